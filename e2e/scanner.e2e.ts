import { devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CITIZEN_TAXPAYER, SHORT_QR } from '../sandbox/fixtures';
import { findChromium } from '../scripts/chromium.mjs';
import { phoneWithQrCamera, writeQrVideo } from './fakeCamera';
import { expect, SERVICE, serviceRequests, signIn, test } from './support';
import type { Browser, BrowserType } from '@playwright/test';

/**
 * Path of the decoder on the app's own origin; the test expects it to be fetched whichever
 * detector the browser has.
 */
const DECODER = '/zxing_reader.wasm';

// A browser detector that knows no QR code, as some desktop builds have: the app must not rely on it.
function detectorWithoutQr() {
  // Playwright sends this function to the page as source text, so the class has to live inside it
  // and nothing from this module can be used.
  class Detector {
    static async getSupportedFormats() {
      return ['ean_13'];
    }
    /**
     * Finds nothing instead of throwing, so an app that relied on it would wait without an error
     * until the test ran out of time.
     */
    async detect() {
      return [];
    }
  }
  Object.assign(window, { BarcodeDetector: Detector });
}

/**
 * Test name and script to install; undefined leaves the browser as it is.
 */
const BROWSERS: [string, (() => void) | undefined][] = [
  ['without a BarcodeDetector of its own', undefined],
  ['whose own BarcodeDetector reads no QR code', detectorWithoutQr],
];

for (const [name, initScript] of BROWSERS) {
  test(`a browser ${name} reads a stall's code offline and opens the taxpayer's file`, async ({
    playwright,
    baseURL,
  }) => {
    // Chromium plays the picture as its camera: a seeded stall's QR code.
    const { browser, context } = await phoneWithQrCamera(playwright, baseURL, SHORT_QR);
    try {
      // Must come before the page is created, so that the detector is in place when the app first
      // looks for one.
      if (initScript) await context.addInitScript(initScript);
      // Offline but for the app's own origin: anything else is refused and remembered.
      const origin = new URL(baseURL!).origin;
      const foreign: string[] = [];
      const sameOrigin: string[] = [];
      // Set on the context before its page exists, so the very first request is sorted too.
      // Same-origin paths are kept to find the decoder among them, foreign addresses to show in
      // the failure message.
      await context.route('**/*', async (route) => {
        const url = new URL(route.request().url());
        if (url.origin === origin) {
          sameOrigin.push(url.pathname);
          await route.continue();
        } else {
          foreign.push(url.href);
          await route.abort('internetdisconnected');
        }
      });
      const page = await context.newPage();
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      const requests = serviceRequests(page);
      const merchantQueries: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        // The taxpayer number is kept, not just a count, so the check below proves one query and
        // for the right taxpayer.
        if (url.pathname === `${SERVICE}/getMerchantInfo`) {
          merchantQueries.push(url.searchParams.get('regNo') ?? '');
        }
      });

      await signIn(page);
      await page.getByRole('button', { name: 'QR код уншуулах' }).click();

      await expect(page.getByText('Татвар төлөгчийн мэдээлэл', { exact: true })).toBeVisible({
        timeout: 30_000,
      });
      await expect(page.getByText(CITIZEN_TAXPAYER, { exact: false }).first()).toBeVisible();
      // The stall is looked up exactly once, although the camera goes on showing its code.
      expect(requests.filter((request) => request === '/getMarketByQr')).toHaveLength(1);
      expect(requests).not.toContain('/getQrcode');
      expect(merchantQueries).toEqual([CITIZEN_TAXPAYER]);
      expect(sameOrigin).toContain(DECODER);
      // count() doesn't wait, which is enough here: the file is already open, so a message about
      // an unreadable code would have had its chance.
      expect(await page.getByText('Энэ хөтөч QR код уншиж чадахгүй').count()).toBe(0);
      expect(foreign, 'requests that left the app’s origin').toEqual([]);
      expect(errors, 'the page threw').toEqual([]);
    } finally {
      await browser.close();
    }
  });
}

/** Chromium whose camera keeps showing the QR code of `text`. */
async function browserFilming(chromium: BrowserType, text: string): Promise<Browser> {
  // A new folder for each call keeps parallel tests from overwriting each other's picture.
  const video = path.join(mkdtempSync(path.join(tmpdir(), 'scanner-')), 'code.y4m');
  writeQrVideo(video, text);
  const executablePath = findChromium();
  // The path is passed only if a Chromium was found; otherwise Playwright starts its own. The
  // flags replace the camera with the video and answer the permission prompt, which nobody could
  // press here.
  return chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}

test('a code the camera keeps seeing opens its file once; back, the scanner waits for a new one', async ({
  playwright,
  baseURL,
}) => {
  const browser = await browserFilming(playwright.chromium, SHORT_QR);
  try {
    // Picked one by one because the preset also names a default browser, which isn't an option of
    // a context.
    const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = devices['Pixel 7'];
    const context = await browser.newContext({
      viewport,
      userAgent,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      baseURL,
      locale: 'mn-MN',
      permissions: ['camera'],
    });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    const requests = serviceRequests(page);
    // A function and not a number, since the list goes on growing: it gives 1 after the first
    // scan, 1 after the pause and 2 after the second scan.
    const reads = () => requests.filter((request) => request === '/getMarketByQr').length;
    const fileTitle = page.getByText('Татвар төлөгчийн мэдээлэл', { exact: true });

    await signIn(page);
    await page.getByRole('button', { name: 'QR код уншуулах' }).click();
    await expect(fileTitle).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(CITIZEN_TAXPAYER, { exact: false }).first()).toBeVisible();
    expect(reads()).toBe(1);

    await page.getByRole('button', { name: 'Буцах' }).filter({ visible: true }).click();
    const again = page.getByRole('button', { name: 'Дахин уншуулах' });
    await expect(again).toBeVisible();
    // The code stays in the picture: several seconds on, nothing more is read or opened.
    await page.waitForTimeout(4_000);
    await expect(fileTitle).toBeHidden();
    expect(reads()).toBe(1);

    // The camera still shows the same code, so it is this press that allows it to be read a second
    // time.
    await again.click();
    await expect(fileTitle).toBeVisible({ timeout: 30_000 });
    expect(reads()).toBe(2);
    expect(errors, 'the page threw').toEqual([]);
  } finally {
    await browser.close();
  }
});
