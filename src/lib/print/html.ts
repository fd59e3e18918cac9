/*
 * Wraps ready markup in a self-contained A4 page: both font faces sit in the style sheet as base64
 * data, so no font is loaded from elsewhere. `documentPage` escapes the title but puts the body in
 * as it stands, so callers must pass each text value through `escapeHtml` before building the
 * body.
 */
import { DOCUMENT_FONT_BOLD, DOCUMENT_FONT_REGULAR } from './documentFont';

/**
 * The keys must match the signs in the pattern of `escapeHtml`: one matched there but absent here
 * would print as "undefined".
 */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Every text put into a document passes here: taxpayers' names and violations are typed by people. */
export function escapeHtml(value: string): string {
  // A single pass, so the ampersand of an entity just written is not escaped again. With both
  // quotes covered, the result also fits inside an attribute.
  return value.replace(/[&<>"']/g, (sign) => ENTITIES[sign]);
}

const FONT = 'DocumentFont';

/**
 * The printed size of a picture is set here, not by its viewBox.
 */
const STYLE = `
@font-face { font-family: '${FONT}'; font-weight: 400; src: url(data:font/woff2;base64,${DOCUMENT_FONT_REGULAR}) format('woff2'); }
@font-face { font-family: '${FONT}'; font-weight: 700; src: url(data:font/woff2;base64,${DOCUMENT_FONT_BOLD}) format('woff2'); }
@page { size: A4; margin: 18mm 16mm; }
html, body { margin: 0; padding: 0; background: #fff; color: #000; }
body { font-family: '${FONT}', sans-serif; font-size: 11pt; line-height: 1.45; }
h1 { font-size: 16pt; text-align: center; margin: 0 0 4pt; letter-spacing: 0.5pt; }
.number { text-align: center; font-weight: 700; margin: 0 0 12pt; }
.date { text-align: right; margin: 0 0 10pt; }
table.fields { border-collapse: collapse; margin: 0 0 10pt; }
table.fields th { text-align: left; font-weight: 400; padding: 1pt 10pt 1pt 0; vertical-align: top; }
table.fields td { font-weight: 700; padding: 1pt 0; }
p { margin: 0 0 8pt; text-align: justify; }
.item { margin: 0 0 4pt 10pt; text-align: left; }
.handed { font-weight: 700; margin-top: 12pt; }
.sign { display: flex; align-items: flex-end; gap: 8pt; margin-top: 10pt; }
.sign svg { width: 60mm; height: auto; border-bottom: 1px solid #000; }
.qr { margin-top: 14pt; }
.qr svg { width: 32mm; height: 32mm; }
`;

/** A whole A4 page in Mongolian with the document font embedded. */
export function documentPage(title: string, body: string): string {
  return [
    '<!DOCTYPE html>',
    '<html lang="mn"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    `<style>${STYLE}</style>`,
    `</head><body>${body}</body></html>`,
  ].join('');
}
