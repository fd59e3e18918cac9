/*
 * Answers read-only queries about a taxpayer's registrations, reports, invoices, settlements,
 * payments and pre-invoices, and builds the QR text an invoice is paid with. The statements are
 * prepared once, when the routes are registered, and the handlers share them. A handler parses its
 * query text first, turning a register number into the stored key or checking a year, page or id,
 * then shapes the rows with `withoutNulls` or `withAmounts`. The `entId` and `taxTypeId` that
 * /getTaxtypes returns are what /getTaxpayerReports is asked with.
 */
import { regNoKey } from '../db';
import { INVOICE_PAGE_SIZE } from '../fixtures';
import { fail, queryText, withoutNulls, type Area } from '../http';

/**
 * Nine digits at most keep the number exact. A sign, a decimal point or empty text fails, while
 * "0" passes, which the zero-based page number needs.
 */
const WHOLE = /^\d{1,9}$/;
const YEAR = /^\d{4}$/;

const WRONG_YEAR = 'Он дөрвөн оронтой тоо байх ёстой';

type Row = Record<string, unknown>;

/** A row as a reply: missing texts are left out, amounts stay, null when unknown. */
function withAmounts(row: Row, amountKeys: readonly string[]): Row {
  const reply = withoutNulls(row);
  // Runs after `withoutNulls`, to put back the amounts it dropped. `??` keeps a real 0 as 0, so a
  // zero balance and an unknown one stay distinct.
  for (const key of amountKeys) reply[key] = row[key] ?? null;
  return reply;
}

function wholeNumber(query: unknown, key: string): number | undefined {
  const text = queryText(query, key);
  // A missing text and a malformed one both give undefined, so callers answer 400 for either.
  return text !== undefined && WHOLE.test(text) ? Number(text) : undefined;
}

function yearOf(query: unknown): number | undefined {
  const text = queryText(query, 'year');
  return text !== undefined && YEAR.test(text) ? Number(text) : undefined;
}

/**
 * A missing register number is keyed as empty text, so the routes that use this look up that key
 * instead of answering 400.
 */
const keyOf = (regNo: string | undefined) => regNoKey(regNo ?? '');

/** Spring's page record, which the service sends beside every paged list. */
function pageInfo(number: number, size: number, totalElements: number) {
  // `number` counts from 0. With 45 rows and a size of 20, `totalPages` is 3; with no rows it is
  // 0. `size` must be above zero, or the division has no finite result.
  return { size, totalElements, totalPages: Math.ceil(totalElements / size), number };
}

/*
 * The EMVCo merchant-presented payload that a QPay invoice is paid with: tag, two-digit length,
 * value; closed by a CRC-16/CCITT-FALSE of everything before it.
 */
function tlv(tag: string, value: string) {
  // `tlv('54', '1500.00')` gives "54071500.00": tag 54, length 07, then the value. The value must
  // stay within 99 characters, because `padStart` does not shorten a longer length.
  return `${tag}${String(value.length).padStart(2, '0')}${value}`;
}

/**
 * Works bit by bit from the highest bit, over the UTF-8 bytes rather than the characters. The
 * result is padded to four hex digits, the length the payload announces for it. The text
 * "123456789" gives "29B1", the usual check value of this CRC.
 */
export function crc16(text: string) {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) {
      // JS shifts work on 32 bits, so the mask drops what leaves the 16-bit register; without it
      // the result would grow past four digits.
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

export function qPayPayload(invoiceNo: string, balance: number | null): string {
  // With a null, zero or negative balance the amount field is left out altogether. A balance of
  // 1500 becomes "54071500.00".
  const amount = balance !== null && balance > 0 ? tlv('54', balance.toFixed(2)) : '';
  // Fields 26 and 62 hold fields of their own, so their length counts the inner tags and lengths
  // too: 'mn.qpay' is 7 characters but adds 11 to field 26.
  const body =
    tlv('00', '01') +
    tlv('01', '12') +
    tlv('26', tlv('00', 'mn.qpay') + tlv('01', invoiceNo)) +
    tlv('52', '9311') +
    tlv('53', '496') +
    amount +
    tlv('58', 'MN') +
    tlv('59', 'MTA') +
    tlv('60', 'Ulaanbaatar') +
    tlv('62', tlv('01', invoiceNo)) +
    '6304';
  // The body already ends with the checksum's own tag and length, "6304", because the CRC covers
  // those four characters as well.
  return body + crc16(body);
}

export const ledgerRoutes: Area = (api, { db }) => {
  const registrationsOf = db.prepare<[string], Row>(
    `SELECT entId, taxTypeId, taxTypeCode, taxTypeName, branchCode, branchName
     FROM tax_type_registration WHERE regNoKey = ? ORDER BY id`,
  );
  const historiesOf = db.prepare<[number, number, number], { id: number; year: number }>(
    `SELECT id, year FROM tax_report_history
     WHERE entId = ? AND taxTypeId = ? AND year = ? ORDER BY position, id`,
  );
  const periodsOf = db.prepare<[number], { id: number; periodLabel: string | null }>(
    'SELECT id, periodLabel FROM tax_report_period WHERE historyId = ? ORDER BY position, id',
  );
  const reportsOf = db.prepare<[number], Row>(
    `SELECT taxReportCode, branchCode, branchName, refReportStatusName, taxUserName,
            assessmentAmount, submittedDate
     FROM tax_report WHERE periodId = ? ORDER BY position, id`,
  );
  const invoiceCount = db.prepare<[string], { n: number }>(
    'SELECT count(*) AS n FROM invoice WHERE regNoKey = ?',
  );
  // `id` breaks ties between equal dates; without it a row could show up on two pages or on none.
  const invoicePage = db.prepare<[string, number, number], Row>(
    `SELECT invoiceNo, createdDate, taxTypeCode, taxDTypeCode, branchCode, year, period,
            balanceDebit
     FROM invoice WHERE regNoKey = ? ORDER BY createdDate DESC, id LIMIT ? OFFSET ?`,
  );
  // The number and the owner's key must both match, so an invoice asked for under another taxpayer
  // is simply not found.
  const invoiceByNumber = db.prepare<
    [string, string],
    { balanceDebit: number | null; qPayReady: number }
  >('SELECT balanceDebit, qPayReady FROM invoice WHERE invoiceNo = ? AND regNoKey = ?');
  const settlementsOf = db.prepare<[string, number], Row>(
    `SELECT taxTypeName, year, periodName, branchName, prevC2Credit, prevC2Debit, c2Credit, c2Debit
     FROM settlement WHERE regNoKey = ? AND year = ? ORDER BY id`,
  );
  const paymentsOf = db.prepare<[string, number], Row>(
    `SELECT taxTypeName, tranYear, periodType, officeName, amount, tranDate
     FROM payment WHERE regNoKey = ? AND tranYear = ? ORDER BY id`,
  );
  const preInvoicesOf = db.prepare<[string], Row>(
    `SELECT invoiceNo, tin, pin, taxTypeCode, taxDTypeCode, branchCode, year, period, createdDate
     FROM pre_invoice WHERE regNoKey = ? ORDER BY id`,
  );

  api.get('/getTaxtypes', async (request) => {
    const list = registrationsOf.all(keyOf(queryText(request.query, 'pin'))).map(withoutNulls);
    // The whole list goes out as one page. The size is at least 1, so an empty list gives 0 pages
    // instead of dividing 0 by 0.
    return {
      _embedded: { regTaxpayerRevenueViewModels: list },
      page: pageInfo(0, Math.max(list.length, 1), list.length),
    };
  });

  api.get('/getTaxpayerReports', async (request, reply) => {
    const entId = wholeNumber(request.query, 'entId');
    const taxTypeId = wholeNumber(request.query, 'taxTypeId');
    const year = yearOf(request.query);
    if (entId === undefined || taxTypeId === undefined) {
      return fail(reply, 400, 'Татварын төрлийн бүртгэлийн дугаар буруу байна');
    }
    if (year === undefined) return fail(reply, 400, WRONG_YEAR);
    // Three levels are read, one query per parent: histories of the year, their periods, and the
    // reports of a period. The ORDER BY of each statement sets the order in the reply.
    const historyList = historiesOf.all(entId, taxTypeId, year).map((history) => {
      const periods = periodsOf.all(history.id);
      // A history without periods is sent with its year alone, with no `returnPeriods` key.
      if (periods.length === 0) return { year: history.year };
      return {
        year: history.year,
        returnPeriods: periods.map((period) =>
          withoutNulls({
            periodLabel: period.periodLabel,
            reports: reportsOf.all(period.id).map(withoutNulls),
          }),
        ),
      };
    });
    return { historyList };
  });

  api.get('/getInvoices', async (request, reply) => {
    const page = wholeNumber(request.query, 'page');
    if (page === undefined)
      return fail(reply, 400, 'Хуудасны дугаар сөрөг биш бүхэл тоо байх ёстой');
    const key = keyOf(queryText(request.query, 'regNo'));
    const size = INVOICE_PAGE_SIZE;
    // Page 0 starts at offset 0 and page 2 skips two full pages. A page past the end gives an
    // empty list beside the true total.
    const rows = invoicePage.all(key, size, page * size);
    return {
      body: {
        _embedded: { vActInvoiceBalances: rows.map((row) => withAmounts(row, ['balanceDebit'])) },
        page: pageInfo(page, size, invoiceCount.get(key)!.n),
      },
    };
  });

  api.get('/qPayGenerate', async (request, reply) => {
    const invoiceNo = queryText(request.query, 'invoiceNo');
    const tin = queryText(request.query, 'tin');
    // Without both texts no query runs, and the reply is the same 404 as for an unknown invoice.
    const invoice = invoiceNo && tin ? invoiceByNumber.get(invoiceNo, keyOf(tin)) : undefined;
    if (!invoiceNo || !invoice) return fail(reply, 404, 'Нэхэмжлэх олдсонгүй');
    // An invoice that is not ready for QPay is an ordinary reply with its own `status`, not an
    // HTTP error.
    if (!invoice.qPayReady) {
      return { status: 'FAILED', message: 'QPay нэхэмжлэх үүсгэх боломжгүй байна' };
    }
    return {
      status: 'SUCCESS',
      json_data: { qPay_QRcode: qPayPayload(invoiceNo, invoice.balanceDebit) },
    };
  });

  // These keys stay in a /getDebts row even when null; the other columns are left out when they
  // have no value.
  const SETTLEMENT_AMOUNTS = ['prevC2Credit', 'prevC2Debit', 'c2Credit', 'c2Debit'];

  api.get('/getDebts', async (request, reply) => {
    const year = yearOf(request.query);
    if (year === undefined) return fail(reply, 400, WRONG_YEAR);
    return settlementsOf
      .all(keyOf(queryText(request.query, 'pin')), year)
      .map((row) => withAmounts(row, SETTLEMENT_AMOUNTS));
  });

  api.get('/getPayments', async (request, reply) => {
    const year = yearOf(request.query);
    if (year === undefined) return fail(reply, 400, WRONG_YEAR);
    return paymentsOf
      .all(keyOf(queryText(request.query, 'pin')), year)
      .map((row) => withAmounts(row, ['amount']));
  });

  api.get('/getVActPreInvoices', async (request) =>
    preInvoicesOf.all(keyOf(queryText(request.query, 'regNo'))).map(withoutNulls),
  );
};
