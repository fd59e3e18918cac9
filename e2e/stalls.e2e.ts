import type { Page } from '@playwright/test';

import { STALL_TAXPAYER, TILLWIRE_TAXPAYER } from '../sandbox/fixtures';
import {
  alertDialog,
  answerAlert,
  expect,
  openFile,
  query,
  signIn,
  test,
  waitForLoaded,
} from './support';

const SEEDED_LINE = 'Баянгол дүүрэг 3-р хороо Бөмбөгөр худалдааны төв 1 давхар Б-08';

async function openTab(page: Page, title: string) {
  await page.getByRole('tab', { name: title, exact: true }).click();
  await waitForLoaded(page);
}

/** A searchable list opens as pressable texts under a search field. */
async function search(page: Page, label: string, typed: string, option: string) {
  await page.getByLabel(label, { exact: true }).click();
  const field = page.getByPlaceholder('\u00a0Хайх...');
  await field.fill('zzz');
  await expect(page.getByText('Олдсонгүй')).toBeVisible();
  await field.fill(typed);
  await page.getByText(option, { exact: true }).click();
  await expect(field).toBeHidden();
  await expect(page.getByLabel(label, { exact: true })).toContainText(option);
}

async function fillStall(page: Page, storName: string) {
  await page.getByLabel('Лангууны нэр /дугаар/').fill(storName);
  const district = page.getByLabel('Аймаг/Дүүрэг');
  await expect(district.locator('option').first()).toHaveText('Сонгох');
  await district.selectOption({ label: 'Баянгол дүүрэг' });
  await waitForLoaded(page);
  // Another district drops the sub-district chosen under the first.
  await page.getByLabel('Сум/Хороо').selectOption({ label: '3-р хороо' });
  await district.selectOption({ label: 'Баянзүрх дүүрэг' });
  await waitForLoaded(page);
  await expect(page.getByLabel('Сум/Хороо')).toHaveValue('');
  await page.getByLabel('Сум/Хороо').selectOption({ label: '12-р хороо' });
  await search(page, 'Худалдааны төв', 'нарант', 'Нарантуул худалдааны төв');
  await search(page, 'Үйл ажиллагааны чиглэл', 'хувцас', 'Хувцас, гутал');
  const floor = page.getByRole('slider', { name: 'Давхар' });
  await expect(page.getByText('Давхар: 1')).toBeVisible();
  await floor.fill('3');
  await expect(page.getByText('Давхар: 3')).toBeVisible();
}

test('a new stall is listed on the way back, and leaves the list once deactivated', async ({
  page,
}) => {
  await signIn(page);
  await openFile(page, STALL_TAXPAYER);
  await openTab(page, 'Лангуу');
  await expect(page.getByText(SEEDED_LINE)).toBeVisible();

  await page.getByRole('button', { name: 'Нэмэх', exact: true }).click();
  await expect(page.getByText(`ТТД: ${STALL_TAXPAYER}`)).toBeVisible();
  await waitForLoaded(page);
  await page.getByRole('button', { name: 'Бүртгэх' }).click();
  await expect(alertDialog(page, 'Анхаар')).toContainText('Дүүрэг сонгоно уу!');
  await answerAlert(page, 'Анхаар');

  const storName = `Э-${Date.now() % 100000}`;
  await fillStall(page, storName);
  await page.getByRole('button', { name: 'Бүртгэх' }).click();
  await answerAlert(page, 'Лангуу амжилттай бүртгэгдлээ');

  const line = `Баянзүрх дүүрэг 12-р хороо Нарантуул худалдааны төв 3 давхар ${storName}`;
  await expect(page.getByText(SEEDED_LINE)).toBeVisible();
  // The write made the list stale: it is asked again on the way back, and shows the new stall.
  await expect(page.getByText(line)).toBeVisible();

  const [stored] = query<Record<string, unknown>>(
    'SELECT * FROM market_stall WHERE storName = ?',
    storName,
  );
  expect(stored).toMatchObject({
    mrchRegno: STALL_TAXPAYER,
    distName: 'Баянзүрх дүүрэг',
    khoCode: '12',
    khoName: '12-р хороо',
    marCode: 'NR',
    marRegno: '2037548',
    opTypeName: 'Хувцас, гутал',
    storFloor: '3',
    status: 1,
  });

  const row = page.getByText(line).locator('xpath=../..');
  await row.getByRole('button', { name: 'Идэвхигүй болгох' }).click();
  await expect(alertDialog(page, 'Анхаар')).toContainText('Та идэвхигүй болгохдоо итгэлтэй');
  await answerAlert(page, 'Анхаар', 'Тийм');
  await answerAlert(page, 'Амжилттай');
  const changes = query<Record<string, unknown>>(
    'SELECT status, updatedBy FROM market_stall_change WHERE stallId = ?',
    stored.id,
  );
  expect(changes).toEqual([{ status: 0, updatedBy: expect.anything() }]);
  expect(
    query<{ status: number }>('SELECT status FROM market_stall WHERE id = ?', stored.id),
  ).toEqual([{ status: 0 }]);
  // The list is asked again at once, and the service lists active stalls only.
  await expect(page.getByText(line)).toHaveCount(0);
  await expect(page.getByText(SEEDED_LINE)).toBeVisible();
});

test('a taxpayer with more than 200 receipts this month gets the refusal and keeps the form', async ({
  page,
}) => {
  await signIn(page);
  await openFile(page, TILLWIRE_TAXPAYER);
  await openTab(page, 'Лангуу');
  await page.getByRole('button', { name: 'Нэмэх', exact: true }).click();
  await waitForLoaded(page);
  await fillStall(page, 'Т-1');
  await page.getByRole('button', { name: 'Бүртгэх' }).click();
  await answerAlert(page, 'TILLWIRE-р 200с дээш хэвлэсэн тул лангуу бүртгэх боломжгүй.');
  await expect(page.getByLabel('Лангууны нэр /дугаар/')).toHaveValue('Т-1');
  expect(query('SELECT id FROM market_stall WHERE mrchRegno = ?', TILLWIRE_TAXPAYER)).toEqual([]);
});
