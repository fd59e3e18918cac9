/*
 * Tests the photo upload, sickness notice, questionnaire and worker address routes of one service
 * by sending requests and then reading the rows straight from its SQLite file. A test gets its app
 * and database path from `startServer`, and several refusal tests end by checking that the table
 * is still empty. Ids travel between routes: an upload answers the file id that a notice then
 * names, and question ids read from the list go back with the answers, so those calls must run in
 * that order. Only the 300 MB test listens on a real port, because it measures sending and memory.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { Readable } from 'node:stream';
import { describe, test, type TestContext } from 'node:test';
import v8 from 'node:v8';
import vm from 'node:vm';

import { MAX_UPLOAD_BYTES, MAX_UPLOAD_REQUEST_BYTES, uploadMessages } from '../routes/covid';
import { covidQuestions } from '../seeds/covid';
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
  tempDir,
  tokenOf,
  type Sender,
} from './support';

/**
 * 33 bytes in all, 8 and then 25. Tests that need a certain size append zeros, so the leading
 * bytes, which make the content pass as a photo, stay the same.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('0000000d49484452000000010000000108060000001f15c489', 'hex'),
]);

/** A multipart body of the given parts, as a phone's HTTP client sends it. */
function multipart(parts: { field: string; fileName?: string; type?: string; content: Buffer }[]) {
  // Must not occur inside any part's content, or the body would be split in the wrong place.
  const boundary = '----covid-test-boundary';
  // A part without `fileName` goes out as a plain form field rather than a file, and a part
  // without `type` gets no Content-Type line. The empty line after the headers is what separates
  // them from the content.
  const chunks = parts.flatMap(({ field, fileName, type, content }) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"` +
        (fileName === undefined ? '' : `; filename="${fileName}"`) +
        `\r\n${type ? `Content-Type: ${type}\r\n` : ''}\r\n`,
    ),
    content,
    Buffer.from('\r\n'),
  ]);
  // The closing delimiter carries two extra dashes. The line break it needs in front of it is the
  // one that ends the last part.
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

function upload(app: FastifyInstance, form: ReturnType<typeof multipart>) {
  return send(app, { method: 'POST', url: api('/upload'), ...form });
}

/**
 * Each argument can be replaced alone, so a test may pass other bytes and still declare image/png.
 * The field name is fixed to `file`; cases that need another name call `multipart` themselves.
 */
const photo = (content = PNG, fileName = 'shinjilgee.png', type = 'image/png') =>
  multipart([{ field: 'file', fileName, type, content }]);

const MB = 1024 * 1024;

// The flag is set while the process is already running, so the current context has no `gc` global.
// A context created afterwards does, and the function taken from it collects the heap they share.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

/** What this process holds: the JS heap and the buffers outside it. */
function heldBytes() {
  // Buffer contents live outside the V8 heap, so `heapUsed` alone would miss an upload kept in
  // buffers.
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
}

/**
 * Streams a multipart upload of `total` bytes of file, chunked (no length declared), over a real
 * connection, reusing one chunk; stops once a reply arrives or the connection ends.
 */
function streamUpload(port: number, token: string, total: number) {
  const boundary = '----covid-stream';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\n` +
      'Content-Type: image/png\r\n\r\n',
  );
  // Padded to exactly 1 MB, so `sent` grows in whole megabytes and a total of 300 MB takes 300
  // writes.
  const chunk = Buffer.concat([PNG, Buffer.alloc(MB - PNG.length)]);
  // Never rejects on a connection error: it resolves with whatever has arrived, and `status` stays
  // undefined if no reply came first.
  return new Promise<{ status?: number; body: string; sent: number }>((resolve) => {
    let sent = 0;
    let status: number | undefined;
    let body = '';
    let done = false;
    // Both the end of the reply and a connection error lead here, possibly one after the other, so
    // only the first call counts. `done` is set before `destroy` so that `pump` stops and a later
    // error is ignored.
    const finish = () => {
      if (done) return;
      done = true;
      request.destroy();
      resolve({ status, body, sent });
    };
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: api('/upload'),
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'transfer-encoding': 'chunked',
        },
      },
      (response) => {
        // Noted as soon as the headers arrive, so the status survives even if the connection
        // breaks before the body is complete.
        status = response.statusCode;
        // Decodes as a stream, so a multi-byte character cut between two chunks still comes out
        // whole.
        response.setEncoding('utf8');
        response.on('data', (text: string) => (body += text));
        response.on('end', finish);
      },
    );
    // A server that refuses early may close the connection while chunks are still being written.
    // That is an expected outcome here, not a failure of the test.
    request.on('error', finish);
    // Writes until the socket reports a full buffer, then resumes on `drain`. Without that pause
    // the loop would run through the whole total in one go, before a reply could be noticed, and
    // `sent` would always equal the total.
    const pump = () => {
      while (!done && sent < total) {
        // Counted before the write, since a chunk for which `write` returns false has still been
        // accepted and queued.
        sent += chunk.length;
        if (!request.write(chunk)) {
          request.once('drain', pump);
          return;
        }
      }
      if (!done) request.end(`\r\n--${boundary}--\r\n`);
    };
    request.write(head);
    pump();
  });
}

/**
 * The two numbers are not interchangeable: questionnaires are sent with `id`, while the address
 * routes expect the staff number in `workerId`.
 */
function demoWorker(t: TestContext, dbFile: string) {
  return openFile(t, dbFile)
    .prepare("SELECT id, workerId FROM worker WHERE username = 'enkhjargal'")
    .get() as { id: number; workerId: number };
}

/**
 * A complete notice from the demo inspector, which tests spread and then change in one place. Its
 * keys match the columns of `covid_statement`, because a stored row is compared with it directly.
 * `workerId` here is the `id` of the worker row, not its staff number.
 */
const STATEMENT = {
  workerName: 'Батбаярын Энхжаргал',
  workerAddress: 'Баянзүрх дүүрэг, 26-р хороо',
  sickPerson: 0,
  hasConfirmedResult: 1,
  lastWorkedDate: '2021-11-03',
  doctorConfirmed: 1,
  quarantineStartDate: '2021-11-05',
  description: 'Бага зэрэг халуурч байна',
  stayedLocations: 'Нарантуул зах; Сүхбаатар дүүргийн татварын хэлтэс',
  contactedPeople: 'Ганбатын Тэмүүлэн',
  workerUsername: 'enkhjargal',
  workerId: 1,
  createdDate: '2021-11-06 09:12:44',
  fileGroupId: '' as unknown,
};

describe('/upload', () => {
  test('keeps the photo and answers its file group id', async (t) => {
    const { app, dbFile } = startServer(t);
    const reply = await upload(app, photo());
    assert.equal(reply.statusCode, 200, reply.body);
    // The reply body is the bare number, not an object around it.
    const id = reply.json();
    assert.ok(Number.isInteger(id) && id > 0, reply.body);
    const kept = openFile(t, dbFile).prepare('SELECT * FROM covid_file WHERE id = ?').get(id) as {
      fileName: string;
      mediaType: string;
      size: number;
      content: Buffer;
    };
    assert.equal(kept.fileName, 'shinjilgee.png');
    assert.equal(kept.mediaType, 'image/png');
    assert.equal(kept.size, PNG.length);
    assert.ok(PNG.equals(kept.content));

    // The declared type is still the default image/png although these bytes begin like a JPEG, and
    // the upload is accepted. The answer also shows that ids are given out one after another.
    const second = await upload(app, photo(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]), 'b.jpg'));
    assert.equal(second.json(), id + 1);
  });

  test('takes a photo of exactly 10 MB', async (t) => {
    const { app } = startServer(t);
    // The zeros fill up what PNG leaves, so the file is exactly `MAX_UPLOAD_BYTES` long: the limit
    // itself is still allowed.
    const content = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length)]);
    const reply = await upload(app, photo(content));
    assert.equal(reply.statusCode, 200, reply.body);
  });

  test('refuses what is no photo, or too large, with a message, keeping nothing', async (t) => {
    const { app, dbFile } = startServer(t);
    // The first content passes the limit by the 33 bytes of PNG. 413 stands for size, 415 for
    // content that is not a photo whatever type it declares, and 400 for a request without a file
    // part named `file`.
    const cases: [string, ReturnType<typeof multipart>, number][] = [
      ['one byte over 10 MB', photo(Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)])), 413],
      ['text called a PNG', photo(Buffer.from('сайн байна уу'), 'a.png', 'image/png'), 415],
      ['a PDF', photo(Buffer.from('%PDF-1.7\n'), 'hariu.pdf', 'application/pdf'), 415],
      ['an empty file', photo(Buffer.alloc(0)), 415],
      [
        'the file under another name',
        multipart([{ field: 'photo', fileName: 'a.png', content: PNG }]),
        400,
      ],
      ['no file, only a field', multipart([{ field: 'file', content: Buffer.from('x') }]), 400],
    ];
    for (const [name, form, status] of cases) {
      assertRefused(await upload(app, form), status, name);
    }
    // The right field name does not help when the request is not multipart at all.
    assertRefused(await post(app, '/upload', { file: 'x' }), 400, 'JSON');

    // A file whose 10 MB end where a piece of it ends, as a phone's client may send it.
    const { payload, headers } = photo(Buffer.concat([PNG, Buffer.alloc(11 * MB - PNG.length)]));
    // PNG first occurs where the file content begins, so `start` is the length of the part's
    // headers. The first piece holds those headers and the first 1 MB of the file.
    const start = payload.indexOf(PNG);
    const pieces = [payload.subarray(0, start + MB)];
    // Every cut falls on a whole megabyte of the file, so the tenth piece ends exactly at 10 MB
    // and the excess only shows with the eleventh. A twelfth piece carries the closing boundary. A
    // check made only inside a piece could miss this case.
    for (let at = start + MB; at < payload.length; at += MB) {
      pieces.push(payload.subarray(at, Math.min(at + MB, payload.length)));
    }
    const streamed = await send(app, {
      method: 'POST',
      url: api('/upload'),
      headers,
      payload: Readable.from(pieces),
    });
    assertRefused(streamed, 413, '11 MB in pieces of 1 MB');
    // Covers all the refusals above at once, including the streamed one, of which 10 MB had
    // already arrived within the limit.
    assert.equal(count(t, dbFile, 'covid_file'), 0);
  });

  test('counts every part of the request, declared or streamed, not only the file', async (t) => {
    const { app, dbFile } = startServer(t);
    // 9 MB and 33 bytes, below the limit for a single file, so the refusals in this test must come
    // from the limit on the whole request.
    const file = Buffer.concat([PNG, Buffer.alloc(9 * MB)]);
    const overCap = multipart([
      { field: 'file', fileName: 'a.png', type: 'image/png', content: file },
      { field: 'note', content: Buffer.alloc(4 * MB, 'x') },
    ]);
    // Here the wanted file comes last, with about 10 MB of other parts in front of it, so skipped
    // parts have to count too.
    const ahead = multipart([
      { field: 'note', content: Buffer.alloc(MB, 'x') },
      { field: 'extra', fileName: 'b.png', type: 'image/png', content: file },
      { field: 'file', fileName: 'a.png', type: 'image/png', content: file },
    ]);
    for (const [name, form] of [
      ['a field after the file', overCap],
      ['parts ahead of the file', ahead],
    ] as const) {
      // Keeps the test meaningful if the limit is raised: a body that fits would no longer
      // exercise it.
      assert.ok(form.payload.length > MAX_UPLOAD_REQUEST_BYTES);
      // A stream can be read only once, so it is created anew for each form.
      for (const [how, payload] of [
        ['with its length', form.payload],
        ['streamed', Readable.from([form.payload])],
      ] as const) {
        const reply = await send(app, {
          method: 'POST',
          url: api('/upload'),
          headers: form.headers,
          payload,
        });
        assertRefused(reply, 413, `${name}, ${how}`);
        // An oversized file also answers 413, so only the message tells which of the two limits
        // was hit.
        assert.equal(reply.json().message, uploadMessages.requestTooLarge);
      }
    }
    assert.equal(count(t, dbFile, 'covid_file'), 0);
  });

  test('a 300 MB upload is refused as it arrives, without being held', async (t) => {
    const { app } = startServer(t);
    const token = await tokenOf(app);
    // Port 0 lets the system pick a free one, which is read back from the server's address below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;

    // Buffers left over from earlier tests would raise the starting figure and hide growth during
    // the upload.
    collectGarbage();
    const before = heldBytes();
    let peak = before;
    // Client and server share this process, so the samples include what both sides hold. The
    // sender reuses a single chunk to keep its own share small.
    const sampler = setInterval(() => (peak = Math.max(peak, heldBytes())), 5);
    const { status, body, sent } = await streamUpload(port, token, 300 * MB);
    clearInterval(sampler);
    // One last sample, as the peak may have come after the final tick of the timer.
    peak = Math.max(peak, heldBytes());

    assert.equal(status, 413, body);
    assert.equal(JSON.parse(body).message, uploadMessages.requestTooLarge);
    // `sent` counts what was handed to the socket, which can run ahead of what the server has
    // read, so the bound is loose. Reading the whole upload first would give 300 and fail.
    assert.ok(sent < 64 * MB, `${sent / MB} MB sent before the refusal`);
    assert.ok(peak - before < 64 * MB, `held ${(peak - before) / MB} MB more`);

    const declared = await new Promise<number | undefined>((resolve, reject) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: api('/upload'),
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': 'multipart/form-data; boundary=x',
            'content-length': String(300 * MB),
          },
        },
        (response) => {
          // The body is discarded, as only the status matters. Once the promise is resolved, an
          // error caused by `destroy` can no longer reject it.
          response.resume();
          resolve(response.statusCode);
          request.destroy();
        },
      );
      request.on('error', reject);
      // Node normally holds the headers back until the first write or `end`. Sending them alone
      // means that a reply can rest only on the declared length; a server waiting for the body
      // would never answer.
      request.flushHeaders();
    });
    assert.equal(declared, 413, 'refused on its declared length, before a byte is sent');
  });
});

describe('/createCovidStatement', () => {
  test('keeps the notice with the id of its photo, and an untouched one without', async (t) => {
    const { app, dbFile } = startServer(t);
    const fileGroupId = (await upload(app, photo())).json();
    // The form as sent when nothing was filled in: the five texts and both days are empty and the
    // choices are at their defaults. User name, worker id and creation time stay, as the notice is
    // not accepted without its sender.
    const untouched = {
      ...STATEMENT,
      ...Object.fromEntries(
        ['workerName', 'workerAddress', 'description', 'stayedLocations', 'contactedPeople'].map(
          (k) => [k, ''],
        ),
      ),
      sickPerson: 1,
      hasConfirmedResult: 0,
      doctorConfirmed: 0,
      lastWorkedDate: '',
      quarantineStartDate: '',
      fileGroupId: '',
    };
    for (const body of [{ ...STATEMENT, fileGroupId }, untouched]) {
      const reply = await post(app, '/createCovidStatement', body);
      assert.equal(reply.statusCode, 200, reply.body);
    }
    const rows = openFile(t, dbFile)
      .prepare('SELECT * FROM covid_statement ORDER BY id')
      .all() as Record<string, unknown>[];
    // These two columns are set by the service and cannot be predicted. The rest must match
    // exactly, so a column added to the table makes this comparison fail until the expected rows
    // include it.
    const stored = rows.map(({ id: _, receivedAt: __, ...rest }) => rest);
    assert.deepEqual(stored, [
      { ...STATEMENT, fileGroupId },
      { ...untouched, fileGroupId: null },
    ]);
  });

  test('refuses a notice it cannot keep with 400 and a message', async (t) => {
    const { app, dbFile } = startServer(t);
    // The optional third entry is a content type, used by the shared malformed bodies. 2021-02-30
    // has the right shape but is not a calendar day, so checking the pattern alone would let it
    // through. A file id that does not exist gives 400, unlike another worker's file, which gives
    // 403.
    const cases: [string, unknown, string?][] = [
      ['sickPerson 2', { ...STATEMENT, sickPerson: 2 }],
      ['a choice as text', { ...STATEMENT, doctorConfirmed: '1' }],
      ['a text missing', { ...STATEMENT, contactedPeople: undefined }],
      ['a text as null', { ...STATEMENT, workerName: null }],
      ['a day as local time', { ...STATEMENT, lastWorkedDate: '2021-11-03 00:00:00' }],
      ['no such day', { ...STATEMENT, quarantineStartDate: '2021-02-30' }],
      ['created as a day', { ...STATEMENT, createdDate: '2021-11-06' }],
      ['no worker', { ...STATEMENT, workerId: null }],
      ['a photo never uploaded', { ...STATEMENT, fileGroupId: 999 }],
      ['a file id as a record', { ...STATEMENT, fileGroupId: { id: 1 } }],
      ...MALFORMED_BODIES,
    ];
    for (const [name, body, contentType] of cases) {
      assertRefused(await post(app, '/createCovidStatement', body, contentType), 400, name);
    }
    assert.equal(count(t, dbFile, 'covid_statement'), 0);
  });
});

describe('whose photo and notice', () => {
  const asTemuulen: Sender = { as: 'temuulen' };
  // Reads the `id` column, which is what a notice carries as `workerId`, and not the staff number
  // in the column of that name.
  const idOf = (t: TestContext, dbFile: string, username: string) =>
    (
      openFile(t, dbFile).prepare('SELECT id FROM worker WHERE username = ?').get(username) as {
        id: number;
      }
    ).id;

  test("a notice names only its sender's own upload, and its sender by both id and user name", async (t) => {
    const { app, dbFile } = startServer(t);
    const mine = (await upload(app, photo())).json();
    const theirs = (
      await send(app, { method: 'POST', url: api('/upload'), ...photo() }, asTemuulen)
    ).json();
    const temuulen = { workerId: idOf(t, dbFile, 'temuulen'), workerUsername: 'temuulen' };
    // The first two cases keep the sender consistent, so only the photo's owner is wrong; the id
    // as text must be checked like the number. The last two name no photo and mix one worker's id
    // with the other's user name, once from each side.
    const cases: [string, unknown, Sender][] = [
      ["another inspector's upload", { ...STATEMENT, ...temuulen, fileGroupId: mine }, asTemuulen],
      [
        "another inspector's upload, its id as text",
        { ...STATEMENT, fileGroupId: String(theirs) },
        {},
      ],
      ["one's own id, another's user name", { ...STATEMENT, workerUsername: 'temuulen' }, {}],
      [
        "one's own id, another's user name, sent by that other",
        { ...STATEMENT, workerId: temuulen.workerId },
        asTemuulen,
      ],
    ];
    for (const [name, body, sender] of cases) {
      assertRefused(await post(app, '/createCovidStatement', body, undefined, sender), 403, name);
    }
    assert.equal(count(t, dbFile, 'covid_statement'), 0);

    // The same two photos are accepted from their own uploaders, which shows that the refusals
    // above came from the mismatch and not from the data.
    for (const [body, sender] of [
      [{ ...STATEMENT, fileGroupId: mine }, {}],
      [{ ...STATEMENT, ...temuulen, fileGroupId: theirs }, asTemuulen],
    ] as const) {
      const reply = await post(app, '/createCovidStatement', body, undefined, sender);
      assert.equal(reply.statusCode, 200, reply.body);
    }
    const owners = openFile(t, dbFile).prepare('SELECT id, workerId FROM covid_file ORDER BY id');
    assert.deepEqual(owners.all(), [
      { id: mine, workerId: 1 },
      { id: theirs, workerId: temuulen.workerId },
    ]);
  });

  test("a database file made before uploads had owners is opened; its old files are nobody's", async (t) => {
    const dbFile = path.join(tempDir(t), 'older.sqlite');
    const older = new Database(dbFile);
    // The table is built without the `workerId` column that records the uploader, so the service
    // has to add it on opening the file.
    older.exec(`CREATE TABLE covid_file (id INTEGER PRIMARY KEY, fileName TEXT NOT NULL,
      declaredType TEXT, mediaType TEXT NOT NULL, size INTEGER NOT NULL, content BLOB NOT NULL,
      receivedAt TEXT NOT NULL)`);
    older
      .prepare("INSERT INTO covid_file VALUES (1, 'old.png', NULL, 'image/png', 1, x'00', 'x')")
      .run();
    // Closed first, so that the service is the only one holding the file when it changes the
    // table.
    older.close();
    const { app } = startServer(t, { dbFile });
    // A new upload must work on the converted table and belong to its sender, which the notice
    // after it confirms.
    const uploaded = await upload(app, photo());
    assert.equal(uploaded.statusCode, 200, uploaded.body);
    const own = await post(app, '/createCovidStatement', {
      ...STATEMENT,
      fileGroupId: uploaded.json(),
    });
    assert.equal(own.statusCode, 200, own.body);
    const old = await post(app, '/createCovidStatement', { ...STATEMENT, fileGroupId: 1 });
    // 403 rather than 400: the file exists, but having no owner it matches no sender.
    assertRefused(old, 403, 'an upload of nobody');
  });
});

describe('COVID-19 questionnaire', () => {
  async function questions(app: FastifyInstance) {
    const reply = await get(app, '/inspectorTas/getQuestionListByCodeTaxTub', { code: 'COVID19' });
    assert.equal(reply.statusCode, 200);
    return reply.json().questionModelList as {
      id: number;
      name: string;
      tasQuestionAnswers: { tasQuestionId: number; label: string; name: string }[];
    }[];
  }

  // Picks the last option of each question and sends its `name`, not its label. Each question must
  // have at least one option, or this throws.
  const answerAll = (list: Awaited<ReturnType<typeof questions>>) =>
    list.map((q) => ({ questionId: q.id, answer: q.tasQuestionAnswers.at(-1)!.name }));

  test('"COVID19" lists the seeded questions with their options; another code none', async (t) => {
    const { app } = startServer(t);
    const list = await questions(app);
    // Compares as ordered lists, so the order of questions and options is fixed along with their
    // text.
    assert.deepEqual(
      list.map((q) => [q.name, q.tasQuestionAnswers.map((o) => [o.label, o.name])]),
      covidQuestions.map((q) => [q.name, q.options.map((o) => [o.label, o.name])]),
    );
    for (const q of list) assert.ok(q.tasQuestionAnswers.every((o) => o.tasQuestionId === q.id));

    const other = await get(app, '/inspectorTas/getQuestionListByCodeTaxTub', { code: 'FLU' });
    assert.deepEqual(other.json(), { questionModelList: [] });
    assertRefused(await get(app, '/inspectorTas/getQuestionListByCodeTaxTub'), 400, 'no code');
  });

  test('a sent questionnaire is listed for its worker and day only', async (t) => {
    // 04:00 UTC is noon in Ulaanbaatar, so the date is the same in both zones and the day boundary
    // plays no part here.
    const { app, dbFile } = startServer(t, { now: () => new Date('2026-12-23T04:00:00Z') });
    const { id } = demoWorker(t, dbFile);
    const today = '2026-12-23';
    const list = (workerId: string, beginDate = today, endDate = today) =>
      get(app, '/inspectorTas/getCovidSurveyListFilter', { workerId, beginDate, endDate });

    assert.deepEqual((await list(String(id))).json(), { data: [] });
    // Reversed so that the answers arrive in another order than the questions. The comparison
    // below then shows that they are returned as sent, not sorted again.
    const responses = answerAll(await questions(app)).reverse();
    const sent = await post(app, '/inspectorTas/completeSurveyCovid', { workerId: id, responses });
    assert.equal(sent.statusCode, 200, sent.body);

    const { data } = (await list(String(id))).json();
    assert.equal(data.length, 1);
    assert.equal(data[0].day, today);
    assert.deepEqual(data[0].responses, responses);
    assert.deepEqual((await list(String(id), '2020-01-01', '2020-12-31')).json(), { data: [] });
    // The range includes its end day: the questionnaire was completed on `today` itself.
    assert.equal((await list(String(id), '2020-01-01', today)).json().data.length, 1);

    for (const [name, query] of [
      ['no worker', { beginDate: today, endDate: today }],
      ['an ISO date', { workerId: '1', beginDate: `${today}T00:00:00Z`, endDate: today }],
      ['no end', { workerId: '1', beginDate: today }],
    ] as const) {
      assertRefused(await get(app, '/inspectorTas/getCovidSurveyListFilter', query), 400, name);
    }
  });

  test('is of the day in Ulaanbaatar, also before 08:00 there, and one a day is kept', async (t) => {
    // As a service on UTC would run: its own zone must not decide the inspector's day.
    const zone = process.env.TZ;
    process.env.TZ = 'UTC';
    t.after(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });
    let clock = new Date('2026-12-25T23:30:00Z'); // 07:30 on 26 December in Ulaanbaatar
    // The service calls `now` again when it needs the time, so assigning `clock` below moves its
    // day without a restart.
    const { app, dbFile } = startServer(t, { now: () => clock });
    const responses = answerAll(await questions(app));
    const complete = () =>
      post(app, '/inspectorTas/completeSurveyCovid', { workerId: 1, responses });
    const listed = async (day: string) =>
      (
        await get(app, '/inspectorTas/getCovidSurveyListFilter', {
          workerId: '1',
          beginDate: day,
          endDate: day,
        })
      ).json().data as { day: string; createdDate: string }[];

    assert.equal((await complete()).statusCode, 200);
    assert.deepEqual(
      (await listed('2026-12-26')).map(({ day, createdDate }) => [day, createdDate]),
      [['2026-12-26', '2026-12-26 07:30:00']],
    );
    // The UTC date at that moment was still 25 December, so a day taken from UTC would show up
    // here.
    assert.deepEqual(await listed('2026-12-25'), []);

    clock = new Date('2026-12-26T15:59:59Z'); // the last second of that day there
    // 15:59:59 UTC is 23:59:59 there, still 26 December. The second questionnaire is refused and
    // the first one stays, hence a count of one.
    assertRefused(await complete(), 409, 'a second one that day');
    assert.equal(count(t, dbFile, 'covid_survey'), 1);

    // One second later the local day has changed, so the same worker may answer again although the
    // UTC date is still 26 December.
    clock = new Date('2026-12-26T16:00:00Z'); // midnight: 27 December
    assert.equal((await complete()).statusCode, 200);
    assert.equal((await listed('2026-12-27')).length, 1);
  });

  test('refuses a questionnaire that is incomplete or answers what was not asked', async (t) => {
    const { app, dbFile } = startServer(t);
    const list = await questions(app);
    const all = answerAll(list);
    const [first, ...rest] = all;
    // Each case breaks one rule and leaves the rest valid. "A question twice", for example,
    // contains every required answer plus the first one again, so only the duplicate can be the
    // cause.
    const cases: [string, unknown][] = [
      ['no answers', []],
      ['one missing', rest],
      ['a question twice', [first, ...all]],
      ['the label instead of the name', [{ ...first, answer: 'Тийм' }, ...rest]],
      ['an unknown question', [{ ...first, questionId: 99999 }, ...rest]],
      ['an empty answer', [{ ...first, answer: '' }, ...rest]],
      ['not a list', { ...first }],
    ];
    for (const [name, responses] of cases) {
      const reply = await post(app, '/inspectorTas/completeSurveyCovid', {
        workerId: 1,
        responses,
      });
      assertRefused(reply, 400, name);
    }
    for (const [name, body, contentType] of MALFORMED_BODIES) {
      assertRefused(
        await post(app, '/inspectorTas/completeSurveyCovid', body, contentType),
        400,
        name,
      );
    }
    assert.equal(count(t, dbFile, 'covid_survey'), 0);
  });
});

describe('worker address', () => {
  const address = (app: FastifyInstance, workerId: number | string, sender?: Sender) =>
    get(app, '/inspectorTas/getVHrmWorkerAdrLocation', { workerId: String(workerId) }, sender);
  // Unwraps the nested envelope down to the list, which is empty when the worker has no recorded
  // address.
  const entries = async (app: FastifyInstance, workerId: number | string, sender?: Sender) =>
    (await address(app, workerId, sender)).json().body._embedded.vHrmWorkerAdrLocations;

  test('answers the recorded address, its change as null when there is none', async (t) => {
    const { app, dbFile } = startServer(t);
    const staff = (username: string) =>
      (
        openFile(t, dbFile)
          .prepare('SELECT workerId FROM worker WHERE username = ?')
          .get(username) as {
          workerId: number;
        }
      ).workerId;
    // Three states are kept apart: null when no change was ever recorded, an empty text when the
    // change itself is empty, and no entry at all when there is no address. Each worker asks for
    // their own.
    const [demo] = await entries(app, staff('enkhjargal'));
    assert.equal(demo.fullChangeAddress, null);
    assert.match(demo.fullAddress, /Баянзүрх/);
    const sarantuya = await entries(app, staff('sarantuya'), { as: 'sarantuya' });
    assert.equal(sarantuya[0].fullChangeAddress, '');
    assert.deepEqual(await entries(app, staff('munkherdene'), { as: 'munkherdene' }), []);
    assertRefused(await get(app, '/inspectorTas/getVHrmWorkerAdrLocation'), 400, 'no worker');
  });

  test('a change is kept with the answers given so far and answered from then on', async (t) => {
    const { app, dbFile } = startServer(t);
    const { workerId } = demoWorker(t, dbFile);
    const responses = [{ questionId: 1, answer: 'NO' }];
    // The second change is empty on purpose: it must replace the first when read, not be taken for
    // a missing change that falls back to the earlier text.
    for (const [text, given] of [
      ['Хан-Уул дүүрэг, 3-р хороо, 12 тоот', responses],
      ['', []],
    ] as const) {
      const reply = await post(app, '/inspectorTas/tasSurveyAdrLocation', {
        address: text,
        workerId,
        responses: given,
      });
      assert.equal(reply.statusCode, 200, reply.body);
    }
    assert.equal((await entries(app, workerId))[0].fullChangeAddress, '');
    // Changes are added as new rows, so both remain, with the answers stored as JSON text.
    const kept = openFile(t, dbFile)
      .prepare('SELECT workerId, address, responses FROM worker_address_change ORDER BY id')
      .all();
    assert.deepEqual(kept, [
      {
        workerId,
        address: 'Хан-Уул дүүрэг, 3-р хороо, 12 тоот',
        responses: JSON.stringify(responses),
      },
      { workerId, address: '', responses: '[]' },
    ]);
  });

  test('refuses a change it cannot keep', async (t) => {
    const { app, dbFile } = startServer(t);
    const { workerId } = demoWorker(t, dbFile);
    const ok = { address: 'Шинэ хаяг', workerId, responses: [] };
    // The last body is well formed and differs from an accepted one only in whose number it
    // carries, so it gets 403 where the others get 400.
    const cases: [string, unknown, number][] = [
      ['address as null', { ...ok, address: null }, 400],
      ['no responses', { ...ok, responses: undefined }, 400],
      ['a response without an answer', { ...ok, responses: [{ questionId: 1 }] }, 400],
      ["the token's user id, not the staff id", { ...ok, workerId: 1 }, 403],
    ];
    for (const [name, body, status] of cases) {
      assertRefused(await post(app, '/inspectorTas/tasSurveyAdrLocation', body), status, name);
    }
    assert.equal(count(t, dbFile, 'worker_address_change'), 0);
  });
});
