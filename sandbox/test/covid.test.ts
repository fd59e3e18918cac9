import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';

import { MAX_UPLOAD_BYTES } from '../routes/covid';
import { covidQuestions } from '../seeds/covid';
import {
  api,
  assertRefused,
  count,
  get,
  MALFORMED_BODIES,
  openFile,
  post,
  startServer,
} from './support';

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('0000000d49484452000000010000000108060000001f15c489', 'hex'),
]);

/** A multipart body of the given parts, as a phone's HTTP client sends it. */
function multipart(parts: { field: string; fileName?: string; type?: string; content: Buffer }[]) {
  const boundary = '----covid-test-boundary';
  const chunks = parts.flatMap(({ field, fileName, type, content }) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"` +
        (fileName === undefined ? '' : `; filename="${fileName}"`) +
        `\r\n${type ? `Content-Type: ${type}\r\n` : ''}\r\n`,
    ),
    content,
    Buffer.from('\r\n'),
  ]);
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

function upload(app: FastifyInstance, form: ReturnType<typeof multipart>) {
  return app.inject({ method: 'POST', url: api('/upload'), ...form });
}

const photo = (content = PNG, fileName = 'shinjilgee.png', type = 'image/png') =>
  multipart([{ field: 'file', fileName, type, content }]);

function localDay(date = new Date()) {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function demoWorker(t: TestContext, dbFile: string) {
  return openFile(t, dbFile)
    .prepare("SELECT id, workerId FROM worker WHERE username = 'enkhjargal'")
    .get() as { id: number; workerId: number };
}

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

    const second = await upload(app, photo(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]), 'b.jpg'));
    assert.equal(second.json(), id + 1);
  });

  test('takes a photo of exactly 10 MB', async (t) => {
    const { app } = startServer(t);
    const content = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length)]);
    const reply = await upload(app, photo(content));
    assert.equal(reply.statusCode, 200, reply.body);
  });

  test('refuses what is no photo, or too large, with a message, keeping nothing', async (t) => {
    const { app, dbFile } = startServer(t);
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
    assertRefused(await post(app, '/upload', { file: 'x' }), 400, 'JSON');
    assert.equal(count(t, dbFile, 'covid_file'), 0);
  });
});

describe('/createCovidStatement', () => {
  test('keeps the notice with the id of its photo, and an untouched one without', async (t) => {
    const { app, dbFile } = startServer(t);
    const fileGroupId = (await upload(app, photo())).json();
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
    const stored = rows.map(({ id: _, receivedAt: __, ...rest }) => rest);
    assert.deepEqual(stored, [
      { ...STATEMENT, fileGroupId },
      { ...untouched, fileGroupId: null },
    ]);
  });

  test('refuses a notice it cannot keep with 400 and a message', async (t) => {
    const { app, dbFile } = startServer(t);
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

  const answerAll = (list: Awaited<ReturnType<typeof questions>>) =>
    list.map((q) => ({ questionId: q.id, answer: q.tasQuestionAnswers.at(-1)!.name }));

  test('"COVID19" lists the seeded questions with their options; another code none', async (t) => {
    const { app } = startServer(t);
    const list = await questions(app);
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
    const { app, dbFile } = startServer(t);
    const { id } = demoWorker(t, dbFile);
    const today = localDay();
    const list = (workerId: string, beginDate = today, endDate = today) =>
      get(app, '/inspectorTas/getCovidSurveyListFilter', { workerId, beginDate, endDate });

    assert.deepEqual((await list(String(id))).json(), { data: [] });
    const responses = answerAll(await questions(app)).reverse();
    const sent = await post(app, '/inspectorTas/completeSurveyCovid', { workerId: id, responses });
    assert.equal(sent.statusCode, 200, sent.body);

    const { data } = (await list(String(id))).json();
    assert.equal(data.length, 1);
    assert.equal(data[0].day, today);
    assert.deepEqual(data[0].responses, responses);
    assert.deepEqual((await list(String(id + 1))).json(), { data: [] });
    assert.deepEqual((await list(String(id), '2020-01-01', '2020-12-31')).json(), { data: [] });
    assert.equal((await list(String(id), '2020-01-01', today)).json().data.length, 1);

    for (const [name, query] of [
      ['no worker', { beginDate: today, endDate: today }],
      ['an ISO date', { workerId: '1', beginDate: `${today}T00:00:00Z`, endDate: today }],
      ['no end', { workerId: '1', beginDate: today }],
    ] as const) {
      assertRefused(await get(app, '/inspectorTas/getCovidSurveyListFilter', query), 400, name);
    }
  });

  test('refuses a questionnaire that is incomplete or answers what was not asked', async (t) => {
    const { app, dbFile } = startServer(t);
    const list = await questions(app);
    const all = answerAll(list);
    const [first, ...rest] = all;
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
  const address = (app: FastifyInstance, workerId: number | string) =>
    get(app, '/inspectorTas/getVHrmWorkerAdrLocation', { workerId: String(workerId) });
  const entries = async (app: FastifyInstance, workerId: number | string) =>
    (await address(app, workerId)).json().body._embedded.vHrmWorkerAdrLocations;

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
    const [demo] = await entries(app, staff('enkhjargal'));
    assert.equal(demo.fullChangeAddress, null);
    assert.match(demo.fullAddress, /Баянзүрх/);
    assert.equal((await entries(app, staff('sarantuya')))[0].fullChangeAddress, '');
    assert.deepEqual(await entries(app, staff('munkherdene')), []);
    assert.deepEqual(await entries(app, 1), []);
    assertRefused(await get(app, '/inspectorTas/getVHrmWorkerAdrLocation'), 400, 'no worker');
  });

  test('a change is kept with the answers given so far and answered from then on', async (t) => {
    const { app, dbFile } = startServer(t);
    const { workerId } = demoWorker(t, dbFile);
    const responses = [{ questionId: 1, answer: 'NO' }];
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
    const cases: [string, unknown, number][] = [
      ['address as null', { ...ok, address: null }, 400],
      ['no responses', { ...ok, responses: undefined }, 400],
      ['a response without an answer', { ...ok, responses: [{ questionId: 1 }] }, 400],
      ['an unknown worker', { ...ok, workerId: 1 }, 404],
    ];
    for (const [name, body, status] of cases) {
      assertRefused(await post(app, '/inspectorTas/tasSurveyAdrLocation', body), status, name);
    }
    assert.equal(count(t, dbFile, 'worker_address_change'), 0);
  });
});
