import type { Page } from '@playwright/test';

import { LEDGER_TAXPAYER } from '../sandbox/fixtures';
import { blockingViolations } from './axe';
import { expect, openFile, SERVICE, signIn, test } from './support';

const SLOW_MS = 2_500;

/** Holds every reply of `path` back for a while, as a slow line does. */
async function slowDown(page: Page, path: string) {
  await page.route(`**${SERVICE}${path}*`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
    await route.continue();
  });
}

// The payments of this year: one year of the ledger taxpayer has none, and says "Хоосон".
for (const [tab, path] of [
  ['Төлөлт', '/getPayments'],
  ['Нэхэмжлэх /урьдчилгаа/', '/getVActPreInvoices'],
] as const) {
  test(`while a slow first answer of "${tab}" is awaited, the busy indicator shows and nothing is said to be empty`, async ({
    page,
  }) => {
    await signIn(page);
    await openFile(page, LEDGER_TAXPAYER);
    await slowDown(page, path);
    const answered = page.waitForResponse((reply) => reply.url().includes(path));
    await page.getByRole('tab', { name: tab, exact: true }).click();

    const busy = page.getByRole('progressbar', { name: 'Түр хүлээнэ үү' });
    await expect(busy).toBeVisible();
    const look = await busy.evaluate((element) => ({
      veil: getComputedStyle(element).backgroundColor,
      indicator: getComputedStyle(element.querySelector('circle') ?? element).stroke,
    }));
    // A faint white veil, the screen showing through, and the indicator in the theme's blue.
    expect(look.veil).toBe('rgba(255, 255, 255, 0.6)');
    expect(look.indicator).toBe('rgb(32, 66, 127)');
    await expect(page.getByText('Хоосон', { exact: true })).toHaveCount(0);
    expect(await blockingViolations(page, `${tab}: busy`)).toEqual([]);

    await answered;
    await expect(busy).toBeHidden();
    await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
  });
}
