/*
 * Walks the running app in a browser and has axe-core audit the states it reaches, from the login
 * to the COVID-19 questionnaire. A test makes one Audit for its page, calls check with an element
 * that marks the state, and ends with report, which turns the gathered lines into a single
 * failure. The steps form a path: a part starts on the screen the part before it left, so sheets
 * are closed and screens backed out of before the walk goes on. Reordering steps therefore means
 * checking where the walk then stands.
 */
import type { Locator, Page } from '@playwright/test';

import {
  ADDRESS_TAXPAYER,
  INVOICE_TAXPAYER,
  LEDGER_TAXPAYER,
  NOTICE_TAXPAYER,
  PRE_INVOICE_TAXPAYER,
  REPORTED_TAX_TYPE,
  STALL_HOLDER_WITHOUT_TAXPAYER,
  STALL_TAXPAYER,
  TRAIL_DAY,
} from '../sandbox/fixtures';
import { blockingViolations } from './axe';
import {
  alertDialog,
  DEMO_NAME,
  DEMO_PASSWORD,
  DEMO_USER,
  drawerItem,
  expect,
  fillLogin,
  menuButton,
  openFile,
  openFromDrawer,
  searchFor,
  searchSheet,
  signIn,
  test,
  waitForLoaded,
} from './support';

/*
 * Every screen and state an inspector can reach, audited by axe-core for WCAG 2.1 A and AA. Each
 * test gathers what it finds and fails once at its end, so that one run lists every screen's faults.
 */

class Audit {
  /**
   * Violation lines of the states checked so far. The list belongs to one Audit, so tests share no
   * findings.
   */
  private found: string[] = [];
  constructor(private readonly page: Page) {}

  /** `held`: the busy overlay stays under an alert until it is answered. */
  async check(state: string, shown: Locator, { held = false } = {}) {
    // Waiting for the marker keeps axe from auditing the screen being left. If the marker never
    // shows, the test stops here and report is not reached, so the findings gathered before are
    // lost.
    await expect(shown).toBeVisible();
    // With held this wait is skipped: the overlay goes only after the alert is answered or the
    // delayed reply released, and the test does that after this check, so waiting would time out.
    if (!held) await waitForLoaded(this.page);
    // blockingViolations waits for the page to come to rest, then returns one line per rule and
    // element, prefixed with the state. The lines are kept rather than asserted, so the walk goes
    // on.
    this.found.push(...(await blockingViolations(this.page, state)));
    // The screen's content is the page's main landmark, out of reach while a modal or the drawer
    // lies over it.
    if ((await this.page.locator('main, [role="main"]').count()) === 0) {
      // axe's own rule for a main landmark is a best practice, outside the WCAG tags run here, so
      // a missing one is added by hand and fails the test like any other finding.
      this.found.push(`${state}: no main landmark`);
    }
  }

  /**
   * Comparing with an empty array makes the failure print the found lines themselves. A test that
   * left this call out would pass whatever check had gathered.
   */
  report() {
    expect(this.found, 'critical or serious accessibility violations').toEqual([]);
  }
}

/**
 * The name is matched exactly because "Нэхэмжлэх" is also part of "Нэхэмжлэх /урьдчилгаа/" and
 * "Урьдчилгаа нэхэмжлэх"; a loose match would find several tabs and the click would fail.
 */
async function tab(page: Page, title: string) {
  await page.getByRole('tab', { name: title, exact: true }).click();
  await waitForLoaded(page);
}

/**
 * Only the button on view counts: a covered screen can leave its own in the page, and Playwright
 * refuses to click when several match. Nothing is awaited afterwards, so the next step must wait
 * for its own element.
 */
async function back(page: Page) {
  await page.getByRole('button', { name: 'Буцах' }).filter({ visible: true }).click();
}

// Three minutes per test, since a test walks many states and each audit first waits for the page
// to be still.
test.describe.configure({ timeout: 180_000 });

test('the login, the home screen, the search sheet and an alert', async ({ page }) => {
  const audit = new Audit(page);
  await page.goto('/');
  await audit.check('login', page.getByPlaceholder('Нэвтрэх нэр'));
  // axe's language rules accept any valid code, so that the page declares Mongolian is checked
  // here.
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('mn');

  await fillLogin(page, DEMO_USER, 'not-the-password');
  const refused = alertDialog(page, 'Нэвтрэх нэр эсвэл нууц үг буруу байна');
  await audit.check('login alert', refused, { held: true });
  await refused.getByRole('button', { name: 'OK' }).click();

  await fillLogin(page, DEMO_USER, DEMO_PASSWORD);
  await audit.check('home', page.getByText(DEMO_NAME).first());
  await page.getByRole('button', { name: 'Хайх' }).click();
  await audit.check('search sheet', searchSheet(page));
  // Under the sheet the home screen is out of the keyboard's and the screen reader's reach.
  const tile = page.getByRole('button', { name: 'Байршил бүртгүүлэх' });
  // The attribute may sit on an ancestor rather than on the tile, so the search goes upwards from
  // the tile. Being a function, it reads the page afresh at each use.
  const outOfReach = () => tile.evaluate((element) => element.closest('[inert]') !== null);
  expect(await outOfReach()).toBe(true);
  await page.keyboard.press('Escape');
  await expect(searchSheet(page)).toBeHidden();
  // The sheet being hidden says nothing about the attribute, so its removal is polled for instead
  // of read once.
  await expect.poll(outOfReach).toBe(false);

  await menuButton(page).click();
  await audit.check('drawer', drawerItem(page, 'Гарах'));
  await page.keyboard.press('Escape');
  await expect(drawerItem(page, 'Гарах')).toBeHidden();
  audit.report();
});

test('a taxpayer file: its tabs, reports, invoices, stalls, terminals and pre-invoice', async ({
  page,
}) => {
  const audit = new Audit(page);
  await signIn(page);
  await openFile(page, LEDGER_TAXPAYER);
  await audit.check('file: info', page.getByRole('link', { name: 'Шаардах хуудас' }));
  await tab(page, 'Тайлан');
  const reported = page.getByRole('button', { name: REPORTED_TAX_TYPE });
  await audit.check('file: reports', reported);
  await reported.click();
  await audit.check('report years', page.getByText('Тайлант жилээр', { exact: true }));
  await back(page);
  await tab(page, 'Нэхэмжлэх /урьдчилгаа/');
  // The selected tab itself is the marker, so this audit does not depend on the list having any
  // rows.
  await audit.check(
    'file: Нэхэмжлэх /урьдчилгаа/',
    page.getByRole('tab', { name: 'Нэхэмжлэх /урьдчилгаа/', selected: true }),
  );
  // The account's tabs are audited while their answer is awaited, and once it has come, long
  // enough to scroll.
  for (const [title, path] of [
    ['Тооцоолол', '/getDebts'],
    ['Төлөлт', '/getPayments'],
  ]) {
    // Replaced by the promise's resolver on the next line, since a Promise runs its executor at
    // once; the handler below therefore waits on the real one.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    // Only the path is compared, so a query string makes no difference. The same function is
    // handed to unroute later, which finds the handler by it.
    const awaited = (url: URL) => url.pathname.endsWith(path);
    await page.route(awaited, async (route) => {
      await released;
      const entries = (await (await route.fetch()).json()) as unknown[];
      // The real entries are repeated six times in order and flattened by one level: an answer of
      // 2 entries becomes 12 rows.
      await route.fulfill({ json: Array.from({ length: 6 }, () => entries).flat() });
    });
    // Clicked directly and not through tab, which would wait for loading to end while the reply is
    // still held back.
    await page.getByRole('tab', { name: title, exact: true }).click();
    await audit.check(`file: ${title}, awaited`, page.getByTestId('loading-overlay'), {
      held: true,
    });
    release();
    // nth counts from zero, so this is the seventh row. It proves the multiplied answer is drawn,
    // and needs at least two real entries: one would give just six rows and time out.
    await expect(page.getByTestId('ledger-entry').nth(6)).toBeAttached();
    await audit.check(`file: ${title}`, page.getByTestId('ledger-entry').first());
    // Without this the handler would stay on and go on multiplying later answers of the same path.
    await page.unroute(awaited);
  }
  await back(page);

  await openFile(page, INVOICE_TAXPAYER);
  await tab(page, 'Нэхэмжлэх');
  await audit.check('file: invoices', page.getByTestId('invoice').first());
  await page.getByTestId('invoice').first().click();
  await audit.check('QPay sheet', page.getByRole('img', { name: 'QPay төлбөрийн код' }));
  // The sheet has to go before back is used, as the screen under it is out of reach until then.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('img', { name: 'QPay төлбөрийн код' })).toBeHidden();
  await back(page);

  await openFile(page, STALL_TAXPAYER);
  await tab(page, 'Лангуу');
  await audit.check('file: stalls', page.getByRole('button', { name: 'Нэмэх', exact: true }));
  await page.getByRole('button', { name: 'Нэмэх', exact: true }).click();
  await audit.check('add stall', page.getByText(`ТТД: ${STALL_TAXPAYER}`));
  await page.getByLabel('Худалдааны төв', { exact: true }).click();
  await audit.check('add stall: searchable list', page.getByPlaceholder('\u00a0Хайх...'));
  await page.keyboard.press('Escape');
  await expect(page.getByPlaceholder('\u00a0Хайх...')).toBeHidden();
  // Two steps back: the first leaves the new stall, the second the taxpayer's file.
  await back(page);
  await back(page);

  await openFile(page, PRE_INVOICE_TAXPAYER);
  await tab(page, 'Бэлэн бус');
  await audit.check('file: terminals', page.getByTestId('bank-terminal').first());
  await page.getByTestId('bank-terminal').first().click();
  await audit.check('terminal', page.getByRole('switch'));
  await back(page);
  await tab(page, 'Урьдчилгаа нэхэмжлэх');
  await audit.check('file: pre-invoice', page.getByText('Урьдчилгаа төлбөр үүсгэх'));
  audit.report();
});

test('documents: notices, a new notice and its choice, penalties and a new sheet', async ({
  page,
}) => {
  const audit = new Audit(page);
  await signIn(page);
  await openFile(page, NOTICE_TAXPAYER);
  await page.getByRole('link', { name: 'Шаардах хуудас' }).click();
  await audit.check('notices', page.getByRole('button', { name: 'Нэмэх' }));
  await page.getByRole('button', { name: 'Нэмэх' }).click();
  await audit.check('new notice', page.getByRole('button', { name: 'Илгээх' }));
  await page.getByRole('button', { name: 'Сонгох' }).click();
  await audit.check('new notice: violations', page.getByRole('checkbox').first());
  await page.getByRole('button', { name: 'Хаах' }).click();
  // Back from the new notice to the list, then from the list to the file, where the link to the
  // penalties is.
  await back(page);
  await back(page);

  await page.getByRole('link', { name: 'Шийтгэлийн хуудас' }).click();
  await audit.check('penalties', page.getByRole('button', { name: 'Нэмэх' }));
  await page.getByRole('button', { name: 'Нэмэх' }).click();
  await audit.check('new penalty sheet', page.getByRole('button', { name: 'Илгээх' }));
  await page.getByRole('button', { name: 'Сонгох' }).click();
  await audit.check('new penalty sheet: clauses', page.getByRole('radio').first());
  await page.getByRole('button', { name: 'Хаах' }).click();
  audit.report();
});

test('the address and its map, the registration of a taxpayer', async ({ page }) => {
  const audit = new Audit(page);
  await signIn(page);
  await searchFor(page, ADDRESS_TAXPAYER);
  await page.getByLabel('ПОС-ын тоо: 1').click();
  await audit.check('address', page.getByText('Хаяг, байршлын мэдээлэл', { exact: true }));
  await page.getByRole('button', { name: 'Газрын зураг дээр сонгох' }).click();
  await audit.check('address map', page.getByPlaceholder('Өргөрөг'));
  await page.getByRole('button', { name: 'Болсон' }).click();
  await back(page);
  await back(page);

  await searchFor(page, STALL_HOLDER_WITHOUT_TAXPAYER);
  const notFound = page.getByRole('dialog').filter({ hasText: 'Татвар төлөгч олдсонгүй' });
  await audit.check('search: not found', notFound);
  await notFound.getByRole('button', { name: 'Шинээр бүртгэх' }).click();
  await audit.check('add taxpayer', page.getByLabel('Овог *'));
  // Pressed with the form still unfilled, to bring up the messages on the required fields.
  await page.getByRole('button', { name: 'Бүртгэх', exact: true }).click();
  await audit.check('add taxpayer: required', page.getByText('Заавал бөглөнө үү!').first());
  audit.report();
});

test('the workday: history and a visit, job notes, steps and the trail', async ({ page }) => {
  const audit = new Audit(page);
  await signIn(page);
  await openFromDrawer(page, 'Ажлын түүх');
  await audit.check('work history', page.getByTestId('work-history-list'));
  const details = page.getByLabel('Дэлгэрэнгүй');
  // count does not wait, so it relies on check having let the list load. With no visit listed,
  // this state is skipped and not failed.
  if ((await details.count()) > 0) {
    await details.first().click();
    await audit.check('work history: visit', page.getByText('Татвар төлөгчийн нэр:'));
    await page.getByRole('button', { name: 'Хаах' }).click();
  }

  await openFromDrawer(page, 'Ажлын тэмдэглэл');
  await audit.check('job notes', page.getByRole('button', { name: 'Нэмэх' }));
  const edit = page.getByRole('button', { name: 'Засах' });
  if ((await edit.count()) > 0) {
    await edit.first().click();
    await audit.check(
      'job notes: edit sheet',
      page.getByRole('dialog').getByLabel('Ажлын гүйцэтгэл'),
    );
    await page.keyboard.press('Escape');
  }
  await page.getByRole('button', { name: 'Нэмэх' }).click();
  await audit.check('new job note', page.getByLabel('Хийх ажил'));
  await back(page);

  await openFromDrawer(page, 'Алхам');
  await audit.check('steps', page.getByLabel('Огноо сонгоно уу'));
  await page.getByLabel('Огноо сонгоно уу').fill(TRAIL_DAY);
  await audit.check('steps: trail', page.getByLabel('Байршлын түүх'));
  audit.report();
});

test('the COVID-19 landing, notice and questionnaire', async ({ page }) => {
  const audit = new Audit(page);
  await signIn(page);
  await openFromDrawer(page, 'Асуумж');
  await audit.check('covid landing', page.getByRole('button', { name: 'Мэдэгдэл бөглөх' }));
  await page.getByRole('button', { name: 'Мэдэгдэл бөглөх' }).click();
  await audit.check('covid notice', page.getByRole('button', { name: 'Мэдэгдэх' }));
  await back(page);
  const survey = page.getByRole('button', { name: 'Асуумж бөглөх' });
  // A click on a disabled button would wait until the test times out, so the questionnaire is
  // audited only when it can be opened.
  if (await survey.isEnabled()) {
    await survey.click();
    await audit.check('covid questionnaire', page.getByRole('radiogroup').first());
  }
  audit.report();
});
