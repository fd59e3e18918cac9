/*
 * Sets up the cases for creating prepayment invoices: tax types, the TIN of each taxpayer, the
 * types each is registered for, settlement accounts, and one invoice that already exists. The
 * samples refer to a tax type by a descriptive name, which `codeOf` turns into the stored code.
 * Register numbers lead to TINs through `tins`, and registrations and accounts are stored under
 * the TIN. The constants are plain data; `seedPreInvoices` does all the writing.
 */
import { regNoKey, type Db } from '../db';
import {
  CITIZEN_TAXPAYER,
  PRE_INVOICE_TAXPAYER,
  PRE_INVOICE_TAX_TYPES,
  PREPAYMENT_OFFICE,
  TAXPAYER_WITH_TERMINALS,
} from '../fixtures';

/** The year every type is invoiced for now; `period` is its month or quarter. */
const YEAR = 2026;

/** Ids and codes as the tax type register has them (the ledger's registrations use the same). */
const taxTypes = [
  {
    id: 11,
    taxTypeCode: '01',
    name: 'ordinary',
    isPrePayment: 0,
    period: 4,
    taxDTypeCode: 'ТТ-02',
  },
  {
    id: 12,
    taxTypeCode: '02',
    name: 'refused',
    isPrePayment: 0,
    period: 12,
    taxDTypeCode: 'ТТ-11',
  },
  {
    id: 13,
    taxTypeCode: '03',
    name: 'alreadyCreated',
    isPrePayment: 0,
    period: 12,
    taxDTypeCode: 'ТТ-03а',
  },
  {
    id: 21,
    taxTypeCode: '21',
    name: 'withoutSubOffice',
    isPrePayment: 0,
    period: 12,
    taxDTypeCode: 'ТТ-21',
  },
  { id: 91, taxTypeCode: '91', name: 'prepayment', isPrePayment: 1, period: 4, taxDTypeCode: null },
  {
    id: 92,
    taxTypeCode: '92',
    name: 'propertyPrepayment',
    isPrePayment: 1,
    period: 4,
    taxDTypeCode: null,
  },
] as const;

/**
 * Derived from the `as const` list, so a misspelt type name in the samples below fails to compile.
 * It also makes the `!` in `codeOf` hold: "refused" is sure to be found and gives "02".
 */
type TaxTypeKey = (typeof taxTypes)[number]['name'];
const codeOf = (key: TaxTypeKey) => taxTypes.find((type) => type.name === key)!.taxTypeCode;

/** Organisations are invoiced under their register number; a citizen has a TIN of its own. */
const tins: Record<string, string> = {
  [PRE_INVOICE_TAXPAYER]: PRE_INVOICE_TAXPAYER,
  [TAXPAYER_WITH_TERMINALS]: TAXPAYER_WITH_TERMINALS,
  [CITIZEN_TAXPAYER]: '10990315122',
};

/** Offices and sub-offices as "/getTatvariinAlba" and "/getKhoroos" list them. */
const SUKHBAATAR = {
  branchCode: PREPAYMENT_OFFICE.code,
  branchName: PREPAYMENT_OFFICE.name,
  subBranchCode: PREPAYMENT_OFFICE.subOfficeCode,
  subBranchName: PREPAYMENT_OFFICE.subOfficeName,
};
const BAYANZURKH = {
  branchCode: '23',
  branchName: 'Баянзүрх дүүргийн татварын хэлтэс',
  subBranchCode: '2301',
  subBranchName: 'Хувь хүний татварын тасаг',
};

/**
 * Stored as the refusal text of a registration and exported, so that other code can compare
 * against the same wording.
 */
export const PERIOD_CLOSED = 'Тайлант үеийн тооцоо хаагдсан тул нэхэмжлэх үүсгэх боломжгүй';

/**
 * Without office fields the registration is stored with nulls and gets no account of its own, as
 * with the prepayment types.
 */
interface Registration {
  type: TaxTypeKey;
  branchCode?: string;
  branchName?: string;
  subBranchCode?: string;
  subBranchName?: string;
  refusal?: string;
}

/** In the order the service lists them. Each one with an office has an account there. */
const registrations: Record<string, Registration[]> = {
  [PRE_INVOICE_TAXPAYER]: [
    { type: 'ordinary', ...SUKHBAATAR },
    { type: 'alreadyCreated', ...SUKHBAATAR },
    { type: 'withoutSubOffice', ...SUKHBAATAR, subBranchCode: '', subBranchName: undefined },
    { type: 'refused', ...SUKHBAATAR, refusal: PERIOD_CLOSED },
    { type: 'prepayment' },
    { type: 'propertyPrepayment' },
  ],
  [TAXPAYER_WITH_TERMINALS]: [{ type: 'alreadyCreated', ...BAYANZURKH }, { type: 'prepayment' }],
  [CITIZEN_TAXPAYER]: [{ type: 'refused', ...BAYANZURKH }],
};

/** The account of a prepayment type is kept at one office and sub-office, picked by hand. */
const prepaymentAccounts: Record<string, TaxTypeKey[]> = {
  [PRE_INVOICE_TAXPAYER]: ['prepayment'],
  [TAXPAYER_WITH_TERMINALS]: ['prepayment'],
};

/** Created before: another invoice of the same type and term is refused. */
const earlierInvoices = [
  {
    regNo: PRE_INVOICE_TAXPAYER,
    invoiceNo: '9022010000124',
    type: 'alreadyCreated' as TaxTypeKey,
    branchCode: SUKHBAATAR.branchCode,
    subBranchCode: SUKHBAATAR.subBranchCode,
    createdDate: '2026-12-02 10:14:51',
    phoneNo: '99112233',
  },
];

/** The taxpayer of the prepayment invoices and bank terminals that the browser tests change. */
const taxpayer = {
  regNo: PRE_INVOICE_TAXPAYER,
  name: 'Сүлд Өргөө Трейд ХХК',
  type: 'Хуулийн этгээд',
  officeCode: '2502',
  officeName: 'Сүхбаатар дүүргийн татварын хэлтэс',
  vatpayer: 1,
  vatpayerDate: '2019-03-11',
  cityTaxpayer: 1,
  address: 'Сүхбаатар дүүрэг, 1-р хороо, Бага тойруу 44',
  lastSendDate: '2026-12-23 10:41:12',
  todayReceiptCount: 41,
  monthReceiptCount: 1322,
  monthBugReceiptCount: 0,
  callComplainCount: 0,
  tillwireCount: 2,
  operatorName: 'Датакейр ХХК',
  accEmail: 'info@suldurguu.mn',
  posTerminalsStatus: 200,
};

/**
 * Keys become columns and named parameters alike, so helper fields must be removed from a sample
 * before it is passed in. Returns the new row id.
 */
function insert(db: Db, table: string, row: Record<string, unknown>): number {
  const columns = Object.keys(row);
  const statement = db.prepare(
    `INSERT INTO "${table}" (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  return Number(statement.run(row).lastInsertRowid);
}

export function seedPreInvoices(db: Db) {
  // The taxpayer may be in the table already; its row is then left as it stands and the rest is
  // still seeded.
  if (!db.prepare('SELECT 1 FROM taxpayer WHERE regNoKey = ?').get(regNoKey(taxpayer.regNo))) {
    insert(db, 'taxpayer', { ...taxpayer, regNoKey: regNoKey(taxpayer.regNo) });
  }
  // `name` is an internal key and not a column: it is taken out and used to look up the display
  // name in the fixtures.
  for (const { name, ...type } of taxTypes) {
    insert(db, 'tax_type', { ...type, taxTypeName: PRE_INVOICE_TAX_TYPES[name], periodYear: YEAR });
  }
  // Each register number used in the samples below needs an entry in `tins`, since the later steps
  // read the TIN from there with no fallback.
  for (const [regNo, tin] of Object.entries(tins)) {
    insert(db, 'taxpayer_tin', { regNoKey: regNoKey(regNo), tin });
  }

  // With OR IGNORE, a row that breaks a uniqueness constraint is skipped and the seeding goes on,
  // so an account may be named by both loops below.
  const account = db.prepare(
    `INSERT OR IGNORE INTO settlement_account (tin, taxTypeCode, branchCode, subBranchCode)
     VALUES (?, ?, ?, ?)`,
  );
  for (const [regNo, list] of Object.entries(registrations)) {
    for (const { type, ...entry } of list) {
      const taxTypeCode = codeOf(type);
      // The nulls come first as defaults and are overridden by whatever the entry holds, so
      // "prepayment", which has no office, still fills each column. TIN and code are set last.
      insert(db, 'taxpayer_tax_type', {
        branchCode: null,
        branchName: null,
        subBranchCode: null,
        subBranchName: null,
        refusal: null,
        ...entry,
        tin: tins[regNo],
        taxTypeCode,
      });
      // Registrations with an office get their account here. The prepayment types have none, and
      // theirs come from `prepaymentAccounts`; "propertyPrepayment" is in neither place, so it is
      // registered without an account.
      if (entry.branchCode) {
        account.run(tins[regNo], taxTypeCode, entry.branchCode, entry.subBranchCode ?? '');
      }
    }
  }
  for (const [regNo, types] of Object.entries(prepaymentAccounts)) {
    for (const type of types) {
      account.run(
        tins[regNo],
        codeOf(type),
        PREPAYMENT_OFFICE.code,
        PREPAYMENT_OFFICE.subOfficeCode,
      );
    }
  }

  // The phone number and sub-office are split off because they are stored with the request and not
  // with the invoice.
  for (const { regNo, type, phoneNo, subBranchCode, ...entry } of earlierInvoices) {
    // The type supplies the code and the period, here "03" and month 12 of 2026. They equal those
    // of the tax_type row, so a new invoice for "alreadyCreated" meets one of the same term.
    const taxType = taxTypes.find((candidate) => candidate.name === type)!;
    const id = insert(db, 'pre_invoice', {
      ...entry,
      regNoKey: regNoKey(regNo),
      tin: tins[regNo],
      pin: regNo,
      taxTypeCode: taxType.taxTypeCode,
      taxDTypeCode: taxType.taxDTypeCode,
      year: YEAR,
      period: taxType.period,
    });
    // Refers to the invoice by the row id just returned, so the invoice has to be inserted first;
    // the request counts as received at the moment the invoice was created.
    insert(db, 'pre_invoice_request', {
      preInvoiceId: id,
      phoneNo,
      subBranchCode,
      receivedAt: entry.createdDate,
    });
  }
}
