import { regNoKey } from '../db';
import {
  fail,
  inspectorOf,
  isFiniteNumber,
  isIdentifier,
  isRecord,
  isText,
  messages,
  namesAnother,
  type Area,
} from '../http';
import { RECEIPT_LIMIT } from '../seeds/stalls';

/**
 * Checks the form, not the calendar: the T, the seconds and the final Z are required, and a
 * fraction may have one to three digits.
 */
const ISO_UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{1,3})?Z$/;

const DUPLICATE = 'Энэ худалдааны төвд ийм нэр/дугаартай лангуу бүртгэлтэй байна';
const OTHER_TAXPAYER = 'Лангуу өөр татвар төлөгчийнх байна';

/** "б-08 " names the stall "Б-08" does. */
const stallNameKey = (name: string) => name.trim().replace(/\s+/g, ' ').toUpperCase();

/** The keys of a new stall that are stored; its `fullCode` is made from two of them. */
const stallKeys = [
  'distCode',
  'distName',
  'khoCode',
  'khoName',
  'marCode',
  'marName',
  'marRegno',
  'opTypeCode',
  'opTypeName',
  'storName',
  'storFloor',
  'mrchRegno',
  'status',
] as const;

/**
 * Null and a missing key both pass, and both are stored as null.
 */
const isOptionalText = (value: unknown) =>
  value === undefined || value === null || typeof value === 'string';
const isOptionalIdentifier = (value: unknown) =>
  value === undefined || value === null || isIdentifier(value);

/** The first thing wrong with a posted stall, or undefined when it can be stored. */
function newStallProblem(body: unknown): string | undefined {
  if (!isRecord(body)) return messages.badRequest;
  if (!isText(body.mrchRegno)) return 'Татвар төлөгчийн регистр буруу байна';
  if (!isIdentifier(body.distCode)) return 'Дүүрэг сонгоно уу!';
  if (!isIdentifier(body.marCode)) return 'Худалдааны төв сонгоно уу!';
  if (!isIdentifier(body.opTypeCode)) return 'Үйл ажиллагааны чиглэл сонгоно уу!';
  if (!isText(body.storName)) return 'Лангууны нэр/дугаар бичнэ үү!';
  // `Number.isInteger` refuses the text "3" as well as 2.5; zero and negative floors pass.
  if (!Number.isInteger(body.storFloor)) return 'Давхар бүхэл тоо байх ёстой';
  if (!isOptionalIdentifier(body.khoCode) || !isOptionalIdentifier(body.marRegno)) {
    return messages.badRequest;
  }
  const names = [body.distName, body.khoName, body.marName, body.opTypeName];
  if (!names.every(isOptionalText)) return messages.badRequest;
  if (!isFiniteNumber(body.status)) return 'Төлөв тоо байх ёстой';
  return undefined;
}

function stallChangeProblem(body: unknown): string | undefined {
  if (!isRecord(body)) return messages.badRequest;
  if (!isIdentifier(body.id)) return 'Лангууны дугаар буруу байна';
  // Without its own keys, an id alone would change any stall.
  if (!isText(body.mrchRegno)) return 'Татвар төлөгчийн регистр буруу байна';
  if (!isText(body.fullCode)) return 'Лангууны код буруу байна';
  if (!Number.isInteger(body.status)) return 'Төлөв бүхэл тоо байх ёстой';
  if (!isIdentifier(body.updatedBy)) return 'Ажилтны дугаар буруу байна';
  if (typeof body.updatedDate !== 'string' || !ISO_UTC.test(body.updatedDate)) {
    return 'Огноо ISO 8601 (UTC) хэлбэртэй байх ёстой';
  }
  return undefined;
}

export const stallRoutes: Area = (api, { db }) => {
  const operationTypes = db.prepare('SELECT id, code, label FROM operation_type ORDER BY id');
  const receiptsOf = db.prepare<[string], { monthReceiptCount: number | null }>(
    'SELECT monthReceiptCount FROM taxpayer WHERE regNoKey = ?',
  );
  const insertStall = db.prepare(
    `INSERT INTO market_stall (fullCode, ${stallKeys.join(', ')})
     VALUES (@fullCode, ${stallKeys.map((key) => `@${key}`).join(', ')})`,
  );
  const stallById = db.prepare<
    [number | string],
    { id: number; mrchRegno: string; fullCode: string }
  >('SELECT id, mrchRegno, fullCode FROM market_stall WHERE id = ?');
  // A deactivated stall's place may be let again.
  const activeNamesAt = db.prepare<[string], { storName: string | null }>(
    'SELECT storName FROM market_stall WHERE marCode = ? AND coalesce(status, 1) <> 0',
  );
  const setStatus = db.prepare('UPDATE market_stall SET status = ? WHERE id = ?');
  const insertChange = db.prepare(
    `INSERT INTO market_stall_change (stallId, status, updatedBy, updatedDate, receivedAt)
     VALUES (?, ?, ?, ?, ?)`,
  );

  api.get('/getOperationTypes', async () => operationTypes.all());

  // A refusal is a successful reply whose own `status` is not 200; the app tells it apart from
  // a failed request.
  api.post('/createMarketTas', async (request, reply) => {
    const problem = newStallProblem(request.body);
    if (problem) return fail(reply, 400, problem);
    const body = request.body as Record<string, unknown>;
    const mrchRegno = body.mrchRegno as string;
    const printed = receiptsOf.get(regNoKey(mrchRegno))?.monthReceiptCount ?? 0;
    if (printed > RECEIPT_LIMIT) {
      return {
        status: 500,
        message: 'TILLWIRE-р 200с дээш хэвлэсэн тул лангуу бүртгэх боломжгүй.',
      };
    }
    const name = stallNameKey(String(body.storName));
    if (
      activeNamesAt
        .all(String(body.marCode))
        .some((stall) => stall.storName !== null && stallNameKey(stall.storName) === name)
    ) {
      return fail(reply, 409, DUPLICATE);
    }
    // JS numbers bind as reals, which a text column would keep as "3.0".
    const stall = Object.fromEntries(
      stallKeys.map((key) => {
        const value = body[key] ?? null;
        return [key, key !== 'status' && typeof value === 'number' ? String(value) : value];
      }),
    );
    insertStall.run({ ...stall, fullCode: `${String(body.marCode)}-${String(body.storName)}` });
    return { status: 200 };
  });

  // The app sends the whole record back; only the status and who changed it when are kept.
  api.post('/updateMarket', async (request, reply) => {
    const problem = stallChangeProblem(request.body);
    if (problem) return fail(reply, 400, problem);
    const { id, status, updatedBy, updatedDate } = request.body as {
      id: number | string;
      status: number;
      updatedBy: number | string;
      updatedDate: string;
    };
    const stall = stallById.get(id);
    if (!stall) return fail(reply, 404, 'Лангуу олдсонгүй');
    const me = inspectorOf(request);
    if (namesAnother(updatedBy, me.id)) return fail(reply, 403, messages.othersRecord);
    // The record comes back whole: one that names another taxpayer or code is not this stall.
    const { mrchRegno, fullCode } = request.body as { mrchRegno: string; fullCode: string };
    if (regNoKey(mrchRegno) !== regNoKey(stall.mrchRegno)) return fail(reply, 403, OTHER_TAXPAYER);
    if (fullCode !== stall.fullCode) return fail(reply, 403, 'Лангууны код таарахгүй байна');
    db.transaction(() => {
      setStatus.run(status, stall.id);
      insertChange.run(stall.id, status, me.id, updatedDate, new Date().toISOString());
    })();
    return { status: 200 };
  });
};
