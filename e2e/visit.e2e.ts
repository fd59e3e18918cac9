/*
 * Drives the app in a phone-sized Chromium against the sandbox service, from an inspector's
 * sign-in to a taxpayer's file. The first test is one long path in which each stage needs the
 * screen left by the one before: search, file, password change, finished visit, work history, and
 * last the stored rows. The next three cover an unknown number, a failing search and a failing
 * terminal look-up, and the last opens the QR scanner. Request checks note the length of a growing
 * list, act, then compare only what was added.
 */
import { devices, type Page } from '@playwright/test';

import {
  CITIZEN_TAXPAYER,
  TAXPAYER_TERMINALS_FAIL,
  TAXPAYER_WITH_ONE_TERMINAL,
  UNKNOWN_REGNO,
} from '../sandbox/fixtures';
import { findChromium } from '../scripts/chromium.mjs';
import {
  alertDialog,
  answerAlert,
  database,
  DEMO_USER,
  expect,
  SEARCH_INPUT,
  searchFor,
  searchSheet,
  SERVICE,
  serviceQueries,
  serviceRequests,
  signIn,
  test,
} from './support';

const FILE_TITLE = 'Татвар төлөгчийн мэдээлэл';
const CITIZEN_NAME = 'Дорж Батсүх';
const GOALS_TICKED = ['И-баримтын хэрэглээг шалгах', 'Төлөвлөгөөт хяналт шалгалт'];

/** The search sheet; the home screen's tiles stay in the accessibility tree beneath it. */
function fileHeader(page: Page) {
  return page.getByText(FILE_TITLE, { exact: true });
}

/**
 * Home is recognised by one of its buttons, so a test can tell that it came back without reading
 * the address.
 */
function homeShown(page: Page) {
  return page.getByRole('button', { name: 'Байршил бүртгүүлэх' });
}

test('a visit by register number, from the search tile to the work history', async ({ page }) => {
  // Both recorders start before sign-in and grow together, one entry per request, so one index
  // cuts both lists at the same moment.
  const requests = serviceRequests(page);
  const queries = serviceQueries(page);
  await signIn(page);

  await page.getByRole('button', { name: 'Хайх' }).click();
  const input = searchSheet(page).getByPlaceholder(SEARCH_INPUT);
  // Typed in small letters and expected back as the fixture writes it: the field itself changes
  // the case, before any search is sent.
  await input.fill(CITIZEN_TAXPAYER.toLowerCase());
  await expect(input).toHaveValue(CITIZEN_TAXPAYER);
  // Taken after sign-in and just before the button is pressed, so the requests of the home screen
  // stay out of the slices below.
  const beforeSearch = requests.length;
  await searchSheet(page).getByRole('button', { name: 'Хайх' }).click();

  await expect(fileHeader(page)).toBeVisible();
  await expect(page.getByText(`${CITIZEN_NAME} ${CITIZEN_TAXPAYER}`)).toBeVisible();
  for (const shown of [
    'Баянзүрх дүүргийн татварын хэлтэс',
    'Ай Ти Зон ХХК',
    'Хувь хүн',
    'Баянзүрх дүүрэг, 12-р хороо, Нарантуул худалдааны төв',
    '2026-12-23 10:05:18',
  ]) {
    await expect(page.getByText(shown, { exact: true })).toBeVisible();
  }
  for (const [caption, count] of [
    ['Өнөөдөр', '18'],
    ['Энэ сард', '604'],
    ['Алдаатай', '0'],
  ]) {
    // The caption and its count are siblings, so the parent's whole text is compared: 'Өнөөдөр'
    // and '18' must read 'Өнөөдөр18'. Looking for '0' alone could match elsewhere on the page.
    const column = page.getByText(caption, { exact: true }).locator('..');
    await expect(column).toHaveText(`${caption}${count}`);
  }
  await expect(page.getByLabel('ПОС-ын тоо: 0')).toBeVisible();

  // The search must come first; the two requests that load the file may leave in either order,
  // hence the sort before comparing.
  const [search, ...file] = requests.slice(beforeSearch);
  expect(search).toBe('/getMerchantInfo');
  expect(file.sort()).toEqual(['/getMerchantInfo', '/getPosTerminals']);
  // The number travels as `regNo` in some requests and as `pin` in others; whichever is present is
  // taken, giving three equal values for three requests.
  const sentNumbers = queries
    .slice(beforeSearch)
    .map(([, query]) => query.get('regNo') ?? query.get('pin'));
  expect(sentNumbers).toEqual([CITIZEN_TAXPAYER, CITIZEN_TAXPAYER, CITIZEN_TAXPAYER]);

  const afterOpening = requests.length;
  await page.getByRole('tab', { name: 'Тайлан' }).click();
  await expect(page.getByText('Баримтын тоо')).toBeHidden();
  await page.getByRole('tab', { name: 'Мэдээлэл' }).click();
  await expect(page.getByText('Баримтын тоо')).toBeVisible();
  await expect(page.getByText(`${CITIZEN_NAME} ${CITIZEN_TAXPAYER}`)).toBeVisible();
  // Only the report tab's own list: returning to the information asks nothing again.
  expect(requests.slice(afterOpening)).toEqual(['/getTaxtypes']);

  await page.getByRole('link', { name: 'Нууц үг солих' }).click();
  await expect(page.getByLabel('Нэвтрэх нэр')).toHaveValue(CITIZEN_TAXPAYER);
  // Pressed with the new password still empty: the form must answer by itself, without sending
  // anything.
  await page.getByRole('button', { name: 'Солих' }).click();
  await expect(page.getByText('Нууц үг заавал оруулна уу!')).toBeVisible();
  expect(requests).not.toContain('/changePassword');

  // The spaces at both ends are deliberate: the posted body below must still hold them, so
  // trimming the password anywhere would fail here.
  await page.getByLabel('Шинэ нууц үг').fill(' Шинэ-2026 ');
  // The wait is set up before the click; started afterwards, it could miss a request that had
  // already gone.
  const posted = page.waitForRequest((request) => request.url().endsWith('/changePassword'));
  await page.getByRole('button', { name: 'Солих' }).click();
  expect((await posted).postDataJSON()).toEqual({
    pin: CITIZEN_TAXPAYER,
    newPassword: ' Шинэ-2026 ',
  });
  await expect(alertDialog(page, 'Амжилттай')).toContainText(
    '5 минутын дараа нууц үг солигдох болно',
  );
  await answerAlert(page, 'Амжилттай');
  await expect(page.getByRole('button', { name: 'Солих' })).toBeHidden();
  await expect(page.getByText(`${CITIZEN_NAME} ${CITIZEN_TAXPAYER}`)).toBeVisible();

  await page.getByLabel('Айлчлал дуусгах').click();
  for (const goal of GOALS_TICKED) {
    const box = page.getByRole('checkbox', { name: goal, exact: true });
    // Each goal is ticked in list order, because the history and the stored row are compared with
    // the same labels joined by ', '.
    await box.click();
    await expect(box).toBeChecked();
  }
  // Without `exact` the name would match any button containing this word in any letter case.
  await page.getByRole('button', { name: 'Дуусгах', exact: true }).click();
  await answerAlert(page, 'Амжилттай');
  await expect(homeShown(page)).toBeVisible();
  await expect(fileHeader(page)).toBeHidden();

  await page.getByRole('button', { name: 'Ажлын түүх' }).click();
  // Other tests may visit the same taxpayer's stall by its QR code; this visit is by the number.
  const visit = page
    .getByTestId('visit')
    .filter({ hasText: CITIZEN_TAXPAYER })
    .filter({ hasText: 'РД уншуулсан огноо:' });
  // Exactly one entry also keeps the later checks on `visit` unambiguous, as a locator matching
  // two elements would make them fail.
  await expect(visit).toHaveCount(1);
  for (const shown of ['РД уншуулсан огноо:', CITIZEN_NAME, GOALS_TICKED.join(', ')]) {
    await expect(visit).toContainText(shown);
  }

  // The details button lies beside the visit's own element, not inside it, so the search for it
  // starts from the parent.
  await visit.locator('..').getByLabel('Дэлгэрэнгүй').click();
  const card = page.getByText('Татвар төлөгчийн нэр:');
  await expect(card).toBeVisible();
  await expect(page.getByText(`${CITIZEN_NAME} ${CITIZEN_TAXPAYER}`)).toBeVisible();
  await page.getByRole('button', { name: 'Хаах' }).click();
  await expect(card).toBeHidden();
  await expect(visit).toBeVisible();

  // Read only after the history has shown the visit, so the row is already stored. The highest id
  // of this worker is the visit just finished.
  const db = database();
  const row = db
    .prepare('SELECT * FROM visit WHERE workerUsername = ? ORDER BY id DESC LIMIT 1')
    .get(DEMO_USER) as Record<string, unknown>;
  const taxpayer = db
    .prepare('SELECT passwordChangedAt FROM taxpayer WHERE regNo = ?')
    .get(CITIZEN_TAXPAYER) as Record<string, unknown>;
  db.close();
  // A visit begun by typing the number stores no QR data and no position: these are null, while
  // the untouched description is an empty text.
  expect(row).toMatchObject({
    goal: GOALS_TICKED.join(', '),
    longitude: null,
    latitude: null,
    qrData: null,
    regNo: CITIZEN_TAXPAYER,
    description: '',
  });
  expect(String(row.scannedDate)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  // The first ten characters are the date: '2026-12-23 10:05:18' would give '2026-12-23'.
  await expect(visit).toContainText(String(row.scannedDate).slice(0, 10));
  expect(taxpayer.passwordChangedAt).not.toBeNull();
});

test('an unknown register number offers registration; touching outside keeps the sheet', async ({
  page,
}) => {
  await signIn(page);
  await searchFor(page, UNKNOWN_REGNO);
  const notFound = page.getByRole('dialog').filter({ hasText: 'Татвар төлөгч олдсонгүй' });
  await expect(notFound).toBeVisible();
  await expect(notFound.getByRole('button', { name: 'Шинээр бүртгэх' })).toBeVisible();

  // A point near the top left corner, outside the dialog, closes it; the number must survive so
  // that it can be corrected.
  await page.mouse.click(10, 10);
  await expect(notFound).toBeHidden();
  const input = page.getByPlaceholder(SEARCH_INPUT);
  await expect(input).toHaveValue(UNKNOWN_REGNO);

  // `fill` replaces the unknown number, so the second search runs from the same sheet.
  await input.fill(TAXPAYER_WITH_ONE_TERMINAL);
  await searchSheet(page).getByRole('button', { name: 'Хайх' }).click();
  await expect(page.getByText(`Номин Холдинг ХХК ${TAXPAYER_WITH_ONE_TERMINAL}`)).toBeVisible();
  await expect(page.getByLabel('ПОС-ын тоо: 1')).toBeVisible();
});

test('a failing search shows the service message and keeps the typed number', async ({ page }) => {
  const message = 'Татварын мэдээллийн сан түр ажиллахгүй байна';
  // Set before the search and answered in the browser, so the sandbox never sees the call. The
  // closing `*` lets the pattern match the query string too.
  await page.route(`**${SERVICE}/getMerchantInfo*`, (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ message }),
    }),
  );
  await signIn(page);
  await searchFor(page, TAXPAYER_WITH_ONE_TERMINAL);
  await expect(alertDialog(page, 'Алдаа гарлаа')).toContainText(message);
  await answerAlert(page, 'Алдаа гарлаа');
  await expect(searchSheet(page).getByPlaceholder(SEARCH_INPUT)).toHaveValue(
    TAXPAYER_WITH_ONE_TERMINAL,
  );
  await expect(fileHeader(page)).toBeHidden();

  // The alert's OK ends the search, so the same sheet can try again.
  await page.unroute(`**${SERVICE}/getMerchantInfo*`);
  // With the route removed the same number reaches the sandbox, proving that the failure left
  // nothing stuck.
  await searchSheet(page).getByRole('button', { name: 'Хайх' }).click();
  await expect(page.getByText(`Номин Холдинг ХХК ${TAXPAYER_WITH_ONE_TERMINAL}`)).toBeVisible();
});

test('a terminal look-up answering status 500 still opens the file with no terminals', async ({
  page,
}) => {
  await signIn(page);
  await searchFor(page, TAXPAYER_TERMINALS_FAIL);
  await expect(page.getByText(`Хан-Уул Маркет ХХК ${TAXPAYER_TERMINALS_FAIL}`)).toBeVisible();
  // The failed look-up counts as zero terminals instead of keeping the file shut.
  await expect(page.getByLabel('ПОС-ын тоо: 0')).toBeVisible();
});

// Without a camera the browser refuses the stream and the scanner shows only its permission
// prompt; a fake device lets it draw the camera view. Launch flags need a browser of their own.
test('the QR scanner opens without an error and its back arrow returns home', async ({
  playwright,
  baseURL,
}) => {
  const executablePath = findChromium();
  // The path is passed only when one was found; otherwise Playwright launches its own browser.
  const browser = await playwright.chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  try {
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
    // Listening starts before the first page load, so an error thrown during sign-in counts too.
    page.on('pageerror', (error) => errors.push(error));

    await signIn(page);
    await page.getByRole('button', { name: 'QR код уншуулах' }).click();
    await expect(page.getByText('Qr уншуулах', { exact: true })).toBeVisible();
    await expect(page.locator('video')).toHaveCount(1);
    await page.getByLabel('Буцах').click();
    await expect(homeShown(page)).toBeVisible();
    await expect(page.getByText('Qr уншуулах', { exact: true })).toBeHidden();
    // The video element must be gone, not merely hidden, once the scanner is left.
    await expect(page.locator('video')).toHaveCount(0);
    expect(errors, 'the page threw').toEqual([]);
  } finally {
    // Runs after a failed check as well, since this browser was launched by hand and the test has
    // to close it.
    await browser.close();
  }
});
