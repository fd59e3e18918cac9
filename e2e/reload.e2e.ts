/*
 * Reloads screens or opens them by address and checks that they show the same thing and that the
 * back arrow goes to the screen above them. A reload discards the page's script state, so what the
 * address carries and what is stored must be enough to rebuild each screen. Small helpers
 * recognise the home screen, the file and the notice list, and the tests chain them one level at a
 * time. Other tests go on to save, then compare the screen or the database with what should have
 * been stored.
 */
import type { Page } from '@playwright/test';

import {
  CITIZEN_TAXPAYER,
  LEDGER_TAXPAYER,
  NOTICE_CODES,
  NOTICE_TAXPAYER,
  REPORTED_TAX_TYPE,
  SHORT_QR,
} from '../sandbox/fixtures';
import { phoneWithQrCamera } from './fakeCamera';
import {
  answerAlert,
  database,
  DEMO_NAME,
  DEMO_USER,
  expect,
  menuButton,
  openFile,
  openFromDrawer,
  query,
  SERVICE,
  signIn,
  test,
  waitForLoaded,
} from './support';
import { seedDatabase, seedTaxpayer } from './seed';

const FILE_LINK = 'Шаардах хуудас';
/** A taxpayer of this file's own with one terminal, whose setting the tests change. */
const TERMINAL_TAXPAYER = '7720201';
/**
 * The id is both the text to press in the list and the value expected in the address after the
 * reload.
 */
const TERMINAL = '88100001';
const RECEIPT = 'Төлбөрийн баримт үүсгэх эсэх';

// Playwright repeats this hook in each worker, also in the one started after a failure, so the
// seeding has to give the same result when run again.
test.beforeAll(() =>
  seedDatabase((db) => {
    seedTaxpayer(db, TERMINAL_TAXPAYER, 'Терминалтай ХХК');
    // Clears the terminal left by an earlier run, whose receipt setting may have been switched on;
    // the insert below starts it at 0 again.
    db.prepare('DELETE FROM bank_terminal WHERE regNoKey = ?').run(TERMINAL_TAXPAYER);
    // Takes the active bank with the lowest id. With no active bank the result is undefined and
    // reading its id stops the setup.
    const bank = db.prepare('SELECT id FROM bank WHERE active = 1 ORDER BY id').get() as {
      id: number;
    };
    db.prepare(
      'INSERT INTO bank_terminal (regNoKey, terminalId, bankId, isReceipt) VALUES (?, ?, ?, 0)',
    ).run(TERMINAL_TAXPAYER, TERMINAL, bank.id);
  }),
);

/** The header's back arrow of the screen in sight (the screens beneath keep theirs). */
function backArrow(page: Page) {
  return page.getByRole('button', { name: 'Буцах' }).filter({ visible: true });
}

/**
 * Reloads the current screen, makes sure that the address survived, and goes back once. The caller
 * then checks where it landed, so calls can be chained to climb several levels.
 */
async function reloadAndGoBack(page: Page) {
  const address = page.url();
  await page.reload();
  await expect(page).toHaveURL(address);
  await expect(backArrow(page)).toBeVisible();
  await backArrow(page).click();
}

const isHome = (page: Page) =>
  expect(page.getByRole('button', { name: 'Байршил бүртгүүлэх' })).toBeVisible();

async function isFile(page: Page, tab?: string) {
  // Accepts the file's address with or without a query, but not a longer path: /notices after the
  // number is a different screen.
  await expect(page).toHaveURL(new RegExp(`/taxpayer/${NOTICE_TAXPAYER}(\\?|$)`));
  await expect(page.getByRole('link', { name: FILE_LINK })).toBeVisible();
  // Checked when a tab is named; otherwise whichever tab is selected will do.
  if (tab) await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
}

async function isNoticeList(page: Page) {
  // The end anchor keeps the form at /notices/new from passing as the list.
  await expect(page).toHaveURL(new RegExp(`/taxpayer/${NOTICE_TAXPAYER}/notices$`));
  await expect(page.getByRole('button', { name: 'Нэмэх' })).toBeVisible();
}

/**
 * Goes through the file as a user would, so afterwards the notice list has the file beneath it.
 */
async function openNotices(page: Page) {
  await openFile(page, NOTICE_TAXPAYER);
  await page.getByRole('link', { name: FILE_LINK }).click();
  await isNoticeList(page);
  await waitForLoaded(page);
}

test.describe('reloaded, the back arrow leads where the screen belongs', () => {
  test.beforeEach(({ page }) => signIn(page));

  test('a file’s notice form leads to its notices, they to the file, the file home', async ({
    page,
  }) => {
    await openNotices(page);
    await page.getByRole('button', { name: 'Нэмэх' }).click();
    // The address must have changed before the reload, or the list would be reloaded instead of
    // the form.
    await expect(page).toHaveURL(/\/notices\/new$/);
    await expect(page.getByRole('button', { name: 'Илгээх' })).toBeVisible();

    // Each round reloads the screen that the previous one led to: form, list, file, then home.
    await reloadAndGoBack(page);
    await isNoticeList(page);
    await reloadAndGoBack(page);
    await isFile(page);
    await reloadAndGoBack(page);
    await isHome(page);
    await expect(page).toHaveTitle(DEMO_NAME);
  });

  test('"Тайлант жилээр" leads to the file’s reports', async ({ page }) => {
    await openFile(page, LEDGER_TAXPAYER);
    await page.getByRole('tab', { name: 'Тайлан' }).click();
    await page.getByRole('button', { name: REPORTED_TAX_TYPE }).click();
    await expect(page.getByText('Тайлант жилээр', { exact: true })).toBeVisible();
    // Only the keys: the tax type is read again from the file's list.
    await expect(page).toHaveURL(
      new RegExp(`/taxpayer/${LEDGER_TAXPAYER}/reports\\?taxTypeId=\\d+$`),
    );
    // This reload checks that the screen finds its tax type again by id; the one inside the helper
    // below is for the back arrow.
    await page.reload();
    await expect(page.getByRole('region', { name: REPORTED_TAX_TYPE })).toBeVisible();

    await reloadAndGoBack(page);
    // The tab is named in the address, so going back selects the reports and not the file's first
    // tab.
    await expect(page).toHaveURL(new RegExp(`/taxpayer/${LEDGER_TAXPAYER}\\?tab=report$`));
    await expect(page.getByRole('tab', { name: 'Тайлан', selected: true })).toBeVisible();
    await expect(page.getByRole('button', { name: REPORTED_TAX_TYPE })).toBeVisible();
  });

  test('the COVID landing leads home, its notice form to the landing', async ({ page }) => {
    await openFromDrawer(page, 'Асуумж');
    // The locator is looked up at each use, so it also finds the button on the landing shown after
    // going back.
    const statement = page.getByRole('button', { name: 'Мэдэгдэл бөглөх' });
    await expect(statement).toBeVisible();
    await statement.click();
    await expect(page).toHaveURL(/\/covid\/notice$/);

    await reloadAndGoBack(page);
    await expect(page).toHaveURL(/\/covid$/);
    await expect(statement).toBeVisible();
    await reloadAndGoBack(page);
    await isHome(page);
  });
});

test('every screen of the drawer opens again on a reload', async ({ page }) => {
  await signIn(page);
  // Drawer entry and expected title. They are the same except for home, whose title is the
  // signed-in worker's name.
  for (const [entry, title] of [
    ['Ажлын түүх', 'Ажлын түүх'],
    ['Ажлын тэмдэглэл', 'Ажлын тэмдэглэл'],
    ['Алхам', 'Алхам'],
    ['Илгээлт', 'Илгээлт'],
    ['Офлайн файлууд', 'Офлайн файлууд'],
    ['Нүүр', DEMO_NAME],
  ]) {
    await openFromDrawer(page, entry);
    // Waiting for the title first makes sure that the address read next belongs to the new screen
    // and not the previous one.
    await expect(page).toHaveTitle(title);
    const address = page.url();
    await page.reload();
    // The next round opens the drawer from here, so its button must be back after the reload.
    await expect(menuButton(page)).toBeVisible();
    await expect(page).toHaveURL(address);
    await expect(page).toHaveTitle(title);
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  }
});

test('a notice form opened by its address closes on "Хадгалагдлаа" and is stored once', async ({
  page,
}) => {
  // Counts rows in the database itself, since the screen can't tell whether a notice was stored
  // twice. Compared before and after, because the taxpayer may already have notices.
  const notices = () =>
    query<{ n: number }>(
      'SELECT count(*) AS n FROM demand_notice WHERE regNo = ?',
      NOTICE_TAXPAYER,
    )[0].n;
  await signIn(page);
  await openNotices(page);
  // Loads a new document straight at the form, so no list opened by the app lies beneath it to
  // return to.
  await page.goto(`/taxpayer/${NOTICE_TAXPAYER}/notices/new`);
  await expect(page.getByRole('button', { name: 'Илгээх' })).toBeVisible();
  await waitForLoaded(page);
  const before = notices();

  // The service stores the notice; its reply is lost on the way.
  await page.route(
    `**${SERVICE}/saveTaxAuditViolation`,
    async (route) => {
      // Passes the request on and waits for the service to handle it, then drops the answer, so
      // the page sees a failed connection although the row exists. The route applies once: a
      // further attempt would reach the service undisturbed, and the count of before + 1 leaves no
      // room for a second row.
      await route.fetch();
      await route.abort();
    },
    { times: 1 },
  );
  await page.getByRole('button', { name: 'Сонгох' }).click();
  const violation = page.getByRole('checkbox').first();
  await violation.click();
  await expect(violation).toBeChecked();
  await page.getByRole('button', { name: 'Хаах' }).click();
  await page.getByRole('button', { name: 'Илгээх' }).click();
  await answerAlert(page, 'Хадгалагдлаа');

  await isNoticeList(page);
  // The address alone could change with the form still on the page, so its send button must be
  // gone as well.
  await expect(page.getByRole('button', { name: 'Илгээх' })).toHaveCount(0);
  expect(notices()).toBe(before + 1);
});

test('the terminal screen reloaded after a save shows the stored setting', async ({ page }) => {
  await signIn(page);
  await openFile(page, TERMINAL_TAXPAYER);
  await page.getByRole('tab', { name: 'Бэлэн бус' }).click();
  await page.getByText(TERMINAL, { exact: true }).click();
  await expect(page.getByText('Банкны терминал засах', { exact: true })).toBeVisible();
  const receipt = page.getByRole('switch', { name: RECEIPT });
  // The click flips the switch, so its start matters: from the seeded 0 it turns on, while from 1
  // the same click would turn it off.
  await expect(receipt).not.toBeChecked();
  await expect(receipt).toBeEnabled();
  await receipt.click();
  await expect(receipt).toBeChecked();
  await page.getByRole('button', { name: 'Хадгалах' }).click();
  await answerAlert(page, 'Амжилттай');

  await page.reload();
  // The terminal's id in the address is what lets the reloaded screen find its record.
  await expect(page).toHaveURL(new RegExp(`terminalId=${TERMINAL}`));
  await expect(page.getByText('Банкны терминал засах', { exact: true })).toBeVisible();
  await expect(receipt).toBeEnabled();
  // After the reload the switch can't owe its state to the earlier click; it must come from the
  // saved setting.
  await expect(receipt).toBeChecked();

  await backArrow(page).click();
  await expect(page.getByRole('tab', { name: 'Бэлэн бус', selected: true })).toBeVisible();
  await expect(page.getByText(TERMINAL, { exact: true })).toBeVisible();
});

test.describe('a screen opened by its address shows what is stored, not what the address carried', () => {
  const noticeField = (page: Page) => page.getByPlaceholder('Шаардах хуудасны дугаар');

  test('the penalty form of a notice, reloaded, shows the same notice and leads to the notices', async ({
    page,
  }) => {
    await signIn(page);
    await openNotices(page);
    await page.getByText(NOTICE_CODES.created, { exact: true }).click();
    await answerAlert(page, `Шаардлага ${NOTICE_CODES.created}`, 'Шийтгэл нэмэх');
    await expect(noticeField(page)).toHaveValue(NOTICE_CODES.created);
    // Only the keys: no record travels in the address.
    await expect(page).toHaveURL(
      new RegExp(`/taxpayer/${NOTICE_TAXPAYER}/penalties/new\\?noticeId=\\d+$`),
    );

    // The address holds the notice's id and not its code, so the code shown after this has been
    // looked up again.
    await page.reload();
    await expect(noticeField(page)).toHaveValue(NOTICE_CODES.created);
    await expect(page.getByRole('button', { name: 'Илгээх' })).toBeVisible();
    // Back goes to the notices, where the form was opened, although its own address lies under the
    // penalties.
    await backArrow(page).click();
    await isNoticeList(page);
  });

  test('the penalty form of an unknown notice says so, and its back arrow still works', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto(`/taxpayer/${NOTICE_TAXPAYER}/penalties/new?noticeId=999999`);
    await expect(page.getByText('Шаардах хуудас олдсонгүй', { exact: true })).toBeVisible();
    // Loading must have ended before the absence of the send button means anything, since a form
    // still loading has none either.
    await waitForLoaded(page);
    await expect(page.getByRole('button', { name: 'Илгээх' })).toHaveCount(0);
    await backArrow(page).click();
    await isNoticeList(page);
  });

  test('a file opened from a stall, reloaded, is the same file and its visit names the stall', async ({
    playwright,
    baseURL,
  }) => {
    // Chromium plays the picture as its camera: a seeded stall's QR code.
    const { browser, context } = await phoneWithQrCamera(playwright, baseURL, SHORT_QR, {
      permissions: ['geolocation'],
      geolocation: { latitude: 47.9077, longitude: 106.8832 },
    });
    // This browser was started for this test alone, so the test must close it, also when a check
    // fails. Location is granted and fixed in its context, which is what lets the visit below
    // carry a latitude.
    try {
      const page = await context.newPage();
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      const fileTitle = page.getByText('Татвар төлөгчийн мэдээлэл', { exact: true });

      await signIn(page);
      await page.getByRole('button', { name: 'QR код уншуулах' }).click();
      // Longer than usual, because the camera has to start and the code be decoded before the file
      // opens.
      await expect(fileTitle).toBeVisible({ timeout: 30_000 });
      // The scan date must be the last parameter and not empty, and a brace in it is refused, so
      // no record in JSON form can travel along. The number is encoded the way the browser writes
      // it in an address.
      await expect(page).toHaveURL(
        new RegExp(
          `/taxpayer/${encodeURIComponent(CITIZEN_TAXPAYER)}\\?stall=${SHORT_QR}&scannedDate=[^&{]+$`,
        ),
      );

      // From here the stall is known from the address alone, so the visit recorded below shows
      // whether it was read back.
      await page.reload();
      await expect(fileTitle).toBeVisible();
      await expect(page.getByText(CITIZEN_TAXPAYER, { exact: false }).first()).toBeVisible();
      await waitForLoaded(page);

      await page.getByLabel('Айлчлал дуусгах').click();
      const goal = page.getByRole('checkbox').first();
      await goal.click();
      await expect(goal).toBeChecked();
      await page.getByRole('button', { name: 'Дуусгах', exact: true }).click();
      await answerAlert(page, 'Амжилттай');
      await isHome(page);

      // The worker's newest visit is the one just ended. The handle is closed before the checks,
      // so a failing one doesn't leave the database open.
      const db = database();
      const visit = db
        .prepare('SELECT * FROM visit WHERE workerUsername = ? ORDER BY id DESC LIMIT 1')
        .get(DEMO_USER) as Record<string, unknown>;
      db.close();
      expect(visit).toMatchObject({ regNo: CITIZEN_TAXPAYER, qrData: SHORT_QR });
      expect(visit.latitude).not.toBeNull();

      // The same file without a scan date: it must still open, with home above it.
      await page.goto(`/taxpayer/${CITIZEN_TAXPAYER}?stall=${SHORT_QR}`);
      await expect(fileTitle).toBeVisible();
      await backArrow(page).click();
      await isHome(page);
      // Checked last to cover both loads and the finished visit. Comparing with an empty list
      // prints the errors themselves on failure.
      expect(errors, 'the page threw').toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
