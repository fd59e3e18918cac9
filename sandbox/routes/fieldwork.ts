/*
 * Stores the positions that inspectors report from the field. A posted position is checked field
 * by field, then compared with the inspector behind the request, and written as one row.
 */
import {
  fail,
  inspectorOf,
  isFiniteNumber,
  isRecord,
  LOCAL_TIME,
  messages,
  namesAnother,
  type Area,
} from '../http';

/** The first thing wrong with a posted position, or undefined when it can be stored. */
function locationProblem(body: unknown): string | undefined {
  if (!isRecord(body)) return messages.badRequest;
  if (!isFiniteNumber(body.longitude) || !isFiniteNumber(body.latitude)) {
    return 'Уртраг, өргөрөг тоо байх ёстой';
  }
  const { workerId } = body;
  // The id may be a number or any non-empty text; whether it is the right one is settled by the
  // comparison in the route.
  if (!isFiniteNumber(workerId) && (typeof workerId !== 'string' || workerId === '')) {
    return 'Ажилтны дугаар буруу байна';
  }
  if (typeof body.workerUsername !== 'string') return 'Ажилтны нэвтрэх нэр буруу байна';
  if (typeof body.createdDate !== 'string' || !LOCAL_TIME.test(body.createdDate)) {
    return 'Огноо "YYYY-MM-DD HH:mm:ss" хэлбэртэй байх ёстой';
  }
  return undefined;
}

export const fieldworkRoutes: Area = (api, { db }) => {
  const insertLocation = db.prepare(
    `INSERT INTO location (workerId, workerUsername, longitude, latitude, createdDate, receivedAt)
     VALUES (@workerId, @workerUsername, @longitude, @latitude, @createdDate, @receivedAt)`,
  );

  api.post('/registerLocation', async (request, reply) => {
    const problem = locationProblem(request.body);
    if (problem) return fail(reply, 400, problem);
    const { workerId, workerUsername, longitude, latitude, createdDate } = request.body as Record<
      string,
      unknown
    >;
    const me = inspectorOf(request);
    if (namesAnother(workerId, me.id) || namesAnother(workerUsername, me.username)) {
      return fail(reply, 403, messages.othersRecord);
    }
    // Identity comes from the inspector, the position and its local time from the body. receivedAt
    // adds the server's own time in UTC, so the two times differ by the zone offset even without
    // delay.
    insertLocation.run({
      workerId: me.id,
      workerUsername: me.username,
      longitude,
      latitude,
      createdDate,
      receivedAt: new Date().toISOString(),
    });
    return { status: 200 };
  });
};
