/*
 * Serves the signed-in inspector's daily step count, location history and job notes from the
 * sandbox database. SQL statements are prepared once at registration and shared by the handlers. A
 * handler that takes input checks its shape first (400), then compares the identities named in it
 * with `inspectorOf` (403), and only then reads or writes the inspector's rows. Those rows are
 * addressed by the session's identity, not by the one sent. A posted note takes one of two paths:
 * without an `id` it is inserted, with one it corrects a stored note.
 */
import {
  fail,
  inspectorOf,
  isFiniteNumber,
  isIdentifier,
  isLocalTime,
  isRecord,
  isText,
  messages,
  namesAnother,
  queryText,
  type Area,
} from '../http';

/**
 * Anchored at both ends, so a day followed by a time fails. Only the shape is tested, not the
 * calendar.
 */
const LOCAL_DATE = /^\d{4}-\d\d-\d\d$/;

/** The keys of a job note as the app posts it and as the list answers it, `id` aside. */
export const noteKeys = [
  'accessLevel',
  'actionFlag',
  'activeFlag',
  'activitiData',
  'activitiStatus',
  'createdBy',
  'createdDate',
  'notedDate',
  'primaryId',
  'refWorkPerformanceTypeId',
  'status',
  'updatedBy',
  'updatedDate',
  'version',
  'workSolution',
  'workerUsername',
] as const;

/**
 * Tied to `noteKeys`, which also builds the SQL below: a key added there must be a column of
 * `work_performance` too.
 */
type Note = Record<(typeof noteKeys)[number], unknown>;

/**
 * Each may be absent or null, but otherwise must be a finite number. `version` is not listed
 * because an insert replaces a non-number with 0.
 */
const numberKeys = ['accessLevel', 'actionFlag', 'activeFlag', 'primaryId', 'status'] as const;
/**
 * Text or number both pass here; objects, arrays and booleans do not, as they cannot be bound to a
 * statement.
 */
const scalarKeys = ['activitiData', 'activitiStatus', 'createdBy', 'updatedBy'] as const;

/**
 * Zero, false and the empty string count as present.
 */
const isMissing = (value: unknown) => value === undefined || value === null;
const isScalar = (value: unknown) =>
  isMissing(value) || typeof value === 'string' || isFiniteNumber(value);

/** Local time of the service's own clock, written as the app writes its dates. */
function localNow(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the 1 added. Padding keeps the width fixed: 5 January, 9:03:07
  // gives `2026-01-05 09:03:07`.
  return (
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ` +
    `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
  );
}

/**
 * Returns the text of the first problem found, or undefined when the body can be used. The
 * handler's cast of the body relies on this having run.
 */
function stepProblem(body: unknown): string | undefined {
  if (!isRecord(body)) return messages.badRequest;
  if (typeof body.day !== 'string' || !LOCAL_DATE.test(body.day)) {
    return 'Өдөр "YYYY-MM-DD" хэлбэртэй байх ёстой';
  }
  if (!isFiniteNumber(body.step) || body.step < 0) return 'Алхамын тоо сөрөг биш тоо байх ёстой';
  if (!isIdentifier(body.workerId)) return 'Ажилтны дугаар буруу байна';
  if (typeof body.workerUsername !== 'string') return 'Ажилтны нэвтрэх нэр буруу байна';
  return undefined;
}

/**
 * Returns the first problem's text, or undefined. The type lookup is passed in, so the check
 * itself holds no statement. Later casts in `/createWorkPerformance` depend on it, above all that
 * `id` is either missing or a finite number.
 */
function noteProblem(body: unknown, knownType: (id: number) => boolean): string | undefined {
  if (!isRecord(body)) return messages.badRequest;
  if (!isText(body.workerUsername)) return 'Ажилтны нэвтрэх нэр буруу байна';
  if (!isLocalTime(body.createdDate) || !isLocalTime(body.notedDate)) {
    return 'Огноо "YYYY-MM-DD HH:mm:ss" хэлбэртэй байх ёстой';
  }
  if (typeof body.workSolution !== 'string') return 'Ажлын гүйцэтгэл текст байх ёстой';
  const typeId = body.refWorkPerformanceTypeId;
  // Kept apart from the unknown-type case so that an unchosen type gets a message asking for a
  // choice.
  if (isMissing(typeId)) return 'Хийх ажлаа сонгоно уу';
  if (!isFiniteNumber(typeId) || !knownType(typeId)) return 'Ажлын төрөл олдсонгүй';
  if (numberKeys.some((key) => !isMissing(body[key]) && !isFiniteNumber(body[key]))) {
    return messages.badRequest;
  }
  if (scalarKeys.some((key) => !isScalar(body[key]))) return messages.badRequest;
  if (!isMissing(body.updatedDate) && !isLocalTime(body.updatedDate)) {
    return 'Огноо "YYYY-MM-DD HH:mm:ss" хэлбэртэй байх ёстой';
  }
  if (!isMissing(body.id) && !isFiniteNumber(body.id)) return 'Тэмдэглэлийн дугаар буруу байна';
  return undefined;
}

export const workdayRoutes: Area = (api, { db }) => {
  // Keeps one row per worker and day, which needs a unique key on those two columns. A later count
  // replaces the earlier one and is not added to it: 3000 and then 5200 leaves 5200.
  const upsertStep = db.prepare(
    `INSERT INTO step (workerId, workerUsername, day, step, receivedAt)
     VALUES (@workerId, @workerUsername, @day, @step, @receivedAt)
     ON CONFLICT (workerId, day) DO UPDATE SET
       workerUsername = excluded.workerUsername, step = excluded.step,
       receivedAt = excluded.receivedAt`,
  );
  // Coordinates in `location_text` win over those in `location`; the left join keeps positions
  // that have no such row. Both ends of the range are included, and `id` settles equal times.
  const positions = db.prepare<[string, string, string], Record<string, unknown>>(
    `SELECT l.id, l.workerId, l.workerUsername,
            coalesce(t.latitude, l.latitude) AS latitude,
            coalesce(t.longitude, l.longitude) AS longitude,
            l.createdDate
     FROM location l LEFT JOIN location_text t ON t.locationId = l.id
     WHERE l.workerId = ? AND l.createdDate BETWEEN ? AND ?
     ORDER BY l.createdDate, l.id`,
  );
  const types = db.prepare('SELECT id, name FROM work_performance_type ORDER BY id');
  const typeById = db.prepare<[number], { id: number }>(
    'SELECT id FROM work_performance_type WHERE id = ?',
  );
  // The range is given in days, so `notedDate` is cut to its first ten characters. Compared whole,
  // `2026-12-23 18:40:00` would sort after the end day `2026-12-23` and drop out. A note whose
  // type is not found stays in the list with a null type name.
  const notesOf = db.prepare<[string, string, string], Record<string, unknown>>(
    `SELECT n.id, ${noteKeys.map((key) => `n.${key}`).join(', ')},
            k.name AS refWorkPerformanceTypeName
     FROM work_performance n LEFT JOIN work_performance_type k
       ON k.id = n.refWorkPerformanceTypeId
     WHERE n.workerUsername = ? AND substr(n.notedDate, 1, 10) BETWEEN ? AND ?
     ORDER BY n.notedDate, n.id`,
  );
  const noteById = db.prepare<[number], { id: number; workerUsername: string }>(
    'SELECT id, workerUsername FROM work_performance WHERE id = ?',
  );
  // Each key serves as column and as named parameter, so the object passed to `run` must hold all
  // of them.
  const insertNote = db.prepare(
    `INSERT INTO work_performance (${noteKeys.join(', ')}, receivedAt)
     VALUES (${noteKeys.map((key) => `@${key}`).join(', ')}, @receivedAt)`,
  );
  // A correction changes the text and the kind; who wrote the note and when stays as stored.
  const correctNote = db.prepare(
    `UPDATE work_performance SET workSolution = @workSolution,
       refWorkPerformanceTypeId = @refWorkPerformanceTypeId, updatedBy = @updatedBy,
       updatedDate = @updatedDate, version = version + 1, receivedAt = @receivedAt
     WHERE id = @id`,
  );
  // Selects the same columns as `notesOf`, so a saved note comes back in the form the list gives
  // it.
  const noteReply = db.prepare<[number], Record<string, unknown>>(
    `SELECT n.id, ${noteKeys.map((key) => `n.${key}`).join(', ')},
            k.name AS refWorkPerformanceTypeName
     FROM work_performance n LEFT JOIN work_performance_type k
       ON k.id = n.refWorkPerformanceTypeId
     WHERE n.id = ?`,
  );

  api.post('/registerStep', async (request, reply) => {
    const problem = stepProblem(request.body);
    if (problem) return fail(reply, 400, problem);
    const { day, step, workerId, workerUsername } = request.body as Record<string, unknown>;
    const me = inspectorOf(request);
    if (namesAnother(workerId, me.id) || namesAnother(workerUsername, me.username)) {
      return fail(reply, 403, messages.othersRecord);
    }
    // The worker's number is stored as text, the form in which the key is compared on the next
    // upsert.
    upsertStep.run({
      workerId: String(me.id),
      workerUsername: me.username,
      day,
      step,
      receivedAt: new Date().toISOString(),
    });
    return { status: 200 };
  });

  api.get('/getLocationHistory', async (request, reply) => {
    const workerId = queryText(request.query, 'workerId');
    const startDate = queryText(request.query, 'startDate');
    const endDate = queryText(request.query, 'endDate');
    if (!isLocalTime(startDate) || !isLocalTime(endDate)) {
      return fail(reply, 400, 'Огноо "YYYY-MM-DD HH:mm:ss" хэлбэртэй байх ёстой');
    }
    const me = inspectorOf(request);
    if (namesAnother(workerId, me.id)) return fail(reply, 403, messages.othersRecord);
    // A request that names no worker gets an empty list, not the inspector's own positions.
    if (!workerId) return [];
    return positions.all(String(me.id), startDate, endDate);
  });

  api.get('/getRefWorkPerformanceTypes', async () => {
    const list = types.all();
    // The whole list is wrapped as a single page; `totalPages` stays 1 even when the list is
    // empty.
    return {
      _embedded: { refWorkPerformanceTypes: list },
      page: { size: list.length, totalElements: list.length, totalPages: 1, number: 0 },
    };
  });

  api.get('/getWorkPerformances', async (request, reply) => {
    const username = queryText(request.query, 'username');
    const beginDate = queryText(request.query, 'beginDate');
    const endDate = queryText(request.query, 'endDate');
    if (!beginDate || !LOCAL_DATE.test(beginDate) || !endDate || !LOCAL_DATE.test(endDate)) {
      return fail(reply, 400, 'Огноо "YYYY-MM-DD" хэлбэртэй байх ёстой');
    }
    const me = inspectorOf(request);
    if (namesAnother(username, me.username)) return fail(reply, 403, messages.othersRecord);
    if (!username) return [];
    return notesOf.all(me.username, beginDate, endDate);
  });

  api.post('/createWorkPerformance', async (request, reply) => {
    const problem = noteProblem(request.body, (id) => typeById.get(id) !== undefined);
    if (problem) return fail(reply, 400, problem);
    const body = request.body as Record<string, unknown>;
    const receivedAt = new Date().toISOString();
    const me = inspectorOf(request);
    if (
      namesAnother(body.workerUsername, me.username) ||
      namesAnother(body.createdBy, me.id) ||
      namesAnother(body.updatedBy, me.id)
    ) {
      return fail(reply, 403, messages.othersRecord);
    }

    if (!isMissing(body.id)) {
      const stored = noteById.get(body.id as number);
      if (!stored) return fail(reply, 404, 'Тэмдэглэл олдсонгүй');
      // Ownership is read from the stored row: the body may name the inspector while its `id`
      // points to a colleague's note.
      if (stored.workerUsername !== me.username) return fail(reply, 403, messages.othersRecord);
      // Other posted fields are ignored on this path, including `updatedDate`, which comes from
      // the service's clock.
      correctNote.run({
        id: stored.id,
        workSolution: body.workSolution,
        refWorkPerformanceTypeId: body.refWorkPerformanceTypeId,
        updatedBy: me.id,
        updatedDate: localNow(),
        receivedAt,
      });
      // Read back after the update to pick up the raised version and the name of the chosen type.
      return noteReply.get(stored.id);
    }

    // Keys outside `noteKeys` are dropped and absent ones become null, since a named parameter
    // without a value would make the insert throw.
    const note = Object.fromEntries(noteKeys.map((key) => [key, body[key] ?? null])) as Note;
    note.workerUsername = me.username;
    note.createdBy = me.id;
    // A new note starts at the posted version or at 0; each correction then adds 1.
    note.version = isFiniteNumber(body.version) ? body.version : 0;
    const id = Number(insertNote.run({ ...note, receivedAt }).lastInsertRowid);
    return noteReply.get(id);
  });
};
