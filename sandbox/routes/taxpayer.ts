/*
 * Answers questions about a taxpayer by registration number and lets a signed-in inspector set
 * that taxpayer's password. The handlers share one lookup, which turns the number into a key
 * before querying, and differ in what an unknown number means: an empty reply, an empty terminal
 * list or a 404. Rows are cut down to the fields meant for the reply. A password change is checked
 * first, hashed next, and then written together with its log entry in one transaction.
 */
import { hashPassword } from '../auth';
import { regNoKey } from '../db';
import {
  fail,
  inspectorOf,
  isRecord,
  isText,
  messages,
  queryText,
  withoutNulls,
  type Area,
} from '../http';

interface TaxpayerRow {
  id: number;
  name: string | null;
  regNo: string;
  type: string | null;
  officeCode: string | null;
  officeName: string | null;
  vatpayer: number | null;
  vatpayerDate: string | null;
  cityTaxpayer: number | null;
  address: string | null;
  lastSendDate: string | null;
  todayReceiptCount: number | null;
  monthReceiptCount: number | null;
  monthBugReceiptCount: number | null;
  callComplainCount: number | null;
  tillwireCount: number | null;
  operatorName: string | null;
  posTerminalsStatus: number;
}

/**
 * Null stays null, so an unknown status is not reported as false: 1 gives true, 0 gives false.
 */
const flag = (value: number | null) => (value === null ? null : value !== 0);

/**
 * Names the fields it sends because the row comes from SELECT *, which also brings columns such as
 * passwordHash that must stay out of the reply.
 */
function merchantInfo(row: TaxpayerRow) {
  return withoutNulls({
    name: row.name,
    regNo: row.regNo,
    type: row.type,
    officeCode: row.officeCode,
    officeName: row.officeName,
    vatpayer: flag(row.vatpayer),
    vatpayerDate: row.vatpayerDate,
    cityTaxpayer: flag(row.cityTaxpayer),
    address: row.address,
    lastSendDate: row.lastSendDate,
    todayReceiptCount: row.todayReceiptCount,
    monthReceiptCount: row.monthReceiptCount,
    monthBugReceiptCount: row.monthBugReceiptCount,
    callComplainCount: row.callComplainCount,
    tillwireCount: row.tillwireCount,
    operatorName: row.operatorName,
  });
}

/**
 * The record check comes first because the later ones read properties of the body; the handler's
 * cast of pin and newPassword rests on this passing.
 */
function passwordChangeProblem(body: unknown): string | undefined {
  if (!isRecord(body)) return messages.badRequest;
  if (!isText(body.pin)) return 'Татвар төлөгчийн регистр буруу байна';
  if (!isText(body.newPassword)) return 'Шинэ нууц үг текст байх ёстой';
  return undefined;
}

export const taxpayerRoutes: Area = (api, { db }) => {
  const byKey = db.prepare<[string], TaxpayerRow>('SELECT * FROM taxpayer WHERE regNoKey = ?');
  const find = (regNo: string | undefined) => (regNo ? byKey.get(regNoKey(regNo)) : undefined);
  const terminalsOf = db.prepare<[number], Record<string, unknown>>(
    `SELECT id, ptOprProgramid, accName, accSid, ptAddress, ptLatitude, ptLongitude,
            ptAdsdAdahCode, ptAdsdCode
     FROM pos_terminal WHERE taxpayerId = ? ORDER BY id`,
  );
  const setPassword = db.prepare(
    'UPDATE taxpayer SET passwordHash = ?, passwordChangedAt = ? WHERE id = ?',
  );
  const insertChange = db.prepare(
    'INSERT INTO taxpayer_password_change (taxpayerId, userId, changedAt) VALUES (?, ?, ?)',
  );

  // An unknown number is no error: the reply is empty, and the app offers to register it.
  api.get('/getMerchantInfo', async (request, reply) => {
    const taxpayer = find(queryText(request.query, 'regNo'));
    if (!taxpayer) return reply.code(200).send();
    return merchantInfo(taxpayer);
  });

  api.get('/getPosTerminals', async (request) => {
    const taxpayer = find(queryText(request.query, 'pin'));
    if (!taxpayer) return { body: { status: 200, data: [] } };
    const data = terminalsOf.all(taxpayer.id).map(withoutNulls);
    // The stored status travels in the body and does not replace the data: a row with 500 still
    // lists its terminals.
    return { body: { status: taxpayer.posTerminalsStatus, data } };
  });

  api.post('/changePassword', async (request, reply) => {
    const problem = passwordChangeProblem(request.body);
    if (problem) return fail(reply, 400, problem);
    const { pin, newPassword } = request.body as { pin: string; newPassword: string };
    // The request names the taxpayer alone: a known taxpayer and a signed-in inspector, who is
    // kept with the change, are what tie it to the request.
    const taxpayer = find(pin);
    if (!taxpayer) return fail(reply, 404, messages.taxpayerNotFound);
    const me = inspectorOf(request);
    // Hashing is awaited before the transaction because the transaction callback runs
    // synchronously.
    const hash = await hashPassword(newPassword);
    const changedAt = new Date().toISOString();
    db.transaction(() => {
      setPassword.run(hash, changedAt, taxpayer.id);
      insertChange.run(taxpayer.id, me.id, changedAt);
    })();
    return { status: 200 };
  });
};
