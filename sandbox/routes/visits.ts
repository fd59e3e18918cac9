/*
 * Stores the visits an inspector reports, lists them back, and looks up market stalls by code. A
 * posted visit passes a shape check and then an identity check, and is saved under the signed-in
 * inspector's own id and name, not the posted ones. The history query reads by that same id and
 * adds the taxpayer's account to the visits it can match. One list of keys builds the insert, the
 * select and the row type, so the three stay in step.
 */
import { regNoKey } from '../db';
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
  withoutNulls,
  type Area,
} from '../http';

/**
 * These names are joined into SQL text as columns and as @ parameters, so each must be a real
 * column of visit and none may come from input.
 */
const visitKeys = [
  'finishedDate',
  'scannedDate',
  'longitude',
  'latitude',
  'qrData',
  'workerId',
  'workerUsername',
  'goal',
  'description',
  'regNo',
] as const;

type VisitRow = Record<(typeof visitKeys)[number] | 'id', unknown>;

/**
 * Null passes as an empty coordinate; a key left out altogether is undefined and fails.
 */
const isCoordinate = (value: unknown) => value === null || isFiniteNumber(value);

/** The first thing wrong with a posted visit, or undefined when it can be stored. */
function visitProblem(body: unknown): string | undefined {
  if (!isRecord(body)) return messages.badRequest;
  if (!isLocalTime(body.finishedDate) || !isLocalTime(body.scannedDate)) {
    return 'Огноо "YYYY-MM-DD HH:mm:ss" хэлбэртэй байх ёстой';
  }
  if (!isCoordinate(body.longitude) || !isCoordinate(body.latitude)) {
    return 'Уртраг, өргөрөг тоо эсвэл хоосон байх ёстой';
  }
  const { qrData } = body;
  if (qrData !== undefined && qrData !== null && typeof qrData !== 'string') {
    return 'QR кодын өгөгдөл текст байх ёстой';
  }
  if (!isIdentifier(body.workerId)) return 'Ажилтны дугаар буруу байна';
  if (typeof body.workerUsername !== 'string') return 'Ажилтны нэвтрэх нэр буруу байна';
  if (!isText(body.goal)) return 'Ажлын зорилго сонгоно уу';
  if (typeof body.description !== 'string') return 'Тайлбар текст байх ёстой';
  if (!isText(body.regNo)) return 'Татвар төлөгчийн регистр буруу байна';
  return undefined;
}

export const visitRoutes: Area = (api, { db }) => {
  const goals = db.prepare('SELECT id, label FROM visit_goal ORDER BY id');
  const insertVisit = db.prepare(
    `INSERT INTO visit (${visitKeys.join(', ')}, receivedAt)
     VALUES (${visitKeys.map((key) => `@${key}`).join(', ')}, @receivedAt)`,
  );
  const visitsOf = db.prepare<[string], VisitRow>(
    `SELECT id, ${visitKeys.join(', ')} FROM visit WHERE workerId = ?
     ORDER BY scannedDate DESC, id DESC`,
  );
  const accountOf = db.prepare<[string], { accName: string | null; accEmail: string | null }>(
    'SELECT name AS accName, accEmail FROM taxpayer WHERE regNoKey = ?',
  );
  const stallsByCode = db.prepare<[string], Record<string, unknown>>(
    'SELECT * FROM market_stall WHERE fullCode = ? ORDER BY id',
  );

  api.get('/getQrScannerGoals', async () => goals.all());

  api.post('/saveTaxAuditQrHistory', async (request, reply) => {
    const problem = visitProblem(request.body);
    if (problem) return fail(reply, 400, problem);
    const body = request.body as Record<string, unknown>;
    const me = inspectorOf(request);
    if (namesAnother(body.workerId, me.id) || namesAnother(body.workerUsername, me.username)) {
      return fail(reply, 403, messages.othersRecord);
    }
    // Copies the listed keys alone, and a missing one becomes null because the named parameters
    // all need a value: a visit without qrData stores null there.
    const visit = Object.fromEntries(visitKeys.map((key) => [key, body[key] ?? null]));
    insertVisit.run({
      ...visit,
      workerId: me.id,
      workerUsername: me.username,
      receivedAt: new Date().toISOString(),
    });
    return { status: 200 };
  });

  api.get('/getQrHistoriesByWorkerId', async (request, reply) => {
    const workerId = queryText(request.query, 'workerId');
    const me = inspectorOf(request);
    if (namesAnother(workerId, me.id)) return fail(reply, 403, messages.othersRecord);
    if (!workerId) return { body: [] };
    const body = visitsOf.all(String(me.id)).map((visit) => {
      // Read at request time, so a visit shows the taxpayer's present name; an unknown number
      // leaves the visit without an account key.
      const account = accountOf.get(regNoKey(String(visit.regNo)));
      return account ? { ...visit, account: withoutNulls(account) } : visit;
    });
    return { body };
  });

  // The app tells "no stall" by the text "null" as well as by a missing body.
  api.get('/getQrcode', async (request) => {
    const code = queryText(request.query, 'qrCode');
    // Takes the first row by id, so of two stalls sharing a code the lower id is answered here,
    // while getMarketByQr lists both.
    const stall = code ? stallsByCode.get(code) : undefined;
    return { body: stall ? withoutNulls(stall) : 'null' };
  });

  api.get('/getMarketByQr', async (request) => {
    const code = queryText(request.query, 'qr');
    return { body: code ? stallsByCode.all(code).map(withoutNulls) : [] };
  });
};
