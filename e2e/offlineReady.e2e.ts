/*
 * Checks what still works without signal when a page load has dropped everything held in memory.
 * The tests that go offline first wait for the service worker to control the page, and for the
 * look-ups or the kept file where they need them, because nothing missing at that point can be
 * fetched later. They then cut the network, load pages anew and go through forms, screens and a
 * kept file. The last test stays online and covers refreshing, opening and removing kept files.
 */
import type { Page } from '@playwright/test';

import { NOTICE_TAXPAYER, TAXPAYER_WITH_TERMINALS } from '../sandbox/fixtures';
import {
  answerAlert,
  expect,
  menuButton,
  openFromDrawer,
  SEARCH_INPUT,
  searchSheet,
  SERVICE,
  signIn,
  test,
  waitForLoaded,
} from './support';
import { OFFLINE_CUE as CUE } from '../test/offlineCue';

/**
 * The alert for a form kept on the device. A visit sent online is answered with Амжилттай instead,
 * so this text shows that the form was queued.
 */
const SAVED = 'Хадгалагдлаа';
const KEEP = 'Офлайн хадгалах';

/** The page is controlled by the worker, which holds the whole build. */
async function workerInControl(page: Page) {
  // A worker can be active, which is all that ready waits for, before it controls this page, so
  // the controller is polled as well.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/** The look-ups that the forms need, read at the sign-in and kept. */
async function lookupsKept(page: Page) {
  // A missing entry is read as an empty object with 0 keys, so the poll goes on until all four
  // look-ups are stored.
  await expect
    .poll(() =>
      page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('lookups:v1') ?? '{}'))),
    )
    .toHaveLength(4);
}

/** Opens an address of the app as a reload does. */
async function reloadAt(page: Page, address: string) {
  // goto loads the document again, so the screen is built from stored data. Some addresses show
  // the menu button and others a back button; either one tells that the app has started.
  await page.goto(address);
  await expect(
    menuButton(page).or(page.getByLabel('Буцах').filter({ visible: true }).first()),
  ).toBeVisible();
}

async function typeInto(page: Page, label: string, typed: string) {
  const field = page.getByLabel(label, { exact: true }).filter({ visible: true });
  await field.click();
  await page.keyboard.type(typed);
}

/** The search sheet from the home screen, with `typed` typed into it. */
async function typeSearch(page: Page, typed: string) {
  await page.getByRole('button', { name: 'Хайх' }).click();
  const input = searchSheet(page).getByPlaceholder(SEARCH_INPUT);
  await input.click();
  // The sheet keeps what was typed last.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(typed);
}

/**
 * Starts and ends on the home screen, so that calls can follow one another. It returns only when
 * some localStorage value contains the file's kept key as JSON.stringify writes it, such as
 * ["file","123","kept"] without spaces; a reload before that write could lose the file.
 */
async function keepFile(page: Page, regNo: string) {
  await typeSearch(page, regNo);
  await searchSheet(page).getByRole('button', { name: 'Хайх' }).click();
  await expect(page.getByRole('link', { name: 'Шаардах хуудас' })).toBeVisible();
  await waitForLoaded(page);
  // Shows that the file was not kept beforehand, so the mark that follows comes from the click.
  await expect(page.getByTestId('file-not-kept')).toBeVisible();
  await page.getByRole('button', { name: KEEP }).click();
  await expect(page.getByTestId('file-kept')).toBeVisible();
  await waitForLoaded(page);
  // The stored cache is written at most once a second.
  await expect
    .poll(() =>
      page.evaluate(
        (kept) =>
          Object.keys(localStorage).some((key) => (localStorage.getItem(key) ?? '').includes(kept)),
        JSON.stringify(['file', regNo, 'kept']),
      ),
    )
    .toBe(true);
  await page.getByLabel('Буцах').filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: 'Байршил бүртгүүлэх' })).toBeVisible();
}

test('after a sign-in and nothing else, every form is filled and kept without signal', async ({
  page,
  context,
}) => {
  await signIn(page);
  await workerInControl(page);
  await lookupsKept(page);
  await context.setOffline(true);

  await reloadAt(page, '/notes/new');
  // Chosen by position, so the wording of the look-up does not matter. It fails if the list has
  // fewer than two options, as it would without the stored look-up.
  await page.getByLabel('Хийх ажил').selectOption({ index: 1 });
  await typeInto(page, 'Ажлын гүйцэтгэл', 'Зөвлөгөө өгсөн');
  await page.getByRole('button', { name: 'Илгээх' }).click();
  await answerAlert(page, SAVED);

  // Reached by its address and not through the file, which this test has not opened.
  await reloadAt(page, `/taxpayer/${NOTICE_TAXPAYER}/notices/new`);
  await expect(page.getByText(CUE).filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Сонгох' }).click();
  await page.getByRole('checkbox').first().click();
  await page.getByRole('button', { name: 'Хаах' }).click();
  await page.getByRole('button', { name: 'Илгээх' }).click();
  await answerAlert(page, SAVED);

  await reloadAt(page, `/taxpayer/${NOTICE_TAXPAYER}/penalties/new`);
  await page.getByRole('button', { name: 'Сонгох' }).click();
  // Radios, where the notice form has checkboxes: a penalty takes a single choice.
  await page.getByRole('radio').first().click();
  await page.getByRole('button', { name: 'Хаах' }).click();
  await page.getByRole('button', { name: 'Илгээх' }).click();
  await answerAlert(page, SAVED);

  await reloadAt(page, `/taxpayer/${NOTICE_TAXPAYER}`);
  // The file itself was never read.
  await answerAlert(page, 'Интернет холболтоо шалгана уу');
  // The visit can be finished although the file's own data could not be read; its choices come
  // from what was kept at the sign-in.
  await page.getByLabel('Айлчлал дуусгах').click();
  await page.getByRole('checkbox').first().click();
  await page.getByRole('button', { name: 'Дуусгах', exact: true }).click();
  await answerAlert(page, SAVED);
  // The sheet and the overlay must be gone before the drawer is opened, since either could cover
  // the menu button.
  await expect(page.getByRole('button', { name: 'Дуусгах', exact: true })).toBeHidden();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  await openFromDrawer(page, 'Илгээлт');
  // The note, the notice, the penalty and the visit. The note has by now lived through three page
  // loads, the notice through two and the penalty through one, so none of them was held in memory
  // only.
  await expect(page.getByTestId('outbox-item')).toHaveCount(4);
});

test('a reload without signal starts the app on the same screen, and unopened screens open', async ({
  page,
  context,
}) => {
  await signIn(page);
  await workerInControl(page);
  await context.setOffline(true);

  // First opened here with the network already off, so the screen's code has to come from what the
  // worker holds.
  await openFromDrawer(page, 'Алхам');
  await expect(page).toHaveURL(/\/steps$/);
  // The worker has to answer this navigation itself. The address is checked again afterwards, so a
  // start that falls back to the home screen fails.
  await page.reload();
  await expect(page).toHaveURL(/\/steps$/);
  await expect(
    page.getByRole('heading', { name: 'Алхам' }).filter({ visible: true }),
  ).toBeVisible();

  await openFromDrawer(page, 'Илгээлт');
  await expect(page.getByRole('button', { name: 'Одоо илгээх' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Одоо илгээх' })).toBeVisible();
  // Checked after the button is back, since a count of zero would also pass on a page still empty.
  await expect(page.getByText('Интернет холболтоо шалгана уу')).toHaveCount(0);
});

test('a file taken along opens with all its tabs after a reload offline, and the search finds it', async ({
  page,
  context,
}) => {
  await signIn(page);
  await workerInControl(page);
  await keepFile(page, TAXPAYER_WITH_TERMINALS);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Байршил бүртгүүлэх' })).toBeVisible();
  // Only the first three characters are typed, 123 of 1234567 for example, while the result must
  // begin with the whole number. With the network off, the match can only come from stored data.
  await typeSearch(page, TAXPAYER_WITH_TERMINALS.slice(0, 3));
  const found = searchSheet(page).getByRole('button', {
    name: new RegExp(`^${TAXPAYER_WITH_TERMINALS}`),
  });
  await expect(found).toBeVisible();
  await found.click();

  await expect(page.getByText('Баримтын тоо').filter({ visible: true })).toBeVisible();
  // keepFile opened none of these tabs, so their contents must have been fetched when the file was
  // kept.
  for (const tab of ['Тайлан', 'Нэхэмжлэх', 'Тооцоолол', 'Төлөлт', 'Лангуу', 'Бэлэн бус']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
    await waitForLoaded(page);
    await expect(page.getByText(CUE).filter({ visible: true }).first()).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  }
  await page.getByRole('tab', { name: 'Мэдээлэл' }).click();
  await page.getByRole('link', { name: 'Шаардах хуудас' }).click();
  await expect(page.getByText(CUE).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('"Бүгдийг шинэчлэх" reads every kept file again and shows how far it is', async ({ page }) => {
  await signIn(page);
  await keepFile(page, TAXPAYER_WITH_TERMINALS);
  await keepFile(page, NOTICE_TAXPAYER);

  await openFromDrawer(page, 'Офлайн файлууд');
  const rows = page.getByTestId('offline-file');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText(TAXPAYER_WITH_TERMINALS);
  await expect(rows.first()).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d/);

  // Recording starts after both files are kept, so only the reads of the refresh are collected.
  const read: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === `${SERVICE}/getMerchantInfo`)
      read.push(url.searchParams.get('regNo') ?? '');
  });
  await page.getByRole('button', { name: 'Бүгдийг шинэчлэх' }).click();
  // Waiting for the full count first makes sure that both reads have gone out before the list is
  // compared.
  await expect(page.getByText('2 / 2')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '2');
  // Sorted on both sides because the order of the reads does not matter. The comparison is exact,
  // so a file read twice would give three entries and fail.
  expect(read.sort()).toEqual([NOTICE_TAXPAYER, TAXPAYER_WITH_TERMINALS].sort());

  // A row opens its file.
  await rows.first().getByRole('link').click();
  await expect(page.getByRole('link', { name: 'Шаардах хуудас' })).toBeVisible();
  // Back leads to the list of kept files here, not to the home screen.
  await page.getByLabel('Буцах').filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: 'Бүгдийг шинэчлэх' })).toBeVisible();

  await page.getByRole('button', { name: `Хасах: ${NOTICE_TAXPAYER}` }).click();
  // The locator is evaluated anew at each check, so the same rows go from 2 to 1 after the
  // removal.
  await expect(rows).toHaveCount(1);
  await page.getByRole('button', { name: `Хасах: ${TAXPAYER_WITH_TERMINALS}` }).click();
  await expect(page.getByText('Офлайн хадгалсан файл алга')).toBeVisible();
});
