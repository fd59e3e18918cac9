/*
 * Drives the app in a browser through an inspector's day: registering a position, viewing a day's
 * trail and writing a job note. Each test signs in first, then compares what the page shows with
 * fixtures, recorded requests or rows read straight from the database. Because rows outlive the
 * test that made them, checks on today's data use counts taken at run time or a unique text
 * instead of fixed totals.
 */
import type { Page } from '@playwright/test';

import { TRAIL_DAY, WORK_KINDS } from '../sandbox/fixtures';
import {
  alertDialog,
  answerAlert,
  database,
  DEMO_USER,
  expect,
  SERVICE,
  serviceRequests,
  signIn,
  test,
} from './support';

const REGISTERED = { latitude: 47.913208, longitude: 106.933972 };
const ASK_PERMISSION = 'Та алхамаа тоолуулхын тулд зөвшөөрөл олгоно уу';

/**
 * Built from local date fields, since `toISOString` would give the UTC day: at 07:00 in a UTC+8
 * zone that is still yesterday. Months count from 0, so 5 March gives "03" and "05". The zone is
 * the test process's own.
 */
function localDate(date = new Date()) {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The query of every "/getLocationHistory" request, in the order sent. */
function historyQueries(page: Page): Record<string, string>[] {
  // Returned while still empty and filled as requests go out, so attach it before the action and
  // read it after.
  const sent: Record<string, string>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === `${SERVICE}/getLocationHistory`) {
      sent.push(Object.fromEntries(url.searchParams));
    }
  });
  return sent;
}

function trail(page: Page) {
  return page.getByLabel('Байршлын түүх');
}

/** The drawn points of the trail line, as "x,y" pairs. */
async function linePoints(page: Page): Promise<string[]> {
  const points = await trail(page).locator('polyline').getAttribute('points');
  // An empty attribute splits into one empty string; dropping it makes a line without points count
  // as 0, not 1.
  return (points ?? '').split(' ').filter(Boolean);
}

/**
 * Reads `id`, which the app sends as `workerId` in requests, not the table's own `workerId`
 * column, which holds a different number.
 */
function demoWorkerId(): number {
  const db = database();
  const row = db.prepare('SELECT id FROM worker WHERE username = ?').get(DEMO_USER) as {
    id: number;
  };
  db.close();
  return row.id;
}

test("a position registered on the home screen is in today's trail on the step screen", async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(REGISTERED);
  const requests = serviceRequests(page);
  const history = historyQueries(page);
  await signIn(page);
  await page.getByRole('button', { name: 'Байршил бүртгүүлэх' }).click();
  await answerAlert(page, 'Амжилттай');

  await page.getByRole('button', { name: 'Алхам', exact: true }).click();
  // The browser has no health store: the chart stays empty, and no day is asked before one is picked.
  await expect(page.getByText('Алхамын мэдээлэл хоосон')).toBeVisible();
  await expect(trail(page)).toContainText('47.918772, 106.917583');
  // This check does not retry, so it has to follow the waits above, which show that the screen has
  // settled.
  expect(history).toEqual([]);

  const today = localDate();
  // Start waiting before the date is filled in; a quick answer could otherwise arrive unseen and
  // the wait would time out.
  const answered = page.waitForResponse((response) =>
    response.url().includes('/getLocationHistory?'),
  );
  await page.getByLabel('Огноо сонгоно уу').fill(today);
  // Other tests may have registered positions today before this one; this one is the latest.
  const day = (await (await answered).json()) as { latitude: unknown; longitude: unknown }[];
  expect(day.at(-1)).toMatchObject(REGISTERED);
  const first = day[0] as { latitude: number; longitude: number };
  await expect(trail(page)).toContainText(
    `${first.latitude.toFixed(6)}, ${first.longitude.toFixed(6)}`,
  );
  // Comparing the whole list also proves that picking the day sent exactly one request.
  expect(history).toEqual([
    {
      workerId: String(demoWorkerId()),
      startDate: `${today} 00:00:00`,
      endDate: `${today} 23:59:00`,
    },
  ]);
  // Polled because the line may be redrawn after the text appears; it must end with one point per
  // position answered.
  await expect.poll(() => linePoints(page)).toHaveLength(day.length);

  // The tabs and the upload ask for the permission the browser cannot give, and post nothing.
  await page.getByRole('tab', { name: '7 хоногоор' }).click();
  await expect(alertDialog(page, 'Алдаа')).toContainText(ASK_PERMISSION);
  // Both dialogs carry the same title and text, so this one must be closed before the next check
  // can prove that the upload opened its own.
  await answerAlert(page, 'Алдаа');
  await page.getByRole('button', { name: 'Алхам илгээх' }).click();
  await expect(alertDialog(page, 'Алдаа')).toContainText(ASK_PERMISSION);
  await answerAlert(page, 'Алдаа');
  expect(requests).not.toContain('/registerStep');
});

test('the seeded day draws its ten positions, those sent as texts too', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Алхам', exact: true }).click();
  await page.getByLabel('Огноо сонгоно уу').fill(TRAIL_DAY);
  // Waits for the seeded day to be shown, as `linePoints` reads the attribute without retrying for
  // its content.
  await expect(trail(page)).toContainText('47.918873, 106.917614');
  const points = await linePoints(page);
  expect(points).toHaveLength(10);
  const box = await trail(page).boundingBox();
  for (const point of points) {
    const [x, y] = point.split(',').map(Number);
    expect(x).toBeGreaterThanOrEqual(0);
    expect(x).toBeLessThanOrEqual(box!.width);
    expect(y).toBeGreaterThanOrEqual(0);
    expect(y).toBeLessThanOrEqual(box!.height);
  }
});

test('a job note added is listed at once, and its correction shows', async ({ page }) => {
  // The time keeps the text unique between runs, and the correction begins with it, so one prefix
  // finds the note before and after the edit.
  const text = `Хан-Уул Маркетын ПОС бүртгэлийг шалгасан ${Date.now()}`;
  const correction = `${text}: 2 төхөөрөмж бүртгэлгүй`;
  await signIn(page);
  await page.getByRole('button', { name: 'Ажлын тэмдэглэл' }).click();
  await expect(page.getByText(localDate(), { exact: true })).toBeVisible();
  const notes = page.getByTestId('job-note');
  // `count()` does not wait, so a first note must be visible before the starting number is taken.
  await expect(notes.first()).toBeVisible();
  const before = await notes.count();

  await page.getByRole('button', { name: 'Нэмэх' }).click();
  const kinds = page.getByLabel('Хийх ажил');
  await expect(kinds.locator('option')).toHaveText(['Сонгох', ...WORK_KINDS]);
  await kinds.selectOption({ label: WORK_KINDS[0] });
  await page.getByLabel('Ажлын гүйцэтгэл').fill(text);
  await page.getByRole('button', { name: 'Илгээх' }).click();
  await answerAlert(page, 'Амжилттай');

  await expect(notes).toHaveCount(before + 1);
  const added = notes.filter({ hasText: text });
  await expect(added).toContainText(WORK_KINDS[0]);

  // Notes are listed by their time, so the seeded ones of later today come after it.
  const at = (await notes.allTextContents()).findIndex((note) => note.includes(text));
  // Relies on one edit button per note, in list order: a note at index 2 is edited by the third
  // button.
  await page.getByRole('button', { name: 'Засах' }).nth(at).click();
  const field = page.getByRole('dialog').getByLabel('Ажлын гүйцэтгэл');
  await expect(field).toHaveValue(text);
  await field.fill(correction);
  await page.getByRole('button', { name: 'Хадгалах' }).click();
  await answerAlert(page, 'Амжилттай');
  await expect(notes.filter({ hasText: correction })).toHaveCount(1);
  await expect(notes).toHaveCount(before + 1);

  // The prefix would also match a leftover uncorrected row, so a single result shows that the edit
  // updated the note in place, raising `version` from its default 0 to 1.
  const db = database();
  const stored = db
    .prepare('SELECT workSolution, version FROM work_performance WHERE workSolution LIKE ?')
    .all(`${text}%`);
  db.close();
  expect(stored).toEqual([{ workSolution: correction, version: 1 }]);
});
