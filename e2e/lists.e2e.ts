/*
 * Checks that long lists scroll to their last row while drawing only part of their rows. Seeding
 * before the tests replaces the rows of one inspector and one taxpayer with 200 of each kind,
 * numbered so that a test can name the row that must come last. Each test then signs in as that
 * inspector, opens its list and hands it to a shared check, which scrolls to the end and counts
 * the rows drawn.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, fillLogin, openFromDrawer, searchFor, test, waitForLoaded } from './support';
import { seedDatabase, seedTaxpayer } from './seed';

/** An inspector no other browser test signs in as, so the rows seeded here are his alone. */
const INSPECTOR = { username: 'munkherdene', fullName: 'Түмэнбаярын Мөнх-Эрдэнэ' };
const PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? 'demo2026';
/** A taxpayer of this test's own, holding the stalls and the terminals. */
const LIST_TAXPAYER = '7720200';
const ROWS = 200;
/** Each list draws a few screens' worth of rows around the one in sight, never the whole list. */
const MOST_DRAWN = 120;

/**
 * Pads to three digits, 7 to "007", so that every label fits the `\d{3}` patterns below.
 */
const pad = (n: number) => String(n).padStart(3, '0');
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Built from local parts because `toISOString` gives the UTC day, which can differ from the local
 * one near midnight.
 */
function localDate(date: Date) {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function seed() {
  seedDatabase((db) => {
    const worker = db
      .prepare('SELECT id FROM worker WHERE username = ?')
      .get(INSPECTOR.username) as { id: number };
    const kind = db.prepare('SELECT id FROM work_performance_type ORDER BY id').get() as {
      id: number;
    };
    const bank = db.prepare('SELECT id FROM bank WHERE active = 1 ORDER BY id').get() as {
      id: number;
    };
    const today = localDate(new Date());
    const now = new Date().toISOString();
    // Old rows go first, so a repeated run again ends with exactly `ROWS` of each kind.
    db.prepare('DELETE FROM visit WHERE workerId = ?').run(worker.id);
    db.prepare('DELETE FROM work_performance WHERE workerUsername = ?').run(INSPECTOR.username);
    db.prepare('DELETE FROM market_stall WHERE mrchRegno = ?').run(LIST_TAXPAYER);
    db.prepare('DELETE FROM bank_terminal WHERE regNoKey = ?').run(LIST_TAXPAYER);
    seedTaxpayer(db, LIST_TAXPAYER, 'Урт жагсаалт ХХК');
    const visit = db.prepare(
      `INSERT INTO visit (finishedDate, scannedDate, workerId, workerUsername, goal,
         description, regNo, receivedAt)
       VALUES (?, ?, ?, ?, ?, 'Хяналт', ?, ?)`,
    );
    const note = db.prepare(
      `INSERT INTO work_performance (accessLevel, actionFlag, activeFlag, createdBy, createdDate,
         notedDate, refWorkPerformanceTypeId, status, version, workSolution, workerUsername,
         receivedAt)
       VALUES (1, 1, 1, ?, ?, ?, ?, 1, 0, ?, ?, ?)`,
    );
    const stall = db.prepare(
      `INSERT INTO market_stall (mrchRegno, fullCode, distName, khoName, marName, storFloor,
         storName, status)
       VALUES (?, ?, 'Сүхбаатар', '1-р хороо', 'Нарантуул', '1', ?, 1)`,
    );
    const terminal = db.prepare(
      `INSERT INTO bank_terminal (regNoKey, terminalId, bankId, isReceipt)
       VALUES (?, ?, ?, 0)`,
    );
    for (let n = 1; n <= ROWS; n += 1) {
      // The history lists the latest visit first: the first visit is its last row.
      const visited = `2026-0${1 + Math.floor(n / 100)}-01 ${two(Math.floor(n / 60) % 24)}:${two(n % 60)}:00`;
      // Times rise with `n`: 1 gives January at 00:01, 100 gives February at 01:40 and 200 gives
      // March at 03:20.
      visit.run(
        visited,
        visited,
        worker.id,
        INSPECTOR.username,
        `Айлчлал ${pad(n)}`,
        `ЖС${pad(n)}`,
        now,
      );
      // All notes fall on today, one second apart: 200 becomes 00:03:20, the latest.
      const noted = `${today} 00:${two(Math.floor(n / 60))}:${two(n % 60)}`;
      note.run(
        INSPECTOR.username,
        noted,
        noted,
        kind.id,
        `Тэмдэглэл ${pad(n)}`,
        INSPECTOR.username,
        now,
      );
      stall.run(LIST_TAXPAYER, `77${pad(n)}`, `Лангуу-${pad(n)}`);
      terminal.run(LIST_TAXPAYER, `88000${pad(n)}`, bank.id);
    }
  });
}

test.beforeAll(seed);

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await fillLogin(page, INSPECTOR.username, PASSWORD);
  await expect(page.getByText(INSPECTOR.fullName).first()).toBeVisible();
});

/** Turns the mouse wheel over the list until its last row is in sight. */
async function wheelToEnd(page: Page, list: Locator, last: Locator) {
  // A tab's list slides in from the side.
  await expect(list).toBeInViewport({ ratio: 0.95 });
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not drawn');
  // The wheel acts on what lies under the pointer. The cap of 200 keeps it near the top of a box
  // taller than the screen, where half the height could fall out of sight.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 200));
  // The last row may not exist until the list has scrolled near it, so each round turns the wheel
  // and looks again for up to 200 ms, for 45 seconds at most.
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    await expect(last).toBeInViewport({ timeout: 200 });
  }).toPass({ timeout: 45_000, intervals: [0] });
}

async function expectScrolledToEnd(page: Page, list: Locator, row: RegExp, last: string) {
  await expect(list.getByText(row).first()).toBeVisible();
  await waitForLoaded(page);
  await wheelToEnd(page, list, list.getByText(last, { exact: true }));
  // Counted at the end of the scroll: a list that kept all 200 rows in the page would exceed the
  // limit of 120.
  const drawn = await list.getByText(row).count();
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThanOrEqual(MOST_DRAWN);
}

test('the work history scrolls to its first visit and draws only the rows near it', async ({
  page,
}) => {
  await openFromDrawer(page, 'Ажлын түүх');
  await expectScrolledToEnd(
    page,
    page.getByTestId('work-history-list'),
    /Айлчлал \d{3}/,
    'Айлчлал 001',
  );
});

test('the job notes scroll to the last note of the day', async ({ page }) => {
  await openFromDrawer(page, 'Ажлын тэмдэглэл');
  await expectScrolledToEnd(
    page,
    page.getByTestId('job-notes'),
    /^Тэмдэглэл \d{3}$/,
    `Тэмдэглэл ${ROWS}`,
  );
});

test.describe('the file’s lists', () => {
  // Runs after the outer `beforeEach`, so the inspector is already signed in when the search
  // starts.
  test.beforeEach(async ({ page }) => {
    await searchFor(page, LIST_TAXPAYER);
    await expect(page.getByRole('link', { name: 'Шаардах хуудас' })).toBeVisible();
    await waitForLoaded(page);
  });

  test('the stalls scroll to the last stall', async ({ page }) => {
    await page.getByRole('tab', { name: 'Лангуу' }).click();
    // The full label joins the seeded district, ward, market, floor and stall name. The row
    // pattern is therefore anchored only at its end.
    await expectScrolledToEnd(
      page,
      page.getByTestId('stall-list'),
      /Лангуу-\d{3}$/,
      `Сүхбаатар 1-р хороо Нарантуул 1 давхар Лангуу-${ROWS}`,
    );
  });

  test('the bank terminals scroll to the last terminal', async ({ page }) => {
    await page.getByRole('tab', { name: 'Бэлэн бус' }).click();
    await expectScrolledToEnd(
      page,
      page.getByTestId('bank-terminal-list'),
      /^88000\d{3}$/,
      `88000${ROWS}`,
    );
  });
});
