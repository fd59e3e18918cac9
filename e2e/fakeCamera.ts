import {
  devices,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type BrowserType,
} from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';

import { findChromium } from '../scripts/chromium.mjs';

export interface FakeCameraPicture {
  width: number;
  height: number;
}

const QUIET_ZONE = 4;
const BLACK = 16;
const WHITE = 235;
const NO_COLOUR = 128;

/**
 * The luma plane of a QR code of `text`, dark modules on white, centred and scaled to fill most
 * of the shorter side.
 */
export function qrLuma(text: string, { width, height }: FakeCameraPicture): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const span = modules.size + 2 * QUIET_ZONE;
  const scale = Math.floor((Math.min(width, height) * 0.8) / span);
  if (scale < 2) throw new Error(`A ${width}x${height} picture is too small for this code`);
  const left = Math.floor((width - modules.size * scale) / 2);
  const top = Math.floor((height - modules.size * scale) / 2);
  const luma = new Uint8Array(width * height).fill(WHITE);
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < scale; y += 1) {
        const start = (top + row * scale + y) * width + left + column * scale;
        luma.fill(BLACK, start, start + scale);
      }
    }
  }
  return luma;
}

/**
 * Writes a one-frame Y4M file (4:2:0, grey) that Chromium plays in a loop as its fake camera
 * (`--use-file-for-fake-video-capture`).
 */
export function writeQrVideo(
  file: string,
  text: string,
  picture: FakeCameraPicture = { width: 640, height: 480 },
): void {
  const { width, height } = picture;
  if (width % 2 || height % 2) throw new Error('4:2:0 needs an even width and height');
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(NO_COLOUR);
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'latin1'),
      qrLuma(text, picture),
      chroma,
    ]),
  );
}

/**
 * Chromium at a phone's size whose camera plays a QR code of `code`, with a context in it that
 * may use the camera; `options` add to that context's.
 */
export async function phoneWithQrCamera(
  playwright: { chromium: BrowserType },
  baseURL: string | undefined,
  code: string,
  options: BrowserContextOptions = {},
): Promise<{ browser: Browser; context: BrowserContext }> {
  const video = path.join(mkdtempSync(path.join(tmpdir(), 'camera-')), 'stall.y4m');
  writeQrVideo(video, code);
  const executablePath = findChromium();
  const browser = await playwright.chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = devices['Pixel 7'];
  const context = await browser.newContext({
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    baseURL,
    locale: 'mn-MN',
    ...options,
    permissions: ['camera', ...(options.permissions ?? [])],
  });
  return { browser, context };
}
