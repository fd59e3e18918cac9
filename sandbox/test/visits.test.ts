/*
 * Saves visits and reads them back both from the `visit` table and through the worker's history,
 * then looks up stalls by their QR codes. Two sample visits, one with a code and a position and
 * one with nulls in their place, are the base that the cases vary by spreading. The stall and goal
 * tests only read seeded data. As each test has a server and file of its own, the table starts
 * empty, and exact rows and counts can be expected.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  CITIZEN_TAXPAYER,
  LONG_QR,
  LONG_QR_TAXPAYER,
  QR_OF_TWO_STALLS,
  SHORT_QR,
  SPARSE_TAXPAYER,
  TAXPAYER_WITH_ONE_TERMINAL,
  UNKNOWN_LONG_QR,
  UNKNOWN_QR,
  UNKNOWN_REGNO,
} from '../fixtures';
import {
  api,
  assertRefused,
  count,
  get,
  MALFORMED_BODIES,
  openFile,
  post,
  send,
  startServer,
} from './support';

/**
 * Stored rows are compared with this object in full, so its keys must match the table's columns
 * apart from `id` and `receivedAt`.
 */
const FROM_SCAN = {
  finishedDate: '2026-12-23 10:41:05',
  scannedDate: '2026-12-23 10:12:40',
  longitude: 106.917614,
  latitude: 47.918873,
  qrData: SHORT_QR,
  workerId: 1,
  workerUsername: 'enkhjargal',
  goal: 'И-баримтын хэрэглээг шалгах, Төлөвлөгөөт хяналт шалгалт',
  description: 'Баримт олгохгүй байсан',
  regNo: CITIZEN_TAXPAYER,
};

/**
 * Takes the worker and the taxpayer from the scan above, but is scanned later the same day, 14:55
 * against 10:12, so it is listed ahead of it. An empty description is valid; a missing one is
 * refused.
 */
const BY_REGNO = {
  ...FROM_SCAN,
  finishedDate: '2026-12-23 15:02:11',
  scannedDate: '2026-12-23 14:55:00',
  longitude: null,
  latitude: null,
  qrData: null,
  goal: 'Мэдээлэл, зөвлөгөө өгөх',
  description: '',
};

/**
 * `storFloor` is not among them because a stall may lack it; the tests check it separately.
 */
const STALL_FIELDS = ['mrchRegno', 'fullCode', 'distName', 'khoName', 'marName', 'storName'];

describe('/getQrScannerGoals', () => {
  test('answers a plain list of visit purposes with ids and Mongolian labels', async (t) => {
    const { app } = startServer(t);
    const goals = (await get(app, '/getQrScannerGoals')).json();
    assert.ok(Array.isArray(goals) && goals.length >= 5, JSON.stringify(goals));
    for (const goal of goals) {
      // The keys are not sorted first, so this fixes their order in the reply as well.
      assert.deepEqual(Object.keys(goal), ['id', 'label']);
      // The letters Ё, Ө and Ү are spelled out because they lie outside the ranges А-Я and а-я. A
      // label needs at least two characters and must start with a letter.
      assert.match(goal.label, /^[А-ЯЁӨҮа-яёөү][А-ЯЁӨҮа-яёөү ,-]+$/);
    }
    assert.equal(new Set(goals.map((goal: { id: number }) => goal.id)).size, goals.length);
  });
});

describe('visits', () => {
  test('are kept with every key and listed for their worker, newest first, with the account', async (t) => {
    const { app, dbFile } = startServer(t);
    // The saving order differs from the listing order. The second and third visits share a scan
    // time, the fourth is a day older, and the fifth belongs to another worker, so it must be
    // stored but not appear in worker 1's list.
    const visits = [
      FROM_SCAN,
      { ...BY_REGNO, regNo: UNKNOWN_REGNO },
      BY_REGNO,
      { ...BY_REGNO, scannedDate: '2026-12-22 09:00:00', regNo: SPARSE_TAXPAYER },
      { ...FROM_SCAN, workerId: 2, workerUsername: 'temuulen' },
    ];
    for (const visit of visits) {
      // Each visit is sent with its own worker's token. The `undefined` fills the content type's
      // place, so the body goes out as JSON.
      const reply = await post(app, '/saveTaxAuditQrHistory', visit, undefined, {
        as: visit.workerUsername,
      });
      assert.equal(reply.statusCode, 200, reply.body);
    }

    const stored = openFile(t, dbFile).prepare('SELECT * FROM visit ORDER BY id').all();
    assert.deepEqual(
      stored.map((row) => {
        // These two columns are added on saving, so they are taken off before the rows, read in
        // saving order, are compared with what was sent.
        const { id, receivedAt, ...visit } = row as Record<string, unknown>;
        return visit;
      }),
      visits,
    );

    const reply = await get(app, '/getQrHistoriesByWorkerId', { workerId: '1' });
    const listed = reply.json().body as Record<string, unknown>[];
    // Sorted by scan time, not by saving order: the two visits of 14:55 come first, then 10:12:40,
    // then the day before. Between the two equal times, the one saved later leads.
    assert.deepEqual(
      listed.map(({ regNo, scannedDate }) => [regNo, scannedDate]),
      [
        [CITIZEN_TAXPAYER, BY_REGNO.scannedDate],
        [UNKNOWN_REGNO, BY_REGNO.scannedDate],
        [CITIZEN_TAXPAYER, FROM_SCAN.scannedDate],
        [SPARSE_TAXPAYER, '2026-12-22 09:00:00'],
      ],
    );
    // Relies on the order just asserted; a new visit above would shift these names.
    const [byRegNo, unknown, fromScan, sparse] = listed;
    assert.deepEqual(byRegNo.account, {
      accName: 'Дорж Батсүх',
      accEmail: 'batsukh.dorj@gmail.com',
    });
    assert.ok(!('account' in unknown), 'no account for an unknown taxpayer');
    // This taxpayer has no name on record, so the account holds the e-mail alone rather than a
    // null name.
    assert.deepEqual(sparse.account, { accEmail: 'altanzaan@mail.mn' });
    assert.equal(fromScan.longitude, FROM_SCAN.longitude);
    // A missing position is listed as null, unlike a missing account, whose key is left out.
    assert.equal(byRegNo.longitude, null);
    assert.equal(fromScan.goal, FROM_SCAN.goal);

    // An empty or absent worker id yields an empty list, whereas an id that is not the sender's
    // own is refused below, even one that is no number.
    assert.deepEqual((await get(app, '/getQrHistoriesByWorkerId', { workerId: '' })).json(), {
      body: [],
    });
    assert.deepEqual((await get(app, '/getQrHistoriesByWorkerId')).json(), { body: [] });
    for (const workerId of ['2', 'abc']) {
      assertRefused(await get(app, '/getQrHistoriesByWorkerId', { workerId }), 403, workerId);
    }
  });

  test('a visit from a stall without a code is kept with a null code', async (t) => {
    const { app, dbFile } = startServer(t);
    // Takes the key out altogether instead of setting it to null. Only the code may be absent like
    // this: a missing latitude is refused in the next test.
    const { qrData, ...withoutCode } = FROM_SCAN;
    assert.equal((await post(app, '/saveTaxAuditQrHistory', withoutCode)).statusCode, 200);
    const row = openFile(t, dbFile).prepare('SELECT qrData FROM visit').get();
    assert.deepEqual(row, { qrData: null });
  });

  test('refuses a visit it cannot store with 400 and a message, storing nothing', async (t) => {
    const { app, dbFile } = startServer(t);
    // Keys set to `undefined` vanish when the body is turned into JSON, so those cases test a
    // missing field, while `workerId: null` really arrives as null.
    const cases: [string, unknown, string?][] = [
      ['no finishedDate', { ...FROM_SCAN, finishedDate: undefined }],
      ['scannedDate as ISO', { ...FROM_SCAN, scannedDate: '2026-12-23T10:12:40.000Z' }],
      ['longitude as text', { ...FROM_SCAN, longitude: '106.9' }],
      ['latitude missing', { ...FROM_SCAN, latitude: undefined }],
      ['qrData as an object', { ...FROM_SCAN, qrData: { fullCode: SHORT_QR } }],
      ['no worker id', { ...FROM_SCAN, workerId: null }],
      ['user name as a number', { ...FROM_SCAN, workerUsername: 7 }],
      ['no goal', { ...FROM_SCAN, goal: '' }],
      ['goal as a list', { ...FROM_SCAN, goal: ['Мэдээлэл, зөвлөгөө өгөх'] }],
      ['description missing', { ...FROM_SCAN, description: undefined }],
      ['no register number', { ...FROM_SCAN, regNo: '' }],
      ...MALFORMED_BODIES,
    ];
    for (const [name, body, contentType] of cases) {
      assertRefused(await post(app, '/saveTaxAuditQrHistory', body, contentType), 400, name);
    }
    // One count after all the cases is enough, as a single stored visit would make it nonzero.
    assert.equal(count(t, dbFile, 'visit'), 0);
  });
});

describe('stalls by QR code', () => {
  test('/getQrcode finds the long code with "+" and "/" sent percent-encoded', async (t) => {
    const { app } = startServer(t);
    // Guards the fixture: with no "+" or "/" in the code, the test would pass without proving
    // anything about encoding.
    assert.ok(LONG_QR.length > 300 && LONG_QR.includes('+') && LONG_QR.includes('/'));
    const reply = await get(app, '/getQrcode', { qrCode: LONG_QR });
    const { body } = reply.json();
    assert.equal(body.fullCode, LONG_QR);
    assert.equal(body.mrchRegno, LONG_QR_TAXPAYER);
    assert.equal(typeof body.id, 'number');
    for (const field of STALL_FIELDS) assert.equal(typeof body[field], 'string', field);
    assert.ok(!('storFloor' in body), 'a stall without a floor has no storFloor');
  });

  test('/getQrcode answers the text "null" under body for a code of no stall', async (t) => {
    const { app } = startServer(t);
    // The lower-cased code finds nothing: codes are matched by exact case, unlike register
    // numbers.
    for (const qrCode of [UNKNOWN_LONG_QR, LONG_QR.toLowerCase(), '']) {
      const reply = await get(app, '/getQrcode', { qrCode });
      assert.equal(reply.statusCode, 200);
      // The body is a string of four letters, not a JSON null, and strict comparison tells the two
      // apart.
      assert.deepEqual(reply.json(), { body: 'null' }, qrCode.slice(0, 20));
    }
    // Sent without encoding, "+" reads as a space: the code is another one.
    const raw = await send(app, { url: api(`/getQrcode?qrCode=${LONG_QR}`) });
    assert.deepEqual(raw.json(), { body: 'null' });
    assert.deepEqual((await send(app, { url: api('/getQrcode') })).json(), { body: 'null' });
  });

  test('/getMarketByQr lists the stalls of a short code, in order, or none', async (t) => {
    const { app } = startServer(t);
    const stalls = async (qr: string) => (await get(app, '/getMarketByQr', { qr })).json().body;

    const [stall, ...rest] = await stalls(SHORT_QR);
    assert.equal(rest.length, 0);
    assert.equal(stall.mrchRegno, CITIZEN_TAXPAYER);
    assert.equal(stall.storFloor, '1');
    // Comparing lists of types shows in one failure which fields are missing or of another type.
    assert.deepEqual(
      STALL_FIELDS.map((field) => typeof stall[field]),
      STALL_FIELDS.map(() => 'string'),
    );

    const shared = await stalls(QR_OF_TWO_STALLS);
    // The order is part of the check: the same two stalls the other way round would fail.
    assert.deepEqual(
      shared.map((entry: { mrchRegno: string }) => entry.mrchRegno),
      [TAXPAYER_WITH_ONE_TERMINAL, CITIZEN_TAXPAYER],
    );

    // Here a code without stalls gives an empty list, where `/getQrcode` gives the text "null".
    for (const qr of [UNKNOWN_QR, SHORT_QR.toLowerCase(), '']) {
      assert.deepEqual(await stalls(qr), [], qr);
    }
  });

  test("every code's stall belongs to a taxpayer with a merchant record", async (t) => {
    const { app } = startServer(t);
    // `/getQrcode` answers one stall and `/getMarketByQr` a list, hence the spread on the latter
    // two. With the seeded codes this makes 1 + 1 + 2 = 4 stalls.
    const found = [
      (await get(app, '/getQrcode', { qrCode: LONG_QR })).json().body,
      ...(await get(app, '/getMarketByQr', { qr: SHORT_QR })).json().body,
      ...(await get(app, '/getMarketByQr', { qr: QR_OF_TWO_STALLS })).json().body,
    ];
    for (const { mrchRegno } of found) {
      // For an unknown number the reply would be empty and `json()` would throw, so a stall
      // without a merchant fails the test either way.
      const merchant = await get(app, '/getMerchantInfo', { regNo: mrchRegno });
      assert.equal(merchant.json().regNo, mrchRegno);
    }
  });
});
