// Renders our SVG artwork into the PNG files the app and the build use: npm run images
import { Buffer } from 'node:buffer';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const artwork = path.join(root, 'scripts', 'artwork');
const blue = '#20427F';

// `box` is the share of the canvas the artwork is fitted into, centred; the rest stays
// transparent or takes `background`.
const outputs = [
  { file: 'src/common/images/logo.png', source: 'emblem.svg', width: 600, height: 300, box: 0.88 },
  { file: 'src/common/images/banner.png', source: 'banner.svg', width: 1050, height: 540 },
  ...['history', 'notes', 'steps', 'logout', 'search', 'qr', 'location'].map((name) => ({
    file: `src/common/images/tile-${name}.png`,
    source: `tile-${name}.svg`,
    width: 240,
    height: 240,
  })),
  {
    file: 'assets/icon.png',
    source: 'emblem.svg',
    width: 1024,
    height: 1024,
    box: 0.72,
    background: blue,
  },
  // Android masks the foreground to its central 66 %; the emblem's circle stays inside it.
  { file: 'assets/adaptive-icon.png', source: 'emblem.svg', width: 1024, height: 1024, box: 0.6 },
  { file: 'assets/splash-icon.png', source: 'emblem.svg', width: 512, height: 512, box: 0.9 },
  // The small icon of notifications; Android scales it from 96 px for every density.
  { file: 'assets/notification-icon.png', source: 'notification.svg', width: 96, height: 96 },
  {
    file: 'assets/favicon.png',
    source: 'emblem.svg',
    width: 48,
    height: 48,
    background: blue,
  },
];

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

// App stores refuse icons with an alpha channel, and resvg always writes one.
function opaquePng({ width, height, pixels }) {
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3);
    for (let x = 0; x < width; x++) {
      pixels.copy(rows, row + 1 + x * 3, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function frame(svg, { width, height, box = 1, background }) {
  const w = width * box;
  const h = height * box;
  const href = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    background ? `<rect width="${width}" height="${height}" fill="${background}"/>` : '',
    `<image href="${href}" x="${(width - w) / 2}" y="${(height - h) / 2}" width="${w}" height="${h}"/>`,
    '</svg>',
  ].join('');
}

async function render(output) {
  const svg = await readFile(path.join(artwork, output.source), 'utf8');
  // No fonts ship with the build machines, so a text element would render differently per machine.
  if (/<text\b/.test(svg)) throw new Error(`${output.source}: artwork must not contain text`);
  const resvg = new Resvg(frame(svg, output), {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
  });
  const image = resvg.render();
  if (image.width !== output.width || image.height !== output.height) {
    throw new Error(`${output.file}: rendered ${image.width}×${image.height}`);
  }
  const target = path.join(root, output.file);
  await mkdir(path.dirname(target), { recursive: true });
  await writeFile(target, output.background ? opaquePng(image) : image.asPng());
  console.log(`${output.file} ${output.width}×${output.height}`);
}

for (const output of outputs) {
  await render(output);
}
