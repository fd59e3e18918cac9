/*
 * Checks when the service holds back its replies, by timing requests against a header, a server
 * setting and the `testHooks` switch that both depend on. The work is done before the wait, so a
 * row can be read while its reply is pending. The tests use real timers, and their bounds leave
 * room for normal running time.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { CITIZEN_TAXPAYER } from '../fixtures';
import { DELAY_HEADER } from '../server';
import { api, openFile, send, startServer, tokenOf } from './support';

const VISIT = {
  finishedDate: '2026-12-23 10:41:05',
  scannedDate: '2026-12-23 10:12:40',
  longitude: null,
  latitude: null,
  qrData: null,
  workerId: 1,
  workerUsername: 'enkhjargal',
  goal: 'Төлөвлөгөөт хяналт шалгалт',
  description: '',
  regNo: CITIZEN_TAXPAYER,
};

function postVisit(app: Parameters<typeof send>[0], headers: Record<string, string> = {}) {
  return send(app, {
    method: 'POST',
    url: api('/saveTaxAuditQrHistory'),
    payload: VISIT,
    headers,
  });
}

describe('a held reply', () => {
  test('the header holds the reply of a write already stored; without it none is held', async (t) => {
    const { app, dbFile } = startServer(t, { testHooks: true });
    await tokenOf(app);
    const visits = () => openFile(t, dbFile).prepare('SELECT count(*) AS n FROM visit').get();

    const started = Date.now();
    const held = postVisit(app, { [DELAY_HEADER]: '400' });
    // Half of the 400 ms hold: long enough for the write to finish, short enough that the reply is
    // still pending.
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.deepEqual(visits(), { n: 1 }, 'stored while the reply is held');
    assert.equal((await held).statusCode, 200);
    assert.ok(Date.now() - started >= 400);

    const quick = Date.now();
    // No header, one that is not a number and a negative one all mean no delay.
    const headers: Record<string, string>[] = [
      {},
      { [DELAY_HEADER]: 'soon' },
      { [DELAY_HEADER]: '-5' },
    ];
    for (const header of headers) {
      assert.equal((await postVisit(app, header)).statusCode, 200);
    }
    assert.ok(Date.now() - quick < 400, 'no delay without a valid header');
    // No idempotency of its own: the same visit sent again is another visit.
    assert.deepEqual(visits(), { n: 4 });
  });

  test('the setting holds every reply of the service, the header overrides it', async (t) => {
    const { app } = startServer(t, { replyDelayMs: 300, testHooks: true });
    const token = await tokenOf(app);
    const timed = async (headers: Record<string, string>) => {
      const started = Date.now();
      // The token is fetched beforehand and passed in, so the time covers this request alone.
      const reply = await send(app, { url: api('/getQrScannerGoals'), headers }, { token });
      assert.equal(reply.statusCode, 200);
      return Date.now() - started;
    };
    assert.ok((await timed({})) >= 300);
    // Zero is a valid value that cancels the 300 ms, not a missing one.
    assert.ok((await timed({ [DELAY_HEADER]: '0' })) < 300);
  });

  test('without the test hooks neither the header nor the setting holds a reply', async (t) => {
    const { app } = startServer(t, { replyDelayMs: 5000 });
    const token = await tokenOf(app);
    const started = Date.now();
    for (const headers of [{}, { [DELAY_HEADER]: '5000' }]) {
      const reply = await send(app, { url: api('/getQrScannerGoals'), headers }, { token });
      assert.equal(reply.statusCode, 200);
    }
    const tokenless = await send(
      app,
      { url: api('/getQrScannerGoals'), headers: { [DELAY_HEADER]: '5000' } },
      { token: null },
    );
    assert.equal(tokenless.statusCode, 401);
    // The three requests share one limit, so a single held reply would already break it. The 401
    // must come at once too.
    assert.ok(Date.now() - started < 5000, 'nothing held');
  });
});
