import type { Page } from '@playwright/test';

import { BANK_TERMINALS, NOTICE_TAXPAYER, PRE_INVOICE_TAXPAYER } from '../sandbox/fixtures';
import { blockingViolations } from './axe';
import {
  answerAlert,
  DEMO_USER,
  expect,
  menuButton,
  openFile,
  openFromDrawer,
  query,
  searchFor,
  SERVICE,
  signIn,
  test,
  waitForLoaded,
} from './support';

const OUTBOX = 'Илгээлт';
const SAVED = 'Хадгалагдлаа';
const WAITING = 'Хүлээгдэж буй';
const GOALS = ['И-баримтын хэрэглээг шалгах', 'Төлөвлөгөөт хяналт шалгалт'];

/** What the sandbox holds of the test's taxpayer: its visits by the demo inspector, its notices. */
function stored() {
  const [{ visits }] = query<{ visits: number }>(
    'SELECT count(*) AS visits FROM visit WHERE regNo = ? AND workerUsername = ?',
    NOTICE_TAXPAYER,
    DEMO_USER,
  );
  const [{ notices }] = query<{ notices: number }>(
    'SELECT count(*) AS notices FROM demand_notice WHERE regNo = ?',
    NOTICE_TAXPAYER,
  );
  return { visits, notices };
}

/** The writes the page posts, by path. */
function posts(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.method() === 'POST' && pathname.startsWith(SERVICE)) {
      sent.push(pathname.slice(SERVICE.length));
    }
  });
  return sent;
}

/** The drawer's entry of the outbox, whose name carries the count while one waits. */
function outboxEntry(page: Page) {
  return page
    .getByRole('navigation', { name: 'Үндсэн цэс' })
    .getByRole('button', { name: new RegExp(`^${OUTBOX}`) });
}

async function openOutbox(page: Page) {
  await menuButton(page).click();
  await outboxEntry(page).click();
  await expect(page.getByRole('button', { name: 'Одоо илгээх' })).toBeVisible();
}

function outboxItems(page: Page) {
  return page.getByTestId('outbox-item');
}

/**
 * Online, every screen the test uses is opened once, so that the browser has its code and the
 * cache its reads (the file, the goals, the notices, the violation library, the work history).
 * Ends on the new notice's form, the file's goals read.
 */
async function prepareOnline(page: Page) {
  await signIn(page);
  await openOutbox(page);
  await expect(page.getByText('Хоосон')).toBeVisible();
  await openFromDrawer(page, 'Ажлын түүх');
  await expect(page.getByTestId('work-history-list')).toBeVisible();
  await waitForLoaded(page);
  await openFromDrawer(page, 'Нүүр');

  await openFile(page, NOTICE_TAXPAYER);
  await page.getByLabel('Айлчлал дуусгах').click();
  await expect(page.getByRole('checkbox', { name: GOALS[0], exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('checkbox')).toHaveCount(0);

  await page.getByRole('link', { name: 'Шаардах хуудас' }).click();
  await expect(page.getByRole('button', { name: 'Нэмэх' })).toBeVisible();
  await waitForLoaded(page);
  await page.getByRole('button', { name: 'Нэмэх' }).click();
  await expect(page.getByRole('button', { name: 'Илгээх' })).toBeVisible();
  await waitForLoaded(page);
}

/** From the notice form: a notice, then a visit of the same file, both saved to be sent later. */
async function makeNoticeAndVisit(page: Page) {
  await page.getByRole('button', { name: 'Сонгох' }).click();
  const violation = page.getByRole('checkbox').first();
  await violation.click();
  await expect(violation).toBeChecked();
  await page.getByRole('button', { name: 'Хаах' }).click();
  await page.getByRole('button', { name: 'Илгээх' }).click();
  await answerAlert(page, SAVED);

  // Back on the list, the notice waits on top.
  await expect(page.getByRole('button', { name: 'Нэмэх' })).toBeVisible();
  await expect(page.getByText(WAITING, { exact: true }).filter({ visible: true })).toHaveCount(1);
  await page.getByRole('button', { name: 'Буцах' }).filter({ visible: true }).click();
  await expect(page.getByRole('link', { name: 'Шаардах хуудас' })).toBeVisible();

  await page.getByLabel('Айлчлал дуусгах').click();
  for (const goal of GOALS) {
    const box = page.getByRole('checkbox', { name: goal, exact: true });
    await box.click();
    await expect(box).toBeChecked();
  }
  await page.getByRole('button', { name: 'Дуусгах', exact: true }).click();
  await answerAlert(page, SAVED);
  await expect(page.getByRole('button', { name: 'Байршил бүртгүүлэх' })).toBeVisible();
}

async function expectWaitingTwo(page: Page) {
  await menuButton(page).click();
  await expect(outboxEntry(page)).toContainText('2');
  await outboxEntry(page).click();
  await expect(outboxItems(page)).toHaveCount(2);
  await expect(outboxItems(page).nth(0)).toContainText(
    new RegExp(`^Шаардах хуудас · ${NOTICE_TAXPAYER} · \\d\\d:\\d\\d`),
  );
  await expect(outboxItems(page).nth(1)).toContainText(
    new RegExp(`^Айлчлал · ${NOTICE_TAXPAYER} · \\d\\d:\\d\\d`),
  );
}

async function expectAllSent(page: Page, before: ReturnType<typeof stored>) {
  await expect(outboxItems(page)).toHaveCount(0);
  await expect(page.getByText('Хоосон')).toBeVisible();
  await menuButton(page).click();
  await expect(outboxEntry(page)).not.toContainText(/\d/);
  await page.keyboard.press('Escape');
  expect(stored()).toEqual({ visits: before.visits + 1, notices: before.notices + 1 });
}

test('a visit and a notice made offline wait, are listed as waiting, and go out once when back online', async ({
  page,
  context,
}) => {
  const before = stored();
  await prepareOnline(page);
  const sent = posts(page);
  await context.setOffline(true);
  await makeNoticeAndVisit(page);
  expect(sent).toEqual([]);

  await expectWaitingTwo(page);
  await expect(outboxItems(page).first()).toContainText(WAITING);
  expect(await blockingViolations(page, 'the outbox with items waiting')).toEqual([]);
  await openFromDrawer(page, 'Ажлын түүх');
  const waitingVisit = page.getByTestId('visit').filter({ hasText: WAITING });
  await expect(waitingVisit).toHaveCount(1);
  await expect(waitingVisit).toContainText(GOALS.join(', '));
  await openOutbox(page);

  await context.setOffline(false);
  await expectAllSent(page, before);
  expect(sent.sort()).toEqual(['/saveTaxAuditQrHistory', '/saveTaxAuditViolation']);
  // The sent part lists them, with the keyboard.
  await page.getByRole('tab', { name: 'Илгээсэн' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('outbox-sent')).toHaveCount(2);
  expect(await blockingViolations(page, 'the sent part of the outbox')).toEqual([]);

  // The work history now lists the visit as the service stored it.
  await openFromDrawer(page, 'Ажлын түүх');
  await expect(page.getByTestId('visit').filter({ hasText: WAITING })).toHaveCount(0);
  await expect(
    page
      .getByTestId('visit')
      .filter({ hasText: GOALS.join(', ') })
      .first(),
  ).toBeVisible();
});

test('a reload without signal keeps what waits; a write whose reply was lost is read back, not sent twice', async ({
  page,
  context,
}) => {
  // The page's clock, to pass the wait before a read-back without waiting for it; another minute
  // than the other tests', so that no record of theirs reads as this one's.
  await page.clock.install({ time: Date.now() + 10 * 60_000 });
  const before = stored();
  await prepareOnline(page);
  await context.setOffline(true);
  await makeNoticeAndVisit(page);
  await expectWaitingTwo(page);

  // A reload needs the app's own files: only the service stays out of reach.
  await page.route(`**${SERVICE}/**`, (route) => route.abort());
  await context.setOffline(false);
  await page.reload();
  await expect(menuButton(page)).toBeVisible();
  await expectWaitingTwo(page);
  // Each request was cut off on the way: it may have arrived, so it is read back before it is
  // sent again, no sooner than two minutes after it went out, so that one still on its way
  // lands first.
  await expect(outboxItems(page).nth(0)).toContainText('Шалгаж байна');
  await expect(outboxItems(page).nth(1)).toContainText('Шалгаж байна');
  expect(stored()).toEqual(before);

  const sent = posts(page);
  await page.unroute(`**${SERVICE}/**`);
  await page.getByRole('button', { name: 'Одоо илгээх' }).click();
  await expect(outboxItems(page)).toHaveCount(2);
  expect(stored()).toEqual(before);

  // Two minutes on, read back by itself and not found: each is sent once.
  await page.clock.fastForward('02:01');
  await expectAllSent(page, before);
  expect(sent).toEqual(['/saveTaxAuditViolation', '/saveTaxAuditQrHistory']);
});

test('a notice stored by the service whose reply was lost is read back, found, and not sent again', async ({
  page,
  context,
}) => {
  await page.clock.install({ time: Date.now() + 20 * 60_000 });
  const before = stored();
  await prepareOnline(page);
  await context.setOffline(true);
  await makeNoticeAndVisit(page);
  await expectWaitingTwo(page);

  // The service stores the notice; its reply is held and then lost.
  const sent = posts(page);
  await page.route(
    `**${SERVICE}/saveTaxAuditViolation`,
    async (route) => {
      await route.fetch({
        headers: { ...route.request().headers(), 'x-sandbox-delay-ms': '1500' },
      });
      await route.abort();
    },
    { times: 1 },
  );
  await context.setOffline(false);
  await expect(outboxItems(page).nth(0)).toContainText('Шалгаж байна');
  expect(stored().notices).toBe(before.notices + 1);

  // A reload while it waits changes nothing; two minutes on it is read back and found.
  await page.reload();
  await expect(menuButton(page)).toBeVisible();
  await page.clock.fastForward('02:01');
  await expectAllSent(page, before);
  expect(sent).toEqual(['/saveTaxAuditViolation', '/saveTaxAuditQrHistory']);
});

/** Holds the service's reply to `path` for `ms` once: the request is handled at once. */
async function holdReply(page: Page, path: string, ms: number) {
  await page.route(
    `**${SERVICE}${path}*`,
    (route) =>
      route.continue({
        headers: { ...route.request().headers(), 'x-sandbox-delay-ms': String(ms) },
      }),
    { times: 1 },
  );
}

test('two tabs with a notice waiting go online together, and the service stores it once', async ({
  page,
  context,
}) => {
  await page.clock.install({ time: Date.now() + 30 * 60_000 });
  const before = stored();
  await prepareOnline(page);
  const other = await context.newPage();
  await other.goto('/');
  await openOutbox(other);
  await expect(other.getByText('Хоосон')).toBeVisible();

  await context.setOffline(true);
  await makeNoticeAndVisit(page);
  await expectWaitingTwo(page);
  // The other tab hears of what this one keeps.
  await expect(outboxItems(other)).toHaveCount(2);

  await context.setOffline(false);
  await expectAllSent(page, before);
  await expect(outboxItems(other)).toHaveCount(0);
  expect(stored()).toEqual({ visits: before.visits + 1, notices: before.notices + 1 });
});

test('a tab opened while the other’s send is out waits for it, and the service stores it once', async ({
  page,
  context,
}) => {
  await page.clock.install({ time: Date.now() + 40 * 60_000 });
  const before = stored();
  await prepareOnline(page);
  await context.setOffline(true);
  await makeNoticeAndVisit(page);
  await expectWaitingTwo(page);

  await holdReply(page, '/saveTaxAuditViolation', 4000);
  const out = page.waitForRequest((request) => request.url().includes('/saveTaxAuditViolation'));
  await context.setOffline(false);
  await out;
  const other = await context.newPage();
  const readBacks: string[] = [];
  other.on('request', (request) => {
    if (request.url().includes('/getViolationsByRegNo')) readBacks.push(request.url());
  });
  await other.goto('/');
  await expect(menuButton(other)).toBeVisible();
  await openOutbox(other);

  await expectAllSent(page, before);
  await expect(outboxItems(other)).toHaveCount(0);
  expect(stored()).toEqual({ visits: before.visits + 1, notices: before.notices + 1 });
  // The other tab never took the notice out for one left by a kill.
  expect(readBacks).toEqual([]);
});

test('a queued visit sent while its list is read is listed once it lands', async ({
  page,
  context,
}) => {
  await page.clock.install({ time: Date.now() + 50 * 60_000 });
  const before = stored();
  await prepareOnline(page);
  await context.setOffline(true);
  await makeNoticeAndVisit(page);
  await openFromDrawer(page, 'Ажлын түүх');
  await expect(page.getByTestId('visit').filter({ hasText: WAITING })).toHaveCount(1);

  // The visit's reply is held; meanwhile the list is read again, its reply held longer, so that
  // it answers with what the service held before the visit landed.
  await holdReply(page, '/saveTaxAuditQrHistory', 2500);
  await holdReply(page, '/getQrHistoriesByWorkerId', 5000);
  const posted = page.waitForResponse((response) =>
    response.url().includes('/saveTaxAuditQrHistory'),
  );
  const visitOut = page.waitForRequest((request) =>
    request.url().includes('/saveTaxAuditQrHistory'),
  );
  // The list is asked anew once the visit's reply is in: watched from now, since the ask may
  // follow the reply before the test hears of it.
  let landed = false;
  page.on('response', (response) => {
    if (response.url().includes('/saveTaxAuditQrHistory')) landed = true;
  });
  const askedAnew = page.waitForRequest(
    (request) => landed && request.url().includes('/getQrHistoriesByWorkerId'),
  );
  await context.setOffline(false);
  await visitOut;
  await openFromDrawer(page, 'Нүүр');
  await openFromDrawer(page, 'Ажлын түүх');
  await posted;
  // Asked anew after it landed, not joined to the read already out.
  await askedAnew;
  await expect(page.getByTestId('visit').filter({ hasText: WAITING })).toHaveCount(0);
  await expect(page.getByTestId('visit').first()).toContainText(GOALS.join(', '));
  expect(stored()).toEqual({ visits: before.visits + 1, notices: before.notices + 1 });
});

/** The states of the outbox's items as the browser keeps them. */
function keptStates(page: Page) {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('outbox:v2:'))
      .map((key) => (JSON.parse(localStorage.getItem(key) ?? '{}') as { state?: string }).state),
  );
}

test('an older refused receipt setting cannot undo a newer one', async ({ page, context }) => {
  const { terminalId } = BANK_TERMINALS[1];
  const receiptKept = () =>
    query<{ isReceipt: number }>(
      'SELECT isReceipt FROM bank_terminal WHERE terminalId = ?',
      terminalId,
    )[0].isReceipt !== 0;
  const before = receiptKept();
  await signIn(page);
  await searchFor(page, PRE_INVOICE_TAXPAYER);
  await page.getByRole('tab', { name: 'Бэлэн бус' }).click();
  await page.getByTestId('bank-terminal').nth(1).click();
  const toggle = page.getByRole('switch', { name: 'Төлбөрийн баримт үүсгэх эсэх' });
  await expect(toggle).toBeChecked({ checked: before });

  // Kept offline, then refused by the service when it goes.
  await context.setOffline(true);
  await toggle.click();
  await page.getByRole('button', { name: 'Хадгалах' }).click();
  await answerAlert(page, SAVED);
  await page.route(
    `**${SERVICE}/setBankTerminals`,
    (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Түр алдаа' }),
      }),
    { times: 1 },
  );
  await context.setOffline(false);
  await expect.poll(() => keptStates(page)).toEqual(['refused']);

  // The inspector's newer word goes out; the older one is no longer offered.
  await toggle.click();
  await expect(toggle).toBeChecked({ checked: before });
  await page.getByRole('button', { name: 'Хадгалах' }).click();
  await answerAlert(page, 'Амжилттай');
  expect(receiptKept()).toBe(before);
  // The refused one is gone, with its "Дахин илгээх": only the newer one is kept, as sent.
  expect(await keptStates(page)).toEqual(['sent']);
  expect(receiptKept()).toBe(before);
});
