/*
 * Registers the routes for demand notices, penalties and the two reference lists they draw on. A
 * posted document goes through its `...Problem` check, then the inspector check, then the taxpayer
 * lookup, and is finally written in a transaction that also assigns its code. Notices come before
 * penalties: a penalty may name an earlier notice of the same taxpayer, and saving it moves that
 * notice's status on. Documents are stored and listed under the taxpayer table's own `regNo`, so
 * the posted spelling matters only for the lookup.
 */
import type { Statement } from 'better-sqlite3';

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

const NOTICE_PREFIX = 'Ш';
const PENALTY_PREFIX = 'ШХ';
/**
 * Values of `tavStatus`: a notice is stored with the first and gets the second once a penalty that
 * names it is saved.
 */
const CREATED = 1;
const PENALISED = 3;

const WRONG_DATE = 'Огноо "YYYY-MM-DD HH:mm:ss" хэлбэртэй байх ёстой';
const WRONG_EMPLOYEE = 'Ажилтны дугаар буруу байна';
const WRONG_AMOUNT = 'Мөнгөн дүн тоо байх ёстой';
const NO_NOTICE = 'Шаардах хуудас олдсонгүй';

/**
 * A minus sign is allowed here but not in amounts.
 */
const INTEGER_TEXT = /^-?\d+$/;
/**
 * Plain decimals only: "1500" and "1500.50" pass, while "-1", "1,500", ".5" and "1." do not.
 */
const AMOUNT_TEXT = /^\d+(\.\d+)?$/;

/**
 * A notice as stored. The office code and name are copied from the taxpayer when the notice is
 * saved, so a later change to the taxpayer leaves existing notices as they were.
 */
interface NoticeRow {
  id: number;
  code: string;
  regNo: string;
  merchantOfficeCode: string | null;
  officeName: string | null;
  employeeId: number | string;
  date: string;
  noticeDate: string;
  eliminateDay: string;
  tavStatus: number;
}

interface TaxpayerOffice {
  regNo: string;
  officeCode: string | null;
  officeName: string | null;
}

/**
 * Amounts may come as numbers or as text, and zero is accepted.
 */
const isAmount = (value: unknown) =>
  (isFiniteNumber(value) && value >= 0) || (typeof value === 'string' && AMOUNT_TEXT.test(value));

/** A library amount may be left out or left empty; otherwise it is a number. */
const isOptionalAmount = (value: unknown) =>
  value === undefined || value === null || value === '' || isAmount(value);

const isWholeId = (value: unknown) =>
  Number.isInteger(value) || (typeof value === 'string' && /^\d+$/.test(value));

const isCodeOrNull = (value: unknown) =>
  value === undefined || value === null || isIdentifier(value);

function violationLibProblem(body: unknown): string | undefined {
  if (!isRecord(body)) return messages.badRequest;
  if (!isText(body.violation)) return 'Зөрчил заавал бичнэ үү';
  return undefined;
}

/**
 * Returns the first problem, or undefined. The route's casts of `regNo`, `date` and `violationIds`
 * rely on this having passed.
 */
function noticeProblem(body: unknown): string | undefined {
  if (!isRecord(body)) return messages.badRequest;
  if (!isText(body.regNo)) return 'Татвар төлөгчийн регистр буруу байна';
  if (!isIdentifier(body.employeeId)) return WRONG_EMPLOYEE;
  if (!isLocalTime(body.date) || !isLocalTime(body.noticeDate)) return WRONG_DATE;
  const { eliminateDay, violationIds } = body;
  // A number is turned into text so that one pattern covers both forms: 5 and "5" pass, while 5.5
  // becomes "5.5" and fails. The route stores the same text form.
  const days = typeof eliminateDay === 'number' ? String(eliminateDay) : eliminateDay;
  if (typeof days !== 'string' || !INTEGER_TEXT.test(days)) {
    return 'Арилгах хугацаа бүхэл тоо байх ёстой';
  }
  // A notice needs at least one violation. This checks only the form of the ids; whether they
  // exist in the reference list is checked by the route.
  if (!Array.isArray(violationIds) || violationIds.length === 0) return 'Зөрчил сонгоно уу';
  if (!violationIds.every(isWholeId)) {
    return 'Зөрчлийн дугаар буруу байна';
  }
  return undefined;
}

function penaltyLibProblem(body: unknown): string | undefined {
  if (!isRecord(body)) return messages.badRequest;
  if (!isText(body.code) || !isText(body.clause)) return 'Заалтын дугаар, агуулгыг бөглөнө үү';
  if (!isOptionalAmount(body.entAmount) || !isOptionalAmount(body.orgAmount)) return WRONG_AMOUNT;
  return undefined;
}

/**
 * Covers the form of the fields only. Whether the named notice exists and belongs to the taxpayer
 * is decided in the route, which has the database at hand.
 */
function penaltyProblem(body: unknown): string | undefined {
  if (!isRecord(body)) return messages.badRequest;
  if (!isText(body.regNo)) return 'Татвар төлөгчийн регистр буруу байна';
  if (!isAmount(body.penaltyAmount)) return WRONG_AMOUNT;
  if (!isLocalTime(body.dueDate) || !isLocalTime(body.date)) return WRONG_DATE;
  if (!isIdentifier(body.employeeId)) return WRONG_EMPLOYEE;
  if (!isIdentifier(body.penaltyCode)) return 'Шийтгэлийн заалт сонгоно уу';
  const { clause } = body;
  if (clause !== undefined && clause !== null && typeof clause !== 'string') {
    return 'Шийтгэлийн заалтын агуулга текст байх ёстой';
  }
  // These three are ways to point at a notice and may be absent, since a penalty can stand without
  // one.
  if (
    !isCodeOrNull(body.violationCode) ||
    !isCodeOrNull(body.relatedViolationPaperCode) ||
    !isCodeOrNull(body.violationId)
  ) {
    return 'Шаардах хуудасны дугаар буруу байна';
  }
  return undefined;
}

/** "Ш-2026-0042": the prefix, the year of the document and the next number of that year. */
function nextCode(lastOfYear: Statement<[number, string], { n: number | null }>, prefix: string) {
  // The year comes from the document's own date, not from the clock, so a document dated 2025
  // continues the 2025 series even when it is saved in 2026.
  return (date: string) => {
    const start = `${prefix}-${date.slice(0, 4)}-`;
    // SQLite counts substr from 1: "Ш-2026-" has 7 characters, so the number starts at 8. The cast
    // makes max compare numbers; as text, "9999" would beat "10000" and the same code would be
    // given out again. An aggregate returns one row even when nothing matches, which is why the
    // result can be asserted.
    const { n } = lastOfYear.get(start.length + 1, `${start}%`)!;
    // With no document in that year n is null and the code ends in 0001; 41 gives 0042. Padding
    // sets a minimum width only, so 10000 keeps its five digits.
    return `${start}${String((n ?? 0) + 1).padStart(4, '0')}`;
  };
}

export const documentsRoutes: Area = (api, { db }) => {
  const taxpayer = db.prepare<[string], TaxpayerOffice>(
    'SELECT regNo, officeCode, officeName FROM taxpayer WHERE regNoKey = ?',
  );
  // Lookup goes through regNoKey, and callers continue with the `regNo` of the row found. A
  // missing or empty number finds nothing and does not reach the query.
  const findTaxpayer = (regNo: string | undefined) =>
    regNo ? taxpayer.get(regNoKey(regNo)) : undefined;

  const violationRefs = db.prepare('SELECT id, violation FROM violation_ref ORDER BY id');
  const violationRef = db.prepare<[number], { id: number }>(
    'SELECT id FROM violation_ref WHERE id = ?',
  );
  const insertViolationRef = db.prepare<[string]>(
    'INSERT INTO violation_ref (violation) VALUES (?)',
  );

  const noticesOf = db.prepare<[string], NoticeRow>(
    `SELECT id, code, regNo, merchantOfficeCode, officeName, employeeId, date, noticeDate,
            eliminateDay, tavStatus
     FROM demand_notice WHERE regNo = ? ORDER BY date DESC, id DESC`,
  );
  // Returns the violations in the order in which they were chosen, which `position` records when
  // the notice is saved.
  const violationsOf = db.prepare<[number], { id: number; violation: string }>(
    `SELECT ref.id, ref.violation FROM demand_notice_violation link
     JOIN violation_ref ref ON ref.id = link.violationId
     WHERE link.noticeId = ? ORDER BY link.position`,
  );
  const noticeById = db.prepare<[number | string], NoticeRow>(
    'SELECT * FROM demand_notice WHERE id = ?',
  );
  const noticeByCode = db.prepare<[string], NoticeRow>(
    'SELECT * FROM demand_notice WHERE code = ?',
  );
  const nextNoticeCode = nextCode(
    db.prepare(
      'SELECT max(CAST(substr(code, ?) AS INTEGER)) AS n FROM demand_notice WHERE code LIKE ?',
    ),
    NOTICE_PREFIX,
  );
  const insertNotice = db.prepare(
    `INSERT INTO demand_notice (code, regNo, merchantOfficeCode, officeName, employeeId, date,
       noticeDate, eliminateDay, tavStatus, receivedAt)
     VALUES (@code, @regNo, @merchantOfficeCode, @officeName, @employeeId, @date, @noticeDate,
       @eliminateDay, @tavStatus, @receivedAt)`,
  );
  const linkViolation = db.prepare<[number, number, number]>(
    'INSERT INTO demand_notice_violation (noticeId, position, violationId) VALUES (?, ?, ?)',
  );
  const setNoticeStatus = db.prepare<[number, number]>(
    'UPDATE demand_notice SET tavStatus = ? WHERE id = ?',
  );

  const penaltyRefs = db.prepare<[], Record<string, unknown>>(
    'SELECT id, code, clause, entAmount, orgAmount FROM penalty_ref ORDER BY id',
  );
  const penaltyRefByCode = db.prepare<[string], { id: number }>(
    'SELECT id FROM penalty_ref WHERE code = ?',
  );
  const penaltyRefById = db.prepare<[number], Record<string, unknown>>(
    'SELECT id, code, clause, entAmount, orgAmount FROM penalty_ref WHERE id = ?',
  );
  const insertPenaltyRef = db.prepare(
    `INSERT INTO penalty_ref (code, clause, entAmount, orgAmount)
     VALUES (@code, @clause, @entAmount, @orgAmount)`,
  );
  const penaltiesOf = db.prepare<[string], Record<string, unknown>>(
    `SELECT id, code, regNo, merchantOfficeCode, date, dueDate, penaltyCode, clause, penaltyAmount,
            relatedViolationCode, violationId, employeeId
     FROM penalty WHERE regNo = ? ORDER BY date DESC, id DESC`,
  );
  const nextPenaltyCode = nextCode(
    db.prepare('SELECT max(CAST(substr(code, ?) AS INTEGER)) AS n FROM penalty WHERE code LIKE ?'),
    PENALTY_PREFIX,
  );
  const insertPenalty = db.prepare(
    `INSERT INTO penalty (code, regNo, merchantOfficeCode, date, dueDate, penaltyCode, clause,
       penaltyAmount, relatedViolationCode, violationId, employeeId, receivedAt)
     VALUES (@code, @regNo, @merchantOfficeCode, @date, @dueDate, @penaltyCode, @clause,
       @penaltyAmount, @relatedViolationCode, @violationId, @employeeId, @receivedAt)`,
  );

  api.get('/getViolationRefs', async () => ({ body: violationRefs.all() }));

  api.post('/saveTaxAuditViolationLib', async (request, reply) => {
    const problem = violationLibProblem(request.body);
    if (problem) return fail(reply, 400, problem);
    const { violation } = request.body as { violation: string };
    return { id: Number(insertViolationRef.run(violation).lastInsertRowid), violation };
  });

  api.get('/getViolationsByRegNo', async (request) => {
    const found = findTaxpayer(queryText(request.query, 'regNo'));
    // An unknown taxpayer gives an empty list here, while saving a document for one answers 404.
    if (!found) return { body: [] };
    // The flat officeName column is taken out and sent as a nested `office` object, or null when
    // the taxpayer had no office name. Violations are fetched with one query per notice.
    const body = noticesOf.all(found.regNo).map(({ officeName, ...notice }) => ({
      ...notice,
      office: officeName === null ? null : { name: officeName },
      taxAuditViolationLibs: violationsOf.all(notice.id),
    }));
    return { body };
  });

  api.post('/saveTaxAuditViolation', async (request, reply) => {
    const problem = noticeProblem(request.body);
    if (problem) return fail(reply, 400, problem);
    const body = request.body as Record<string, unknown>;
    const me = inspectorOf(request);
    if (namesAnother(body.employeeId, me.id)) return fail(reply, 403, messages.othersRecord);
    const found = findTaxpayer(body.regNo as string);
    if (!found) return fail(reply, 404, messages.taxpayerNotFound);
    // Ids may have come as digit strings; they are converted once, so that the lookup and the link
    // rows use the same numbers.
    const violationIds = (body.violationIds as (string | number)[]).map(Number);
    // A single unknown id refuses the whole notice, before a code is assigned or a row written.
    if (violationIds.some((id) => !violationRef.get(id))) {
      return fail(reply, 400, 'Сонгосон зөрчил бүртгэлд алга');
    }
    const date = body.date as string;
    // The code is computed from the rows already stored, so it has to be read and inserted in one
    // uninterrupted step. The transaction also keeps a notice from being stored without its
    // violations: a failing link undoes the notice, and its number is free again.
    const code = db.transaction(() => {
      const noticeCode = nextNoticeCode(date);
      const { lastInsertRowid } = insertNotice.run({
        code: noticeCode,
        regNo: found.regNo,
        merchantOfficeCode: found.officeCode,
        officeName: found.officeName,
        employeeId: me.id,
        date,
        noticeDate: body.noticeDate,
        eliminateDay: String(body.eliminateDay),
        tavStatus: CREATED,
        receivedAt: new Date().toISOString(),
      });
      violationIds.forEach((id, position) =>
        linkViolation.run(Number(lastInsertRowid), position, id),
      );
      return noticeCode;
    })();
    return { status: 200, code };
  });

  api.get('/getPenaltiesRef', async () => ({ body: penaltyRefs.all().map(withoutNulls) }));

  api.post('/saveTaxAuditPenaltyLib', async (request, reply) => {
    const problem = penaltyLibProblem(request.body);
    if (problem) return fail(reply, 400, problem);
    const body = request.body as Record<string, unknown>;
    const code = body.code as string;
    // The code identifies a clause, so a second entry with the same code is answered with 409 and
    // the first is left unchanged.
    if (penaltyRefByCode.get(code)) return fail(reply, 409, `${code} заалт бүртгэлтэй байна`);
    // Left out and left empty both become null, since the driver cannot bind undefined. Zero is
    // kept as a real amount.
    const amount = (value: unknown) => (value === undefined || value === '' ? null : value);
    const entry = {
      code,
      clause: body.clause as string,
      entAmount: amount(body.entAmount),
      orgAmount: amount(body.orgAmount),
    };
    const { lastInsertRowid } = insertPenaltyRef.run(entry);
    // Read back, so that the amounts come as the library lists them: numbers.
    return withoutNulls(penaltyRefById.get(Number(lastInsertRowid))!);
  });

  api.post('/saveTaxAuditPenalty', async (request, reply) => {
    const problem = penaltyProblem(request.body);
    if (problem) return fail(reply, 400, problem);
    const body = request.body as Record<string, unknown>;
    const me = inspectorOf(request);
    if (namesAnother(body.employeeId, me.id)) return fail(reply, 403, messages.othersRecord);
    const found = findTaxpayer(body.regNo as string);
    if (!found) return fail(reply, 404, messages.taxpayerNotFound);

    // The app sends the notice's id and its code; either one names the notice that is followed.
    const noticeCode = body.relatedViolationPaperCode ?? body.violationCode ?? null;
    let notice: NoticeRow | undefined;
    // The id takes precedence: when it is given, the code is not consulted, even if the two name
    // different notices. An id or code that finds nothing is refused; only when neither is given
    // is the penalty saved without a notice.
    if (body.violationId !== undefined && body.violationId !== null) {
      notice = noticeById.get(body.violationId as number | string);
      if (!notice) return fail(reply, 400, NO_NOTICE);
    } else if (noticeCode !== null) {
      notice = noticeByCode.get(String(noticeCode));
      if (!notice) return fail(reply, 400, NO_NOTICE);
    }
    // Both sides hold the stored spelling of the number, so plain comparison works. It keeps a
    // penalty from being tied to another taxpayer's notice and from changing that notice's status.
    if (notice && notice.regNo !== found.regNo) {
      return fail(reply, 400, 'Шаардах хуудас өөр татвар төлөгчийнх байна');
    }

    const date = body.date as string;
    // Numbering, insert and status change succeed or fail together, so a notice is not marked as
    // penalised without the penalty existing. The notice's code and id are taken from the row
    // found, so the stored pair agrees even if the posted pair did not.
    const code = db.transaction(() => {
      const penaltyCode = nextPenaltyCode(date);
      insertPenalty.run({
        code: penaltyCode,
        regNo: found.regNo,
        merchantOfficeCode: found.officeCode,
        date,
        dueDate: body.dueDate,
        penaltyCode: String(body.penaltyCode),
        clause: body.clause ?? null,
        penaltyAmount: body.penaltyAmount,
        relatedViolationCode: notice?.code ?? null,
        violationId: notice?.id ?? null,
        employeeId: me.id,
        receivedAt: new Date().toISOString(),
      });
      if (notice) setNoticeStatus.run(PENALISED, notice.id);
      return penaltyCode;
    })();
    return { status: 200, code };
  });

  api.get('/getPenaltiesByRegNo', async (request) => {
    const found = findTaxpayer(queryText(request.query, 'regNo'));
    return { body: found ? penaltiesOf.all(found.regNo) : [] };
  });
};
