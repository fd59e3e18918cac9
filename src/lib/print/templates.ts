/*
 * Turns a notice or penalty record into a printable page and a file name. `documentHtml` picks the
 * body by `kind`; the body builder joins its fragments in printed order and `documentPage` wraps
 * them. The page takes the body as it is, so record text is escaped on the way in, by `shown`,
 * `escapeHtml` or `qrSvg`. Title, QR code and file name all take their number from
 * `documentReference`, so they agree.
 */
import dayjs from 'dayjs';

import { deadlineSentence } from '../deadline';
import { NOTICE_LEGAL_TEXT, PENALTY_LEGAL_TEXT } from '../documentTexts';
import { formatAmount } from '../format';
import { documentPage, escapeHtml } from './html';
import { qrSvg } from './qr';
import {
  LOCAL_NUMBER,
  type NoticeDocument,
  type PenaltyDocument,
  type PrintableDocument,
  type Signature,
} from './types';

export const NOTICE_HEADING = 'ШААРДАХ ХУУДАС';
export const PENALTY_HEADING = 'ШИЙТГЭЛИЙН ХУУДАС';
export const NO_SIGNATURE = 'Гарын үсэг: ______';
const MISSING = 'Хоосон';

/** The kind as the QR code names it, the notice's as its numbers begin. */
export const QR_KIND = { notice: 'Ш', penalty: 'ШХ' } as const;

/**
 * Already in Latin letters, so only the reference needs transliterating.
 */
const FILE_STEM = { notice: 'Shaardah-huudas', penalty: 'Shiitgeliin-huudas' } as const;

/**
 * Text of spaces alone counts as missing.
 */
const present = (value: string | undefined) => (value ?? '').trim() !== '';
/**
 * Returns markup that is already escaped; escaping it again would print the entities themselves.
 */
const shown = (value: string | undefined) => escapeHtml(present(value) ? value! : MISSING);

/** The service's number, else the phone's reference. */
export function documentReference(doc: PrintableDocument): string {
  return present(doc.number) ? doc.number! : doc.localRef;
}

/** One line that a later check can find the record by: kind|register|number|moment. */
export function documentQrText(doc: PrintableDocument): string {
  // Left unescaped, because the scanner must read the plain text; `qrSvg` escapes it where it
  // serves as the label.
  return [QR_KIND[doc.kind], doc.regNo, documentReference(doc), doc.madeAt].join('|');
}

/**
 * Uses the same test as `documentReference`, so the printed number and the one in the code cannot
 * differ.
 */
function numberLine(doc: PrintableDocument): string {
  return present(doc.number)
    ? `<p class="number">№ ${escapeHtml(doc.number!)}</p>`
    : `<p class="number">${LOCAL_NUMBER}: ${escapeHtml(doc.localRef)}</p>`;
}

/**
 * Labels go in as markup and must be fixed texts. Values are escaped here, so callers pass them
 * raw.
 */
function fields(rows: [string, string | undefined][]): string {
  const cells = rows.map(([label, value]) => `<tr><th>${label}</th><td>${shown(value)}</td></tr>`);
  return `<table class="fields">${cells.join('')}</table>`;
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Only numbers reach the picture, whatever the store held. */
function signatureSvg(signature: Signature | undefined): string | undefined {
  if (!signature || !finite(signature.width) || !finite(signature.height)) return undefined;
  if (!Array.isArray(signature.strokes)) return undefined;
  // One bad coordinate drops its whole stroke, while the other strokes are still drawn.
  const paths = signature.strokes
    .filter((stroke) => Array.isArray(stroke) && stroke.length >= 2 && stroke.every(finite))
    .map((stroke) => {
      let d = `M${stroke[0].toFixed(1)} ${stroke[1].toFixed(1)}`;
      // A last number without its pair is ignored: five numbers give two points, and three count
      // as a dot.
      for (let index = 2; index + 1 < stroke.length; index += 2) {
        d += ` L${stroke[index].toFixed(1)} ${stroke[index + 1].toFixed(1)}`;
      }
      // A single touch is a dot: a stroke of no length draws nothing.
      if (stroke.length < 4) d += ' l0.1 0';
      return `<path d="${d}"/>`;
    });
  // Undefined makes `signatureBlock` print the line to sign by hand instead of an empty picture.
  if (paths.length === 0) return undefined;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${signature.width} ${signature.height}" ` +
    `role="img" aria-label="Татвар төлөгчийн гарын үсэг" data-signature="1" fill="none" ` +
    `stroke="#000" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round">` +
    `${paths.join('')}</svg>`
  );
}

function signatureBlock(signature: Signature | undefined): string {
  const drawn = signatureSvg(signature);
  return drawn
    ? `<div class="sign"><span>Гарын үсэг:</span>${drawn}</div>`
    : `<p class="sign">${NO_SIGNATURE}</p>`;
}

function qrBlock(doc: PrintableDocument): string {
  return `<div class="qr">${qrSvg(documentQrText(doc), documentQrText(doc))}</div>`;
}

/**
 * Undefined for a date that does not parse lets each document choose its wording: the notice shows
 * "..." in the sentence, the penalty its missing-value text.
 */
const dateOf = (value: string) => {
  const date = dayjs(value);
  return date.isValid() ? date : undefined;
};

function noticeBody(doc: NoticeDocument): string {
  const deadline = dateOf(doc.deadline);
  // A blank violation keeps its number and shows the missing-value text.
  const violations = doc.violations.map(
    (violation, index) => `<p class="item">${index + 1}. ${shown(violation)}</p>`,
  );
  return [
    `<h1>${NOTICE_HEADING}</h1>`,
    numberLine(doc),
    `<p class="date">${shown(doc.madeAt)}</p>`,
    fields([
      ['Татвар төлөгч:', doc.taxpayerName],
      ['Регистрийн дугаар:', doc.regNo],
    ]),
    '<p>Татварын хууль тогтоомжийн хэрэгжилтийн байдлыг шалгахад доорх зөрчил илэрлээ</p>',
    violations.length > 0 ? violations.join('') : `<p class="item">${MISSING}</p>`,
    `<p>${escapeHtml(deadlineSentence(deadline ? deadline.toDate() : null).trim())}</p>`,
    `<p>${NOTICE_LEGAL_TEXT}</p>`,
    `<p class="handed">Шаардах хуудас гардуулсан: ${shown(doc.inspectorName)}</p>`,
    signatureBlock(doc.signature),
    qrBlock(doc),
  ].join('');
}

function amountOf(value: PenaltyDocument['amount']): string | undefined {
  if (value === null || value === undefined) return undefined;
  // "1500000" prints as "1,500,000₮". Text that is no number gives '' from `formatAmount` and is
  // printed as it came, rather than lost.
  return formatAmount(value) || String(value);
}

function penaltyBody(doc: PenaltyDocument): string {
  const due = dateOf(doc.dueDate);
  // Filtering first avoids a stray space when one part is missing. With both missing the result is
  // '', and the row below then drops its prefix too.
  const clause = [doc.clauseCode, doc.clause].filter(present).join(' ');
  return [
    `<h1>${PENALTY_HEADING}</h1>`,
    numberLine(doc),
    `<p class="date">${shown(doc.madeAt)}</p>`,
    '<p>Зөрчилд шийтгэл оногдуулах тухай</p>',
    fields([
      ['Татвар төлөгч:', doc.taxpayerName],
      ['Регистрийн дугаар:', doc.regNo],
      ['Шаардах хуудасны дугаар:', doc.noticeNumber],
      ['Шийтгэлийн заалт:', present(clause) ? `ЗТХ-ийн ${clause}` : undefined],
      ['Мөнгөн дүн:', amountOf(doc.amount)],
      ['Төлбөрийн эцсийн хугацаа:', due ? due.format('YYYY-MM-DD') : undefined],
    ]),
    `<p>${PENALTY_LEGAL_TEXT}</p>`,
    `<p class="handed">Шийтгэлийн хуудас гардуулсан: ${shown(doc.inspectorName)}</p>`,
    signatureBlock(doc.signature),
    qrBlock(doc),
  ].join('');
}

/**
 * Returned unescaped; `documentPage` escapes it.
 */
export function documentTitle(doc: PrintableDocument): string {
  const heading = doc.kind === 'notice' ? NOTICE_HEADING : PENALTY_HEADING;
  return `${heading} ${documentReference(doc)}`;
}

/** The whole document, an A4 page in the document font. */
export function documentHtml(doc: PrintableDocument): string {
  return documentPage(
    documentTitle(doc),
    doc.kind === 'notice' ? noticeBody(doc) : penaltyBody(doc),
  );
}

/**
 * Keys are lower case only; `transliterate` restores the capitals.
 */
const LATIN: Record<string, string> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'ye',
  ё: 'yo',
  ж: 'j',
  з: 'z',
  и: 'i',
  й: 'i',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  ө: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ү: 'u',
  ф: 'f',
  х: 'h',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'sh',
  ъ: '',
  ы: 'y',
  ь: 'i',
  э: 'e',
  ю: 'yu',
  я: 'ya',
};

/** Mongolian Cyrillic in Latin letters, for a file name every phone and mail server takes. */
export function transliterate(value: string): string {
  return Array.from(value)
    .map((letter) => {
      const lower = letter.toLowerCase();
      const latin = LATIN[lower];
      // Digits, signs and Latin letters are not in the table and pass unchanged.
      if (latin === undefined) return letter;
      // Only the first Latin letter is raised: "Ш" gives "Sh", so "ШХ" becomes "ShH".
      return lower === letter ? latin : latin.charAt(0).toUpperCase() + latin.slice(1);
    })
    .join('');
}

/** "Shaardah-huudas-Sh-2027-0003.pdf": the kind and the number (or reference) in Latin letters. */
export function documentFileName(doc: PrintableDocument): string {
  // Each run of other characters becomes one hyphen, and hyphens at the ends are cut.
  const reference = transliterate(documentReference(doc))
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/^-+|-+$/g, '');
  // A reference such as "№" leaves nothing after the cleaning, so "document" takes its place.
  return `${FILE_STEM[doc.kind]}-${reference || 'document'}.pdf`;
}
