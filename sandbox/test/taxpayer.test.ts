/*
 * Sends merchant lookups, terminal queries and password changes to the service by injected
 * requests and compares the replies with seeded taxpayers. Each test starts its own server on a
 * fresh database file, so a password set in one test is not there in the next. The request helpers
 * add the demo inspector's token by default, which keeps the cases about the taxpayer data. The
 * password tests also open the same file through a second connection, since what was stored does
 * not show in the reply.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { verifyPassword } from '../auth';
import {
  CITIZEN_TAXPAYER,
  NOTICE_TAXPAYER,
  SPARSE_TAXPAYER,
  TAXPAYER_TERMINALS_FAIL,
  TAXPAYER_WITH_ONE_TERMINAL,
  TAXPAYER_WITH_TERMINALS,
  UNKNOWN_REGNO,
} from '../fixtures';
import {
  api,
  assertRefused,
  get,
  MALFORMED_BODIES,
  openFile,
  post,
  send,
  startServer,
} from './support';

/**
 * The complete key set of a full record. Both sides are sorted before comparing, so the order here
 * is free, but a key added to or dropped from the reply fails the test.
 */
const MERCHANT_FIELDS = [
  'name',
  'regNo',
  'type',
  'officeCode',
  'officeName',
  'vatpayer',
  'vatpayerDate',
  'cityTaxpayer',
  'address',
  'lastSendDate',
  'todayReceiptCount',
  'monthReceiptCount',
  'monthBugReceiptCount',
  'callComplainCount',
  'tillwireCount',
  'operatorName',
];

describe('/getMerchantInfo', () => {
  test('answers the plain merchant record, whatever the letter case of the number', async (t) => {
    const { app } = startServer(t);
    const full = await get(app, '/getMerchantInfo', { regNo: TAXPAYER_WITH_ONE_TERMINAL });
    assert.equal(full.statusCode, 200);
    const record = full.json();
    // The spread matters: `sort` works in place and would reorder the shared constant.
    assert.deepEqual(Object.keys(record).sort(), [...MERCHANT_FIELDS].sort());
    assert.equal(record.name, 'Номин Холдинг ХХК');
    assert.equal(record.officeName, 'Сүхбаатар дүүргийн татварын хэлтэс');
    assert.equal(record.vatpayer, true);
    assert.equal(typeof record.monthReceiptCount, 'number');

    // The letters are Cyrillic and come in three spellings: all lower case, mixed, and as stored.
    // SQLite's built-in NOCASE folds ASCII letters only, so it would not match them.
    for (const typed of [CITIZEN_TAXPAYER.toLowerCase(), 'уБ99031512', CITIZEN_TAXPAYER]) {
      const citizen = await get(app, '/getMerchantInfo', { regNo: typed });
      assert.equal(citizen.json().regNo, CITIZEN_TAXPAYER, typed);
      assert.equal(citizen.json().name, 'Дорж Батсүх', typed);
    }
  });

  test('leaves out what the sparse record lacks, rather than sending nulls', async (t) => {
    const { app } = startServer(t);
    const reply = await get(app, '/getMerchantInfo', { regNo: SPARSE_TAXPAYER });
    // Comparing the whole object is what proves the point: a lacking field sent as null would be
    // an extra key and fail.
    assert.deepEqual(reply.json(), { regNo: SPARSE_TAXPAYER, type: 'Хуулийн этгээд' });
  });

  test('an unknown or unusable number gets status 200 and an empty body', async (t) => {
    const { app } = startServer(t);
    // A trailing space is not trimmed away, and an encoded "&" stays inside the value instead of
    // starting a second parameter. The last entry repeats the key, which Fastify's default parser
    // turns into an array rather than a string.
    const urls = [
      `?regNo=${UNKNOWN_REGNO}`,
      `?regNo=${TAXPAYER_WITH_ONE_TERMINAL}%20`,
      `?regNo=${encodeURIComponent('5317878&x')}`,
      '?regNo=',
      '',
      `?regNo=${TAXPAYER_WITH_ONE_TERMINAL}&regNo=${TAXPAYER_WITH_ONE_TERMINAL}`,
    ];
    for (const query of urls) {
      // These queries are already encoded, so they go through `send`; `get` would encode them
      // again, turning `%20` into `%2520`, and its record of values cannot hold the same key
      // twice.
      const reply = await send(app, { url: api(`/getMerchantInfo${query}`) });
      assert.equal(reply.statusCode, 200, query);
      // Compared as raw text, because parsing an empty body as JSON would throw.
      assert.equal(reply.body, '', query);
    }
  });
});

describe('/getPosTerminals', () => {
  test('answers status and terminals under body: one, several, none or a refusal', async (t) => {
    const { app } = startServer(t);
    const terminals = async (pin: string) => (await get(app, '/getPosTerminals', { pin })).json();

    const one = await terminals(TAXPAYER_WITH_ONE_TERMINAL);
    assert.equal(one.body.status, 200);
    assert.equal(one.body.data.length, 1);
    const [terminal] = one.body.data;
    // Only the reply's keys are sorted, so a key added to this list must go in its sorted place.
    assert.deepEqual(Object.keys(terminal).sort(), [
      'accName',
      'accSid',
      'id',
      'ptAddress',
      'ptAdsdAdahCode',
      'ptAdsdCode',
      'ptLatitude',
      'ptLongitude',
      'ptOprProgramid',
    ]);
    assert.equal(terminal.accName, 'Номин Холдинг ХХК');
    // `assert.match` also fails on a value that is not a string, so the codes must arrive as
    // digits in text, not as numbers.
    assert.match(terminal.ptAdsdAdahCode, /^\d+$/);
    assert.match(terminal.ptAdsdCode, /^\d+$/);

    const several = await terminals(TAXPAYER_WITH_TERMINALS);
    assert.deepEqual([several.body.status, several.body.data.length], [200, 3]);

    // An unknown or empty number gets the same reply as a taxpayer without terminals; a caller
    // cannot tell them apart.
    for (const pin of [NOTICE_TAXPAYER, CITIZEN_TAXPAYER, UNKNOWN_REGNO, '']) {
      assert.deepEqual(await terminals(pin), { body: { status: 200, data: [] } }, pin);
    }

    // The list beside a 500 is there to be ignored.
    const refused = await terminals(TAXPAYER_TERMINALS_FAIL);
    assert.equal(refused.body.status, 500);
    assert.ok(Array.isArray(refused.body.data));
  });
});

describe('/changePassword', () => {
  test('keeps a salted hash of the new password, never the password itself', async (t) => {
    const { app, dbFile } = startServer(t);
    const newPassword = 'Шинэ нууц 2026!';
    // The pin goes out in lower case while the query below uses the stored form, so finding the
    // hash there shows that the change reached the right row.
    const reply = await post(app, '/changePassword', {
      pin: CITIZEN_TAXPAYER.toLowerCase(),
      newPassword,
    });
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), { status: 200 });

    const db = openFile(t, dbFile);
    // A function, so that each call reads the row again and sees the second change.
    const stored = () =>
      db
        .prepare('SELECT passwordHash, passwordChangedAt FROM taxpayer WHERE regNo = ?')
        .get(CITIZEN_TAXPAYER) as { passwordHash: string; passwordChangedAt: string };
    const first = stored();
    assert.ok(!first.passwordHash.includes(newPassword));
    // A password merely encoded as base64 would pass the check above, so that form is looked for
    // too.
    assert.ok(!first.passwordHash.includes(Buffer.from(newPassword).toString('base64')));
    assert.ok(await verifyPassword(newPassword, first.passwordHash));
    assert.ok(first.passwordChangedAt);

    // Trimming before the emptiness check would refuse this password. The old one must then stop
    // verifying, since the new hash replaces it.
    await post(app, '/changePassword', { pin: CITIZEN_TAXPAYER, newPassword: '   ' });
    assert.ok(await verifyPassword('   ', stored().passwordHash), 'spaces are a password too');
    assert.ok(!(await verifyPassword(newPassword, stored().passwordHash)));
  });

  test('refuses a body it cannot use, and an unknown taxpayer, changing nothing', async (t) => {
    const { app, dbFile } = startServer(t);
    // A valid body; each case with its own fields spoils just one of them, so the 400 can be put
    // down to that field.
    const good = { pin: TAXPAYER_WITH_ONE_TERMINAL, newPassword: 'nuuts123' };
    const cases: [string, unknown, string?][] = [
      ['no pin', { newPassword: 'nuuts123' }],
      ['pin as a number', { ...good, pin: 5317878 }],
      ['empty password', { ...good, newPassword: '' }],
      ['password as a number', { ...good, newPassword: 123456 }],
      ['password null', { ...good, newPassword: null }],
      ...MALFORMED_BODIES,
    ];
    for (const [name, body, contentType] of cases) {
      assertRefused(await post(app, '/changePassword', body, contentType), 400, name);
    }
    // The body is well formed here, so the refusal comes from the lookup and is a 404 instead of a
    // 400.
    const unknown = await post(app, '/changePassword', { ...good, pin: UNKNOWN_REGNO });
    assertRefused(unknown, 404, 'unknown taxpayer');

    // Counts hashes over the whole table, not just for the pin used. Zero holds because a fresh
    // database has no taxpayer with a password.
    const { n } = openFile(t, dbFile)
      .prepare('SELECT count(*) AS n FROM taxpayer WHERE passwordHash IS NOT NULL')
      .get() as { n: number };
    assert.equal(n, 0);
  });
});
