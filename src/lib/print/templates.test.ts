/*
 * Renders two sample records to HTML and reads the pages back as a person and a scanner would:
 * `textOf` recovers the visible text, `decodeQr` the content of the code. Tests vary the samples
 * by spreading them into new objects, so the shared constants stay unchanged. File names,
 * transliteration and the letters covered by the font files are checked as well.
 */
import fs from 'node:fs';
import path from 'node:path';

import jsQR from 'jsqr';

import { mappedCodePoints } from '@test/fontCmap';
import { documentFileName, documentHtml, documentQrText, transliterate } from './templates';
import type { NoticeDocument, PenaltyDocument } from './types';

/**
 * Each stroke is a flat list of x and y in turn: the first holds three points, the second a single
 * touch, so both a line and a dot are drawn.
 */
const SIGNATURE = {
  width: 300,
  height: 160,
  strokes: [
    [10, 20, 40, 60, 80, 30],
    [120, 50],
  ],
};

/**
 * The names and violations carry quotes, angle brackets, an ampersand and a tag to exercise the
 * escaping. There is no `number`, so the local reference is printed.
 */
const notice: NoticeDocument = {
  kind: 'notice',
  localRef: 'L-270105140500-K7Q2',
  madeAt: '2027-01-05 14:05:00',
  regNo: '5317878',
  taxpayerName: 'Өлзий-Үүрийн "Наран" <ХХК> & Ко',
  inspectorName: 'Батбаярын Энхжаргал',
  violations: ['Баримт олгоогүй', 'Кассын <b>машин</b> бүртгээгүй'],
  deadline: '2027-04-09 00:00:00',
};

const penalty: PenaltyDocument = {
  kind: 'penalty',
  localRef: 'L-270105141000-P3QX',
  madeAt: '2027-01-05 14:10:00',
  regNo: '5317878',
  taxpayerName: 'Наран ХХК',
  inspectorName: 'Батбаярын Энхжаргал',
  noticeNumber: 'Ш-2027-0003',
  clauseCode: '11.19.10',
  clause: 'Татварын хууль тогтоомжийг хэрэгжүүлэх үүргээ биелүүлээгүй',
  amount: '1500000',
  dueDate: '2027-01-20 00:00:00',
};

/** The page's text as a reader sees it: no tags, entities read back. */
function textOf(html: string): string {
  // Style and pictures go first, with their content, or the CSS would count as text. Tags become
  // spaces so that a label and its value stay apart. The ampersand is read back last: earlier, an
  // escaped "&lt;" in the typed text would wrongly end up as "<".
  return html
    .replace(/<style>[\s\S]*?<\/style>/g, '')
    .replace(/<svg[\s\S]*?<\/svg>/g, ' ')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ');
}

/** Draws the QR picture's modules as pixels, four to a module, and reads it as a scanner would. */
function decodeQr(html: string): string | undefined {
  // Two patterns, so the order of the two attributes does not matter. Both stay within one opening
  // tag, which passes over a signature drawn earlier in the page.
  const svg =
    /<svg[^>]*data-qr="1"[^>]*viewBox="0 0 (\d+) \d+"[\s\S]*?<path d="([^"]*)"/.exec(html) ??
    /<svg[^>]*viewBox="0 0 (\d+) \d+"[^>]*data-qr="1"[\s\S]*?<path d="([^"]*)"/.exec(html);
  if (!svg) return undefined;
  const size = Number(svg[1]);
  const scale = 4;
  const side = size * scale;
  // Four bytes a pixel, all 255: opaque white. Dark modules later clear only the first three,
  // leaving the alpha as it is.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  // This must match the path step that `qrSvg` writes; with another shape no module is drawn and
  // the code cannot be read.
  for (const [, x, y] of svg[2].matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    for (let dy = 0; dy < scale; dy += 1) {
      for (let dx = 0; dx < scale; dx += 1) {
        // With a size of 33 the side is 132 pixels, so the module at 4, 4 starts at (16 * 132 +
        // 16) * 4 = 8512.
        const at = ((Number(y) * scale + dy) * side + Number(x) * scale + dx) * 4;
        pixels.fill(0, at, at + 3);
      }
    }
  }
  // An unreadable code gives undefined, which fails the comparison in the test.
  return jsQR(pixels, side, side)?.data;
}

describe('the demand notice', () => {
  test('while it waits: every field, the local reference and its QR line', () => {
    const html = documentHtml({ ...notice, signature: SIGNATURE });
    const text = textOf(html);
    // The bold tags are expected as visible text: `textOf` strips real tags before it reads
    // entities back, so they survive only if they were escaped.
    for (const part of [
      'ШААРДАХ ХУУДАС',
      'Түр дугаар: L-270105140500-K7Q2',
      '2027-01-05 14:05:00',
      'Татвар төлөгч: Өлзий-Үүрийн "Наран" <ХХК> & Ко',
      'Регистрийн дугаар: 5317878',
      '1. Баримт олгоогүй',
      '2. Кассын <b>машин</b> бүртгээгүй',
      'Зөрчлийг 2027 оны 4 дүгээр сарын 9-ний өдрийн дотор арилгаж, хариу ирүүлэхийг мэдэгдье.',
      'Татвар төлөгч та Татварын ерөнхий хуулийн 79 дүгээр зүйлийн 79.8-д',
      'Шаардах хуудас гардуулсан: Батбаярын Энхжаргал',
      'Гарын үсэг:',
    ])
      expect(text).toContain(part);
    expect(text).not.toContain('№');
    // The text is checked at its source and again from the picture, so a fault in the drawing
    // shows apart from one in the wording.
    expect(documentQrText(notice)).toBe('Ш|5317878|L-270105140500-K7Q2|2027-01-05 14:05:00');
    expect(decodeQr(html)).toBe('Ш|5317878|L-270105140500-K7Q2|2027-01-05 14:05:00');
  });

  test('once the service gave its number, the number instead, in the text and the code', () => {
    const listed = { ...notice, number: 'Ш-2027-0003' };
    const html = documentHtml(listed);
    expect(textOf(html)).toContain('№ Ш-2027-0003');
    expect(textOf(html)).not.toContain('Түр дугаар');
    expect(decodeQr(html)).toBe('Ш|5317878|Ш-2027-0003|2027-01-05 14:05:00');
  });

  test('typed text is escaped: nothing a taxpayer or inspector typed becomes markup', () => {
    const html = documentHtml({ ...notice, inspectorName: '<img src=x onerror=alert(1)>' });
    // Checked on the raw page, since `textOf` would hide real tags. The bold pattern includes its
    // closing bracket, so the page's own body tag does not match.
    expect(html).not.toMatch(/<img|<b>|<ХХК>/);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});

describe('the penalty sheet', () => {
  test('every field, the amount as the app writes amounts, and its own kind in the code', () => {
    const html = documentHtml(penalty);
    const text = textOf(html);
    for (const part of [
      'ШИЙТГЭЛИЙН ХУУДАС',
      'Түр дугаар: L-270105141000-P3QX',
      '2027-01-05 14:10:00',
      'Татвар төлөгч: Наран ХХК',
      'Регистрийн дугаар: 5317878',
      'Шаардах хуудасны дугаар: Ш-2027-0003',
      'Шийтгэлийн заалт: ЗТХ-ийн 11.19.10 Татварын хууль тогтоомжийг',
      'Мөнгөн дүн: 1,500,000₮',
      'Төлбөрийн эцсийн хугацаа: 2027-01-20',
      'Зөрчил шалган шийдвэрлэх тухай хуулийн 7.5.2-т',
      'Шийтгэлийн хуудас гардуулсан: Батбаярын Энхжаргал',
      'Гарын үсэг: ______',
    ])
      expect(text).toContain(part);
    expect(decodeQr(html)).toBe('ШХ|5317878|L-270105141000-P3QX|2027-01-05 14:10:00');
    expect(decodeQr(documentHtml({ ...penalty, number: 'ШХ-2027-0001' }))).toBe(
      'ШХ|5317878|ШХ-2027-0001|2027-01-05 14:10:00',
    );
  });
});

// Covers each way a value can be missing: empty text, an empty list, a null amount and a due date
// that does not parse.
test.each([
  [
    'a notice with everything missing',
    { ...notice, taxpayerName: '', violations: [], deadline: '' },
  ],
  [
    'a sheet with everything missing',
    { ...penalty, noticeNumber: '', clauseCode: '', clause: '', amount: null, dueDate: 'x' },
  ],
])('%s prints "Хоосон" and never "undefined" or "null"', (_name, doc) => {
  const html = documentHtml(doc as NoticeDocument | PenaltyDocument);
  expect(html).not.toMatch(/undefined|null|NaN/);
  expect(textOf(html)).toContain('Хоосон');
});

test('a broken stored signature leaves the line to sign by hand', () => {
  // Width and height are valid, so it is the check on `strokes` that has to reject this signature.
  const broken = { width: 1, height: 1, strokes: null } as unknown as NoticeDocument['signature'];
  const html = documentHtml({ ...notice, signature: broken });
  expect(html).not.toMatch(/undefined|null|NaN/);
  expect(textOf(html)).toContain('Гарын үсэг: ______');
});

test('a drawn signature is a picture of its strokes; none leaves the line to sign by hand', () => {
  const signed = documentHtml({ ...notice, signature: SIGNATURE });
  expect(signed).toContain('<path d="M10.0 20.0 L40.0 60.0 L80.0 30.0"/>');
  // A single touch gets a tiny line added, or nothing would be drawn.
  expect(signed).toContain('<path d="M120.0 50.0 l0.1 0"/>');
  expect(signed).not.toContain('Гарын үсэг: ______');
  expect(documentHtml(notice)).toContain('Гарын үсэг: ______');
  expect(documentHtml(notice)).not.toContain('data-signature');
});

test('the page is A4 with both faces of the document font embedded', () => {
  const html = documentHtml(notice);
  expect(html).toContain('size: A4');
  // At least 1000 characters are required for each face, so an empty or cut-off font fails too.
  expect(html.match(/src: url\(data:font\/woff2;base64,[A-Za-z0-9+/=]{1000,}\)/g)).toHaveLength(2);
  expect(html).toContain('<html lang="mn">');
});

test('the font the documents embed has every letter of Mongolian and the signs they print', () => {
  const { letters } = require('../../../scripts/print-font.cjs');
  const fontDir = path.join(
    path.dirname(require.resolve('expo-dev-menu/package.json')),
    'android/src/debug/res/font',
  );
  const wanted = Array.from(letters() as string).map((letter) => letter.codePointAt(0)!);
  // Both weights are read, as the documents print in regular and bold.
  for (const face of ['inter_regular.ttf', 'inter_bold.ttf']) {
    const mapped = mappedCodePoints(fs.readFileSync(path.join(fontDir, face)));
    // Comparing the missing code points with an empty list makes a failure name them.
    expect(wanted.filter((code) => !mapped.has(code))).toEqual([]);
  }
  // Guards the list itself: a letter dropped from it would otherwise go unchecked above.
  for (const letter of 'ӨөҮү₮№') expect(letters()).toContain(letter);
});

// In the odd number, "Ө/Ү 12" first becomes "O/U 12", then the slash and the space each turn into
// a hyphen.
test.each([
  ['a listed notice', { ...notice, number: 'Ш-2027-0003' }, 'Shaardah-huudas-Sh-2027-0003.pdf'],
  ['a waiting notice', notice, 'Shaardah-huudas-L-270105140500-K7Q2.pdf'],
  [
    'a listed sheet',
    { ...penalty, number: 'ШХ-2027-0001' },
    'Shiitgeliin-huudas-ShH-2027-0001.pdf',
  ],
  ['an odd number', { ...notice, number: 'Ө/Ү 12' }, 'Shaardah-huudas-O-U-12.pdf'],
])('the file of %s', (_name, doc, name) => {
  expect(documentFileName(doc)).toBe(name);
});

test('transliteration keeps the case of each letter', () => {
  expect(transliterate('Шаардах хуудас Өлзий Ё')).toBe('Shaardah huudas Olzii Yo');
});
