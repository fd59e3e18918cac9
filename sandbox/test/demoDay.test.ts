import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, test } from 'node:test';

import { earlierTodayInOrder, notAfter, ulaanbaatarClock } from '../seeds/demoDay';
import { tempDir } from './support';

/** 07:30 on 6 January in Ulaanbaatar: still the 5th in UTC and in Los Angeles. */
const UB_MORNING = '2027-01-05T23:30:00.000Z';

interface Seeded {
  notes: { workerUsername: string; notedDate: string }[];
  rows: { table: string; column: string; value: string }[];
}

/*
 * Seeds a new file in a process of its own, with the machine in `zone`, and reads back the job
 * notes and every value in the file that reads as a date.
 */
function seedIn(zone: string, instant: string, dir: string): Seeded {
  const dbFile = path.join(dir, `${zone.replace('/', '-')}.sqlite`);
  const script = `
    const { openDatabase } = require('./sandbox/db');
    const { seedDatabase } = require('./sandbox/seed');
    const db = openDatabase(${JSON.stringify(dbFile)});
    seedDatabase(db, new Date(${JSON.stringify(instant)}));
    const notes = db
      .prepare('SELECT workerUsername, notedDate FROM work_performance ORDER BY notedDate')
      .all();
    const rows = [];
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    for (const { name } of tables) {
      for (const row of db.prepare('SELECT * FROM "' + name + '"').all()) {
        for (const [column, value] of Object.entries(row)) {
          if (typeof value === 'string' && /^\\d{4}-\\d{2}-\\d{2}/.test(value)) {
            rows.push({ table: name, column, value });
          }
        }
      }
    }
    db.close();
    process.stdout.write(JSON.stringify({ notes, rows }));
  `;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: path.resolve(__dirname, '../..'),
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as Seeded;
}

/** A seeded value as an instant: a text with a zone as written, one without as Ulaanbaatar's. */
function instantOf(value: string): number {
  if (/[zZ]$|[+-]\d{2}:\d{2}$/.test(value)) return Date.parse(value);
  const [date, time = '00:00:00'] = value.split(/[ T]/);
  return Date.parse(`${date}T${time.slice(0, 8)}+08:00`);
}

describe('the demo day', () => {
  for (const zone of ['UTC', 'America/Los_Angeles', 'Asia/Ulaanbaatar']) {
    test(`is Ulaanbaatar's on a machine in ${zone}, and nothing seeded lies ahead`, (t) => {
      const seeded = seedIn(zone, UB_MORNING, tempDir(t));
      const today = seeded.notes.filter((note) => note.notedDate.startsWith('2027-01-06'));
      assert.deepEqual(today.map((note) => note.workerUsername).sort(), [
        'enkhjargal',
        'enkhjargal',
        'temuulen',
      ]);
      assert.ok(
        seeded.notes.some((note) => note.notedDate.startsWith('2027-01-05')),
        "yesterday's note",
      );
      const ahead = seeded.rows.filter(({ value }) => instantOf(value) > Date.parse(UB_MORNING));
      assert.deepEqual(ahead, []);
      assert.ok(seeded.rows.length > 50, 'dates were read');
    });
  }

  test('seeded at this moment, nothing lies ahead either', (t) => {
    const now = new Date().toISOString();
    const seeded = seedIn('UTC', now, tempDir(t));
    const ahead = seeded.rows.filter(({ value }) => instantOf(value) > Date.parse(now));
    assert.deepEqual(ahead, []);
  });
});

describe('the Ulaanbaatar clock', () => {
  test('reads an instant on the +08:00 clock, across a day, a month and a year', () => {
    const cases: [string, string][] = [
      ['2026-12-31T15:59:59Z', '2026-12-31 23:59:59'],
      ['2026-12-31T16:00:00Z', '2027-01-01 00:00:00'],
      ['2027-02-28T16:30:00Z', '2027-03-01 00:30:00'],
      ['2027-07-01T04:00:00Z', '2027-07-01 12:00:00'],
    ];
    for (const [instant, wall] of cases) {
      assert.equal(ulaanbaatarClock(new Date(instant)).dateTime, wall, instant);
    }
  });

  test('keeps a past time, and moves one still to come behind the clock', () => {
    const morning = new Date(UB_MORNING);
    const cases: [string, string][] = [
      ['2026-11-20 10:15:00', '2026-11-20 10:15:00'],
      ['2027-01-06 07:29:59', '2027-01-06 07:29:59'],
      ['2027-11-20 06:15:00', '2027-01-06 06:15:00'],
      ['2027-11-20 10:15:00', '2027-01-05 10:15:00'],
    ];
    for (const [dateTime, expected] of cases) {
      assert.equal(notAfter(dateTime, morning), expected, dateTime);
    }
  });

  test("today's times stay today, in their order and behind the clock, at any hour", () => {
    const times = ['09:40:17', '11:02:30', '12:15:52'];
    const cases: [string, string[]][] = [
      [
        '2027-01-06T06:00:00Z',
        ['2027-01-06 09:40:17', '2027-01-06 11:02:30', '2027-01-06 12:15:52'],
      ],
      // Between the first and the last: all move back together, so the order holds.
      [
        '2027-01-06T01:45:00Z',
        ['2027-01-06 06:59:25', '2027-01-06 08:21:38', '2027-01-06 09:35:00'],
      ],
      [UB_MORNING, ['2027-01-06 04:44:25', '2027-01-06 06:06:38', '2027-01-06 07:20:00']],
      [
        '2027-01-05T16:05:00Z',
        ['2027-01-06 00:00:00', '2027-01-06 00:00:00', '2027-01-06 00:00:00'],
      ],
    ];
    for (const [instant, expected] of cases) {
      const at = earlierTodayInOrder(times, new Date(instant));
      assert.deepEqual(at, expected, instant);
      for (const moment of at) assert.ok(instantOf(moment) <= Date.parse(instant));
    }
  });
});
