// A fault run of the outbox in a real browser against the sandbox: position registrations made
// under offline flapping, requests cut before or after the service, late replies, bursts of 5xx,
// reloads in the middle of a round and a second tab. Then the faults stop, and the run waits
// until nothing waits; every registration the app said was saved must be stored exactly once.
// Not a test: it prints its figures and exits 1 when a registration is missing or doubled.
//
//   npx expo export -p web --output-dir dist && node scripts/fault-run.mjs [presses] [seed]
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';
import Database from 'better-sqlite3';

import { findChromium } from './chromium.mjs';

const PRESSES = Number(process.argv[2] ?? 20);
let seed = Number(process.argv[3] ?? 7);
const PORT = Number(process.env.FAULT_PORT ?? process.env.E2E_PORT ?? 8103);
const BASE = `http://localhost:${PORT}`;
const SERVICE = '/rest/tax-inspector-service';
const USER = 'enkhjargal';
const PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? 'demo2026';

/** A small seeded generator, so that a run can be repeated. */
function random() {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
const pick = (choices) => choices[Math.floor(random() * choices.length)];

const dbFile = path.join(mkdtempSync(path.join(tmpdir(), 'fault-run-')), 'sandbox.sqlite');
const sandbox = spawn('node', ['--import', 'tsx', 'sandbox/main.ts'], {
  env: {
    ...process.env,
    PORT: String(PORT),
    SANDBOX_DB: dbFile,
    SANDBOX_TEST_HOOKS: '1',
    TZ: 'Asia/Ulaanbaatar',
  },
  stdio: 'ignore',
});

async function until(check, what, tries = 300) {
  for (let i = 0; i < tries; i += 1) {
    if (await check().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`gave up waiting for ${what}`);
}

const faults = { pass: 0, cutBefore: 0, cutAfter: 0, late: 0, serverError: 0, gateway: 0 };
let faulty = true;

/** Each request of a registration meets a fault of its own, while faults are on. */
async function fault(route) {
  const kind = faulty
    ? pick(['pass', 'pass', 'cutBefore', 'cutAfter', 'late', 'serverError', 'gateway'])
    : 'pass';
  faults[kind] += 1;
  const headers = route.request().headers();
  if (kind === 'pass') return route.continue();
  if (kind === 'cutBefore') return route.abort();
  if (kind === 'serverError') return route.fulfill({ status: 500, body: '{}' });
  if (kind === 'gateway') return route.fulfill({ status: 503, body: '' });
  if (kind === 'cutAfter') {
    await route.fetch();
    return route.abort();
  }
  // Late: stored a while after the app gave up on it.
  await route.fetch({ headers: { ...headers, 'x-sandbox-delay-ms': '1500' } }).catch(() => null);
  return route.abort();
}

async function answer(page) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ timeout: 60_000 });
  const title = (await dialog.getAttribute('aria-label')) ?? (await dialog.innerText());
  await dialog.getByRole('button').first().click();
  return title;
}

let exitCode = 0;
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  await until(() => fetch(`${BASE}/`).then((reply) => reply.ok), 'the sandbox');
  const context = await browser.newContext({
    baseURL: BASE,
    locale: 'mn-MN',
    timezoneId: 'Asia/Ulaanbaatar',
    permissions: ['geolocation'],
    geolocation: { latitude: 47.918873, longitude: 106.917614 },
  });
  await context.route(`**${SERVICE}/registerLocation`, fault);
  const page = await context.newPage();
  await page.clock.install();
  await page.goto('/');
  await page.getByPlaceholder('Нэвтрэх нэр').fill(USER);
  await page.getByPlaceholder('Нууц үг').fill(PASSWORD);
  await page.getByRole('button', { name: 'Нэвтрэх' }).click();
  const tile = page.getByText('Байршил бүртгүүлэх');
  await tile.waitFor();
  const other = await context.newPage();
  await other.goto('/');
  await other.getByText('Байршил бүртгүүлэх').waitFor();

  const seeded = new Database(dbFile, { readonly: true });
  const { last } = seeded.prepare('SELECT coalesce(max(id), 0) AS last FROM location').get();
  seeded.close();
  const outcomes = {};
  let saved = 0;
  let reloads = 0;
  for (let press = 0; press < PRESSES; press += 1) {
    const offline = random() < 0.3;
    await context.setOffline(offline);
    await tile.click();
    // The app's own time-out, without waiting for it.
    const told = answer(page);
    await page.clock.fastForward('00:31');
    const title = await told;
    outcomes[title] = (outcomes[title] ?? 0) + 1;
    if (title.includes('Амжилттай') || title.includes('Хадгалагдлаа')) saved += 1;
    if (random() < 0.2) {
      await context.setOffline(false);
      await page.reload();
      await tile.waitFor();
      reloads += 1;
    }
    // A second apart, so that each reading has its own time.
    await page.clock.fastForward('00:02');
  }

  // The faults stop; what waits goes by itself, read back two minutes on.
  faulty = false;
  await context.setOffline(false);
  const unsent = () =>
    page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('outbox:v2:'))
        .map((key) => JSON.parse(localStorage.getItem(key) ?? '{}').state)
        .filter((state) => state !== 'sent'),
    );
  let rounds = 0;
  for (; rounds < 40; rounds += 1) {
    const left = await unsent();
    if (left.length === 0) break;
    if (left.every((state) => state === 'refused' || state === 'unknown')) {
      // What waits for the inspector: sent again on the inspector's word, read back first.
      await page.goto('/');
      await page
        .getByRole('button', { name: 'Цэс', exact: true })
        .filter({ visible: true })
        .click();
      await page
        .getByRole('navigation', { name: 'Үндсэн цэс' })
        .getByRole('button', { name: /^Илгээлт/ })
        .click();
      await page.getByRole('button', { name: 'Одоо илгээх' }).waitFor();
      for (const button of await page.getByRole('button', { name: /^Дахин илгээх/ }).all()) {
        await button.click();
        await page.getByRole('alertdialog').getByRole('button', { name: 'Дахин илгээх' }).click();
      }
    }
    await page.clock.fastForward('03:00');
    await new Promise((resolve) => setTimeout(resolve, 500));
  }

  const db = new Database(dbFile, { readonly: true });
  const rows = db
    .prepare(
      'SELECT createdDate, count(*) AS n FROM location WHERE workerUsername = ? AND id > ? GROUP BY createdDate',
    )
    .all(USER, last);
  db.close();
  const doubled = rows.filter((row) => row.n > 1).length;
  const left = (await unsent()).length;
  console.log(
    JSON.stringify(
      {
        presses: PRESSES,
        saved,
        stored: rows.length,
        doubled,
        left,
        outcomes,
        faults,
        reloads,
        rounds,
      },
      null,
      2,
    ),
  );
  if (doubled > 0 || left > 0 || rows.length < saved) exitCode = 1;
} catch (error) {
  console.error(error);
  exitCode = 1;
} finally {
  await browser.close();
  sandbox.kill();
}
process.exit(exitCode);
