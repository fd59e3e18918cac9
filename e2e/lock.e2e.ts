import type { Page } from '@playwright/test';

import { blockingViolations } from './axe';
import {
  DEMO_NAME,
  DEMO_PASSWORD,
  DEMO_USER,
  alertDialog,
  expect,
  openFromDrawer,
  SEARCH_INPUT,
  searchSheet,
  test,
} from './support';

// These tests set the PIN themselves, as an inspector's first sign-in on a browser does.
test.use({ seedPin: false });

const PIN = '2468';
const LOCK_TITLE = 'ПИН код оруулна уу';

async function typeInto(page: Page, label: string, text: string) {
  await page.getByLabel(label, { exact: true }).click();
  await page.keyboard.type(text);
}

/** Signs in with the password and sets the PIN that the first sign-in asks for. */
async function signInAndSetPin(page: Page) {
  await page.goto('/');
  // A click on a login field loses its focus under touch at once (the login's tap-to-dismiss), so
  // these two are focused by the keyboard's own typing.
  await page.getByLabel('Нэвтрэх нэр', { exact: true }).pressSequentially(DEMO_USER);
  await page.getByLabel('Нууц үг', { exact: true }).pressSequentially(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Нэвтрэх' }).click();
  await expect(page.getByRole('heading', { name: 'ПИН код үүсгэх' })).toBeVisible();
  expect(await blockingViolations(page, 'ПИН код үүсгэх')).toEqual([]);
  await typeInto(page, 'ПИН код', PIN);
  await typeInto(page, 'ПИН код давтах', PIN);
  await page.getByRole('button', { name: 'Хадгалах' }).click();
  await expect(page.getByText(DEMO_NAME).first()).toBeVisible();
}

/** A reload after six minutes without a touch: a start that must ask for the PIN. */
async function reloadSixMinutesLater(page: Page) {
  await page.clock.fastForward('06:00');
  await page.reload();
  await expect(page.getByRole('heading', { name: LOCK_TITLE })).toBeVisible();
}

test('a reload six minutes later shows the lock with nothing behind it; the right PIN opens the screen where it was', async ({
  page,
}) => {
  await page.clock.install();
  await signInAndSetPin(page);
  await openFromDrawer(page, 'Илгээлт');
  await expect(page.getByRole('heading', { name: 'Илгээлт' })).toBeVisible();
  const address = page.url();

  await reloadSixMinutesLater(page);
  // Nothing of the inspector's is in the page, visible or not.
  await expect(page.locator('body')).not.toContainText(DEMO_NAME);
  await expect(page.locator('body')).not.toContainText('Илгээлт');
  await expect(page.getByRole('navigation')).toHaveCount(0);
  expect(await blockingViolations(page, LOCK_TITLE)).toEqual([]);

  await typeInto(page, 'ПИН код', PIN);
  await expect(page.getByRole('heading', { name: 'Илгээлт' })).toBeVisible();
  await expect(page.getByRole('heading', { name: LOCK_TITLE })).toHaveCount(0);
  expect(page.url()).toBe(address);
});

test('a reload within five minutes of the last touch opens the app without the PIN', async ({
  page,
}) => {
  await page.clock.install();
  await signInAndSetPin(page);
  await page.clock.fastForward('04:00');
  await page.reload();
  await expect(page.getByText(DEMO_NAME).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: LOCK_TITLE })).toHaveCount(0);
});

test('ten minutes without a touch lock the open app, hiding it; the right PIN returns to what was typed', async ({
  page,
}) => {
  await page.clock.install();
  await signInAndSetPin(page);
  await page.getByRole('button', { name: 'Хайх' }).click();
  const field = searchSheet(page).getByPlaceholder(SEARCH_INPUT);
  await field.click();
  await page.keyboard.type('УБ12');

  await page.clock.fastForward('10:01');
  await expect(page.getByRole('heading', { name: LOCK_TITLE })).toBeVisible();
  await expect(field).toBeHidden();
  // Still mounted, so that the typed text stays, yet nothing of it is shown or reachable.
  await expect(page.getByText(DEMO_NAME).filter({ visible: true })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: DEMO_NAME })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Хайх' })).toHaveCount(0);
  expect(await blockingViolations(page, 'the lock over an open sheet')).toEqual([]);
  // The keyboard is at the PIN at once, and nothing typed goes to the hidden field.
  await expect(page.getByLabel('ПИН код', { exact: true })).toBeFocused();

  await typeInto(page, 'ПИН код', PIN);
  await expect(field).toBeVisible();
  await expect(field).toHaveValue('УБ12');
});

test('five wrong PINs show the login with its message', async ({ page }) => {
  await page.clock.install();
  await signInAndSetPin(page);
  await reloadSixMinutesLater(page);
  for (const left of [4, 3, 2, 1]) {
    await typeInto(page, 'ПИН код', '1111');
    await expect(page.getByText(`ПИН код буруу байна (${left} оролдлого үлдлээ)`)).toBeVisible();
  }
  await typeInto(page, 'ПИН код', '1111');
  await expect(
    alertDialog(page, 'ПИН кодыг 5 удаа буруу оруулсан тул системээс гарлаа'),
  ).toBeVisible();
  await expect(page.getByLabel('Нэвтрэх нэр', { exact: true })).toBeVisible();
});
