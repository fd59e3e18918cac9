/*
 * Follows the steps that lead to a pre-invoice: list a taxpayer's tax types, find the type record
 * and its reporting term, then post to /createPreInvoice. The helpers fetch a seeded tax type by
 * name and turn it into a request body, so the tests differ mainly in the type and office they
 * choose. Two kinds of failure are kept apart: a refusal by the tax rules comes with status 200
 * and an exception in the body, while an unreadable body or an unknown taxpayer gets an error
 * status.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  CITIZEN_TAXPAYER,
  PRE_INVOICE_TAX_TYPES,
  PRE_INVOICE_TAXPAYER,
  PREPAYMENT_OFFICE,
  UNKNOWN_REGNO,
} from '../fixtures';
import { PERIOD_CLOSED } from '../seeds/preinvoices';
import { assertRefused, count, get, MALFORMED_BODIES, post, startServer } from './support';

type App = ReturnType<typeof startServer>['app'];

/**
 * The office fields are optional because a prepayment type arrives without them. An empty string
 * is a different case: the office is known but has no sub-office.
 */
interface TaxTypeEntry {
  taxTypeName: string;
  taxTypeCode: string;
  branchCode?: string;
  branchName?: string;
  subBranchCode?: string;
  subBranchName?: string;
}

async function taxTypesOf(app: App, regNo: string): Promise<TaxTypeEntry[]> {
  return (await get(app, '/getTaxTypeByFilter', { regNo })).json();
}

/**
 * Fails with the name of the tax type when the seeds lack it, so a test does not go on with
 * undefined and break later in a less clear place.
 */
async function entryOf(app: App, name: string): Promise<TaxTypeEntry> {
  const entry = (await taxTypesOf(app, PRE_INVOICE_TAXPAYER)).find((e) => e.taxTypeName === name);
  assert.ok(entry, name);
  return entry;
}

/** What the app sends for `entry`: its own office, or the office picked by hand. */
function request(entry: TaxTypeEntry, office?: { branchCode: string; subBranchCode: string }) {
  // An ordinary type sends its own two codes. A prepayment type with no office picked sends '' for
  // a missing code, so the field is always a string. An office passed in replaces both codes
  // together, so a mix of the two sources cannot occur.
  return {
    tin: PRE_INVOICE_TAXPAYER,
    taxTypeCode: entry.taxTypeCode,
    phoneNo: '99112233',
    branchCode: office ? office.branchCode : (entry.branchCode ?? ''),
    subBranchCode: office ? office.subBranchCode : (entry.subBranchCode ?? ''),
  };
}

describe('the look-ups of a tax type', () => {
  test('list the taxpayer’s types with their offices; a prepayment type comes without one', async (t) => {
    const { app } = startServer(t);
    const entries = await taxTypesOf(app, PRE_INVOICE_TAXPAYER.toLowerCase());
    // Both sides are sorted, so the order of the answer is free, but a missing or additional type
    // fails.
    assert.deepEqual(
      entries.map((e) => e.taxTypeName).sort(),
      Object.values(PRE_INVOICE_TAX_TYPES).sort(),
    );
    const ordinary = entries.find((e) => e.taxTypeName === PRE_INVOICE_TAX_TYPES.ordinary)!;
    assert.equal(ordinary.branchCode, PREPAYMENT_OFFICE.code);
    assert.equal(ordinary.subBranchCode, PREPAYMENT_OFFICE.subOfficeCode);
    const prepayment = entries.find((e) => e.taxTypeName === PRE_INVOICE_TAX_TYPES.prepayment)!;
    assert.equal(prepayment.branchCode, undefined);
    const withoutSub = entries.find(
      (e) => e.taxTypeName === PRE_INVOICE_TAX_TYPES.withoutSubOffice,
    )!;
    assert.equal(withoutSub.subBranchCode, '');
    assert.deepEqual(await taxTypesOf(app, UNKNOWN_REGNO), []);
  });

  test('lead from the code to the type record and from its id to the reporting term', async (t) => {
    const { app } = startServer(t);
    // as const keeps each pair as a fixed name and flag; without it the two would merge into one
    // string or number type and the name could not be passed to entryOf.
    for (const [name, flag] of [
      [PRE_INVOICE_TAX_TYPES.ordinary, 0],
      [PRE_INVOICE_TAX_TYPES.prepayment, 1],
    ] as const) {
      // Walks the chain one link at a time: the name gives the code, the code gives the record
      // with its id, and the id gives the term.
      const { taxTypeCode } = await entryOf(app, name);
      const type = (await get(app, '/getByCode', { code: taxTypeCode })).json();
      assert.equal(type.isPrePayment, flag, name);
      assert.equal(typeof type.id, 'number');
      const term = (await get(app, '/findByTaxTypeId', { taxTypeId: String(type.id) })).json();
      assert.equal(term.periodYear, 2026);
      assert.ok(Number.isInteger(term.period) && term.period > 0);
    }
    assertRefused(await get(app, '/getByCode', { code: 'nope' }), 404, 'unknown code');
    // An id that is not a plain number is treated as not found, with 404 and not 400.
    assertRefused(await get(app, '/findByTaxTypeId', { taxTypeId: '1 OR 1' }), 404, 'bad id');
  });

  test('"/getTaxpayerById" answers the TIN under body, a citizen’s own', async (t) => {
    const { app } = startServer(t);
    const body = (await get(app, '/getTaxpayerById', { regNo: PRE_INVOICE_TAXPAYER })).json().body;
    assert.equal(body.tin, PRE_INVOICE_TAXPAYER);
    const citizen = (await get(app, '/getTaxpayerById', { regNo: CITIZEN_TAXPAYER })).json().body;
    // For the company the TIN equals the registration number that was asked for. A citizen's TIN
    // is eleven digits and has to be taken from this answer.
    assert.match(citizen.tin, /^\d{11}$/);
    assertRefused(await get(app, '/getTaxpayerById', { regNo: UNKNOWN_REGNO }), 404, 'unknown');
  });
});

describe('/createPreInvoice', () => {
  test('creates an invoice once a term, then answers ALREADY_CREATED', async (t) => {
    const { app } = startServer(t);
    const entry = await entryOf(app, PRE_INVOICE_TAX_TYPES.ordinary);
    const first = (await post(app, '/createPreInvoice', request(entry))).json().body;
    assert.match(first.invoiceNo, /^\d{13}$/);
    assert.equal(first.exception, undefined);
    const listed = (await get(app, '/getVActPreInvoices', { regNo: PRE_INVOICE_TAXPAYER })).json();
    // Searches the whole answer as text, so the check does not depend on which field holds the
    // number. It also shows that a created invoice appears in a list served by another route.
    assert.ok(JSON.stringify(listed).includes(first.invoiceNo), 'the list shows the new invoice');

    // The same body is sent again unchanged. The first call has used up the term for this tax
    // type, so the second must bring no invoice number.
    const second = (await post(app, '/createPreInvoice', request(entry))).json().body;
    assert.equal(second.invoiceNo, undefined);
    assert.ok(second.exception);
    assert.equal(second.message, 'ALREADY_CREATED');
  });

  test('answers each seeded refusal as an exception with its message', async (t) => {
    const { app } = startServer(t);
    const type = (name: string) => entryOf(app, name);
    const prepayment = await type(PRE_INVOICE_TAX_TYPES.prepayment);
    const atOffice = {
      branchCode: PREPAYMENT_OFFICE.code,
      subBranchCode: PREPAYMENT_OFFICE.subOfficeCode,
    };
    // Each case holds a label, a body and the expected message. The prepayment cases move from a
    // wrong office to the right office with a wrong sub-office, so both codes have to match. The
    // last one uses the right office with a type that has no account there.
    const cases: [string, object, string][] = [
      [
        'created before',
        request(await type(PRE_INVOICE_TAX_TYPES.alreadyCreated)),
        'ALREADY_CREATED',
      ],
      ['closed term', request(await type(PRE_INVOICE_TAX_TYPES.refused)), PERIOD_CLOSED],
      [
        'prepayment at another office',
        request(prepayment, { branchCode: '23', subBranchCode: '2301' }),
        'BALANCE_NOT_MATCH',
      ],
      [
        'prepayment at another sub-office',
        request(prepayment, { ...atOffice, subBranchCode: '2501' }),
        'BALANCE_NOT_MATCH',
      ],
      [
        'prepayment without an account',
        request(await type(PRE_INVOICE_TAX_TYPES.propertyPrepayment), atOffice),
        'BALANCE_NOT_MATCH',
      ],
    ];
    for (const [name, body, message] of cases) {
      const reply = await post(app, '/createPreInvoice', body);
      // A refusal still has status 200, so a caller has to look at body.exception to know that no
      // invoice was made.
      assert.equal(reply.statusCode, 200, name);
      // Boolean leaves the content of the exception open and asks just that there is one, while
      // the message has to match exactly.
      assert.deepEqual(
        { exception: Boolean(reply.json().body.exception), message: reply.json().body.message },
        { exception: true, message },
        name,
      );
    }
    // Runs after the two refused attempts with this same tax type, so it also shows that a refusal
    // does not use up the term.
    const created = (await post(app, '/createPreInvoice', request(prepayment, atOffice))).json();
    assert.match(created.body.invoiceNo, /^\d{13}$/);
    // The type has an empty subBranchCode, and request passes it on as ''. An empty sub-office
    // must therefore be accepted, unlike an empty TIN or phone number, which the next test expects
    // to be refused.
    const noSub = request(await type(PRE_INVOICE_TAX_TYPES.withoutSubOffice));
    assert.match((await post(app, '/createPreInvoice', noSub)).json().body.invoiceNo, /^\d{13}$/);
  });

  test('refuses a body it cannot read with 400, storing nothing', async (t) => {
    const { app, dbFile } = startServer(t);
    const entry = await entryOf(app, PRE_INVOICE_TAX_TYPES.ordinary);
    // Counted first because the table may already hold seeded rows; the test needs the number to
    // stay the same, not to be zero.
    const before = count(t, dbFile, 'pre_invoice');
    // The added cases change one field of an otherwise valid request, so a 400 can be traced to
    // that field. The office given as 25 shows that a number is not turned into text.
    const unusable: [string, unknown, string?][] = [
      ...MALFORMED_BODIES,
      ['no TIN', { ...request(entry), tin: '' }],
      ['no tax type', { ...request(entry), taxTypeCode: null }],
      ['no phone number', { ...request(entry), phoneNo: '' }],
      ['an office as a number', { ...request(entry), branchCode: 25 }],
    ];
    for (const [name, body, contentType] of unusable) {
      assertRefused(await post(app, '/createPreInvoice', body, contentType), 400, name);
    }
    // This body is well formed, so the answer is 404 and not 400. The count below comes after it
    // and covers this attempt as well.
    assertRefused(
      await post(app, '/createPreInvoice', { ...request(entry), tin: UNKNOWN_REGNO }),
      404,
      'unknown TIN',
    );
    assert.equal(count(t, dbFile, 'pre_invoice'), before);
  });
});
