// The fault run: writes made through the app in a real browser while the network and the service
// misbehave, then a count of what the sandbox stored. Every write must be stored exactly once.
//
//   npx expo export -p web --output-dir dist     # the run builds nothing: it serves this dist/
//   node --import tsx scripts/fault-run.mjs [--quick] [--seed=N] [--port=N]
//
// It takes minutes (the app's 30 s time-out, the outbox's back-off), so it is not part of the tests.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { NOTICE_TAXPAYER } from '../sandbox/fixtures.ts';
import {
  DEMO_USER,
  SERVICE,
  finishVisit,
  goHome,
  openBrowser,
  openNoteForm,
  openNoticeForm,
  openTab,
  registerPosition,
  reloadHome,
  sendNote,
  sendNotice,
  signIn,
  unsentCount,
} from './fault-ui.mjs';

const WRITE_PATHS = new Set(
  [
    '/registerLocation',
    '/createWorkPerformance',
    '/saveTaxAuditViolation',
    '/saveTaxAuditQrHistory',
  ].map((name) => SERVICE + name),
);
/** Past the app's 30 s time-out, and within the sandbox's 120 s limit of a held reply. */
const LATE_MS = 35_000;
const DELAY_HEADER = 'x-sandbox-delay-ms';

function parseArgs(argv) {
  const value = (name) => argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
  const quick = argv.includes('--quick');
  return {
    quick,
    // Names of rounds to run, by their start ("offline,two tabs"): for looking into one fault.
    only: value('rounds')?.split(',').filter(Boolean),
    seed: Number(value('seed') ?? Math.floor(Math.random() * 2 ** 31)),
    port: Number(value('port') ?? process.env.FAULT_RUN_PORT ?? 8109),
    // Positions per round; notices, visits and notes are one per round that makes them.
    positions: quick ? 1 : 3,
    flapRounds: quick ? 1 : 3,
    // A round's items may still wait when the next round starts; the final wait is the bound. The
    // full run waits out the back-off (15 s, 1 min, 5 min) and a read-back two minutes late.
    roundSettleMs: quick ? 20_000 : 60_000,
    finalSettleMs: quick ? 150_000 : 720_000,
  };
}

/** A small seeded generator (mulberry32), so that a run's flapping and choices can be repeated. */
function generator(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const started = Date.now();
function log(message) {
  const seconds = ((Date.now() - started) / 1000).toFixed(1).padStart(6);
  console.log(`[${seconds}s] ${message}`);
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// ---- the sandbox ----------------------------------------------------------------------------

/** The sandbox as playwright.config.ts starts it, on a database file of its own. */
async function startSandbox(port) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'fault-run-'));
  const dbFile = path.join(dataDir, 'sandbox.sqlite');
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      TZ: 'Asia/Ulaanbaatar',
      SANDBOX_DB: dbFile,
      SANDBOX_WEB_ROOT: 'dist',
      SANDBOX_TEST_HOOKS: '1',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://localhost:${port}/`;
  for (let tries = 0; tries < 120; tries += 1) {
    if (child.exitCode !== null) throw new Error(`the sandbox ended (${child.exitCode})`);
    const up = await fetch(url).then(
      (reply) => reply.ok,
      () => false,
    );
    if (up) return { child, dbFile, url };
    await sleep(500);
  }
  child.kill();
  throw new Error('the sandbox did not answer within 60 s');
}

function readDb(dbFile, read) {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** The highest row id of each table counted, so that seeded rows are left out. */
function baseline(dbFile) {
  return readDb(dbFile, (db) =>
    Object.fromEntries(
      ['location', 'work_performance', 'demand_notice', 'visit'].map((table) => [
        table,
        db.prepare(`SELECT coalesce(max(id), 0) AS id FROM ${table}`).get().id,
      ]),
    ),
  );
}

/** Stored rows since the start, grouped by what makes one write: the count of each group. */
function storedGroups(dbFile, base) {
  return readDb(dbFile, (db) => ({
    position: db
      .prepare(
        `SELECT createdDate AS stamp, count(*) AS n FROM location
         WHERE id > ? AND workerUsername = ? GROUP BY createdDate`,
      )
      .all(base.location, DEMO_USER),
    visit: db
      .prepare(
        `SELECT description AS text, count(*) AS n FROM visit
         WHERE id > ? AND workerUsername = ? GROUP BY description`,
      )
      .all(base.visit, DEMO_USER),
    note: db
      .prepare(
        `SELECT workSolution AS text, count(*) AS n FROM work_performance
         WHERE id > ? AND workerUsername = ? GROUP BY workSolution`,
      )
      .all(base.work_performance, DEMO_USER),
    // A notice carries nothing the inspector types: the moments the app stamps on it tell one
    // from another (they are made seconds apart), as the reading's moment does for a position.
    notice: db
      .prepare(
        `SELECT date AS stamp, count(*) AS n FROM demand_notice
         WHERE id > ? AND regNo = ? GROUP BY date`,
      )
      .all(base.demand_notice, NOTICE_TAXPAYER),
  }));
}

function storedTotal(dbFile, base) {
  const groups = storedGroups(dbFile, base);
  return Object.values(groups).reduce(
    (sum, rows) => sum + rows.reduce((kind, row) => kind + row.n, 0),
    0,
  );
}

// ---- faults ---------------------------------------------------------------------------------
// Each one starts on the context (every tab) and returns the function that ends it.

function isWrite(request) {
  return request.method() === 'POST' && WRITE_PATHS.has(new URL(request.url()).pathname);
}

/** Routes the writes through `handle`; every other request goes on untouched. */
async function onWrites(context, handle) {
  const handler = (route) => (isWrite(route.request()) ? handle(route) : route.fallback());
  await context.route(`**${SERVICE}/**`, handler);
  return () => context.unroute(`**${SERVICE}/**`, handler);
}

/** Ignores the failure of answering a request the page has already given up. */
const quietly = (promise) => promise.catch(() => undefined);

/** The write reaches the service and is stored; its reply is lost on the way back. */
function cutReplies(context) {
  return onWrites(context, async (route) => {
    await quietly(route.fetch());
    await quietly(route.abort('connectionreset'));
  });
}

/** The write is stored at once, its reply held past the app's time-out. */
function lateReplies(context, ms = LATE_MS) {
  return onWrites(context, (route) =>
    quietly(
      route.continue({ headers: { ...route.request().headers(), [DELAY_HEADER]: String(ms) } }),
    ),
  );
}

/** The write reaches the service only after the app has given up on it, and is stored then. */
function lateArrivals(context) {
  return onWrites(context, async (route) => {
    await sleep(LATE_MS);
    const reply = await route.fetch().catch(() => undefined);
    if (reply) await quietly(route.fulfill({ response: reply }));
  });
}

/** The first `count` writes are answered with a 5xx, stored nowhere. */
function serverErrors(context, status, count) {
  let left = count;
  return onWrites(context, async (route) => {
    if (left <= 0) return route.fallback();
    left -= 1;
    log(`  ${status} to ${new URL(route.request().url()).pathname}`);
    await quietly(
      route.fulfill({ status, contentType: 'application/json', body: '{"message":"Unavailable"}' }),
    );
  });
}

/** The network drops and returns at seeded intervals of 0.4 to 2.4 s, until stopped. */
function flapping(context, random) {
  let on = true;
  const loop = (async () => {
    let offline = false;
    while (on) {
      offline = !offline;
      await context.setOffline(offline);
      await sleep(400 + Math.floor(random() * 2000));
    }
    await context.setOffline(false);
  })();
  return async () => {
    on = false;
    await loop;
  };
}

// ---- writes ---------------------------------------------------------------------------------

/**
 * The writes made and their outcomes. `taken` writes (sent, or kept by the outbox) must be
 * stored exactly once; a write the app turned down must not be stored at all.
 */
function ledger(seed) {
  const writes = [];
  let positions = 0;
  let notes = 0;
  let visits = 0;
  return {
    writes,
    nextPosition() {
      positions += 1;
      // The browser may answer a reading from its last one, so the place cannot tell writes
      // apart; it is set anyway, as a phone walking would move.
      return {
        latitude: Number((47.9 + positions * 0.0001).toFixed(6)),
        longitude: Number((106.9 + (seed % 1000) * 0.00001).toFixed(6)),
      };
    },
    nextNote() {
      notes += 1;
      return `Хяналтын тэмдэглэл ${seed}-${notes}`;
    },
    nextVisit() {
      visits += 1;
      return `Айлчлалын тайлбар ${seed}-${visits}`;
    },
    record(kind, round, key, result) {
      writes.push({ kind, round, key, ...result });
      log(`  ${kind} ${result.taken ? 'taken' : `NOT taken: ${result.shown.slice(0, 60)}`}`);
    },
  };
}

/** What the tab showed when a step hung, for looking into it afterwards. */
async function keepScreen(page, name) {
  const file = path.join(tmpdir(), `fault-run-${name.replaceAll(' ', '-')}.png`);
  const kept = await page.screenshot({ path: file }).then(
    () => true,
    () => false,
  );
  if (kept) log(`  (screen: ${file})`);
}

/**
 * One write through the UI. A step that hangs is logged as "stuck" (neither taken nor turned
 * down) and the tab goes back to the home screen, so that the run can go on.
 */
async function attempt(book, kind, round, key, page, write) {
  const startedAt = Date.now();
  try {
    const result = await write();
    book.record(kind, round, key, { ...result, startedAt, endedAt: Date.now() });
  } catch (error) {
    const shown = String(error.message);
    book.writes.push({
      kind,
      round,
      key,
      taken: false,
      stuck: true,
      shown,
      startedAt,
      endedAt: Date.now(),
    });
    log(`  ${kind} STUCK: ${shown.split('\n')[0]}`);
    await keepScreen(page, `stuck-${book.writes.length}`);
    await quietly(page.keyboard.press('Escape'));
    await goHome(page).catch(() => quietly(reloadHome(page)));
  }
}

async function writePositions(book, round, page, context, count) {
  for (let i = 0; i < count; i += 1) {
    const coords = book.nextPosition();
    // Each reading in a second of its own: the stored moment is what tells one from another.
    await sleep(1050 - (Date.now() % 1000));
    await attempt(book, 'position', round, coords, page, () =>
      registerPosition(page, context, coords),
    );
  }
}

async function writeNote(book, round, page) {
  const text = book.nextNote();
  await attempt(book, 'note', round, text, page, () => sendNote(page, text));
}

async function writeNoticeAndVisit(book, round, page) {
  await attempt(book, 'notice', round, null, page, () => sendNotice(page));
  const description = book.nextVisit();
  await attempt(book, 'visit', round, description, page, () => finishVisit(page, description));
}

// ---- waiting --------------------------------------------------------------------------------

/**
 * Until the home screen of every tab counts nothing unsent and the sandbox has stored nothing
 * new for three polls in a row, or the bound passes. Returns whether it settled.
 */
async function settle(pages, dbFile, base, boundMs) {
  const until = Date.now() + boundMs;
  let calm = 0;
  let last = -1;
  while (Date.now() < until) {
    let unsent = 0;
    for (const page of pages) {
      await quietly(goHome(page));
      unsent += await unsentCount(page);
    }
    const total = storedTotal(dbFile, base);
    calm = unsent === 0 && total === last ? calm + 1 : 0;
    last = total;
    if (calm >= 3) return true;
    await sleep(1000);
  }
  return false;
}

async function waitForWriteRequest(context, timeoutMs = 60_000) {
  const pages = context.pages();
  await Promise.race(
    pages.map((page) =>
      page.waitForRequest(isWrite, { timeout: timeoutMs }).catch(() => undefined),
    ),
  );
}

// ---- rounds ---------------------------------------------------------------------------------

function rounds(options, random) {
  const { positions } = options;
  return [
    {
      // Also loads the code of the position reading, which a tile pressed offline could not fetch.
      name: 'online',
      async run({ book, page, context }) {
        await writePositions(book, this.name, page, context, 1);
      },
    },
    {
      name: 'offline',
      async run({ book, page, context }) {
        await openNoticeForm(page, NOTICE_TAXPAYER);
        await context.setOffline(true);
        await writeNoticeAndVisit(book, this.name, page);
        await writePositions(book, this.name, page, context, positions);
        await context.setOffline(false);
      },
    },
    ...Array.from({ length: options.flapRounds }, (_, index) => ({
      name: `flapping ${index + 1}`,
      async run({ book, page, context }) {
        await openNoteForm(page);
        const stop = flapping(context, random);
        await writeNote(book, this.name, page);
        await writePositions(book, this.name, page, context, positions);
        await stop();
      },
    })),
    {
      name: 'cut replies',
      async run({ book, page, context }) {
        await openNoteForm(page);
        const stop = await cutReplies(context);
        await writeNote(book, this.name, page);
        await writePositions(book, this.name, page, context, positions);
        await stop();
      },
    },
    {
      name: 'late replies',
      async run({ book, page, context }) {
        await openNoticeForm(page, NOTICE_TAXPAYER);
        const stop = await lateReplies(context);
        await writeNoticeAndVisit(book, this.name, page);
        await writePositions(book, this.name, page, context, 1);
        await stop();
      },
    },
    {
      name: 'late arrivals',
      async run({ book, page, context }) {
        await openNoteForm(page);
        const stop = await lateArrivals(context);
        await writeNote(book, this.name, page);
        await writePositions(book, this.name, page, context, 1);
        await stop();
      },
    },
    {
      name: '5xx burst',
      async run({ book, page, context }) {
        await openNoteForm(page);
        await context.setOffline(true);
        await writeNote(book, this.name, page);
        await writePositions(book, this.name, page, context, positions);
        const status = random() < 0.5 ? 500 : 503;
        const stop = await serverErrors(context, status, positions + 2);
        await context.setOffline(false);
        await settle([page], this.dbFile, this.base, options.roundSettleMs);
        await stop();
      },
    },
    {
      name: 'reload mid-round',
      async run({ book, page, context }) {
        await openNoticeForm(page, NOTICE_TAXPAYER);
        await context.setOffline(true);
        await writeNoticeAndVisit(book, this.name, page);
        await writePositions(book, this.name, page, context, positions);
        // Replies held a little, so that the reload falls while a write is out.
        const stop = await lateReplies(context, 3000);
        await context.setOffline(false);
        await waitForWriteRequest(context);
        log('  reload while a write is out');
        await reloadHome(page);
        await stop();
      },
    },
    {
      name: 'two tabs',
      async run({ book, page, context, errors, tabs }) {
        const other = await openTab(context, errors);
        tabs.push(other);
        await other.goto('/');
        await goHome(other);
        await openNoticeForm(page, NOTICE_TAXPAYER);
        await context.setOffline(true);
        await writeNoticeAndVisit(book, this.name, page);
        await writePositions(book, this.name, page, context, positions);
        // Both tabs see the network return at once.
        await context.setOffline(false);
        await settle([page, other], this.dbFile, this.base, options.roundSettleMs);
      },
    },
    {
      name: 'tab opened mid-send',
      async run({ book, page, context, errors, tabs }) {
        await openNoteForm(page);
        await context.setOffline(true);
        await writeNote(book, this.name, page);
        await writePositions(book, this.name, page, context, positions);
        const stop = await lateReplies(context, 5000);
        await context.setOffline(false);
        await waitForWriteRequest(context);
        log('  a third tab opens while a write is out');
        const third = await openTab(context, errors);
        tabs.push(third);
        await third.goto('/');
        await goHome(third);
        await stop();
      },
    },
  ];
}

// ---- the count ------------------------------------------------------------------------------

/** A stamp the app wrote ("YYYY-MM-DD HH:mm:ss", Ulaanbaatar's time, UTC+8) as epoch seconds. */
function stampSeconds(stamp) {
  return Math.floor(Date.parse(`${String(stamp).replace(' ', 'T')}+08:00`) / 1000);
}

/**
 * Whether a stored group is the write's: notes and visits by the text typed into them; notices and
 * positions by the moment the app stamped, which falls within the seconds the write took (writes
 * of these kinds start in a second of their own).
 */
function isWritesGroup(write, row) {
  if (row.text !== undefined) return row.text === write.key;
  const second = stampSeconds(row.stamp);
  return second >= Math.floor(write.startedAt / 1000) && second <= Math.floor(write.endedAt / 1000);
}

/** Per kind: made (taken by the app), stored once, stored twice or more, missing, unasked. */
function tally(book, groups) {
  const table = {};
  const faults = [];
  for (const kind of ['notice', 'visit', 'position', 'note']) {
    const line = { made: 0, once: 0, twiceOrMore: 0, missing: 0, unasked: 0 };
    table[kind] = line;
    const claimed = new Set();
    for (const write of book.writes.filter((one) => one.kind === kind)) {
      const own = groups[kind].filter((row) => !claimed.has(row) && isWritesGroup(write, row));
      own.forEach((row) => claimed.add(row));
      const stored = own.reduce((sum, row) => sum + row.n, 0);
      if (write.taken) {
        line.made += 1;
        if (stored === 1) line.once += 1;
        else if (stored === 0) line.missing += 1;
        else line.twiceOrMore += 1;
      } else if (stored > 0) line.unasked += 1;
      if (stored !== (write.taken ? 1 : 0))
        faults.push(
          `${write.round}: ${kind} stored ${stored} time(s)${write.taken ? '' : ', though not taken'}`,
        );
    }
    // Rows of no write made by the run: stored though the app never said it took them.
    const strays = groups[kind].filter((row) => !claimed.has(row));
    line.unasked += strays.length;
    for (const row of strays)
      faults.push(`${kind} of no write: ${row.text ?? row.stamp} (${row.n})`);
  }
  return { table, faults };
}

function printTable({ table, faults }, book) {
  const rows = Object.entries(table).map(([kind, line]) => ({ kind, ...line }));
  console.log('');
  console.table(rows);
  for (const fault of faults) console.log(`  ${fault}`);
  const turnedDown = book.writes.filter((write) => !write.taken);
  if (turnedDown.length > 0) {
    console.log('Writes the app did not take (the inspector was told, or the step hung):');
    for (const write of turnedDown) {
      console.log(
        `  ${write.round}: ${write.kind}${write.stuck ? ' (stuck)' : ''}: ${write.shown.split('\n')[0].slice(0, 100)}`,
      );
    }
  }
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const random = generator(options.seed);
  console.log(
    `Fault run ${options.quick ? '(quick)' : '(full)'}: seed ${options.seed}, port ${options.port}, ` +
      `${options.positions} position(s) a round, round wait ${options.roundSettleMs / 1000} s, ` +
      `final bound ${options.finalSettleMs / 1000} s. Repeat: --seed=${options.seed}${options.quick ? ' --quick' : ''}`,
  );
  const sandbox = await startSandbox(options.port);
  const errors = [];
  let browser;
  // Interrupted, the run still ends the sandbox it started.
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      sandbox.child.kill();
      process.exit(130);
    });
  }
  let exitCode = 1;
  try {
    const opened = await openBrowser(sandbox.url);
    browser = opened.browser;
    const { context } = opened;
    const page = await openTab(context, errors);
    await signIn(page);
    const base = baseline(sandbox.dbFile);
    const book = ledger(options.seed);
    const tabs = [page];
    const chosen = rounds(options, random).filter(
      (round) => !options.only || options.only.some((name) => round.name.startsWith(name)),
    );
    for (const round of chosen) {
      log(`round: ${round.name}`);
      round.dbFile = sandbox.dbFile;
      round.base = base;
      try {
        await round.run({ book, page, context, errors, tabs });
      } catch (error) {
        log(`  the round broke off: ${String(error.message).split('\n')[0]}`);
        await keepScreen(page, round.name);
        await quietly(context.unrouteAll({ behavior: 'ignoreErrors' }));
        await context.setOffline(false);
        await quietly(reloadHome(page));
      }
      const settled = await settle(tabs, sandbox.dbFile, base, options.roundSettleMs);
      log(
        `  ${settled ? 'settled' : 'still waiting'}; stored so far: ${storedTotal(sandbox.dbFile, base)}`,
      );
    }
    log(`final wait, at most ${options.finalSettleMs / 1000} s, with ${tabs.length} tabs open`);
    const settled = await settle(tabs, sandbox.dbFile, base, options.finalSettleMs);
    log(settled ? 'every tab counts nothing unsent' : 'the bound passed with writes still unsent');
    const counted = tally(book, storedGroups(sandbox.dbFile, base));
    printTable(counted, book);
    if (errors.length > 0) console.log(`The page threw ${errors.length} time(s): ${errors[0]}`);
    const faulty = Object.values(counted.table).some(
      (line) => line.twiceOrMore > 0 || line.missing > 0 || line.unasked > 0,
    );
    console.log(
      faulty
        ? 'FAIL: not every write is stored exactly once.'
        : 'OK: every write is stored exactly once.',
    );
    console.log(`seed ${options.seed}, ${((Date.now() - started) / 60000).toFixed(1)} min`);
    exitCode = faulty ? 1 : 0;
  } finally {
    await quietly(browser?.close() ?? Promise.resolve());
    sandbox.child.kill();
  }
  process.exit(exitCode);
}

main().catch((error) => {
  console.error(error);
  process.exit(2);
});
