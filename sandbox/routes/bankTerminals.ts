/*
 * Serves the bank card terminals of a taxpayer, the lists of banks and tax offices, and the change
 * of a terminal's receipt settings. The statements are prepared once, when the area is registered,
 * and the handlers share them. Both terminal queries build on one `select`, so a listed terminal
 * and a changed one go through `terminalRecord` in the same shape. A change is checked, looked up,
 * written together with a log row, and then read back for the reply.
 */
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

const TERMINAL_NOT_FOUND = 'Банкны терминал олдсонгүй';

/**
 * A row of the shared `select`: `bankName` is also null when the join finds no bank, and
 * `isReceipt` is a number because SQLite has no boolean type.
 */
interface TerminalRow {
  id: number;
  terminalId: string;
  bankId: number | null;
  bankName: string | null;
  districtCode: string | null;
  isReceipt: number;
  classificationCode: string | null;
  taxType: string | null;
}

/**
 * `bank` is set after `withoutNulls`, so a terminal without a bank keeps an explicit `bank: null`,
 * while other empty columns are left out.
 */
function terminalRecord({ bankId, bankName, isReceipt, ...row }: TerminalRow) {
  return {
    ...withoutNulls(row),
    bank: bankId === null ? null : withoutNulls({ id: bankId, name: bankName }),
    isReceipt: isReceipt !== 0,
  };
}

const isWholeId = (value: unknown) =>
  Number.isInteger(value) || (typeof value === 'string' && /^\d+$/.test(value));

/**
 * Gives the message of the first failed check, or undefined when the body can be used;
 * `districtCode` alone may be missing or null.
 */
function settingProblem(body: unknown): string | undefined {
  if (!isRecord(body)) return messages.badRequest;
  if (!isWholeId(body.id)) return 'Терминалын дугаар буруу байна';
  if (typeof body.isReceipt !== 'boolean') return 'Төлбөрийн баримт үүсгэх эсэхийг сонгоно уу';
  if (!isText(body.classificationCode)) return 'Ангиллын код буруу байна';
  if (!isText(body.taxType)) return 'Татварын төрөл буруу байна';
  const { districtCode } = body;
  if (districtCode !== undefined && districtCode !== null && typeof districtCode !== 'string') {
    return 'Татварын албаны код буруу байна';
  }
  return undefined;
}

export const bankTerminalRoutes: Area = (api, { db }) => {
  const select = `
    SELECT t.id, t.terminalId, t.bankId, b.bankName, t.districtCode,
           t.isReceipt, t.classificationCode, t.taxType
    FROM bank_terminal t LEFT JOIN bank b ON b.id = t.bankId`;
  const terminalsOf = db.prepare<[string], TerminalRow>(
    `${select} WHERE t.regNoKey = ? ORDER BY t.id`,
  );
  const terminal = db.prepare<[number], TerminalRow>(`${select} WHERE t.id = ?`);
  // Only active banks are listed, whereas the join above has no such condition and still names an
  // inactive bank on its terminals.
  const banks = db.prepare<[], { bankNumber: number; bankName: string }>(
    'SELECT id AS bankNumber, bankName FROM bank WHERE active = 1 ORDER BY id',
  );
  // Tax offices and their sub-offices; the sub-districts of a district share codes like "01".
  const branches = db.prepare<[string], { id: number; code: string; name: string }>(
    `SELECT p.id, p.code, p.name FROM place p LEFT JOIN place parent ON parent.id = p.parentId
     WHERE (p.kind = 'office' OR parent.kind = 'office')
       AND p.code IN (SELECT value FROM json_each(?))
     ORDER BY p.kind DESC, p.position`,
  );
  // A null `districtCode` keeps the stored one, through `coalesce`.
  const update = db.prepare(
    `UPDATE bank_terminal
     SET isReceipt = @isReceipt, classificationCode = @classificationCode, taxType = @taxType,
         districtCode = coalesce(@districtCode, districtCode), updatedAt = @updatedAt
     WHERE id = @id`,
  );
  const insertChange = db.prepare(
    'INSERT INTO bank_terminal_change (terminalId, userId, body, receivedAt) VALUES (?, ?, ?, ?)',
  );

  api.get('/getBankTerminals', async (request) => {
    const regNo = queryText(request.query, 'regNo');
    return { body: regNo ? terminalsOf.all(regNoKey(regNo)).map(terminalRecord) : [] };
  });

  api.get('/getHrmBranchByCode', async (request) => {
    // Empty parts are dropped: "01,,02" gives ["01", "02"], passed as one JSON text so that the
    // same statement takes any number of codes.
    const codes = (queryText(request.query, 'list') ?? '').split(',').filter(Boolean);
    return codes.length ? branches.all(JSON.stringify(codes)) : [];
  });

  api.get('/getBank', async () => ({ body: banks.all() }));

  api.post('/setBankTerminals', async (request, reply) => {
    const problem = settingProblem(request.body);
    if (problem) return fail(reply, 400, problem);
    const body = request.body as Record<string, unknown>;
    // `settingProblem` has let through only integers and digit texts, so "12" becomes 12 here.
    const id = Number(body.id);
    // The request names the terminal by its id alone: what ties it to the request is that it
    // exists and that a signed-in inspector sends it, who is kept with the change.
    if (!terminal.get(id)) return fail(reply, 404, TERMINAL_NOT_FOUND);
    const me = inspectorOf(request);
    const updatedAt = new Date().toISOString();
    // One transaction, so a setting is not changed without its log row, nor logged without being
    // changed.
    db.transaction(() => {
      update.run({
        id,
        isReceipt: body.isReceipt ? 1 : 0,
        classificationCode: body.classificationCode,
        taxType: body.taxType,
        districtCode: body.districtCode ?? null,
        updatedAt,
      });
      insertChange.run(id, me.id, JSON.stringify(body), updatedAt);
    })();
    // Read again so that the reply carries the stored values, including a district code that was
    // kept.
    return { body: terminalRecord(terminal.get(id)!) };
  });
};
