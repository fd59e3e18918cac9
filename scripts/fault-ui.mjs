// The browser side of the fault run: the app's screens as an inspector works them. Kept apart from
// e2e/support.ts, whose import of @playwright/test's runner cannot load outside a test.
import { chromium, devices } from 'playwright-core';

import { findChromium } from './chromium.mjs';

export const SERVICE = '/rest/tax-inspector-service';
export const DEMO_USER = 'enkhjargal';
export const DEMO_NAME = 'Батбаярын Энхжаргал';
export const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? 'demo2026';

/** Outcome titles that mean the app took the write: sent at once, or kept to be sent. */
const TAKEN = ['Амжилттай', 'Хадгалагдлаа'];
const GOALS = ['И-баримтын хэрэглээг шалгах', 'Төлөвлөгөөт хяналт шалгалт'];
/** Long enough for a send that runs into the app's 30 s time-out before it is queued. */
const OUTCOME_TIMEOUT = 60_000;
const STEP_TIMEOUT = 20_000;

/** Debian's Chromium at a phone's size, in the app's locale and zone, allowed the position. */
export async function openBrowser(baseURL) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    locale: 'mn-MN',
    timezoneId: 'Asia/Ulaanbaatar',
    permissions: ['geolocation'],
    geolocation: { latitude: 47.918873, longitude: 106.917614 },
  });
  context.setDefaultTimeout(STEP_TIMEOUT);
  return { browser, context };
}

/** A tab that records what it threw, so that the run can tell of it. */
export async function openTab(context, errors) {
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  return page;
}

// A tap may not focus a field at a phone's size; pressSequentially types into the field itself.
// The search sheet keeps its last number, so what a field holds is selected and typed over.
async function typeInto(page, locator, text) {
  await locator.click();
  await locator.press('ControlOrMeta+a');
  await locator.pressSequentially(text);
}

export async function signIn(page) {
  await page.goto('/');
  await typeInto(page, page.getByPlaceholder('Нэвтрэх нэр'), DEMO_USER);
  await typeInto(page, page.getByPlaceholder('Нууц үг'), DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Нэвтрэх' }).click();
  // The first sign-in in a browser asks for a PIN of the inspector's own.
  const pin = page.getByRole('heading', { name: 'ПИН код үүсгэх' });
  await pin.or(page.getByText(DEMO_NAME).first()).first().waitFor();
  if (await pin.isVisible()) {
    await typeInto(page, page.getByLabel('ПИН код', { exact: true }), '2468');
    await typeInto(page, page.getByLabel('ПИН код давтах'), '2468');
    await page.getByRole('button', { name: 'Хадгалах' }).click();
  }
  await page.getByText(DEMO_NAME).first().waitFor();
}

/** The header's menu button of the screen in sight (screens below keep theirs). */
function menuButton(page) {
  return page.getByRole('button', { name: 'Цэс', exact: true }).filter({ visible: true });
}

export async function openFromDrawer(page, name) {
  await menuButton(page).click();
  await page
    .getByRole('navigation', { name: 'Үндсэн цэс' })
    .getByRole('button', { name: new RegExp(`^${name}( \\d+)?$`) })
    .click();
}

export async function goHome(page) {
  if (await positionTile(page).isVisible()) return;
  await openFromDrawer(page, 'Нүүр');
  await positionTile(page).waitFor();
}

/** After a reload the app starts again on the home screen of the stored session. */
export async function reloadHome(page) {
  await page.reload();
  await positionTile(page).waitFor({ timeout: OUTCOME_TIMEOUT });
}

function positionTile(page) {
  return page.getByRole('button', { name: 'Байршил бүртгүүлэх' });
}

async function waitForLoaded(page) {
  await page
    .getByTestId('loading-overlay')
    .waitFor({ state: 'detached', timeout: OUTCOME_TIMEOUT });
}

/**
 * Answers the alert that ends a write and says whether the app took it. Any other alert (no
 * signal known too late, a refusal) means the write was not made; its title is kept for the log.
 */
async function outcome(page) {
  const dialog = page.getByRole('alertdialog').first();
  await dialog.waitFor({ timeout: OUTCOME_TIMEOUT });
  const shown = (await dialog.textContent()) ?? '';
  await dialog.getByRole('button').first().click();
  await dialog.waitFor({ state: 'hidden' });
  return { taken: TAKEN.some((title) => shown.includes(title)), shown };
}

/** The position tile, at the place the run sets for this write. */
export async function registerPosition(page, context, coords) {
  await goHome(page);
  await context.setGeolocation(coords);
  await positionTile(page).click();
  return outcome(page);
}

/** The job notes' form, opened (its kinds read) before any fault starts. */
export async function openNoteForm(page) {
  await goHome(page);
  await page.getByRole('button', { name: 'Ажлын тэмдэглэл' }).click();
  await page.getByTestId('job-note').first().waitFor();
  await page.getByRole('button', { name: 'Нэмэх' }).click();
  const kinds = page.getByLabel('Хийх ажил');
  await kinds.locator('option').nth(1).waitFor({ state: 'attached' });
}

export async function sendNote(page, text) {
  await page.getByLabel('Хийх ажил').selectOption({ index: 1 });
  await typeInto(page, page.getByLabel('Ажлын гүйцэтгэл'), text);
  await page.getByRole('button', { name: 'Илгээх' }).click();
  const result = await outcome(page);
  if (!result.taken)
    await page.getByRole('button', { name: 'Буцах' }).filter({ visible: true }).click();
  await goHome(page);
  return result;
}

/** The file of a taxpayer, opened from the home screen's search tile. */
async function openFile(page, regNo) {
  await goHome(page);
  await page.getByRole('button', { name: 'Хайх' }).click();
  const sheet = page
    .getByRole('dialog')
    .filter({ has: page.getByPlaceholder('Татвар төлөгчийн регистр') });
  await typeInto(page, sheet.getByPlaceholder('Татвар төлөгчийн регистр'), regNo);
  await sheet.getByRole('button', { name: 'Хайх' }).click();
  await page.getByRole('link', { name: 'Шаардах хуудас' }).waitFor();
  await waitForLoaded(page);
}

/** A new demand notice's form of the taxpayer, its reads done, before any fault starts. */
export async function openNoticeForm(page, regNo) {
  await openFile(page, regNo);
  // The visit's goals are read once online, so that the visit can be ended without signal.
  await page.getByLabel('Айлчлал дуусгах').click();
  await page.getByRole('checkbox', { name: GOALS[0], exact: true }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('checkbox').first().waitFor({ state: 'detached' });
  await page.getByRole('link', { name: 'Шаардах хуудас' }).click();
  await page.getByRole('button', { name: 'Нэмэх' }).waitFor();
  await waitForLoaded(page);
  await page.getByRole('button', { name: 'Нэмэх' }).click();
  await page.getByRole('button', { name: 'Илгээх' }).waitFor();
  await waitForLoaded(page);
}

/** Sends the open notice form with its first violation; ends on the taxpayer's file. */
export async function sendNotice(page) {
  await page.getByRole('button', { name: 'Сонгох' }).click();
  await page.getByRole('checkbox').first().click();
  await page.getByRole('button', { name: 'Хаах' }).click();
  await page.getByRole('button', { name: 'Илгээх' }).click();
  const result = await outcome(page);
  if (!result.taken)
    await page.getByRole('button', { name: 'Буцах' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Нэмэх' }).waitFor();
  await page.getByRole('button', { name: 'Буцах' }).filter({ visible: true }).click();
  await page.getByRole('link', { name: 'Шаардах хуудас' }).waitFor();
  return result;
}

/** From the taxpayer's file: the visit ended with two goals; ends on the home screen. */
export async function finishVisit(page, description) {
  await page.getByLabel('Айлчлал дуусгах').click();
  for (const goal of GOALS) await page.getByRole('checkbox', { name: goal, exact: true }).click();
  await typeInto(page, page.getByLabel('Тайлбар'), description);
  await page.getByRole('button', { name: 'Дуусгах', exact: true }).click();
  const result = await outcome(page);
  if (!result.taken) await page.keyboard.press('Escape');
  await goHome(page);
  return result;
}

/** What the home screen counts as not yet at the service (0 when the line is gone). */
export async function unsentCount(page) {
  const line = page.getByText(/^Илгээлт: \d+/).first();
  if (!(await line.isVisible().catch(() => false))) return 0;
  const shown = (await line.textContent().catch(() => '')) ?? '';
  return Number(/Илгээлт: (\d+)/.exec(shown)?.[1] ?? 0);
}
