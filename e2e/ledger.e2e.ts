/*
 * Checks the taxpayer file's tabs for reports, invoices, balances and payments, comparing what is
 * drawn with the requests the page sends. Each test signs in and opens one taxpayer whose figures
 * are fixed in the sandbox data. Two of them record the service queries before signing in, then
 * look in that record for the page numbers, taxpayer and year that were asked for. The expected
 * years are counted from today's, so the data has to move along with the calendar.
 */
import type { Page } from '@playwright/test';

import {
  INVOICE_PAGE_SIZE,
  INVOICE_TAXPAYER,
  LEDGER_TAXPAYER,
  REPORT_YEARS_AGO,
  REPORTED_TAX_TYPE,
} from '../sandbox/fixtures';
import { expect, openFile, serviceQueries, signIn, test } from './support';

const THIS_YEAR = new Date().getFullYear();

async function signInAndOpen(page: Page, regNo: string) {
  await signIn(page);
  await openFile(page, regNo);
}

function overlay(page: Page) {
  return page.getByTestId('loading-overlay');
}

test('reports of a tax type: a year with reports, a year with "Хоосон", and back', async ({
  page,
}) => {
  await signInAndOpen(page, LEDGER_TAXPAYER);
  await page.getByRole('tab', { name: 'Тайлан' }).click();
  await page.getByRole('button', { name: REPORTED_TAX_TYPE }).click();
  await expect(page.getByText('Тайлант жилээр', { exact: true })).toBeVisible();

  const filed = page.getByTestId(`report-year-${THIS_YEAR - REPORT_YEARS_AGO[0]}`);
  await expect(filed.getByText(`${THIS_YEAR} оны I улирал`).first()).toBeVisible();
  // Five reporting periods are expected in the filled year and none in the empty one below, where
  // "Хоосон" stands in their place.
  await expect(filed.getByText('Тайлант үе:')).toHaveCount(5);
  await expect(filed.getByText('12500000', { exact: true })).toBeVisible();
  const lastYear = page.getByTestId(`report-year-${THIS_YEAR - 1}`);
  await expect(lastYear.getByText('Хоосон', { exact: true })).toBeVisible();
  await expect(lastYear.getByText('Тайлант үе:')).toHaveCount(0);

  // The oldest year lies below the fold; the screen scrolls to it.
  const oldest = page.getByTestId(`report-year-${THIS_YEAR - 4}`);
  // Wheel events go to whatever lies under the mouse, so it is first moved over the content that
  // has to scroll.
  await filed.hover();
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 1000);
  await expect(oldest).toBeInViewport();
  await expect(oldest.getByText('Хоосон', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Буцах' }).click();
  await expect(page.getByText('Тайлант жилээр', { exact: true })).toBeHidden();
  await expect(page.getByRole('button', { name: REPORTED_TAX_TYPE })).toBeVisible();
});

test('2,000 invoices: scrolled to the fifth page with few rows drawn, then a QPay code', async ({
  page,
}) => {
  const queries = serviceQueries(page);
  await signInAndOpen(page, INVOICE_TAXPAYER);
  await page.getByRole('tab', { name: 'Нэхэмжлэх', exact: true }).click();
  const list = page.getByTestId('invoice-list');
  await expect(page.getByTestId('invoice').first()).toBeVisible();
  await expect(overlay(page)).toBeHidden();

  // Reads the record at the moment of the call, so it includes the pages asked for while
  // scrolling.
  const pagesAsked = () =>
    queries.filter(([path]) => path === '/getInvoices').map(([, query]) => query.get('page'));
  await list.hover();
  // Pages count from 0, so the fifth is page=4. The loop waits for pages 2 to 4; pages 0 and 1
  // need no wait of their own but must be in the record by the end.
  for (let next = 2; next <= 4; next++) {
    // The wait is set up before scrolling, so a request sent by the first turn of the wheel is not
    // missed.
    const asked = page.waitForRequest((request) => request.url().includes(`page=${next}`));
    let reached = false;
    // Left unawaited on purpose of the loop below: the flag turns true while the loop pauses
    // between turns of the wheel.
    void asked.then(() => (reached = true));
    // Scrolled by the wheel as a person does, until the end comes near enough to ask.
    while (!reached) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(100);
    }
    // Lets the page finish loading before the next round of scrolling starts.
    await expect(overlay(page)).toBeHidden();
  }
  // An exact list: a page asked for twice, skipped or out of order fails.
  expect(pagesAsked()).toEqual(['0', '1', '2', '3', '4']);

  // Five pages are held, but only the rows near the visible ones are drawn.
  const drawn = await page.getByTestId('invoice').count();
  expect(drawn).toBeGreaterThan(0);
  // Five pages are loaded by now, yet fewer rows than two pages hold may be in the document.
  expect(drawn).toBeLessThan(INVOICE_PAGE_SIZE * 2);

  // The index counts drawn rows, not invoices: with 30 drawn, it takes the one at index 15. Its
  // number is read before the click and compared with the one sent for the payment code.
  const row = page.getByTestId('invoice').nth(Math.floor(drawn / 2));
  const invoiceNo = (await row.locator('div').first().innerText()).trim();
  await row.click();
  const code = page.getByRole('img', { name: 'QPay төлбөрийн код' });
  await expect(code).toBeVisible();
  await expect(code.locator('svg')).toBeVisible();
  await expect(page.getByText('Төлбөрийн код ирсэнгүй')).toBeHidden();
  const [, qPay] = queries.find(([path]) => path === '/qPayGenerate')!;
  expect(qPay.get('tin')).toBe(INVOICE_TAXPAYER);
  expect(qPay.get('invoiceNo')).toBe(invoiceNo);
});

test("this year's balances and payments", async ({ page }) => {
  const queries = serviceQueries(page);
  await signInAndOpen(page, LEDGER_TAXPAYER);

  await page.getByRole('tab', { name: 'Тооцоолол' }).click();
  await expect(page.getByText('III улирал', { exact: false }).first()).toBeVisible();
  // The counts differ by tab, three balances and four payments, so entries left over from the
  // first tab would show in the second.
  await expect(page.getByTestId('ledger-entry')).toHaveCount(3);
  await expect(page.getByText('-25,000₮', { exact: true })).toBeVisible();
  await expect(page.getByText('2,875,000.5₮', { exact: true })).toBeVisible();
  // Last year's fourth quarter must stay out, since the tab covers the current year.
  await expect(page.getByText(`${THIS_YEAR - 1} - IV улирал`)).toHaveCount(0);

  await page.getByRole('tab', { name: 'Төлөлт' }).click();
  await expect(page.getByText(`${THIS_YEAR} - II улирал`)).toBeVisible();
  await expect(page.getByTestId('ledger-entry')).toHaveCount(4);
  await expect(page.getByText('2,345,678₮', { exact: true })).toBeVisible();
  await expect(page.getByText('Хоосон', { exact: true })).toBeVisible();

  // Both tabs must ask for this taxpayer and the current year, so the right figures are not merely
  // the result of a wider query.
  for (const path of ['/getDebts', '/getPayments']) {
    const [, query] = queries.find(([sent]) => sent === path)!;
    expect(query.get('pin')).toBe(LEDGER_TAXPAYER);
    expect(query.get('year')).toBe(String(THIS_YEAR));
  }
});
