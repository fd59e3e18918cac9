/*
 * These tests cover an inspector's working day: step counts, the trail of positions and the notes
 * on jobs done. Each test starts its own server on a fresh database, sends requests as a seeded
 * inspector and then checks the listing endpoints or the tables directly. Notes are tied to the
 * current date, because the listing is asked for today and seeded notes are expected there. Steps
 * and positions use fixed dates. Refusal cases run as tables, followed by a check that nothing was
 * stored or altered.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';

import { TRAIL_DAY, WORK_KINDS } from '../fixtures';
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

type Row = Record<string, unknown>;

/**
 * Built from the local calendar parts, since `toISOString` gives the UTC day, which can differ
 * near midnight. Months count from 0 and are padded, so 3 December 2026 becomes '2026-12-03'.
 */
function localDate(date = new Date()) {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * Looks the id up by user name instead of assuming it. An unknown name yields no row, and reading
 * `id` then throws.
 */
function workerId(t: TestContext, dbFile: string, username: string) {
  const row = openFile(t, dbFile).prepare('SELECT id FROM worker WHERE username = ?').get(username);
  return (row as { id: number }).id;
}

describe('/registerStep', () => {
  const STEP = { day: '2026-12-23', step: 8412, workerId: 1, workerUsername: 'enkhjargal' };

  test("keeps one count per worker and day, the latest upload's", async (t) => {
    const { app, dbFile } = startServer(t);
    // The second upload for the same day must replace the first: 10233 is expected below, not the
    // sum 18645.
    for (const step of [8412, 10233]) {
      const reply = await post(app, '/registerStep', { ...STEP, step });
      assert.equal(reply.statusCode, 200);
    }
    // Sent last although its day is earlier: it must get a row of its own and leave the count of
    // the 23rd alone.
    await post(app, '/registerStep', { ...STEP, day: '2026-12-22', step: 5120 });
    const rows = openFile(t, dbFile)
      .prepare('SELECT workerId, workerUsername, day, step FROM step ORDER BY day')
      .all();
    // The worker id was posted as the number 1 but is stored as text. The strict comparison would
    // fail on a number here.
    assert.deepEqual(rows, [
      { workerId: '1', workerUsername: 'enkhjargal', day: '2026-12-22', step: 5120 },
      { workerId: '1', workerUsername: 'enkhjargal', day: '2026-12-23', step: 10233 },
    ]);
  });

  test('refuses a body it cannot store, storing nothing', async (t) => {
    const { app, dbFile } = startServer(t);
    // `undefined` leaves the key out of the JSON, while null is sent as such; both must count as
    // missing.
    const cases: [string, unknown, string?][] = [
      ['an ISO day', { ...STEP, day: '2026-12-23T00:00:00.000Z' }],
      ['step missing', { ...STEP, step: undefined }],
      ['step as text', { ...STEP, step: '8412' }],
      ['negative step', { ...STEP, step: -1 }],
      ['no worker id', { ...STEP, workerId: null }],
      ['no user name', { ...STEP, workerUsername: undefined }],
      ...MALFORMED_BODIES,
    ];
    for (const [name, body, contentType] of cases) {
      assertRefused(await post(app, '/registerStep', body, contentType), 400, name);
    }
    assert.equal(count(t, dbFile, 'step'), 0);
  });
});

describe('/getLocationHistory', () => {
  test("lists the worker's positions of the range in time order, some as texts", async (t) => {
    const { app, dbFile } = startServer(t);
    const id = workerId(t, dbFile, 'enkhjargal');
    const reply = await get(app, '/getLocationHistory', {
      workerId: String(id),
      startDate: `${TRAIL_DAY} 00:00:00`,
      endDate: `${TRAIL_DAY} 23:59:00`,
    });

    assert.equal(reply.statusCode, 200);
    const list = reply.json() as Row[];
    assert.equal(list.length, 10);
    const times = list.map((p) => String(p.createdDate));
    // Times in this fixed-width form sort as text in time order. The copy matters: `sort` works in
    // place, so without it the list would be compared with itself and pass in any order.
    assert.deepEqual(times, [...times].sort());
    assert.ok(list.every((p) => p.workerId === id && p.workerUsername === 'enkhjargal'));
    const texts = list.filter((p) => typeof p.latitude === 'string');
    // Clients must cope with coordinates of either type. The texts keep their trailing zero, as in
    // '47.915930', which a number would lose.
    assert.deepEqual(
      texts.map(({ latitude, longitude }) => ({ latitude, longitude })),
      [
        { latitude: '47.915930', longitude: '106.926344' },
        { latitude: '47.906481', longitude: '106.952117' },
      ],
    );
    // `Number` accepts both forms, so this holds for the positions sent as texts as well.
    assert.ok(list.every((p) => !Number.isNaN(Number(p.latitude)) && Number(p.longitude) > 106));
  });

  test('keeps to the range, its ends included, and finds a position just registered', async (t) => {
    const { app, dbFile } = startServer(t);
    const id = workerId(t, dbFile, 'enkhjargal');
    const position = { latitude: 47.92, longitude: 106.91, workerUsername: 'enkhjargal' };
    // One position on each end of the range below and one 30 seconds past its end, so an exclusive
    // bound or one rounded to the minute would show.
    for (const createdDate of [
      '2026-12-23 00:00:00',
      '2026-12-23 23:59:00',
      '2026-12-23 23:59:30',
    ]) {
      await post(app, '/registerLocation', { ...position, workerId: id, createdDate });
    }
    // Reduces the reply to its times. A refusal is an object and not a list, so `map` would throw
    // instead of passing for an empty history.
    const history = async (query: Record<string, string>, sender?: Sender) =>
      ((await get(app, '/getLocationHistory', query, sender)).json() as Row[]).map(
        (p) => p.createdDate,
      );
    const day = { startDate: '2026-12-23 00:00:00', endDate: '2026-12-23 23:59:00' };

    assert.deepEqual(await history({ workerId: String(id), ...day }), [
      '2026-12-23 00:00:00',
      '2026-12-23 23:59:00',
    ]);
    // The other inspector asks for their own id with their own token, and must not see the
    // positions registered above.
    assert.deepEqual(
      await history(
        { workerId: String(workerId(t, dbFile, 'temuulen')), ...day },
        { as: 'temuulen' },
      ),
      [],
    );
    // A missing worker id is answered with an empty list, unlike a missing date, which the next
    // test expects to be refused.
    assert.deepEqual(await history(day), []);
  });

  test('refuses dates in another form', async (t) => {
    const { app } = startServer(t);
    for (const [name, query] of [
      ['date only', { workerId: '1', startDate: '2026-12-23', endDate: '2026-12-23' }],
      ['no end', { workerId: '1', startDate: '2026-12-23 00:00:00' }],
    ] as const) {
      assertRefused(await get(app, '/getLocationHistory', query), 400, name);
    }
  });
});

describe('job notes', () => {
  // The list sits inside an `_embedded` envelope, unlike the plain arrays of the other listings
  // here.
  async function kinds(app: ReturnType<typeof startServer>['app']) {
    const reply = await get(app, '/getRefWorkPerformanceTypes');
    assert.equal(reply.statusCode, 200);
    return reply.json()._embedded.refWorkPerformanceTypes as { id: number; name: string }[];
  }

  // The full body of a new note. It carries no id, and that is what makes the service add a note
  // instead of correcting one. A null kind is allowed by the type only so that the refusal can be
  // tested.
  function newNote(typeId: number | null, at = `${localDate()} 14:03:27`) {
    return {
      accessLevel: 1,
      actionFlag: 1,
      activeFlag: 1,
      activitiData: null,
      activitiStatus: null,
      createdBy: 1,
      createdDate: at,
      notedDate: at,
      primaryId: null,
      refWorkPerformanceTypeId: typeId,
      status: 1,
      updatedBy: null,
      updatedDate: null,
      version: 0,
      workSolution: 'Хан-Уул Маркетын ПОС төхөөрөмжийн бүртгэлийг шалгасан',
      workerUsername: 'enkhjargal',
    };
  }

  const today = () => ({ beginDate: localDate(), endDate: localDate() });

  test('the kinds of work come as a paged list, in order', async (t) => {
    const { app } = startServer(t);
    assert.deepEqual(
      (await kinds(app)).map((kind) => kind.name),
      [...WORK_KINDS],
    );
  });

  test("lists the inspector's notes of the days asked, with the kind's name", async (t) => {
    const { app } = startServer(t);
    const reply = await get(app, '/getWorkPerformances', { username: 'enkhjargal', ...today() });
    assert.equal(reply.statusCode, 200);
    const list = reply.json() as Row[];
    // Two seeded notes are expected for today. Only the first ten characters of the time, the
    // date, are compared.
    assert.deepEqual(
      list.map((n) => [n.refWorkPerformanceTypeName, String(n.notedDate).slice(0, 10)]),
      [
        [WORK_KINDS[0], localDate()],
        [WORK_KINDS[1], localDate()],
      ],
    );
    assert.ok(list.every((n) => n.workerUsername === 'enkhjargal' && 'updatedDate' in n));

    assert.deepEqual(
      (await get(app, '/getWorkPerformances', { username: '', ...today() })).json(),
      [],
    );
    assertRefused(
      await get(app, '/getWorkPerformances', { username: 'enkhjargal', beginDate: 'өнөөдөр' }),
      400,
      'no date',
    );
  });

  test('a new note is listed; sent back with its id, only its text changes', async (t) => {
    const { app, dbFile } = startServer(t);
    const [first] = await kinds(app);
    const created = await post(app, '/createWorkPerformance', newNote(first.id));
    assert.equal(created.statusCode, 200);

    // Finds the note by its time of 14:03:27, which `newNote` sets and a correction leaves alone.
    // If it is not listed, the result is undefined and the next property read fails the test.
    const listed = async () =>
      (
        (
          await get(app, '/getWorkPerformances', { username: 'enkhjargal', ...today() })
        ).json() as Row[]
      ).find((n) => n.notedDate === `${localDate()} 14:03:27`)!;
    const note = await listed();
    assert.equal(note.refWorkPerformanceTypeName, first.name);
    // The id and the kind's name are added by the service. Everything else must come back exactly
    // as posted, including the nulls and version 0.
    const { id, refWorkPerformanceTypeName, ...stored } = note;
    assert.deepEqual(stored, newNote(first.id));

    const before = count(t, dbFile, 'work_performance');
    // The whole listed note goes back, its added kind name included. Its id marks it as a
    // correction, so the row count must stay the same.
    const corrected = await post(app, '/createWorkPerformance', {
      ...note,
      workSolution: 'Засвар: 2 ПОС төхөөрөмж бүртгэлгүй байсан',
    });
    assert.equal(corrected.statusCode, 200);
    assert.equal(count(t, dbFile, 'work_performance'), before);
    const after = await listed();
    assert.equal(after.id, id);
    assert.equal(after.workSolution, 'Засвар: 2 ПОС төхөөрөмж бүртгэлгүй байсан');
    // The service counts corrections itself: the note was sent with version 0 and comes back with
    // 1, then 2 after the next one.
    assert.equal(after.version, 1);
    assert.match(String(after.updatedDate), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.equal(after.createdDate, note.createdDate);
    assert.equal(after.updatedBy, 1);
    // Listed again with its corrector, the sender, it may be corrected again.
    const again = await post(app, '/createWorkPerformance', { ...after, workSolution: 'Дахин' });
    assert.equal(again.statusCode, 200, again.body);
    assert.equal((await listed()).version, 2);
  });

  test("refuses a note it cannot store, an unknown id and another's note", async (t) => {
    const { app, dbFile } = startServer(t);
    const [first] = await kinds(app);
    // Fetched with the other inspector's own token, to have a real note that the demo inspector
    // must not be able to change.
    const theirs = (
      (
        await get(
          app,
          '/getWorkPerformances',
          { username: 'temuulen', ...today() },
          { as: 'temuulen' },
        )
      ).json() as Row[]
    )[0];
    const mine = (
      (
        await get(app, '/getWorkPerformances', { username: 'enkhjargal', ...today() })
      ).json() as Row[]
    )[0];
    const before = count(t, dbFile, 'work_performance');
    // The expected status comes before the optional content type, so the shared malformed bodies
    // are rearranged to fit. Cases without an id test creation; those built on `mine` or `theirs`
    // carry a real id and test correction.
    const cases: [string, unknown, number, string?][] = [
      ['no kind', newNote(null), 400],
      ['an unknown kind', newNote(9999), 400],
      ['a kind as text', newNote(String(first.id) as unknown as number), 400],
      ['text missing', { ...newNote(first.id), workSolution: undefined }, 400],
      ['an ISO date', newNote(first.id, '2026-12-23T14:03:27.000Z'), 400],
      ['no user name', { ...newNote(first.id), workerUsername: '' }, 400],
      ['an object as data', { ...newNote(first.id), activitiData: { a: 1 } }, 400],
      ['an unknown id', { ...newNote(first.id), id: 99999 }, 404],
      ["another inspector's id as its corrector", { ...newNote(first.id), updatedBy: 2 }, 403],
      ["another inspector's id as its author", { ...newNote(first.id), createdBy: '2' }, 403],
      ["corrected in another inspector's name", { ...mine, updatedBy: 2 }, 403],
      [
        "another inspector's note, named as one's own",
        { ...theirs, workerUsername: 'enkhjargal' },
        403,
      ],
      ["another inspector's note as it was listed", theirs, 403],
      ...MALFORMED_BODIES.map(
        ([name, body, type]) => [name, body, 400, type] as [string, unknown, number, string?],
      ),
    ];
    for (const [name, body, status, contentType] of cases) {
      assertRefused(await post(app, '/createWorkPerformance', body, contentType), status, name);
    }
    assert.equal(count(t, dbFile, 'work_performance'), before);
    // Read straight from the table, since an unchanged row count cannot show whether an existing
    // note was overwritten.
    const stored = openFile(t, dbFile).prepare(
      'SELECT workSolution, updatedBy FROM work_performance WHERE id = ?',
    );
    assert.equal((stored.get(theirs.id) as Row).workSolution, theirs.workSolution);
    // The null corrector shows that the refused change left no trace on the demo inspector's own
    // note either.
    assert.deepEqual(stored.get(mine.id), { workSolution: mine.workSolution, updatedBy: null });
  });
});
