import { decoyPasswordHash, signToken, verifyPassword } from '../auth';
import { fail, isRecord, type Area } from '../http';

const WRONG_CREDENTIALS = 'Нэвтрэх нэр эсвэл нууц үг буруу байна';

interface WorkerRow {
  id: number;
  username: string;
  passwordHash: string;
  fullName: string;
  workerId: number;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const sessionRoutes: Area = (api, { db, signingKey }) => {
  const byUsername = db.prepare<[string], WorkerRow>('SELECT * FROM worker WHERE username = ?');

  api.post('/login', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const username = text(body.username);
    const password = text(body.password);
    const worker = username === '' ? undefined : byUsername.get(username);
    const matches = await verifyPassword(password, worker?.passwordHash ?? decoyPasswordHash());
    if (!worker || !matches) return fail(reply, 401, WRONG_CREDENTIALS);
    const token = await signToken(signingKey, worker);
    return reply.type('text/plain; charset=utf-8').send(token);
  });

  api.get('/getWorkerInfo', async (request) => {
    const { workerCode } = request.query as Record<string, unknown>;
    const worker = typeof workerCode === 'string' ? byUsername.get(workerCode) : undefined;
    if (!worker) return { body: null };
    return {
      body: { fullName: worker.fullName, workerId: worker.workerId, workerCode: worker.username },
    };
  });
};
