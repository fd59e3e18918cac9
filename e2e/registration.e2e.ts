/*
 * Goes from a search that finds nobody to the registration form, for a person who may be
 * registered and for one who may not. The first test sends the form empty, then filled, checks the
 * stored row and repeats the whole path to meet the service's refusal. The second stops at the
 * refusal that replaces the fields.
 */
import type { Page } from '@playwright/test';

import { PERSON_WITHOUT_STALLS, STALL_HOLDER_WITHOUT_TAXPAYER } from '../sandbox/fixtures';
import {
  alertDialog,
  answerAlert,
  database,
  expect,
  searchFor,
  serviceRequests,
  signIn,
  test,
} from './support';

const FORM_TITLE = 'Татвар төлөгч бүртгэх';
const REFUSAL = 'Зөвхөн лангуу дээр бүртгэлтэй иргэдийг шинээр бүртгэх боломжтой!';

/** Searches for an unknown register number and takes the not-found dialog's offer to register. */
async function registerFromSearch(page: Page, typed: string) {
  // Needs a screen from which searchFor can search; the first test therefore waits for the home
  // screen before it calls this again.
  await searchFor(page, typed);
  await expect(page.getByText('Татвар төлөгч олдсонгүй')).toBeVisible();
  await page.getByRole('button', { name: 'Шинээр бүртгэх' }).click();
  await expect(page.getByText(FORM_TITLE, { exact: true })).toBeVisible();
}

test('a stall holder found by nobody is registered from the search', async ({ page }) => {
  const requests = serviceRequests(page);
  await signIn(page);
  // Typed in lower case on purpose: the form must show the number as the fixture spells it, in a
  // field that cannot be edited.
  await registerFromSearch(page, STALL_HOLDER_WITHOUT_TAXPAYER.toLowerCase());

  await expect(page.getByLabel('Регистрийн дугаар')).toHaveValue(STALL_HOLDER_WITHOUT_TAXPAYER);
  await expect(page.getByLabel('Регистрийн дугаар')).not.toBeEditable();
  // A locator is looked up anew at each use, so this one also presses the button of the form
  // opened the second time.
  const register = page.getByRole('button', { name: 'Бүртгэх', exact: true });
  await register.click();
  // One message for each of the four required fields filled in below. The form stops here by
  // itself, as the missing /addTaxpayer request shows.
  await expect(page.getByText('Заавал бөглөнө үү!')).toHaveCount(4);
  expect(requests).not.toContain('/addTaxpayer');

  await page.getByLabel('Овог *').fill('Энхбаяр');
  await page.getByLabel('Нэр *').fill('Тэмүүжин');
  await page.getByLabel('Имэйл *').fill('temuujin.e@gmail.com');
  await page.getByLabel('Утас *').fill('99112233');
  await register.click();

  const success = alertDialog(page, 'Амжилттай');
  await expect(success).toContainText('5 минутын дараа бүртгэл идэвхитэй болохыг анхаарна уу!');
  await answerAlert(page, 'Амжилттай');
  await expect(page.getByText(FORM_TITLE, { exact: true })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Байршил бүртгүүлэх' })).toBeVisible();

  const db = database();
  try {
    const row = db
      .prepare('SELECT pin, lastName, firstName, email, phone FROM taxpayer_registration')
      .all();
    // The query has no condition, so this also proves that nothing else was registered; the table
    // has to be empty when the test starts.
    expect(row).toEqual([
      {
        pin: STALL_HOLDER_WITHOUT_TAXPAYER,
        lastName: 'Энхбаяр',
        firstName: 'Тэмүүжин',
        email: 'temuujin.e@gmail.com',
        phone: '99112233',
      },
    ]);
  } finally {
    // Closes the database even when the comparison above fails.
    db.close();
  }

  // The number is registered now: the service refuses it again, and the form keeps what was typed.
  await registerFromSearch(page, STALL_HOLDER_WITHOUT_TAXPAYER);
  await page.getByLabel('Овог *').fill('Энхбаяр');
  await page.getByLabel('Нэр *').fill('Тэмүүжин');
  await page.getByLabel('Имэйл *').fill('temuujin.e@gmail.com');
  await page.getByLabel('Утас *').fill('99112233');
  await register.click();
  await expect(alertDialog(page, 'Алдаа')).toContainText(
    'Энэ регистрийн дугаараар бүртгэл хийгдсэн байна',
  );
  await answerAlert(page, 'Алдаа');
  await expect(page.getByLabel('Утас *')).toHaveValue('99112233');
});

test('a person without a stall is refused before any field is shown', async ({ page }) => {
  await signIn(page);
  await registerFromSearch(page, PERSON_WITHOUT_STALLS);
  await expect(page.getByText(REFUSAL)).toBeVisible();
  // Checked after the refusal is visible, because a count of zero would also hold while the form
  // is still opening.
  await expect(page.getByLabel('Овог *')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Бүртгэх', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Буцах' }).click();
  await expect(page.getByText(REFUSAL)).toBeHidden();
});
