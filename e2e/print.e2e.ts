/*
 * Prints notices and penalty sheets from their lists and checks the paper's text, signature and QR
 * code against the database or the sheet itself. Printing goes through a hidden frame, so
 * window.print is replaced in each frame and its records gathered on the top window, where the
 * tests count and read them. The first test follows a signed notice into the penalty sheet made
 * from it. The second sends an unsigned notice while offline and has just the printed text to
 * compare the code with.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';

import { TAXPAYER_WITH_TERMINALS } from '../sandbox/fixtures';
import {
  answerAlert,
  DEMO_NAME,
  expect,
  openFile,
  query,
  signIn,
  test,
  waitForLoaded,
} from './support';

const REG_NO = TAXPAYER_WITH_TERMINALS;
const TAXPAYER_NAME = 'Таван Богд Трейд ХХК';
const NOTICES = 'Шаардах хуудас';
const PENALTIES = 'Шийтгэлийн хуудас';
const PAD = 'Татвар төлөгчийн гарын үсэг';
const FRAME = 'iframe[title="Хэвлэх хуудас"]';

interface Printed {
  inFrame: boolean;
  text: string;
}

type Row = Record<string, unknown>;

/**
 * Newest row of this taxpayer, so call it after the save was confirmed and before another one is
 * made. A table name can't be bound as a parameter, hence the closed union for the part put
 * straight into the SQL. With no row the result is undefined.
 */
const latest = (table: 'demand_notice' | 'penalty') =>
  query<Row>(`SELECT * FROM ${table} WHERE regNo = ? ORDER BY id DESC LIMIT 1`, REG_NO)[0];

// Runs in every frame: what a frame would print is recorded instead of opening the dialog.
test.beforeEach(async ({ page }) => {
  // Installed before the page's own scripts run, and again in each new document, so the app finds
  // the replacement whenever it prints.
  await page.addInitScript(() => {
    window.print = () => {
      // The frame's own window would be out of the page's sight; the top window gives the frames
      // and the page one shared list.
      const top = window.top as unknown as { printed?: unknown[] };
      top.printed = [
        ...(top.printed ?? []),
        { inFrame: window !== window.top, text: document.body?.innerText ?? '' },
      ];
    };
  });
});

/**
 * Zero until something has printed, since the list is created by the first print. A newly loaded
 * document starts from zero again.
 */
function printedCount(page: Page) {
  return page.evaluate(() => (window as unknown as { printed?: unknown[] }).printed?.length ?? 0);
}

/** Presses "Хэвлэх" and answers what the print frame would have printed. */
async function printFrom(page: Page, entry: ReturnType<Page['locator']>): Promise<Printed> {
  // Earlier prints stay in the list, so success is measured against the count before the click:
  // with one print already recorded, the poll waits for two.
  const before = await printedCount(page);
  const button = entry.getByRole('button', { name: 'Хэвлэх' });
  await button.click();
  await expect.poll(() => printedCount(page)).toBe(before + 1);
  // The keyboard goes on from the button, not from inside the hidden frame.
  await expect(button).toBeFocused();
  // The poll has proved that there is an entry, so the list is no longer optional here, and the
  // newest is the last.
  const all = await page.evaluate(() => (window as unknown as { printed: Printed[] }).printed);
  return all[all.length - 1];
}

/** The frame's QR picture drawn on a canvas in the page, read back as a scanner reads it. */
async function printedQr(page: Page): Promise<string | undefined> {
  const frame = page.frameLocator(FRAME);
  const pixels = await frame.locator('svg[data-qr="1"]').evaluate(async (svg) => {
    const size = 300;
    // A copy is resized, leaving the picture in the print frame as it was. The explicit width and
    // height give the image a definite size to be drawn at.
    const copy = svg.cloneNode(true) as SVGElement;
    copy.setAttribute('width', String(size));
    copy.setAttribute('height', String(size));
    const image = new Image();
    // The markup is encoded because characters such as # would otherwise cut the data URL short.
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(copy.outerHTML)}`;
    // Without this wait the canvas could be drawn before the picture is ready and stay blank.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0, size, size);
    // Sent back to the test as plain numbers, four for each pixel: 300 × 300 × 4 = 360,000. They
    // become a clamped array again for jsQR.
    return Array.from(context.getImageData(0, 0, size, size).data);
  });
  // The two sides repeat the size used inside the browser callback, which this code can't see;
  // change them together. jsQR gives null when it finds no code, so the answer is then undefined.
  return jsQR(Uint8ClampedArray.from(pixels), 300, 300)?.data;
}

/** Scrolls the form with the wheel until the pad is in sight, then signs it with the mouse. */
async function sign(page: Page) {
  const pad = page.getByLabel(PAD, { exact: true });
  // Wheel events go to whatever lies under the pointer, so the pointer is first brought over the
  // form.
  await page.getByRole('button', { name: 'Илгээх' }).hover();
  // Each round scrolls 300 pixels further and allows half a second for the whole pad to show. A
  // pad partly out of view would lose some of the strokes below.
  await expect(async () => {
    await page.mouse.wheel(0, 300);
    await expect(pad).toBeInViewport({ ratio: 1, timeout: 500 });
  }).toPass();
  // Measured after the scrolling, since the box is relative to the viewport and mouse positions
  // are too.
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  for (const [x, y] of [
    [60, 90],
    [90, 50],
    [130, 110],
    [170, 60],
  ]) {
    // The button stays down over all four legs, so they form one stroke. Four legs of four steps
    // give 16 moves, enough for the path check on the printed signature.
    await page.mouse.move(box.x + x, box.y + y, { steps: 4 });
  }
  await page.mouse.up();
  await expect(page.getByTestId('signature-stroke')).toHaveCount(1);
}

async function openList(page: Page, link: typeof NOTICES | typeof PENALTIES) {
  await page.getByRole('link', { name: link }).click();
  await expect(page.getByRole('button', { name: 'Нэмэх' })).toBeVisible();
  await waitForLoaded(page);
}

async function backToFile(page: Page) {
  // Matching buttons that are hidden are skipped; more than one match would make the click fail.
  await page.getByRole('button', { name: 'Буцах' }).filter({ visible: true }).click();
  await expect(page.getByRole('link', { name: NOTICES })).toBeVisible();
}

/**
 * Opens the form from the notice list and ticks the first violation, answering its label so that
 * the caller can look for it on paper. Signing and sending are left to the caller, which lets the
 * offline test cut the connection in between.
 */
async function newNotice(page: Page) {
  await page.getByRole('button', { name: 'Нэмэх' }).click();
  await expect(page.getByRole('button', { name: 'Илгээх' })).toBeVisible();
  await waitForLoaded(page);
  await page.getByRole('button', { name: 'Сонгох' }).click();
  const violation = page.getByRole('checkbox').first();
  const text = (await violation.getAttribute('aria-label')) ?? '';
  await violation.click();
  await expect(violation).toBeChecked();
  await page.getByRole('button', { name: 'Хаах' }).click();
  // No checkbox left means the picker has closed and no longer covers the form.
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  return text;
}

function expectDeadlineSentence(printed: Printed, noticeDate: string) {
  // Cuts off a time of day, if there is one, and drops leading zeros: "2026-04-09 10:00:00"
  // becomes 2026, 4 and 9, printed as "2026 оны 4 дүгээр сарын 9-ний".
  const [year, month, day] = noticeDate.slice(0, 10).split('-').map(Number);
  // The ending follows the vowels of the spoken numeral, so 11, which ends in the word for one,
  // goes with 1, while 10 and 12 take "дугаар".
  const ending = [1, 4, 9, 11].includes(month) ? 'дүгээр' : 'дугаар';
  expect(printed.text).toContain(
    `Зөрчлийг ${year} оны ${month} ${ending} сарын ${day}-ний өдрийн дотор арилгаж, хариу ирүүлэхийг мэдэгдье.`,
  );
}

test('a signed notice and the sheet that follows it print from their lists, with a code that names them', async ({
  page,
}) => {
  await signIn(page);
  await openFile(page, REG_NO);
  await openList(page, NOTICES);
  const violation = await newNotice(page);
  await sign(page);
  await page.getByRole('button', { name: 'Илгээх' }).click();
  await answerAlert(page, 'Амжилттай');

  // The stored row supplies the code and dates expected on paper, so the sheet is compared with
  // what the service kept.
  const notice = latest('demand_notice');
  const code = String(notice.code);
  await backToFile(page);
  await openList(page, NOTICES);
  const entry = page.getByTestId('notice-box').filter({ hasText: code });
  const printed = await printFrom(page, entry);

  expect(printed.inFrame).toBe(true);
  for (const part of [
    'ШААРДАХ ХУУДАС',
    `№ ${code}`,
    TAXPAYER_NAME,
    REG_NO,
    `1. ${violation}`,
    `Шаардах хуудас гардуулсан: ${DEMO_NAME}`,
  ])
    expect(printed.text).toContain(part);
  expectDeadlineSentence(printed, String(notice.noticeDate));
  // A frame locator is looked up anew at each use, so this one serves for the penalty sheet too.
  const frame = page.frameLocator(FRAME);
  await expect(frame.locator('svg[data-signature="1"] path')).toHaveCount(1);
  // One path means one stroke: a starting point followed by at least eight line segments. A lone
  // dot or a bare straight line would not match.
  await expect(frame.locator('svg[data-signature="1"] path')).toHaveAttribute(
    'd',
    /^M[\d.]+ [\d.]+( L[\d.]+ [\d.]+){8,}$/,
  );
  // Four fields split by bars: the kind of sheet, the taxpayer, the code and the stored date. The
  // penalty sheet further down has the same layout with "ШХ" in front.
  expect(await printedQr(page)).toBe(`Ш|${REG_NO}|${code}|${String(notice.date)}`);

  // The sheet that follows it, signed as well.
  await entry.getByRole('button').filter({ hasText: code }).click();
  await answerAlert(page, `Шаардлага ${code}`, 'Шийтгэл нэмэх');
  // The penalty form must arrive already tied to the notice it was opened from.
  await expect(page.getByPlaceholder('Шаардах хуудасны дугаар')).toHaveValue(code);
  await waitForLoaded(page);
  await page.getByRole('button', { name: 'Сонгох' }).click();
  const clause = page.getByRole('radio').first();
  await clause.click();
  await expect(clause).toBeChecked();
  await page.getByRole('button', { name: 'Хаах' }).click();
  await expect(page.getByRole('radio')).toHaveCount(0);
  await sign(page);
  await page.getByRole('button', { name: 'Илгээх' }).click();
  await answerAlert(page, 'Амжилттай');

  const penalty = latest('penalty');
  await backToFile(page);
  await openList(page, PENALTIES);
  const sheet = page.getByTestId('penalty-box').filter({ hasText: String(penalty.code) });
  const printedSheet = await printFrom(page, sheet);
  expect(printedSheet.inFrame).toBe(true);
  for (const part of [
    'ШИЙТГЭЛИЙН ХУУДАС',
    `№ ${String(penalty.code)}`,
    TAXPAYER_NAME,
    REG_NO,
    `Шаардах хуудасны дугаар:\t${code}`,
    `ЗТХ-ийн ${String(penalty.penaltyCode)}`,
    `Шийтгэлийн хуудас гардуулсан: ${DEMO_NAME}`,
  ])
    expect(printedSheet.text).toContain(part);
  // The gap is a tab because innerText puts one between the cells of a table row.
  expect(printedSheet.text).toMatch(/Мөнгөн дүн:\t[\d,]+₮/);
  await expect(frame.locator('svg[data-signature="1"] path')).toHaveCount(1);
  expect(await printedQr(page)).toBe(
    `ШХ|${REG_NO}|${String(penalty.code)}|${String(penalty.date)}`,
  );
});

test('without signal, a waiting notice prints with its local reference', async ({
  page,
  context,
}) => {
  await signIn(page);
  await openFile(page, REG_NO);
  await openList(page, NOTICES);
  const violation = await newNotice(page);
  // Cut off after the form has loaded and the violation is chosen, so that sending is the step
  // that meets the lost connection.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Илгээх' }).click();
  await answerAlert(page, 'Хадгалагдлаа');
  await expect(page.getByRole('button', { name: 'Нэмэх' })).toBeVisible();

  const waiting = page.getByTestId('notice-box').filter({ hasText: 'Хүлээгдэж буй' });
  const printed = await printFrom(page, waiting);
  expect(printed.text).toContain('ШААРДАХ ХУУДАС');
  expect(printed.text).toContain(`1. ${violation}`);
  // This test never signs, so the paper must leave a line for a signature by hand.
  expect(printed.text).toContain('Гарын үсэг: ______');
  // A waiting notice has no code from the service, so reference and time are taken from the
  // printed text and the QR code must repeat both. The reference has the shape
  // L-123456789012-AB12.
  const ref = /Түр дугаар: (L-\d{12}-[A-Z0-9]{4})/.exec(printed.text)?.[1];
  const madeAt = /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/.exec(printed.text)?.[0];
  // Checked on its own, since a missing match would otherwise slip into the expected code as the
  // word "undefined".
  expect(ref).toBeDefined();
  expect(await printedQr(page)).toBe(`Ш|${REG_NO}|${ref}|${madeAt}`);
  await context.setOffline(false);
});
