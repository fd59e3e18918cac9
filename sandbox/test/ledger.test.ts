/*
 * Checks the look-ups behind a taxpayer's ledger: tax types and their reports, invoices with
 * payment codes, debts, payments and pre-invoices. Some answers feed the next request: ids from a
 * tax type select its reports, and an invoice number from the list selects its payment code. The
 * expected values come from the shared fixtures and from positions in the seeded lists, so a
 * change to the seeds or their order has to be matched here. The tests also tell a key that is
 * left out from one that holds null, and an empty answer from a refusal.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  INVOICE_COUNT,
  INVOICE_PAGE_SIZE,
  INVOICE_TAXPAYER,
  INVOICE_WITHOUT_QPAY,
  LEDGER_TAXPAYER,
  NOTICE_TAXPAYER,
  REPORT_YEARS_AGO,
  REPORTED_TAX_TYPE,
  UNKNOWN_REGNO,
} from '../fixtures';
import { crc16, qPayPayload } from '../routes/ledger';
import { api, assertRefused, get, send, startServer } from './support';

/**
 * Expected years are offsets from this one, so the seeds have to be dated relative to the current
 * year as well.
 */
const THIS_YEAR = new Date().getFullYear();

type Json = Record<string, unknown>;

/**
 * Asserts status 200 before it unpacks the list, so a taxpayer without tax types must still get a
 * normal answer with an empty list under _embedded.
 */
async function taxTypes(app: ReturnType<typeof startServer>['app'], pin: string) {
  const reply = await get(app, '/getTaxtypes', { pin });
  assert.equal(reply.statusCode, 200);
  return reply.json()._embedded.regTaxpayerRevenueViewModels as Json[];
}

describe('/getTaxtypes and /getTaxpayerReports', () => {
  test('tax types under _embedded, and reports only in the seeded years', async (t) => {
    const { app } = startServer(t);
    // The number is sent in lower case here and unchanged in the next test, so the look-up must
    // not depend on letter case.
    const types = await taxTypes(app, LEDGER_TAXPAYER.toLowerCase());
    assert.equal(types.length, 3);
    for (const type of types) {
      for (const key of ['taxTypeName', 'taxTypeCode', 'branchName', 'entId', 'taxTypeId'])
        assert.ok(type[key] !== undefined, key);
    }
    // Reports are not asked for by taxpayer: the entId and taxTypeId of this entry, together with
    // a year, are the whole key.
    const income = types.find((type) => type.taxTypeName === REPORTED_TAX_TYPE)!;

    const yearsWithReports: number[] = [];
    // Offsets are collected, not years, and in rising order. If reports exist for this year and
    // three years back, the result is [0, 3]. REPORT_YEARS_AGO therefore has to be in rising order
    // and hold nothing above 4.
    for (let ago = 0; ago < 5; ago++) {
      const reply = await get(app, '/getTaxpayerReports', {
        entId: String(income.entId),
        taxTypeId: String(income.taxTypeId),
        year: String(THIS_YEAR - ago),
      });
      assert.equal(reply.statusCode, 200);
      const { historyList } = reply.json();
      assert.ok(Array.isArray(historyList));
      if (historyList.length > 0) yearsWithReports.push(ago);
    }
    assert.deepEqual(yearsWithReports, [...REPORT_YEARS_AGO]);
  });

  test('a year holds entries, periods and reports in order; some parts are missing', async (t) => {
    const { app } = startServer(t);
    // Takes the first tax type without looking at its name, so the type with the seeded reports
    // has to stay first in the answer.
    const [income] = await taxTypes(app, LEDGER_TAXPAYER);
    const year = (ago: number) =>
      get(app, '/getTaxpayerReports', {
        entId: String(income.entId),
        taxTypeId: String(income.taxTypeId),
        year: String(THIS_YEAR - ago),
      }).then((reply) => reply.json().historyList as Json[]);

    const current = await year(0);
    const periods = current[0].returnPeriods as { periodLabel: string; reports: Json[] }[];
    // Compares the whole list, so it fixes the number of periods and their order as well as the
    // wording of the labels.
    assert.deepEqual(
      periods.map((period) => period.periodLabel),
      ['I', 'II', 'III'].map((n) => `${THIS_YEAR} оны ${n} улирал`),
    );
    assert.equal(periods[0].reports.length, 2);
    assert.equal(periods[0].reports[0].assessmentAmount, 12_500_000);
    // The key itself must be absent. A null amount would fail, because the in operator still finds
    // a key whose value is null.
    assert.ok(!('assessmentAmount' in periods[1].reports[0]), 'a report without an amount');
    for (const key of ['taxReportCode', 'branchCode', 'branchName', 'refReportStatusName'])
      assert.equal(typeof periods[0].reports[0][key], 'string', key);

    const threeAgo = await year(3);
    assert.equal(threeAgo.length, 2);
    assert.ok(!('returnPeriods' in threeAgo[1]), 'an entry without periods');
  });

  test('an unknown taxpayer has no tax types; unusable keys are refused', async (t) => {
    const { app } = startServer(t);
    assert.deepEqual(await taxTypes(app, UNKNOWN_REGNO), []);
    assert.deepEqual(await taxTypes(app, NOTICE_TAXPAYER), []);
    // In turn: an id that is not a number, no entId, a year of two digits, and no year. Each must
    // give 400 and not an empty history, which is the answer for a valid key in a year without
    // reports.
    const unusable: Record<string, string>[] = [
      { entId: 'x', taxTypeId: '11', year: String(THIS_YEAR) },
      { taxTypeId: '11', year: String(THIS_YEAR) },
      { entId: '880412', taxTypeId: '11', year: '26' },
      { entId: '880412', taxTypeId: '11' },
    ];
    for (const query of unusable) {
      assertRefused(await get(app, '/getTaxpayerReports', query), 400, JSON.stringify(query));
    }
  });
});

describe('/getInvoices', () => {
  test('pages of the many invoices under body._embedded, with the page record', async (t) => {
    const { app } = startServer(t);
    // Pages count from 0. The cast only tells TypeScript the shape; the assertions below do the
    // checking.
    const page = async (n: number) => {
      const reply = await get(app, '/getInvoices', { regNo: INVOICE_TAXPAYER, page: String(n) });
      assert.equal(reply.statusCode, 200);
      return reply.json().body as { _embedded: { vActInvoiceBalances: Json[] }; page: Json };
    };
    const first = await page(0);
    const list = first._embedded.vActInvoiceBalances;
    assert.equal(list.length, INVOICE_PAGE_SIZE);
    // totalPages is compared with a plain division, so INVOICE_COUNT has to stay a multiple of
    // INVOICE_PAGE_SIZE. With 45 invoices in pages of 20 the expected value would be 2.25, which
    // no page count can equal.
    assert.deepEqual(first.page, {
      size: INVOICE_PAGE_SIZE,
      totalElements: INVOICE_COUNT,
      totalPages: INVOICE_COUNT / INVOICE_PAGE_SIZE,
      number: 0,
    });
    // The indexes 2, 3, 5, 7 and 9 are places in the newest-first order. Giving a seeded invoice
    // another date can shift these rows and break the checks without any change to the route.
    assert.equal(list[2].balanceDebit, -1_234_567);
    assert.equal(list[3].balanceDebit, 1_234_567.5);
    assert.ok(!('invoiceNo' in list[5]), 'an invoice without a number');
    assert.equal(list[7].balanceDebit, null);
    assert.equal(list[9].invoiceNo, INVOICE_WITHOUT_QPAY);

    const dates = list.map((invoice) => invoice.createdDate as string);
    // sort works in place, so it gets a copy; otherwise both sides would be the same reordered
    // array and the check would prove nothing.
    assert.deepEqual([...dates].sort().reverse(), dates, 'newest first');

    const second = (await page(1))._embedded.vActInvoiceBalances;
    // The invoice without a number adds undefined to the set, which counts as one value. A second
    // one within the first two pages would make the set too small even if the pages did not
    // overlap.
    const numbers = new Set([...list, ...second].map((invoice) => invoice.invoiceNo));
    assert.equal(numbers.size, 2 * INVOICE_PAGE_SIZE, 'pages do not overlap');

    // With pages counted from 0, the last one is the page count minus 1. A page far beyond it is
    // no error and gives an empty list.
    const last = await page(INVOICE_COUNT / INVOICE_PAGE_SIZE - 1);
    assert.equal(last._embedded.vActInvoiceBalances.length, INVOICE_PAGE_SIZE);
    assert.deepEqual((await page(INVOICE_COUNT))._embedded.vActInvoiceBalances, []);
  });

  test('an unknown taxpayer gets an empty page; a page that is no number is refused', async (t) => {
    const { app } = startServer(t);
    const reply = await get(app, '/getInvoices', { regNo: UNKNOWN_REGNO, page: '0' });
    assert.deepEqual(reply.json().body._embedded.vActInvoiceBalances, []);
    // The empty string matters because Number('') is 0, so a bare conversion would quietly serve
    // the first page.
    for (const page of ['-1', 'x', '1.5', '']) {
      const refused = await get(app, '/getInvoices', { regNo: INVOICE_TAXPAYER, page });
      assertRefused(refused, 400, page);
    }
    // The query string is written by hand so that page is absent altogether, a different case from
    // the empty value above.
    assertRefused(await send(app, { url: api('/getInvoices?regNo=5120458') }), 400, 'no page');
  });
});

describe('/qPayGenerate', () => {
  test('answers the code under json_data, or no json_data for the one invoice', async (t) => {
    const { app } = startServer(t);
    const first = await get(app, '/getInvoices', { regNo: INVOICE_TAXPAYER, page: '0' });
    // The number is read from the list, so this also shows that a number given out by /getInvoices
    // is accepted by /qPayGenerate.
    const invoiceNo = first.json().body._embedded.vActInvoiceBalances[0].invoiceNo as string;

    const reply = await get(app, '/qPayGenerate', { invoiceNo, tin: INVOICE_TAXPAYER });
    assert.equal(reply.statusCode, 200);
    const code = reply.json().json_data.qPay_QRcode;
    assert.equal(typeof code, 'string');
    assert.ok(code.includes(invoiceNo));

    const without = await get(app, '/qPayGenerate', {
      invoiceNo: INVOICE_WITHOUT_QPAY,
      tin: INVOICE_TAXPAYER,
    });
    assert.equal(without.statusCode, 200);
    assert.ok(!('json_data' in without.json()));
  });

  test('an invoice of another taxpayer, or none, is not found', async (t) => {
    const { app } = startServer(t);
    // The first query names an invoice that does exist, but with the tin of another taxpayer, so
    // the number alone must not be enough. A missing invoiceNo also counts as not found and gives
    // 404, not 400.
    const unknown: Record<string, string>[] = [
      { invoiceNo: INVOICE_WITHOUT_QPAY, tin: LEDGER_TAXPAYER },
      { invoiceNo: '0', tin: INVOICE_TAXPAYER },
      { tin: INVOICE_TAXPAYER },
    ];
    for (const query of unknown) {
      assertRefused(await get(app, '/qPayGenerate', query), 404, JSON.stringify(query));
    }
  });

  test('the payload carries the amount to pay and a valid checksum', () => {
    // A fixed expected value is needed here, since the checksum comparison below calls crc16 on
    // both sides and would pass with a wrong but consistent function.
    assert.equal(crc16('123456789'), '29B1');
    const payload = qPayPayload('22010002000', 1234.5);
    assert.match(payload, /^000201010212/);
    // A field is written as a two-digit tag, a two-digit length and the value. The amount 1234.5
    // becomes 1234.50 with two decimals, which is 7 characters, hence 54, 07 and 1234.50. Without
    // an amount, field 53 is followed directly by field 58.
    assert.ok(payload.includes('5303496' + '54071234.50'));
    // The last four characters are the checksum of everything before them, so it has to be
    // computed after the rest of the payload is complete.
    assert.equal(payload.slice(-4), crc16(payload.slice(0, -4)));
    // An overpaid invoice has nothing to pay: no amount.
    assert.ok(qPayPayload('22010002000', -5).includes('5303496' + '5802MN'));
  });
});

/**
 * The place in counts is the number of years back: [3, 2] means three entries this year and two
 * last year. amounts names the keys that every entry must have, even when the value is null.
 */
const balanceLists = [
  {
    path: '/getDebts',
    yearKey: 'year',
    amounts: ['prevC2Credit', 'prevC2Debit', 'c2Credit', 'c2Debit'],
    counts: [3, 2],
  },
  { path: '/getPayments', yearKey: 'tranYear', amounts: ['amount'], counts: [4, 2] },
];

describe('/getDebts and /getPayments', () => {
  // The loop runs while the suite is being set up and registers one test per path, so a failure
  // names the path concerned.
  for (const { path, yearKey, amounts, counts } of balanceLists) {
    test(`${path}: a plain list of the year asked, amounts kept, null included`, async (t) => {
      const { app } = startServer(t);
      for (const [ago, expected] of counts.entries()) {
        const year = THIS_YEAR - ago;
        const reply = await get(app, path, { pin: LEDGER_TAXPAYER, year: String(year) });
        assert.equal(reply.statusCode, 200);
        const list = reply.json() as Json[];
        assert.equal(list.length, expected, `${year}`);
        for (const entry of list) {
          // The year goes out as text, but the strict comparison needs it to come back as a
          // number.
          assert.equal(entry[yearKey], year);
          assert.equal(typeof entry.taxTypeName, 'string');
          for (const key of amounts) assert.ok(key in entry, key);
        }
      }
      const current = (
        await get(app, path, { pin: LEDGER_TAXPAYER, year: String(THIS_YEAR) })
      ).json() as Json[];
      // The amounts of all entries go into one flat list, so the null and the negative value may
      // sit in any entry and under any of the keys.
      const values = current.flatMap((entry) => amounts.map((key) => entry[key]));
      assert.ok(values.includes(null), 'a null amount');
      assert.ok(values.includes(-25_000), 'a negative amount');

      const none = await get(app, path, { pin: UNKNOWN_REGNO, year: String(THIS_YEAR) });
      assert.deepEqual(none.json(), []);
      for (const year of ['', '26', 'this']) {
        assertRefused(await get(app, path, { pin: LEDGER_TAXPAYER, year }), 400, year);
      }
    });
  }
});

describe('/getVActPreInvoices', () => {
  test('a plain list in the order kept, a missing field left out', async (t) => {
    const { app } = startServer(t);
    const reply = await get(app, '/getVActPreInvoices', { regNo: LEDGER_TAXPAYER });
    assert.equal(reply.statusCode, 200);
    const list = reply.json() as Json[];
    // These numbers are neither rising nor falling (…481, …517, …233), so an answer sorted by
    // invoice number would fail.
    assert.deepEqual(
      list.map((entry) => entry.invoiceNo),
      ['9022010000481', '9022010000517', '9022010000233'],
    );
    assert.equal(list[0].pin, LEDGER_TAXPAYER);
    assert.equal(list[0].year, THIS_YEAR);
    assert.ok(!('taxDTypeCode' in list[2]));
    // INVOICE_TAXPAYER has many rows in /getInvoices but none here, so the two lists must not be
    // mixed.
    for (const regNo of [UNKNOWN_REGNO, INVOICE_TAXPAYER]) {
      assert.deepEqual((await get(app, '/getVActPreInvoices', { regNo })).json(), []);
    }
  });
});

// The ledger routes are tested without opening the merchant record, so a fixture that lacks one
// would go unnoticed in the tests above.
test('the taxpayers of these tabs have a merchant record, so their file opens', async (t) => {
  const { app } = startServer(t);
  for (const regNo of [LEDGER_TAXPAYER, INVOICE_TAXPAYER]) {
    const reply = await get(app, '/getMerchantInfo', { regNo });
    assert.equal(typeof reply.json().name, 'string', regNo);
  }
});
