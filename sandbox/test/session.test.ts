import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { jwtVerify } from 'jose';

import { loadSigningKey, signToken } from '../auth';
import { api, assertRefused, DEMO, get, openFile, send, startServer, tempDir } from './support';
import type { FastifyInstance } from 'fastify';

/**
 * One wording serves every failed sign-in, so the reply does not tell an unknown user name from a
 * wrong password.
 */
const WRONG = 'Нэвтрэх нэр эсвэл нууц үг буруу байна';

/**
 * Takes any payload, because the refusal cases also send values that are not text.
 */
function login(app: FastifyInstance, payload: unknown) {
  return app.inject({ method: 'POST', url: api('/login'), payload: payload as object });
}

/**
 * The key is stored as base64url text, and jwtVerify needs the raw bytes. Reading it from the file
 * makes the check independent of the server's own verification.
 */
function storedKey(t: TestContext, dbFile: string): Uint8Array {
  const row = openFile(t, dbFile)
    .prepare('SELECT value FROM setting WHERE key = ?')
    .get('jwtSigningKey') as { value: string };
  return new Uint8Array(Buffer.from(row.value, 'base64url'));
}

describe('/login', () => {
  test('answers a signed token as plain text, carrying the numeric user id', async (t) => {
    const { app, dbFile } = startServer(t);
    const reply = await login(app, DEMO);

    assert.equal(reply.statusCode, 200);
    assert.match(String(reply.headers['content-type']), /^text\/plain/);
    // jwtVerify throws on a bad signature or an expired token, so reaching the next line already
    // proves both. Naming HS256 makes it reject a token signed with any other algorithm.
    const { payload, protectedHeader } = await jwtVerify(reply.body, storedKey(t, dbFile), {
      algorithms: ['HS256'],
    });
    const { id } = openFile(t, dbFile)
      .prepare('SELECT id FROM worker WHERE username = ?')
      .get(DEMO.username) as { id: number };
    assert.equal(protectedHeader.alg, 'HS256');
    assert.equal(payload.userId, id);
    assert.equal(typeof payload.userId, 'number');
    assert.equal(payload.sub, DEMO.username);
    // A token lives for seven days, 604,800 seconds, counted from its own issue time.
    assert.equal(payload.exp! - payload.iat!, 7 * 24 * 60 * 60);
  });

  test('refuses wrong credentials with 401 and the message', async (t) => {
    const { app } = startServer(t);
    // Matching is exact: the password's case and a trailing space in the user name both count.
    // Empty and non-text values also give 401 with the same message, not a 400 about the shape of
    // the body.
    const cases: [string, unknown][] = [
      ['wrong password', { username: DEMO.username, password: 'demo2027' }],
      ['password in another case', { username: DEMO.username, password: 'DEMO2026' }],
      ['unknown user', { username: 'nobody', password: DEMO.password }],
      [
        'user name with a trailing space',
        { username: `${DEMO.username} `, password: DEMO.password },
      ],
      ['empty texts', { username: '', password: '' }],
      ['empty password', { username: DEMO.username, password: '' }],
      ['no texts at all', { username: 7, password: null }],
    ];
    for (const [name, credentials] of cases) {
      const reply = await login(app, credentials);
      assert.equal(reply.statusCode, 401, name);
      assert.deepEqual(reply.json(), { message: WRONG }, name);
    }
  });

  test('the signing key and the users outlive a restart; each database has its own key', async (t) => {
    const dir = tempDir(t);
    const dbFile = path.join(dir, 'sandbox.sqlite');

    const first = startServer(t, { dbFile });
    const token = (await login(first.app, DEMO)).body;
    // The first server is closed before the second starts on the same file, so this is a true
    // restart and not two servers sharing one database.
    await first.app.close();
    const keyBefore = storedKey(t, dbFile);

    const second = startServer(t, { dbFile });
    await second.app.ready();
    const keyAfter = storedKey(t, dbFile);
    assert.deepEqual(keyAfter, keyBefore);
    // A token issued before the restart must still verify afterwards; a newly generated key would
    // sign everyone out.
    await jwtVerify(token, keyAfter);
    assert.equal((await login(second.app, DEMO)).statusCode, 200);
    const { n } = openFile(t, dbFile).prepare('SELECT count(*) AS n FROM worker').get() as {
      n: number;
    };
    // The second start found the table already filled. Seeding again would raise the count above
    // 5.
    assert.equal(n, 5, 'seeded once');

    // Started without a dbFile, so it gets a database of its own, and a key built into the program
    // would show up here as equal.
    const other = startServer(t);
    await other.app.ready();
    assert.notDeepEqual(storedKey(t, other.dbFile), keyBefore);
  });

  test('every inspector is seeded with a full name and a salted hash of the configured password', async (t) => {
    const { app, dbFile } = startServer(t, { demoPassword: 'tur-nuuts' });
    await app.ready();
    const rows = openFile(t, dbFile)
      .prepare('SELECT username, fullName, workerId, passwordHash FROM worker')
      .all() as { username: string; fullName: string; workerId: number; passwordHash: string }[];

    assert.ok(rows.length >= 3);
    assert.ok(rows.some((row) => row.username === DEMO.username));
    for (const row of rows) {
      // Two Cyrillic words with one space between them, hyphens allowed. Ё, Ө and Ү are listed
      // separately because they lie outside the А-Я range.
      assert.match(row.fullName, /^[А-ЯЁӨҮа-яёөү-]+ [А-ЯЁӨҮа-яёөү-]+$/, row.username);
      assert.ok(Number.isInteger(row.workerId));
      assert.ok(!row.passwordHash.includes('tur-nuuts'));
    }
    // All the users share one password, so the hashes can differ only through a separate salt for
    // each row.
    assert.equal(new Set(rows.map((row) => row.passwordHash)).size, rows.length);

    // The configured password replaces the default one: the usual demo credentials now fail, while
    // every seeded user gets in with the new password.
    assert.equal((await login(app, DEMO)).statusCode, 401);
    for (const { username } of rows) {
      assert.equal((await login(app, { username, password: 'tur-nuuts' })).statusCode, 200);
    }
  });
});

describe('/getWorkerInfo', () => {
  test("answers the signed-in worker's own record under body, and no other's", async (t) => {
    const { app } = startServer(t);
    const known = await get(app, '/getWorkerInfo', { workerCode: DEMO.username });
    assert.equal(known.statusCode, 200);
    assert.deepEqual(known.json(), {
      body: { fullName: 'Батбаярын Энхжаргал', workerId: 40217, workerCode: DEMO.username },
    });

    for (const query of ['?workerCode=', '']) {
      const nobody = await send(app, { url: api(`/getWorkerInfo${query}`) });
      assert.equal(nobody.statusCode, 200, query);
      assert.deepEqual(nobody.json(), { body: null }, query);
    }
    for (const workerCode of ['temuulen', 'nobody', 'Enkhjargal', `${DEMO.username} `]) {
      assertRefused(await get(app, '/getWorkerInfo', { workerCode }), 403, workerCode);
    }
    const repeated = await send(app, {
      url: api(`/getWorkerInfo?workerCode=${DEMO.username}&workerCode=temuulen`),
    });
    assert.deepEqual(repeated.json(), { body: null });
  });

  test('a Cyrillic, spaced or "+&=" user name reaches the look-up intact', async (t) => {
    const { app, dbFile } = startServer(t);
    await app.ready();
    const names = ['Энхжаргал', 'bat erdene', 'a+b&c=d'];
    const file = openFile(t, dbFile);
    const insert = file.prepare(
      'INSERT INTO worker (username, passwordHash, fullName, workerId) VALUES (?, ?, ?, ?)',
    );
    const key = loadSigningKey(file);

    for (const [i, name] of names.entries()) {
      const id = Number(insert.run(name, 'x:y', `Туршилтын ${i}`, 90000 + i).lastInsertRowid);
      const token = await signToken(key, { id, username: name });
      const reply = await get(app, '/getWorkerInfo', { workerCode: name }, { token });
      assert.deepEqual(reply.json().body, {
        fullName: `Туршилтын ${i}`,
        workerId: 90000 + i,
        workerCode: name,
      });
    }
  });
});
