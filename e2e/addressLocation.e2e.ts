/*
 * Corrects the address of one terminal from end to end. The form first shows the stored values,
 * then the map changes the position, the lists and the text field change the rest, and the save is
 * checked in the database and again in the reopened form. The steps build on one another: the
 * closing map step, for one, expects the position that was saved before it.
 */
import type { Page } from '@playwright/test';

import { ADDRESS_TAXPAYER } from '../sandbox/fixtures';
import { database, expect, searchFor, signIn, test } from './support';

const ADDRESS_TITLE = 'Хаяг, байршлын мэдээлэл';
const STORED_TEXT = 'Их тойруу 71, 1 давхар, касс';
const NEW_TEXT = 'Чингисийн өргөн чөлөө 17, 2 давхар';

async function openAddress(page: Page) {
  await searchFor(page, ADDRESS_TAXPAYER);
  await page.getByLabel('ПОС-ын тоо: 1').click();
  await expect(page.getByText(ADDRESS_TITLE, { exact: true })).toBeVisible();
}

const locationText = (page: Page) => page.getByRole('textbox', { name: 'Байршил', exact: true });
const select = (page: Page, label: string) => page.getByRole('combobox', { name: label });
/**
 * The text of a select is that of all its options together, so the chosen one is looked up by
 * itself.
 */
const chosen = (page: Page, label: string) => select(page, label).locator('option:checked');

test("a terminal's district, text and position are corrected and kept", async ({ page }) => {
  await signIn(page);
  await openAddress(page);

  await expect(chosen(page, 'Сум/Дүүрэг')).toHaveText('8-р хороо');
  await expect(chosen(page, 'Аймаг/Хот')).toHaveText('Баянзүрх дүүрэг');
  await expect(page.getByText('10058214')).toBeVisible();
  await expect(locationText(page)).toHaveValue(STORED_TEXT);
  await expect(page.getByLabel('Координат')).toHaveText('47.921604,  106.933051');

  // In the browser the map is two fields; a valid number in both picks the point.
  await locationText(page).fill('unsaved');
  await page.getByRole('button', { name: 'Газрын зураг дээр сонгох' }).click();
  await expect(page.getByText('Өргөрөг:', { exact: true })).toBeVisible();
  await page.getByPlaceholder('Өргөрөг').fill('47.8864');
  // The bare label, matched exactly, shows that no point is picked yet: a latitude without a
  // longitude is not enough.
  await expect(page.getByText('Өргөрөг:', { exact: true })).toBeVisible();
  await page.getByPlaceholder('Уртраг').fill('106.9057');
  await expect(page.getByText('Өргөрөг: 47.8864')).toBeVisible();
  await expect(page.getByText('Уртраг: 106.9057')).toBeVisible();
  await page.getByRole('button', { name: 'Болсон' }).click();

  await expect(page.getByLabel('Координат')).toHaveText('47.8864,  106.9057');
  // Only the position comes from the map; what was typed stays.
  await expect(locationText(page)).toHaveValue('unsaved');
  await expect(chosen(page, 'Сум/Дүүрэг')).toHaveText('8-р хороо');

  await select(page, 'Аймаг/Хот').selectOption({ label: 'Хан-Уул дүүрэг' });
  // A new "Аймаг/Хот" replaces the choice below it, here 8-р хороо with 1-р хороо, so "Сум/Дүүрэг"
  // has to be chosen second or it would be lost.
  await expect(chosen(page, 'Сум/Дүүрэг')).toHaveText('1-р хороо');
  await select(page, 'Сум/Дүүрэг').selectOption({ label: '11-р хороо' });
  await locationText(page).fill(NEW_TEXT);
  await page.getByRole('button', { name: 'Хадгалах' }).click();
  const saved = page.getByRole('alertdialog').filter({ hasText: 'Амжилттай хадгалагдлаа' });
  await expect(saved).toBeVisible();
  await saved.getByRole('button', { name: 'OK' }).click();
  await expect(saved).toBeHidden();

  // Read past the app, so that the form's own state can't vouch for the save.
  const db = database();
  try {
    const terminal = db
      .prepare(
        `SELECT ptAddress, ptLatitude, ptLongitude, ptAdsdAdahCode, ptAdsdCode
         FROM pos_terminal WHERE ptOprProgramid = '10058214'`,
      )
      .get();
    // The position must be stored as numbers and the codes of the two chosen entries as text;
    // toEqual would refuse '47.8864' or 26.
    expect(terminal).toEqual({
      ptAddress: NEW_TEXT,
      ptLatitude: 47.8864,
      ptLongitude: 106.9057,
      ptAdsdAdahCode: '26',
      ptAdsdCode: '2611',
    });
  } finally {
    // Closed even when the comparison throws, so a failing test leaves no connection open.
    db.close();
  }

  await page.getByRole('button', { name: 'Буцах' }).click();
  // The form has to be gone before it is opened again; otherwise the checks below could read the
  // screen that is being left.
  await expect(page.getByText(ADDRESS_TITLE, { exact: true })).toBeHidden();
  await page.getByLabel('ПОС-ын тоо: 1').click();
  await expect(chosen(page, 'Сум/Дүүрэг')).toHaveText('11-р хороо');
  await expect(chosen(page, 'Аймаг/Хот')).toHaveText('Хан-Уул дүүрэг');
  await expect(locationText(page)).toHaveValue(NEW_TEXT);
  await expect(page.getByLabel('Координат')).toHaveText('47.8864,  106.9057');

  // "Болсон" without a pick falls back to the stored position.
  await page.getByRole('button', { name: 'Газрын зураг дээр сонгох' }).click();
  await page.getByRole('button', { name: 'Болсон' }).click();
  await expect(page.getByLabel('Координат')).toHaveText('47.8864,  106.9057');
  // Finishing without a pick is no error, so no alert may appear.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
