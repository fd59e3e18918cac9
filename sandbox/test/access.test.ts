/*
 * Checks who may use the service: requests without a valid token, requests about another
 * inspector's records, and repeated sign-in attempts. Each test starts its own server and sends it
 * requests through the helpers of the support module. Where a reply alone proves too little, the
 * test opens the database file as well, to count rows, to read what was stored, or to take the
 * signing key and make tokens of its own.
 */
import type { FastifyInstance, HTTPMethods } from 'fastify';
import { SignJWT } from 'jose';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe, test, type TestContext } from 'node:test';

import { DEFAULT_SIGN_IN_LIMITS } from '../attempts';
import { NOTICE_TAXPAYER, SHORT_QR } from '../fixtures';
import { API_PREFIX } from '../http';
import {
  api,
  assertRefused,
  count,
  DEMO,
  get,
  openFile,
  post,
  send,
  startServer,
  tokenOf,
  type Sender,
} from './support';

/**
 * The replies are compared with these texts exactly, so a changed message in the service has to be
 * changed here too.
 */
const SIGNED_OUT = 'Нэвтрээгүй байна. Дахин нэвтэрнэ үү';
const EXPIRED = 'Нэвтрэх хугацаа дууссан. Дахин нэвтэрнэ үү';

/**
 * Reads the key the running server signs with, kept as base64url text in its settings. Tokens
 * signed with it pass the signature check, so a refusal must come from their claims.
 */
function storedKey(t: TestContext, dbFile: string): Uint8Array {
  const row = openFile(t, dbFile)
    .prepare("SELECT value FROM setting WHERE key = 'jwtSigningKey'")
    .get() as { value: string };
  return new Uint8Array(Buffer.from(row.value, 'base64url'));
}

/**
 * The user id is of unknown type so that a test can sign a wrong one. The issue time lies eight
 * days back, which keeps a token that expired a week ago consistent: issued first, expired a day
 * later. A number as expiry is an absolute time in seconds; a text such as '7d' counts from now.
 */
function sign(key: Uint8Array, claims: { userId: unknown; sub: string }, expires: number | string) {
  return new SignJWT({ userId: claims.userId })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(claims.sub)
    .setIssuedAt(Math.floor(Date.now() / 1000) - 8 * 24 * 3600)
    .setExpirationTime(expires)
    .sign(key);
}

/** The demo token with another user's id put in its payload, its signature left as it was. */
function withPayload(token: string, payload: object) {
  // The payload is replaced and the old signature kept. The token still has its three parts, but
  // the signature no longer matches what it covers.
  const [header, , signature] = token.split('.');
  return [header, Buffer.from(JSON.stringify(payload)).toString('base64url'), signature].join('.');
}

/** Every route the service registers under its prefix, as Fastify lists them. */
function routesOf(app: FastifyInstance) {
  // The list is still empty when it is returned. The hook fills it as Fastify loads the routes, so
  // read it only after the server has started.
  const routes: { method: HTTPMethods; url: string }[] = [];
  app.addHook('onRoute', ({ method, url }) => {
    if (!url.startsWith(API_PREFIX)) return;
    // A route may name one method or several; both become a flat list, with one entry per method.
    for (const one of [method].flat()) routes.push({ method: one, url });
  });
  return routes;
}

describe('the token', () => {
  test('every endpoint but "/login" answers 401 without a token it signed and that holds', async (t) => {
    const { app, dbFile } = startServer(t);
    // Has to come before the first request: that request starts the server, after which no hook
    // can be added and the routes are already registered.
    const routes = routesOf(app);
    const demo = await tokenOf(app);
    const key = storedKey(t, dbFile);
    const weekAgo = Math.floor(Date.now() / 1000) - 7 * 24 * 3600;
    // Each sender is a name, a token and the message expected. Only the expired token gets its own
    // message. The case of two users has a good signature and an existing id, and fails because
    // the name in the token is not that user's.
    const senders: [string, string | undefined, string][] = [
      ['no header', undefined, SIGNED_OUT],
      ['no "Bearer"', demo, SIGNED_OUT],
      [
        'a bad signature',
        await sign(randomBytes(32), { userId: 1, sub: DEMO.username }, '7d'),
        SIGNED_OUT,
      ],
      [
        "another user's id under the demo signature",
        withPayload(demo, { userId: 2, sub: 'temuulen' }),
        SIGNED_OUT,
      ],
      ['an expired token', await sign(key, { userId: 1, sub: DEMO.username }, weekAgo), EXPIRED],
      [
        'a user id and name of two users',
        await sign(key, { userId: 2, sub: DEMO.username }, '7d'),
        SIGNED_OUT,
      ],
      ['a user id as text', await sign(key, { userId: '1', sub: DEMO.username }, '7d'), SIGNED_OUT],
      ['no such user', await sign(key, { userId: 999, sub: 'nobody' }, '7d'), SIGNED_OUT],
      ['not a token', 'a.b.c', SIGNED_OUT],
    ];
    const guarded = routes.filter(({ url }) => url !== api('/login'));
    // Without this, an empty list of routes would let the loops below pass without checking
    // anything.
    assert.ok(guarded.length >= 50, `${guarded.length} routes`);

    for (const { method, url } of guarded) {
      for (const [name, token, message] of senders) {
        // Three forms of the header: none at all, the bare token without its scheme, and the usual
        // one.
        const authorization =
          token === undefined ? undefined : name === 'no "Bearer"' ? token : `Bearer ${token}`;
        // The url is the route's own pattern and no body is sent. That is enough, because the
        // token is checked before the body is read or the handler runs.
        const reply = await app.inject({
          method,
          url,
          headers: authorization ? { authorization } : {},
        });
        assert.equal(reply.statusCode, 401, `${method} ${url}, ${name}: ${reply.body}`);
        // A reply to HEAD carries no body, so there only the status and the header can be checked.
        if (method !== 'HEAD') assert.deepEqual(reply.json(), { message }, `${url}, ${name}`);
        assert.equal(reply.headers['www-authenticate'], 'Bearer');
      }
    }
    // The other side of the rule: "/login" has to work without a token, or nobody could get one.
    const open = await post(app, '/login', DEMO, undefined, { token: null });
    assert.equal(open.statusCode, 200);
  });

  test("the worker is the token's: what is stored names it, whatever the body left out", async (t) => {
    const { app, dbFile } = startServer(t);
    // The id is sent as text and the name is empty, yet the row below must hold the number 1 and
    // the demo user's name.
    const sent = await post(app, '/registerLocation', {
      workerId: '1',
      workerUsername: '',
      longitude: 106.9,
      latitude: 47.9,
      createdDate: '2026-12-23 09:15:42',
    });
    assert.equal(sent.statusCode, 200, sent.body);
    const row = openFile(t, dbFile)
      .prepare(
        "SELECT workerId, workerUsername FROM location WHERE createdDate = '2026-12-23 09:15:42'",
      )
      .get();
    assert.deepEqual(row, { workerId: 1, workerUsername: DEMO.username });
  });
});

describe("another inspector's own records", () => {
  const day = '2026-12-22';
  // The survey's questions as the service lists them, so that the answers sent below refer to ids
  // and names that exist.
  const questions = async (app: FastifyInstance) =>
    (await get(app, '/inspectorTas/getQuestionListByCodeTaxTub', { code: 'COVID19' })).json()
      .questionModelList as { id: number; tasQuestionAnswers: { name: string }[] }[];

  test('are neither read nor written: 403, nothing stored; the same request of their own is answered', async (t) => {
    const { app, dbFile } = startServer(t);
    // Takes the first answer offered for each question, which makes a complete survey the service
    // accepts.
    const responses = (await questions(app)).map((q) => ({
      questionId: q.id,
      answer: q.tasQuestionAnswers[0].name,
    }));
    const mine = { workerId: 1, workerUsername: DEMO.username };
    // Each request asks for the demo inspector's own records. The address is asked for under
    // worker number 40217, the others under user id 1 or the username.
    const reads: [string, string, Record<string, string>][] = [
      [
        'trail',
        '/getLocationHistory',
        { workerId: '1', startDate: `${day} 00:00:00`, endDate: `${day} 23:59:59` },
      ],
      ['visits', '/getQrHistoriesByWorkerId', { workerId: '1' }],
      ['notes', '/getWorkPerformances', { username: DEMO.username, beginDate: day, endDate: day }],
      [
        'COVID answers',
        '/inspectorTas/getCovidSurveyListFilter',
        { workerId: '1', beginDate: day, endDate: day },
      ],
      ['address', '/inspectorTas/getVHrmWorkerAdrLocation', { workerId: '40217' }],
    ];
    // The last item of each entry is the table the request writes to, whose rows are counted
    // around the refused attempt.
    const writes: [string, string, object, string][] = [
      [
        'position',
        '/registerLocation',
        { ...mine, longitude: 106.9, latitude: 47.9, createdDate: `${day} 09:00:00` },
        'location',
      ],
      ['steps', '/registerStep', { ...mine, day, step: 4100 }, 'step'],
      [
        'note',
        '/createWorkPerformance',
        {
          workerUsername: DEMO.username,
          createdBy: 1,
          createdDate: `${day} 18:00:00`,
          notedDate: `${day} 18:00:00`,
          workSolution: 'Зөвлөгөө өгсөн',
          refWorkPerformanceTypeId: 1,
        },
        'work_performance',
      ],
      [
        'visit',
        '/saveTaxAuditQrHistory',
        {
          ...mine,
          finishedDate: `${day} 10:41:05`,
          scannedDate: `${day} 10:12:40`,
          longitude: null,
          latitude: null,
          qrData: SHORT_QR,
          goal: 'Мэдээлэл, зөвлөгөө өгөх',
          description: '',
          regNo: NOTICE_TAXPAYER,
        },
        'visit',
      ],
      [
        'COVID answers',
        '/inspectorTas/completeSurveyCovid',
        { workerId: 1, responses },
        'covid_survey',
      ],
      [
        'address',
        '/inspectorTas/tasSurveyAdrLocation',
        { address: 'Хан-Уул дүүрэг', workerId: 40217, responses: [] },
        'worker_address_change',
      ],
      [
        'COVID notice',
        '/createCovidStatement',
        {
          ...mine,
          workerName: 'Батбаярын Энхжаргал',
          workerAddress: '',
          sickPerson: 0,
          hasConfirmedResult: 0,
          lastWorkedDate: '',
          doctorConfirmed: 0,
          quarantineStartDate: '',
          description: '',
          stayedLocations: '',
          contactedPeople: '',
          createdDate: `${day} 09:12:44`,
          fileGroupId: '',
        },
        'covid_statement',
      ],
      [
        'demand notice',
        '/saveTaxAuditViolation',
        {
          regNo: NOTICE_TAXPAYER,
          employeeId: 1,
          date: `${day} 14:05:09`,
          noticeDate: '2026-12-30 00:00:00',
          eliminateDay: '6',
          violationIds: ['1'],
        },
        'demand_notice',
      ],
      [
        'penalty',
        '/saveTaxAuditPenalty',
        {
          regNo: NOTICE_TAXPAYER,
          violationCode: null,
          penaltyAmount: '350000',
          dueDate: '2027-01-07 00:00:00',
          date: `${day} 16:20:45`,
          employeeId: 1,
          relatedViolationPaperCode: null,
          penaltyCode: '11.19.2',
          clause: null,
          violationId: null,
        },
        'penalty',
      ],
    ];
    // The requests still name the demo inspector; only the token belongs to someone else.
    const theirs: Sender = { as: 'temuulen' };

    for (const [name, path, query] of reads) {
      assertRefused(await get(app, path, query, theirs), 403, name);
      // The same query under the demo token has to succeed, which shows that the 403 came from the
      // sender and not from a faulty query.
      assert.equal((await get(app, path, query)).statusCode, 200, name);
    }
    for (const [name, path, body, table] of writes) {
      // Counted before and after the refused request, since a 403 alone would not show that
      // nothing was stored. The inspector's own request comes last, as it does add to the table.
      const before = count(t, dbFile, table);
      assertRefused(await post(app, path, body, undefined, theirs), 403, name);
      assert.equal(count(t, dbFile, table), before, name);
      const own = await post(app, path, body);
      assert.equal(own.statusCode, 200, `${name}: ${own.body}`);
    }
  });
});

describe('sign-in attempts', () => {
  // Signs in without a token. The address is the one the injected request claims to come from;
  // calls that leave it out share one default address, and so one count per address.
  const login = (
    app: FastifyInstance,
    username: string,
    password: string,
    remoteAddress?: string,
  ) =>
    send(
      app,
      { method: 'POST', url: api('/login'), payload: { username, password }, remoteAddress },
      { token: null },
    );

  test('the tenth wrong password of a user is refused with 429, then the right one too, for a while', async (t) => {
    // The server reads its time from this variable, so the test can pass the waiting time without
    // waiting.
    let clock = Date.parse('2026-12-23T01:00:00Z');
    const { app } = startServer(t, { now: () => new Date(clock) });
    for (let i = 1; i <= 9; i += 1) {
      assertRefused(await login(app, DEMO.username, `guess-${i}`), 401, `guess ${i}`);
    }
    // The tenth failure is itself answered with 429, not only the attempt after it, and says how
    // long to wait.
    const tenth = await login(app, DEMO.username, 'guess-10');
    assertRefused(tenth, 429, 'the tenth');
    assert.ok(Number(tenth.headers['retry-after']) > 0);
    assertRefused(await login(app, DEMO.username, DEMO.password), 429, 'the right password');
    // Signs in from the same address, so the refusal is tied to the username. The failures so far
    // are well below the 30 an address may have.
    assert.equal((await login(app, 'temuulen', DEMO.password)).statusCode, 200, 'another user');

    // Fifteen minutes on, the same password that was refused above is accepted.
    clock += 15 * 60 * 1000;
    assert.equal((await login(app, DEMO.username, DEMO.password)).statusCode, 200, 'later');
  });

  test('a success forgets the failures; signing in often is never refused', async (t) => {
    const { app } = startServer(t);
    // Eight failures stay below the limit of ten, but two rounds without a reset would pass it: 8
    // + 2 reaches ten early in the second round. The 24 failures in all also stay under the limit
    // per address.
    for (let round = 0; round < 3; round += 1) {
      for (let i = 0; i < 8; i += 1) await login(app, DEMO.username, 'wrong');
      assert.equal((await login(app, DEMO.username, DEMO.password)).statusCode, 200);
    }
  });

  test('one address is refused after 30 wrong passwords, whatever the user names; others are not', async (t) => {
    const { app } = startServer(t);
    // Each name is tried once, so no user comes near the limit of their own; only the address adds
    // up to 30.
    for (let i = 0; i < 30; i += 1) {
      await login(app, `inspector-${i}`, 'wrong', '10.1.2.3');
    }
    assertRefused(await login(app, 'temuulen', DEMO.password, '10.1.2.3'), 429, 'that address');
    assert.equal((await login(app, 'temuulen', DEMO.password, '10.1.2.4')).statusCode, 200);
  });

  test("an address's successful sign-ins are forgotten, beyond its limit; its failures are not", async (t) => {
    // A low limit per address keeps the test short, while the other limits stay at their defaults.
    const { app } = startServer(t, {
      signInLimits: { ...DEFAULT_SIGN_IN_LIMITS, perAddress: 5 },
    });
    const address = '10.1.2.5';
    const users = ['enkhjargal', 'temuulen', 'sarantuya', 'munkherdene', 'bolormaa'];
    // Two failures come first and three follow the successes, which makes the limit of five. If a
    // success cleared the address's failures, only three would count and the last sign-in would
    // pass; if successes counted, the twelve in between would already be refused.
    for (let i = 0; i < 2; i += 1) await login(app, `inspector-${i}`, 'wrong', address);
    // The sign-ins rotate over five users, two or three each, more than twice the address's limit
    // in total.
    for (let i = 0; i < 12; i += 1) {
      const reply = await login(app, users[i % users.length], DEMO.password, address);
      assert.equal(reply.statusCode, 200, `sign-in ${i + 1}: ${reply.body}`);
    }
    for (let i = 2; i < 5; i += 1) {
      // The fifth failure still gets 401; the refusal starts with the next attempt, even with the
      // right password.
      assertRefused(await login(app, `inspector-${i}`, 'wrong', address), 401, `failure ${i + 1}`);
    }
    assertRefused(await login(app, 'bolormaa', DEMO.password, address), 429, 'at the limit');
  });

  test('guesses sent side by side count as well', async (t) => {
    const { app } = startServer(t);
    // The attempts are under way together, so one that is still being checked must already count.
    // If failures were counted only once checked, more than nine could be answered with 401.
    const replies = await Promise.all(
      Array.from({ length: 15 }, (_, i) => login(app, DEMO.username, `side-${i}`)),
    );
    // Sorted, because which of the guesses are refused is not fixed, only how many: nine failures
    // below the limit, then six refusals from the tenth on.
    const statuses = replies.map((reply) => reply.statusCode).sort();
    assert.deepEqual(statuses, [...Array(9).fill(401), ...Array(6).fill(429)]);
  });
});
