/*
 * Signs workers in and shows them their own record. `/login` passes through the attempt limiter,
 * the password check and the signing of a token, in that order, so a blocked caller costs no
 * hashing. `/getWorkerInfo` depends on the inspector that an authenticated request carries.
 */
import { decoyPasswordHash, signToken, verifyPassword } from '../auth';
import { fail, inspectorOf, isRecord, messages, namesAnother, queryText, type Area } from '../http';

const WRONG_CREDENTIALS = 'Нэвтрэх нэр эсвэл нууц үг буруу байна';
const TOO_MANY = 'Нууц үгийг олон удаа буруу оруулсан тул түр хүлээгээд дахин оролдоно уу';

interface WorkerRow {
  id: number;
  username: string;
  passwordHash: string;
  fullName: string;
  workerId: number;
}

/**
 * Anything but text becomes an empty string, so a malformed body ends as a failed sign-in.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const sessionRoutes: Area = (api, { db, signingKey, signInAttempts }) => {
  const byUsername = db.prepare<[string], WorkerRow>('SELECT * FROM worker WHERE username = ?');

  api.post('/login', { config: { public: true } }, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const username = text(body.username);
    const password = text(body.password);
    const attempt = signInAttempts.start(username, request.ip);
    if (attempt.wait > 0) {
      reply.header('retry-after', String(attempt.wait));
      return fail(reply, 429, TOO_MANY);
    }
    const worker = username === '' ? undefined : byUsername.get(username);
    // An unknown username is checked against a decoy hash, so it costs a password verification too
    // and response time does not tell which names exist.
    const stored = worker?.passwordHash || (await decoyPasswordHash());
    const matches = await verifyPassword(password, stored);
    if (!worker || !matches) return fail(reply, 401, WRONG_CREDENTIALS);
    // Reported only after the password has matched.
    attempt.succeeded();
    const token = await signToken(signingKey, worker);
    return reply.type('text/plain; charset=utf-8').send(token);
  });

  // Only the signed-in worker's own record: a name and staff id are not for every inspector.
  api.get('/getWorkerInfo', async (request, reply) => {
    const workerCode = queryText(request.query, 'workerCode');
    const me = inspectorOf(request);
    if (namesAnother(workerCode, me.username)) return fail(reply, 403, messages.othersRecord);
    // Without a `workerCode` the reply is a null body, not an error.
    const worker = workerCode ? byUsername.get(me.username) : undefined;
    if (!worker) return { body: null };
    return {
      body: { fullName: worker.fullName, workerId: worker.workerId, workerCode: worker.username },
    };
  });
};
