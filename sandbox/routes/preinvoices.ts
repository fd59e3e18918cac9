/*
 * Shows which tax types a taxpayer is registered for and issues pre-invoices for them. The
 * look-ups lead from a register number to a TIN and on to its tax types, and from a tax type to
 * the year and period it is invoiced for. /createPreInvoice starts from the TIN, checks the body,
 * owner, registration, earlier invoice and settlement account in that order, then writes two rows
 * in one transaction. Its `pre_invoice` rows are what the next check for a repeat reads, and what
 * /getVActPreInvoices lists.
 */
import { regNoKey } from '../db';
import { fail, isRecord, isText, messages, queryText, withoutNulls, type Area } from '../http';

const TAX_TYPE_NOT_FOUND = 'Татварын төрөл олдсонгүй';
const NOT_REGISTERED = 'Татвар төлөгчид энэ татварын төрөл бүртгэлгүй байна';
const EXCEPTION = 'PreInvoiceException';

/**
 * `periodYear` and `period` set the term a new pre-invoice is issued for; the request body does
 * not choose it.
 */
interface TaxTypeRow {
  id: number;
  taxTypeCode: string;
  taxTypeName: string;
  isPrePayment: number;
  periodYear: number;
  period: number;
  taxDTypeCode: string | null;
}

/**
 * A `refusal` text blocks the invoice and is sent to the app as the reason; null lets the request
 * go on.
 */
interface RegistrationRow {
  taxTypeCode: string;
  refusal: string | null;
}

/**
 * The shape of a body that has passed `preInvoiceProblem`. The two office codes may still be null
 * or missing at run time, which is why the handler defaults them.
 */
interface PreInvoiceRequest {
  tin: string;
  taxTypeCode: string;
  phoneNo: string;
  branchCode: string;
  subBranchCode: string;
}

/** An office code may be empty (a tax type whose office is not yet known), never another type. */
const isCode = (value: unknown) =>
  value === null || value === undefined || typeof value === 'string';

/**
 * Returns the message for the first failing field, or undefined when the body can be used. It must
 * run before the handler casts the body to `PreInvoiceRequest`.
 */
function preInvoiceProblem(body: unknown): string | undefined {
  if (!isRecord(body)) return messages.badRequest;
  if (!isText(body.tin)) return 'Татвар төлөгчийн ТТД буруу байна';
  if (!isText(body.taxTypeCode)) return 'Татварын төрөл сонгоно уу';
  // Blank text is refused here, but a valid number is stored as sent, with its outer spaces.
  if (typeof body.phoneNo !== 'string' || body.phoneNo.trim() === '') {
    return 'Утасны дугаар хоосон байна';
  }
  if (!isCode(body.branchCode) || !isCode(body.subBranchCode)) {
    return 'Татварын албаны код буруу байна';
  }
  return undefined;
}

export const preInvoiceRoutes: Area = (api, { db }) => {
  const tinOf = db.prepare<[string], { regNoKey: string; tin: string }>(
    'SELECT regNoKey, tin FROM taxpayer_tin WHERE regNoKey = ?',
  );
  const byTin = db.prepare<[string], { regNoKey: string; tin: string }>(
    'SELECT regNoKey, tin FROM taxpayer_tin WHERE tin = ?',
  );
  const taxpayer = db.prepare<[string], Record<string, unknown>>(
    'SELECT regNo, name, type, officeCode, officeName FROM taxpayer WHERE regNoKey = ?',
  );
  // The inner join drops a registration whose code has no row in `tax_type`.
  const taxTypesOf = db.prepare<[string], Record<string, unknown>>(
    `SELECT t.taxTypeName, r.taxTypeCode, r.branchCode, r.branchName, r.subBranchCode,
            r.subBranchName
     FROM taxpayer_tax_type r JOIN tax_type t ON t.taxTypeCode = r.taxTypeCode
     WHERE r.tin = ? ORDER BY r.id`,
  );
  const taxTypeByCode = db.prepare<[string], TaxTypeRow>(
    'SELECT * FROM tax_type WHERE taxTypeCode = ?',
  );
  const taxTypeById = db.prepare<[string], TaxTypeRow>('SELECT * FROM tax_type WHERE id = ?');
  const registration = db.prepare<[string, string], RegistrationRow>(
    'SELECT taxTypeCode, refusal FROM taxpayer_tax_type WHERE tin = ? AND taxTypeCode = ?',
  );
  const invoiceOfTerm = db.prepare<[string, string, number, number], { invoiceNo: string }>(
    `SELECT invoiceNo FROM pre_invoice
     WHERE tin = ? AND taxTypeCode = ? AND year = ? AND period = ? LIMIT 1`,
  );
  const account = db.prepare<[string, string, string, string], { tin: string }>(
    `SELECT tin FROM settlement_account
     WHERE tin = ? AND taxTypeCode = ? AND branchCode = ? AND subBranchCode = ?`,
  );
  // The CAST makes this a numeric maximum; as text, "9" would beat "10". The GLOB tests just the
  // first character, so a number such as "12A" counts as 12. With no matching row `n` is null.
  const lastNumber = db.prepare<[], { n: number | null }>(
    "SELECT max(CAST(invoiceNo AS INTEGER)) AS n FROM pre_invoice WHERE invoiceNo GLOB '[0-9]*'",
  );
  const insertInvoice = db.prepare(
    `INSERT INTO pre_invoice
       (regNoKey, invoiceNo, tin, pin, taxTypeCode, taxDTypeCode, branchCode, year, period,
        createdDate)
     VALUES (@regNoKey, @invoiceNo, @tin, @pin, @taxTypeCode, @taxDTypeCode, @branchCode, @year,
             @period, @createdDate)`,
  );
  const insertRequest = db.prepare(
    `INSERT INTO pre_invoice_request (preInvoiceId, phoneNo, subBranchCode, receivedAt)
     VALUES (?, ?, ?, ?)`,
  );

  const findTin = (regNo: string | undefined) => (regNo ? tinOf.get(regNoKey(regNo)) : undefined);

  api.get('/getTaxTypeByFilter', async (request) => {
    const found = findTin(queryText(request.query, 'regNo'));
    // An unknown or missing register number gives an empty list, whereas /getTaxpayerById answers
    // 404 for it.
    return found ? taxTypesOf.all(found.tin).map(withoutNulls) : [];
  });

  api.get('/getByCode', async (request, reply) => {
    const code = queryText(request.query, 'code');
    const type = code ? taxTypeByCode.get(code) : undefined;
    if (!type) return fail(reply, 404, TAX_TYPE_NOT_FOUND);
    const { id, taxTypeCode, taxTypeName, isPrePayment } = type;
    return { id, taxTypeCode, taxTypeName, isPrePayment };
  });

  api.get('/findByTaxTypeId', async (request, reply) => {
    const id = queryText(request.query, 'taxTypeId');
    // Text that is not all digits never reaches the query and ends in the same 404 as an unknown
    // id.
    const type = id && /^\d+$/.test(id) ? taxTypeById.get(id) : undefined;
    if (!type) return fail(reply, 404, TAX_TYPE_NOT_FOUND);
    return { taxTypeId: type.id, periodYear: type.periodYear, period: type.period };
  });

  api.get('/getTaxpayerById', async (request, reply) => {
    const found = findTin(queryText(request.query, 'regNo'));
    const record = found ? taxpayer.get(found.regNoKey) : undefined;
    if (!found || !record) return fail(reply, 404, messages.taxpayerNotFound);
    // `record` is spread last but selects no `tin` column, so the TIN found first stands.
    return { body: withoutNulls({ tin: found.tin, ...record }) };
  });

  // Refusals are answers, not errors: `exception` names the kind, `message` the reason.
  api.post('/createPreInvoice', async (request, reply) => {
    const problem = preInvoiceProblem(request.body);
    if (problem) return fail(reply, 400, problem);
    const body = request.body as PreInvoiceRequest;
    const owner = byTin.get(body.tin);
    if (!owner) return fail(reply, 404, messages.taxpayerNotFound);
    const refuse = (message: string) => ({ body: { exception: EXCEPTION, message } });

    const type = taxTypeByCode.get(body.taxTypeCode);
    const registered = type && registration.get(owner.tin, type.taxTypeCode);
    // An unknown tax type and one the taxpayer is not registered for get the same answer.
    if (!type || !registered) return refuse(NOT_REGISTERED);
    if (registered.refusal) return refuse(registered.refusal);
    // One pre-invoice is allowed per taxpayer, tax type, year and period. The year and period come
    // from the tax type row, so a new term there opens the way for the next invoice.
    if (invoiceOfTerm.get(owner.tin, type.taxTypeCode, type.periodYear, type.period)) {
      return refuse('ALREADY_CREATED');
    }
    // A missing code becomes empty text, as a null would match nothing under `=`. The account must
    // then agree on TIN, tax type and both codes.
    const branchCode = body.branchCode ?? '';
    const subBranchCode = body.subBranchCode ?? '';
    if (!account.get(owner.tin, type.taxTypeCode, branchCode, subBranchCode)) {
      return refuse('BALANCE_NOT_MATCH');
    }

    // Local time without a zone, unlike the UTC time stored as `receivedAt` below.
    const createdDate = localTime(new Date());
    // Reading the last number and inserting both rows belong together: if the second insert
    // throws, the invoice is rolled back too. `db.transaction` returns a function, hence the call
    // at the end.
    const invoiceNo = db.transaction(() => {
      // One above the highest number so far. While there is none, the first invoice gets
      // 9022010000001.
      const number = String((lastNumber.get()?.n ?? 9022010000000) + 1);
      // `pin` is the register number as the taxpayer record spells it, or the TIN when that
      // taxpayer has no record. The new row's id ties the request row to the invoice.
      const id = insertInvoice.run({
        regNoKey: owner.regNoKey,
        invoiceNo: number,
        tin: owner.tin,
        pin: taxpayer.get(owner.regNoKey)?.regNo ?? owner.tin,
        taxTypeCode: type.taxTypeCode,
        taxDTypeCode: type.taxDTypeCode,
        branchCode,
        year: type.periodYear,
        period: type.period,
        createdDate,
      }).lastInsertRowid;
      insertRequest.run(id, body.phoneNo, subBranchCode, new Date().toISOString());
      return number;
    })();
    return reply.send({
      body: {
        invoiceNo,
        tin: owner.tin,
        taxTypeCode: type.taxTypeCode,
        periodYear: type.periodYear,
        period: type.period,
      },
    });
  });
};

/**
 * Uses the server's time zone. Months count from 0, hence the + 1, and padding to two digits lets
 * the texts sort in order of time.
 */
function localTime(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
