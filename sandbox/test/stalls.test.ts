/*
 * These tests drive the stall endpoints of a server started afresh for each test, and check both
 * what is answered and what is stored. Requests go through `get` and `post`, which send the demo
 * inspector's token unless told otherwise. Stored rows are read over a second connection to the
 * same database file. `NEW_STALL` is the valid body that the creation cases vary, while the update
 * cases start from a record the service itself has listed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  CITIZEN_TAXPAYER,
  QR_OF_TWO_STALLS,
  SHORT_QR,
  STALL_TAXPAYER,
  TILLWIRE_TAXPAYER,
  UNKNOWN_REGNO,
} from '../fixtures';
import {
  assertRefused,
  count,
  get,
  MALFORMED_BODIES,
  openFile,
  post,
  startServer,
  type Sender,
} from './support';

/**
 * A body accepted as it stands. Cases spread it and alter a field or two, so a refusal can be put
 * down to what was altered.
 */
const NEW_STALL = {
  distCode: '23',
  distName: 'Баянзүрх дүүрэг',
  khoCode: 3,
  khoName: '3-р хороо',
  marCode: 'NR',
  marName: 'Нарантуул худалдааны төв',
  opTypeCode: '4771',
  opTypeName: 'Хувцас, гутал',
  storName: 'В-112',
  storFloor: -2,
  marRegno: '2037548',
  mrchRegno: STALL_TAXPAYER,
  status: 1,
};

type StallRow = Record<string, unknown>;

/**
 * Ordering by id puts newly created rows last, which lets a caller skip the earlier ones with
 * `slice(before)`.
 */
function stallsOf(t: Parameters<typeof openFile>[0], dbFile: string, mrchRegno: string) {
  return openFile(t, dbFile)
    .prepare('SELECT * FROM market_stall WHERE mrchRegno = ? ORDER BY id')
    .all(mrchRegno) as StallRow[];
}

describe('/getOperationTypes', () => {
  test('answers a plain list of trade kinds with unique codes and Mongolian labels', async (t) => {
    const { app } = startServer(t);
    const types = (await get(app, '/getOperationTypes')).json();
    assert.ok(Array.isArray(types) && types.length >= 5, JSON.stringify(types));
    for (const type of types) {
      assert.match(type.code, /^\d{4}$/);
      // Ё, Ө and Ү lie outside the А-Я range of Unicode, so the pattern has to list them
      // separately, in both cases.
      assert.match(type.label, /^[А-ЯЁӨҮ][а-яёөү ,]+$/);
    }
    // A repeated code would make the set smaller than the list.
    assert.equal(new Set(types.map((type: { code: string }) => type.code)).size, types.length);
  });
});

describe('/createMarketTas', () => {
  test('keeps a new stall with every posted value, with or without a sub-district', async (t) => {
    const { app, dbFile } = startServer(t);
    const before = stallsOf(t, dbFile, STALL_TAXPAYER).length;
    // The variants cover a null sub-district, a key left out (JSON drops `undefined`) and the
    // floors -2, 20 and 0. Floor 0 would be lost if the service took a falsy value for a missing
    // one.
    const posted = [
      NEW_STALL,
      { ...NEW_STALL, khoCode: null, khoName: null, storName: 'В-113', storFloor: 20 },
      { ...NEW_STALL, marRegno: undefined, storName: 'В-114', storFloor: 0 },
    ];
    for (const stall of posted) {
      const reply = await post(app, '/createMarketTas', stall);
      assert.equal(reply.statusCode, 200, reply.body);
      assert.deepEqual(reply.json(), { status: 200 });
    }

    const rows = stallsOf(t, dbFile, STALL_TAXPAYER).slice(before);
    assert.equal(rows.length, 3);
    // Sub-district codes and floors come back as text, so the posted 3 and -2 are read as '3' and
    // '-2', while the status stays a number. The omitted `marRegno` is stored as null.
    assert.deepEqual(
      rows.map((row) => [row.khoCode, row.khoName, row.storFloor, row.marRegno, row.status]),
      [
        ['3', '3-р хороо', '-2', '2037548', 1],
        [null, null, '20', '2037548', 1],
        ['3', '3-р хороо', '0', null, 1],
      ],
    );
    // The service builds the code from the trade centre's code and the stall's name: 'NR' and
    // 'В-112' give 'NR-В-112'.
    assert.equal(rows[0].fullCode, 'NR-В-112');
    for (const key of ['distCode', 'distName', 'marCode', 'marName', 'opTypeCode', 'opTypeName']) {
      assert.equal(rows[0][key], NEW_STALL[key as keyof typeof NEW_STALL], key);
    }
    // A stall's code is what its QR code reads.
    const scanned = (await get(app, '/getMarketByQr', { qr: 'NR-В-112' })).json().body;
    assert.deepEqual(
      scanned.map((stall: StallRow) => stall.mrchRegno),
      [STALL_TAXPAYER],
    );
  });

  test('accepts up to 200 receipts of the month and refuses more, storing nothing', async (t) => {
    const { app, dbFile } = startServer(t);
    const refused = await post(app, '/createMarketTas', {
      ...NEW_STALL,
      mrchRegno: TILLWIRE_TAXPAYER,
    });
    // This refusal travels in the body: the HTTP status is still 200 and only the `status` field
    // differs. `assertRefused` would not fit here, since it compares the HTTP status.
    assert.equal(refused.statusCode, 200);
    assert.notEqual(refused.json().status, 200);
    assert.deepEqual(stallsOf(t, dbFile, TILLWIRE_TAXPAYER), []);

    // Дорж Батсүх prints hundreds a month; a taxpayer on no record has printed none.
    const citizen = await post(app, '/createMarketTas', {
      ...NEW_STALL,
      mrchRegno: CITIZEN_TAXPAYER,
    });
    assert.equal(citizen.json().status, 500);
    // The two stalls need different names, as a second 'В-112' in the same trade centre would be
    // refused as a duplicate. That the first one passes also shows that the refused posts above
    // did not take the name.
    for (const [mrchRegno, storName] of [
      [STALL_TAXPAYER, 'В-112'],
      [UNKNOWN_REGNO, 'В-113'],
    ]) {
      const reply = await post(app, '/createMarketTas', { ...NEW_STALL, mrchRegno, storName });
      assert.equal(reply.json().status, 200, mrchRegno);
    }
  });

  test('refuses a second stall of the same name in one trade centre, unless that one was closed', async (t) => {
    const { app, dbFile } = startServer(t);
    assert.equal((await post(app, '/createMarketTas', NEW_STALL)).json().status, 200);
    const kept = count(t, dbFile, 'market_stall');
    // None of these differences makes another stall: taxpayer, floor, letter case and outer spaces
    // are all left out of the comparison, so ' в-112 ' clashes with 'В-112'.
    for (const [name, stall] of [
      ['the same stall again', NEW_STALL],
      ["under another taxpayer's number", { ...NEW_STALL, mrchRegno: UNKNOWN_REGNO }],
      ['its name in another case, spaced', { ...NEW_STALL, storName: ' в-112 ' }],
      ['on another floor', { ...NEW_STALL, storFloor: 3 }],
    ] as const) {
      assertRefused(await post(app, '/createMarketTas', stall), 409, name);
    }
    assert.equal(count(t, dbFile, 'market_stall'), kept);

    // The same name elsewhere is another stall; a closed stall's place can be registered again.
    assert.equal(
      (await post(app, '/createMarketTas', { ...NEW_STALL, marCode: 'BM' })).json().status,
      200,
    );
    // Closing needs the stall's id, code and register number together, so the whole record is
    // fetched first and sent back with the change.
    const [stall] = (await get(app, '/getMarketByQr', { qr: 'NR-В-112' })).json().body;
    const closed = await post(app, '/updateMarket', {
      ...stall,
      status: 0,
      updatedBy: 1,
      updatedDate: '2026-12-23T03:15:42.108Z',
    });
    assert.equal(closed.statusCode, 200, closed.body);
    assert.equal((await post(app, '/createMarketTas', NEW_STALL)).json().status, 200);
  });

  // Each entry is a case name, a body and, for raw text, a content type. Missing values are tried
  // both as null and as `undefined`, which leaves the key out of the JSON.
  const unusable: [string, unknown, string?][] = [
    ...MALFORMED_BODIES,
    ['no register number', { ...NEW_STALL, mrchRegno: '' }],
    ['no district', { ...NEW_STALL, distCode: null }],
    ['no trade centre', { ...NEW_STALL, marCode: null }],
    ['no trade', { ...NEW_STALL, opTypeCode: undefined }],
    ['no stall name', { ...NEW_STALL, storName: '' }],
    ['a floor in text', { ...NEW_STALL, storFloor: '2' }],
    ['a fractional floor', { ...NEW_STALL, storFloor: 1.5 }],
    ['a sub-district as a record', { ...NEW_STALL, khoCode: { id: 3 } }],
    ['a name as a number', { ...NEW_STALL, marName: 7 }],
    ['no status', { ...NEW_STALL, status: null }],
  ];
  test('refuses a body it cannot store with 400 and a Mongolian message', async (t) => {
    const { app, dbFile } = startServer(t);
    const before = count(t, dbFile, 'market_stall');
    for (const [name, body, contentType] of unusable) {
      assertRefused(await post(app, '/createMarketTas', body, contentType), 400, name);
    }
    assert.equal(count(t, dbFile, 'market_stall'), before);
  });
});

describe('/updateMarket', () => {
  // Asks the service anew on each call, so a test can compare the record before and after a
  // change.
  const listed = async (app: ReturnType<typeof startServer>['app']) =>
    (await get(app, '/getMarketByQr', { qr: SHORT_QR })).json().body[0] as StallRow;

  test('keeps the new status of the stall and who changed it when', async (t) => {
    const { app, dbFile } = startServer(t);
    const stall = await listed(app);
    assert.equal(stall.status, 1);

    const changedAt = '2026-12-23T03:15:42.108Z';
    const reply = await post(app, '/updateMarket', {
      ...stall,
      status: 0,
      updatedBy: 1,
      updatedDate: changedAt,
    });
    assert.equal(reply.statusCode, 200, reply.body);
    assert.equal((await listed(app)).status, 0);
    // The whole table is compared, so exactly one change may be logged by now, with the sender's
    // time kept character for character.
    assert.deepEqual(
      openFile(t, dbFile)
        .prepare('SELECT stallId, status, updatedBy, updatedDate FROM market_stall_change')
        .all(),
      [{ stallId: stall.id, status: 0, updatedBy: 1, updatedDate: changedAt }],
    );

    // The rest of the record stays as it was, whatever the app sent along.
    await post(app, '/updateMarket', {
      ...stall,
      storName: 'changed',
      status: 1,
      updatedBy: 1,
      updatedDate: changedAt,
    });
    // With the status back at 1, the record equals the first listing only if the posted name
    // 'changed' was ignored.
    assert.deepEqual(await listed(app), stall);
  });

  test('refuses an unknown stall with 404, one it cannot tie to the sender with 403, and an unusable change with 400', async (t) => {
    const { app, dbFile } = startServer(t);
    const stall = await listed(app);
    // Valid as it stands when the demo inspector sends it; it turns into a refusal only through
    // what each case below alters or who sends it.
    const change = { ...stall, status: 0, updatedBy: 1, updatedDate: '2026-12-23T03:15:42.108Z' };
    assertRefused(await post(app, '/updateMarket', { ...change, id: 999999 }), 404, 'unknown');
    // An empty sender means the demo inspector's token, and a null token sends no Authorization
    // header, hence 401 instead of 403.
    const untied: [string, unknown, Sender, number][] = [
      ['changed in the name of another inspector', { ...change, updatedBy: 2 }, {}, 403],
      ["sent by another inspector in one's name", change, { as: 'temuulen' }, 403],
      [
        "another taxpayer's record, this stall's id",
        { ...change, mrchRegno: UNKNOWN_REGNO },
        {},
        403,
      ],
      ["another stall's code, this stall's id", { ...change, fullCode: QR_OF_TWO_STALLS }, {}, 403],
      ['without a token', change, { token: null }, 401],
    ];
    for (const [name, body, sender, status] of untied) {
      assertRefused(await post(app, '/updateMarket', body, undefined, sender), status, name);
    }
    // The id alone does not identify the stall to change: register number and code must come too.
    // Leaving one out gives 400, whereas a wrong one gives 403 above.
    const unusable: [string, unknown, string?][] = [
      ...MALFORMED_BODIES,
      ['no id', { ...change, id: undefined }],
      [
        'only the id and the change',
        { id: stall.id, status: 0, updatedBy: 1, updatedDate: change.updatedDate },
      ],
      ['no register number', { ...change, mrchRegno: undefined }],
      ['no stall code', { ...change, fullCode: null }],
      ['a status in text', { ...change, status: '0' }],
      ['no user', { ...change, updatedBy: null }],
      ['a local time', { ...change, updatedDate: '2026-12-23 11:15:42' }],
    ];
    for (const [name, body, contentType] of unusable) {
      assertRefused(await post(app, '/updateMarket', body, contentType), 400, name);
    }
    // After all the refusals the stall must still be open and the change log empty.
    assert.equal((await listed(app)).status, 1);
    assert.equal(count(t, dbFile, 'market_stall_change'), 0);
  });
});
