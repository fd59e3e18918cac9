/*
 * Opens the terminals of a sandbox taxpayer, switches one terminal's receipt setting, saves it and
 * compares the screen with the bank_terminal row read straight from the service's database.
 * Requests are recorded from before the sign-in, so the test can also tell which lookups the app
 * made and which it left out. The setting is switched twice, so a run that stops halfway leaves it
 * changed.
 */
import type { Page } from '@playwright/test';

import { BANK_TERMINALS, PRE_INVOICE_TAXPAYER } from '../sandbox/fixtures';
import {
  answerAlert,
  database,
  expect,
  searchFor,
  SERVICE,
  serviceRequests,
  signIn,
  test,
} from './support';

const RECEIPT = 'Төлбөрийн баримт үүсгэх эсэх';
const SCREEN_TITLE = 'Банкны терминал засах';

/**
 * Opens a fresh connection at each call and closes it even when the read throws. The terminal must
 * exist: without a row, reading isReceipt fails.
 */
function receiptKept(terminalId: string): boolean {
  const db = database();
  try {
    const row = db
      .prepare('SELECT isReceipt FROM bank_terminal WHERE terminalId = ?')
      .get(terminalId) as { isReceipt: number };
    // SQLite keeps the flag as a number, so 0 means off and anything else on.
    return row.isReceipt !== 0;
  } finally {
    db.close();
  }
}

async function openTerminalsTab(page: Page) {
  await searchFor(page, PRE_INVOICE_TAXPAYER);
  await page.getByRole('tab', { name: 'Бэлэн бус' }).click();
}

test('bank terminals: listed with bank and tax office; the receipt setting is kept', async ({
  page,
}) => {
  const requests = serviceRequests(page);
  const lists: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === `${SERVICE}/getHrmBranchByCode`) {
      lists.push(url.searchParams.get('list') ?? '');
    }
  });
  await signIn(page);
  await openTerminalsTab(page);

  const boxes = page.getByTestId('bank-terminal');
  await expect(boxes).toHaveCount(BANK_TERMINALS.length);
  // Boxes are compared by position, so the list must come in the order of the fixtures.
  for (const [i, terminal] of BANK_TERMINALS.entries()) {
    await expect(boxes.nth(i)).toContainText(terminal.terminalId);
    await expect(boxes.nth(i)).toContainText(`Банк${terminal.bank}`);
    await expect(boxes.nth(i)).toContainText(`Татварын алба:${terminal.office}`);
  }
  // Exactly one lookup, with both codes in it: a request per code, a repeat or the other order
  // would fail here.
  expect(lists).toEqual(['25,23']);

  const { terminalId, bank } = BANK_TERMINALS[1];
  // The starting value is read, not assumed, so the test works from either: a setting found on is
  // expected off after the first save.
  const before = receiptKept(terminalId);
  await boxes.nth(1).click();

  await expect(page.getByText(SCREEN_TITLE, { exact: true })).toBeVisible();
  await expect(page.getByText(`ТТД: ${PRE_INVOICE_TAXPAYER}`)).toBeVisible();
  await expect(page.getByLabel('Терминалын дугаар:')).toHaveValue(terminalId);
  await expect(page.getByLabel('Терминалын дугаар:')).not.toBeEditable();
  const bankSelect = page.getByRole('combobox', { name: 'Банк:' });
  await expect(bankSelect).toBeDisabled();
  await expect(bankSelect.locator('option:checked')).toHaveText(bank);
  await expect(bankSelect.locator('option').first()).toHaveText('Сонгох');

  const toggle = page.getByRole('switch', { name: RECEIPT });
  await expect(toggle).toBeChecked({ checked: before });
  await toggle.click();
  await expect(toggle).toBeChecked({ checked: !before });
  await page.getByRole('button', { name: 'Хадгалах' }).click();
  await answerAlert(page, 'Амжилттай');
  expect(receiptKept(terminalId)).toBe(!before);
  // The screen stays open after saving.
  await expect(toggle).toBeChecked({ checked: !before });
  expect(requests).not.toContain('/getTatvariinAlba');

  // Back in the file, the list is read again, so the terminal opens with what was saved.
  const reloaded = page.waitForResponse((reply) => reply.url().includes('/getBankTerminals'));
  await page.getByRole('button', { name: 'Буцах' }).click();
  // The wait was set up before the press on "Буцах", so even a quick reply is not missed.
  await reloaded;
  // The reply arrives before it is drawn; a frame is let pass so that the box clicked next has the
  // fresh setting.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  await page.getByTestId('bank-terminal').nth(1).click();
  await expect(page.getByRole('switch', { name: RECEIPT })).toBeChecked({ checked: !before });

  // Turned back, so the sample data ends as it began.
  await page.getByRole('switch', { name: RECEIPT }).click();
  await page.getByRole('button', { name: 'Хадгалах' }).click();
  await answerAlert(page, 'Амжилттай');
  expect(receiptKept(terminalId)).toBe(before);
});
