/*
 * Checks the copies of answers the app keeps in localStorage: a file opened without signal comes
 * from its copy under a cue that tells when it was read, and a copy on screen gives way once the
 * network is back. Both tests first read online, wait with storedHas until the copy is written,
 * and only then cut the connection.
 */
import type { Page } from '@playwright/test';

import { NOTICE_TAXPAYER } from '../sandbox/fixtures';
import {
  SEARCH_INPUT,
  expect,
  openFile,
  openFromDrawer,
  searchSheet,
  serviceRequests,
  signIn,
  test,
  waitForLoaded,
} from './support';
import { ANY_OFFLINE_CUE, offlineCueAt } from '../test/offlineCue';

const DAY = 24 * 60 * 60 * 1000;

function cue(page: Page) {
  return page.getByText(ANY_OFFLINE_CUE).filter({ visible: true });
}

/** "MM-DD HH:mm" in Ulaanbaatar, as the cue writes a day that is not today. */
function dayAndTime(at: Date): string {
  // The parts are picked by name, so the locale's own order of day and month does not matter.
  // Ulaanbaatar is eight hours ahead of UTC: 31 December 18:05 UTC becomes "01-01 02:05". h23
  // writes midnight as 00.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Asia/Ulaanbaatar',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(at)
      .map((part) => [part.type, part.value]),
  );
  return `${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`;
}

/**
 * The copy may be written after the screen is drawn, so storage is polled. Going offline earlier
 * could leave nothing to show.
 */
async function storedHas(page: Page, text: string) {
  await expect
    .poll(() =>
      page.evaluate(
        (wanted) =>
          Object.keys(window.localStorage).some(
            (key) =>
              key.startsWith('readCache:') && window.localStorage.getItem(key)!.includes(wanted),
          ),
        text,
      ),
    )
    .toBe(true);
}

test('a file read two days ago opens from the search without signal, its cue giving the day', async ({
  page,
  context,
}) => {
  // Rounded down to the minute plus one second: 10:42:37 becomes 10:42:01. That leaves 59 seconds
  // to sign in and read the file before the minute expected in the cue is over.
  const readAt = new Date(Math.floor((Date.now() - 2 * DAY) / 60_000) * 60_000 + 1_000);
  // The page's clock runs on from two days ago, then jumps to now.
  await page.clock.install({ time: readAt });
  await signIn(page);
  await openFile(page, NOTICE_TAXPAYER);
  await storedHas(page, NOTICE_TAXPAYER);
  await page.getByLabel('Буцах').filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: 'Байршил бүртгүүлэх' })).toBeVisible();

  // Jumping the clock fires no timers; it just makes the copy two days old, so the cue has to give
  // the day.
  await page.clock.setSystemTime(new Date());
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Хайх' }).click();
  // The sheet keeps the number searched last: it is typed over.
  const field = searchSheet(page).getByPlaceholder(SEARCH_INPUT);
  await field.click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(NOTICE_TAXPAYER);
  await expect(field).toHaveValue(NOTICE_TAXPAYER);
  await searchSheet(page).getByRole('button', { name: 'Хайх' }).click();

  await expect(page.getByRole('link', { name: 'Шаардах хуудас' })).toBeVisible();
  await expect(cue(page)).toHaveText(offlineCueAt(dayAndTime(readAt)));
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('Татвар төлөгч олдсонгүй')).toHaveCount(0);
});

test('a copy shown without signal is replaced by the fresh answer when the network returns', async ({
  page,
  context,
}) => {
  await signIn(page);
  await openFromDrawer(page, 'Ажлын түүх');
  await expect(page.getByTestId('work-history-list')).toBeVisible();
  await waitForLoaded(page);
  await storedHas(page, '"visits"');
  // The history is left so that opening it again offline has to fall back on the copy.
  await openFromDrawer(page, 'Нүүр');

  await context.setOffline(true);
  await openFromDrawer(page, 'Ажлын түүх');
  await expect(page.getByTestId('work-history-list')).toBeVisible();
  await expect(cue(page)).toBeVisible();

  // Recording starts only now, so the request found below was made after the offline visit, not by
  // the first read.
  const requests = serviceRequests(page);
  await context.setOffline(false);
  await expect(cue(page)).toHaveCount(0);
  expect(requests).toContain('/getQrHistoriesByWorkerId');
  await expect(page.getByTestId('work-history-list')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
