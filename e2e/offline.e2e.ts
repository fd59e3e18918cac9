/*
 * Reads the same screens with and without signal and checks what each pass shows. readEverything
 * is one walk through a file, its tabs and notices, the work history and the job notes; the first
 * test runs it online to fill the cache, offline with the cue expected, and online again, when
 * requests must go out. The first pass has to come before the network is cut, since the offline
 * one can only show what it read. The second test checks that a list already read does not stay
 * stale after a visit is finished.
 */
import type { Page } from '@playwright/test';

import { NOTICE_TAXPAYER, TAXPAYER_WITH_TERMINALS } from '../sandbox/fixtures';
import {
  answerAlert,
  expect,
  openFile,
  openFromDrawer,
  serviceRequests,
  signIn,
  test,
  waitForLoaded,
} from './support';
import { OFFLINE_CUE as CUE } from '../test/offlineCue';

/**
 * Filtered to what is on show, because toBeVisible is strict and a second match, even a hidden
 * one, would fail it.
 */
function cue(page: Page) {
  return page.getByText(CUE).filter({ visible: true });
}

async function noAlert(page: Page) {
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

async function leaveFile(page: Page) {
  await page.getByLabel('Буцах').filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: 'Байршил бүртгүүлэх' })).toBeVisible();
}

/** Opens what the test reads: the file, two tabs, its notices, the work history, the job notes. */
async function readEverything(page: Page, expectCue: boolean) {
  // The text is awaited before the cue is judged: a count of zero would pass at once on a screen
  // not yet drawn.
  const shown = async (text: string | RegExp) => {
    await expect(page.getByText(text).filter({ visible: true }).first()).toBeVisible();
    if (expectCue) await expect(cue(page)).toBeVisible();
    else await expect(cue(page)).toHaveCount(0);
    await noAlert(page);
  };
  await openFile(page, NOTICE_TAXPAYER);
  await shown('Баримтын тоо');
  for (const tab of ['Тайлан', 'Лангуу', 'Бэлэн бус']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
    await waitForLoaded(page);
    if (expectCue) await expect(cue(page)).toBeVisible();
    await noAlert(page);
  }
  await page.getByRole('tab', { name: 'Мэдээлэл' }).click();
  await page.getByRole('link', { name: 'Шаардах хуудас' }).click();
  // Needs a listed notice, such as one starting with Ш-0123, so the screen's heading alone does
  // not pass.
  await shown(/^Ш-\d{4}/);
  // Two steps back: this one from the notices to the file, then leaveFile from the file to the
  // home screen.
  await page.getByLabel('Буцах').filter({ visible: true }).click();
  await leaveFile(page);

  await openFromDrawer(page, 'Ажлын түүх');
  await expect(page.getByTestId('work-history-list')).toBeVisible();
  if (expectCue) await expect(cue(page)).toBeVisible();
  else await expect(cue(page)).toHaveCount(0);
  await noAlert(page);

  await openFromDrawer(page, 'Ажлын тэмдэглэл');
  await expect(page.getByTestId('job-note').first()).toBeVisible();
  if (expectCue) await expect(cue(page)).toBeVisible();
  else await expect(cue(page)).toHaveCount(0);
  await noAlert(page);
  await openFromDrawer(page, 'Нүүр');
}

test('what was read once is shown without signal, marked, and asked again once back online', async ({
  page,
  context,
}) => {
  await signIn(page);
  await readEverything(page, false);

  await context.setOffline(true);
  // Attached after the first pass, so that its requests are not counted. The same array keeps
  // filling during the last pass.
  const requests = serviceRequests(page);
  await readEverything(page, true);
  // The phone knew it was offline: nothing was tried.
  expect(requests).toEqual([]);

  await context.setOffline(false);
  await readEverything(page, false);
  // Other paths, repeats and any order are accepted; only these two must be among the requests.
  expect(requests).toEqual(expect.arrayContaining(['/getMerchantInfo', '/getViolationsByRegNo']));
});

test('a finished visit is in the work history the next time it is shown', async ({ page }) => {
  await signIn(page);
  // The list is read before the visit exists, so the last check fails if the earlier answer is
  // simply shown again.
  await openFromDrawer(page, 'Ажлын түүх');
  await expect(page.getByTestId('work-history-list')).toBeVisible();
  await openFromDrawer(page, 'Нүүр');

  await openFile(page, TAXPAYER_WITH_TERMINALS);
  await page.getByLabel('Айлчлал дуусгах').click();
  await page.getByLabel('Төлөвлөгөөт хяналт шалгалт', { exact: true }).click();
  await page.getByRole('button', { name: 'Дуусгах', exact: true }).click();
  await answerAlert(page, 'Амжилттай');

  await openFromDrawer(page, 'Ажлын түүх');
  await expect(page.getByTestId('visit').filter({ hasText: TAXPAYER_WITH_TERMINALS })).toHaveCount(
    1,
  );
});
