/*
 * Posts worker positions to /registerLocation and then reads the location table straight from the
 * database file, so the reply and the stored row are checked apart. Both tests note the time
 * before they send and look just at rows whose receivedAt is not earlier, which keeps seeded rows
 * out of the result.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { api, openFile, send, startServer } from './support';

const POSITION = {
  workerId: 1,
  workerUsername: 'enkhjargal',
  longitude: 106.917614,
  latitude: 47.918873,
  createdDate: '2026-12-23 09:15:42',
};

describe('/registerLocation', () => {
  test('stores the position with the time it arrived', async (t) => {
    const { app, dbFile } = startServer(t);
    const before = new Date().toISOString();
    const reply = await send(app, {
      method: 'POST',
      url: api('/registerLocation'),
      payload: POSITION,
    });

    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), { status: 200 });
    // Seeded positions arrived before the test began.
    const rows = openFile(t, dbFile)
      .prepare('SELECT * FROM location WHERE receivedAt >= ?')
      .all(before) as Record<string, unknown>[];
    assert.equal(rows.length, 1);
    // The payload has no id or receivedAt, so both are split off first. What is left must equal
    // the payload exactly, and a new column in the table would fail here.
    const { id, receivedAt, ...stored } = rows[0];
    assert.deepEqual(stored, POSITION);
    // ISO times in UTC have a fixed width, so comparing them as text also orders them by time.
    assert.ok(typeof receivedAt === 'string' && receivedAt >= before, String(receivedAt));
  });

  test('refuses a body it cannot store with 400 and a message, storing nothing', async (t) => {
    const { app, dbFile } = startServer(t);
    const before = new Date().toISOString();
    // A key set to undefined drops out of JSON, so those cases test an absent field, while null is
    // sent as null.
    const cases: [string, unknown, string?][] = [
      ['longitude as text', { ...POSITION, longitude: '106.9' }],
      ['latitude missing', { ...POSITION, latitude: undefined }],
      ['latitude null', { ...POSITION, latitude: null }],
      ['no worker id', { ...POSITION, workerId: null }],
      ['no user name', { ...POSITION, workerUsername: undefined }],
      ['an ISO date', { ...POSITION, createdDate: '2026-12-23T09:15:42.000Z' }],
      ['a list', [POSITION]],
      ['plain text', 'hello', 'text/plain'],
      ['broken JSON', '{"workerId":', 'application/json'],
    ];
    for (const [name, body, contentType] of cases) {
      const reply = await send(app, {
        method: 'POST',
        url: api('/registerLocation'),
        ...(contentType
          ? { payload: body as string, headers: { 'content-type': contentType } }
          : { payload: body as object }),
      });
      assert.equal(reply.statusCode, 400, name);
      const { message } = reply.json();
      // The message needs a Cyrillic letter, so a plain English error text fails. The letter ө is
      // listed apart because it lies outside а-я.
      assert.ok(typeof message === 'string' && /[а-яө]/i.test(message), `${name}: ${message}`);
    }
    const { n } = openFile(t, dbFile)
      .prepare('SELECT count(*) AS n FROM location WHERE receivedAt >= ?')
      .get(before) as { n: number };
    assert.equal(n, 0);
  });
});
