/*
 * Drives the prepayment invoice tab of one taxpayer's file through its refusals and its successful
 * saves. Both tests sign in, open the tab, then alternate between changing one field and saving,
 * and each save hands back the text of the alert it raised. The form keeps its values between
 * saves, so the order of steps matters: each refusal is reached with the earlier ones already
 * cured.
 */
import type { Page } from '@playwright/test';

import {
  PRE_INVOICE_TAX_TYPES,
  PRE_INVOICE_TAXPAYER,
  PREPAYMENT_OFFICE,
} from '../sandbox/fixtures';
import { PERIOD_CLOSED } from '../sandbox/seeds/preinvoices';
import { expect, openFile, signIn, test, waitForLoaded } from './support';

async function openTab(page: Page) {
  await openFile(page, PRE_INVOICE_TAXPAYER);
  await page.getByRole('tab', { name: 'Урьдчилгаа нэхэмжлэх', exact: true }).click();
  await expect(page.getByText('Урьдчилгаа төлбөр үүсгэх')).toBeVisible();
  await waitForLoaded(page);
}

/**
 * Picks by the visible text of the option, not its value, then waits for loading to end so that
 * the next step doesn't act on a form still changing.
 */
async function choose(page: Page, label: string, option: string) {
  await page.getByLabel(label, { exact: true }).selectOption({ label: option });
  await waitForLoaded(page);
}

/** Saves and answers the one alert that follows; refusals come under an empty title. */
async function saveAndRead(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Хадгалах', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  // The text has to be read before OK is pressed, because the dialog is gone afterwards. Waiting
  // for it to hide keeps the next save from reading this alert again.
  const text = (await dialog.innerText()).trim();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await waitForLoaded(page);
  return text;
}

test('an ordinary tax type is invoiced at its own office, once a term', async ({ page }) => {
  await signIn(page);
  await openTab(page);
  const types = page.getByLabel('Татварын төрөл', { exact: true });
  await expect(types.locator('option').first()).toHaveText('Сонгох');
  // The extra one is the "Сонгох" placeholder checked above: with three tax types the list would
  // hold four options.
  await expect(types.locator('option')).toHaveCount(Object.keys(PRE_INVOICE_TAX_TYPES).length + 1);

  await choose(page, 'Татварын төрөл', PRE_INVOICE_TAX_TYPES.ordinary);
  await expect(
    page.getByText(`${PREPAYMENT_OFFICE.code} - ${PREPAYMENT_OFFICE.name}`),
  ).toBeVisible();
  await expect(
    page.getByText(`${PREPAYMENT_OFFICE.subOfficeCode} - ${PREPAYMENT_OFFICE.subOfficeName}`),
  ).toBeVisible();
  await expect(page.getByText('2026', { exact: true })).toBeVisible();

  expect(await saveAndRead(page)).toContain('Утсаны дугаар хоосон байна');
  await page.getByLabel('Утасны дугаар').fill('99112233');
  const created = await saveAndRead(page);
  expect(created).toContain('Нэхэмжлэх амжилттай үүслээ');
  expect(created).toMatch(/Нэхэмжлэхийн дугаар: \d{13}/);
  // The form stays filled, so a second save asks for the same invoice again.
  expect(await saveAndRead(page)).toContain('Нэхэмжлэх үүссэн байна');

  // The phone number is still filled in from before, so this refusal can only concern the tax
  // type's period.
  await choose(page, 'Татварын төрөл', PRE_INVOICE_TAX_TYPES.refused);
  expect(await saveAndRead(page)).toContain(PERIOD_CLOSED);
});

test('a prepayment type is invoiced only at the office that keeps its account', async ({
  page,
}) => {
  await signIn(page);
  await openTab(page);
  await choose(page, 'Татварын төрөл', PRE_INVOICE_TAX_TYPES.prepayment);
  // Filled in first, so that the refusals below are about the office and not the empty phone
  // number.
  await page.getByLabel('Утасны дугаар').fill('88001122');
  expect(await saveAndRead(page)).toContain('Татварын алба сонгоно уу');

  await choose(page, 'Татварын алба', 'Баянзүрх дүүргийн татварын хэлтэс');
  expect(await saveAndRead(page)).toContain('Татварын дэд алба сонгоно уу');
  await choose(page, 'Татварын дэд алба', 'Хувь хүний татварын тасаг');
  // With office and sub-office both chosen, the save gets as far as looking for the account, which
  // this office doesn't have.
  expect(await saveAndRead(page)).toContain('Тооцооллын данс олдсонгүй');

  await choose(page, 'Татварын алба', PREPAYMENT_OFFICE.name);
  // A new office must clear the sub-office chosen under the previous one; that is why it is picked
  // again before the last save.
  await expect(page.getByLabel('Татварын дэд алба', { exact: true })).toHaveValue('');
  await choose(page, 'Татварын дэд алба', PREPAYMENT_OFFICE.subOfficeName);
  expect(await saveAndRead(page)).toMatch(/Нэхэмжлэхийн дугаар: \d{13}/);
});
