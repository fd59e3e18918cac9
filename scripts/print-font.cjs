// Writes src/lib/print/documentFont.ts: the font of the printed documents, cut to the letters they
// use (Latin, the Mongolian Cyrillic alphabet, digits and the signs of amounts and numbers) and
// kept as base64 WOFF2, so that Ө and Ү print the same on every phone and in every browser.
// Inter (SIL Open Font License 1.1) comes with expo-dev-client's menu. Run again after a change
// of the letters: `node scripts/print-font.cjs`.
const fs = require('node:fs');
const path = require('node:path');

const PROJECT_ROOT = path.dirname(require.resolve('../package.json'));
const TARGET = path.join(PROJECT_ROOT, 'src', 'lib', 'print', 'documentFont.ts');
const SOURCE_DIR = path.join(
  path.dirname(require.resolve('expo-dev-menu/package.json')),
  'android/src/debug/res/font',
);

function letters() {
  const codes = [];
  for (let code = 0x20; code <= 0x7e; code += 1) codes.push(code);
  for (let code = 0x410; code <= 0x44f; code += 1) codes.push(code);
  return String.fromCodePoint(...codes) + 'ЁёӨөҮү№₮–—«»“”‘’…·×';
}

async function cutDocumentFont() {
  const subsetFont = require('subset-font');
  const faces = {};
  for (const [face, file] of [
    ['regular', 'inter_regular.ttf'],
    ['bold', 'inter_bold.ttf'],
  ]) {
    const cut = await subsetFont(fs.readFileSync(path.join(SOURCE_DIR, file)), letters(), {
      targetFormat: 'woff2',
    });
    faces[face] = cut.toString('base64');
  }
  const source = [
    '// Written by scripts/print-font.cjs: Inter (SIL Open Font License 1.1), cut to the letters',
    '// of the printed documents, as base64 WOFF2.',
    `export const DOCUMENT_FONT_REGULAR =\n  '${faces.regular}';`,
    `export const DOCUMENT_FONT_BOLD =\n  '${faces.bold}';`,
    '',
  ].join('\n');
  fs.writeFileSync(TARGET, source);
  return { regular: faces.regular.length, bold: faces.bold.length };
}

module.exports = { cutDocumentFont, letters };

if (require.main === module) {
  cutDocumentFont().then(
    (sizes) => console.log(`Document font written: ${JSON.stringify(sizes)} base64 characters`),
    (error) => {
      console.error(`The document font could not be cut: ${error.message}`);
      process.exit(1);
    },
  );
}
