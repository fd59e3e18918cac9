/*
 * Inserts sample rows for two taxpayers through one small helper that builds its SQL from the keys
 * of the object it is given. seedLedger is the way in: it settles the current year once, then
 * fills the taxpayers, the reports, the invoices, the balances with payments, and the prepayment
 * invoices. One taxpayer gets a few varied rows in each of these tables, the other a long
 * generated run of invoices. The samples are shaped like the rows they become, so a key added to a
 * sample must also be a column of its table.
 */
import type { Statement } from 'better-sqlite3';

import { regNoKey, type Db } from '../db';
import { INVOICE_COUNT, INVOICE_TAXPAYER, LEDGER_TAXPAYER, REPORTED_TAX_TYPE } from '../fixtures';
import { notAfter, ulaanbaatarClock } from './demoDay';

/*
 * The read-only tabs of the file: tax types with their reports, invoices, balances, payments and
 * prepayment invoices. Years and dates count back from the day the file is seeded (in Ulaanbaatar),
 * so the current year always has data; a fixed month-day of this year not yet come is moved back.
 */

type Sample = Record<string, unknown>;

/**
 * Prepared statements by database and SQL text. The map is weak, so a database that is closed and
 * dropped does not stay in memory because of its statements.
 */
const statements = new WeakMap<Db, Map<string, Statement>>();

function insert(db: Db, table: string, sample: Sample): number {
  const columns = Object.keys(sample);
  const sql = `INSERT INTO "${table}" (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let statement = cache.get(sql);
  if (!statement) cache.set(sql, (statement = db.prepare(sql)));
  return Number(statement.run(sample).lastInsertRowid);
}

/**
 * The keys are column names as well: the object is spread whole into registrations and reports, so
 * renaming one changes the SQL.
 */
const BAYANGOL = { branchCode: '2201', branchName: 'Баянгол дүүргийн татварын хэлтэс' };
const ACCOUNTANT = 'Дашдоржийн Оюунбилэг';

const ledgerTaxpayers: Sample[] = [
  {
    regNo: LEDGER_TAXPAYER,
    name: 'Хөх Тэнгэр Констракшн ХХК',
    type: 'Хуулийн этгээд',
    officeCode: BAYANGOL.branchCode,
    officeName: BAYANGOL.branchName,
    vatpayer: 1,
    vatpayerDate: '2011-05-12',
    cityTaxpayer: 1,
    address: 'Баянгол дүүрэг, 3-р хороо, Энхтайваны өргөн чөлөө 34, Тэнгэр плаза',
    lastSendDate: '2026-12-22 17:31:40',
    todayReceiptCount: 7,
    monthReceiptCount: 264,
    monthBugReceiptCount: 1,
    callComplainCount: 0,
    tillwireCount: 0,
    operatorName: 'Ай Ти Зон ХХК',
    accEmail: 'sanhuu@khukhtenger.mn',
  },
  {
    regNo: INVOICE_TAXPAYER,
    name: 'Их Хөтөл Дистрибьюшн ХХК',
    type: 'Хуулийн этгээд',
    officeCode: BAYANGOL.branchCode,
    officeName: BAYANGOL.branchName,
    vatpayer: 1,
    vatpayerDate: '2008-09-01',
    cityTaxpayer: 1,
    address: 'Баянгол дүүрэг, 16-р хороо, Үйлдвэрийн баруун бүс, агуулах 4',
    lastSendDate: '2026-12-23 11:12:05',
    todayReceiptCount: 96,
    monthReceiptCount: 3310,
    monthBugReceiptCount: 6,
    callComplainCount: 1,
    tillwireCount: 0,
    operatorName: 'Датакейр ХХК',
    accEmail: 'finance@ikhkhotol.mn',
  },
];

/**
 * A taxpayer whose key is already in the table is left as it is, so a row put there earlier wins
 * over the sample here.
 */
function seedTaxpayerRows(db: Db) {
  for (const sample of ledgerTaxpayers) {
    const regNo = sample.regNo as string;
    if (db.prepare('SELECT 1 FROM taxpayer WHERE regNoKey = ?').get(regNoKey(regNo))) continue;
    insert(db, 'taxpayer', { ...sample, regNoKey: regNoKey(regNo), posTerminalsStatus: 200 });
  }
}

/**
 * Written to both the registrations and the report histories. A history row holds no taxpayer key,
 * so this id together with taxTypeId is what ties it to its registration.
 */
const ENT_ID = 880412;
const INCOME_TAX = { taxTypeId: 11, taxTypeCode: '01', taxTypeName: REPORTED_TAX_TYPE };
const VAT = { taxTypeId: 13, taxTypeCode: '03', taxTypeName: 'Нэмэгдсэн өртгийн албан татвар' };
const CITY_TAX = { taxTypeId: 21, taxTypeCode: '21', taxTypeName: 'Нийслэлийн албан татвар' };

interface ReportSample {
  taxReportCode: string;
  refReportStatusName: string;
  assessmentAmount?: number;
  submittedDate: string;
}

/** A history entry of a year: its periods in order, each with its reports in order. */
type HistorySample = { periodLabel: string; reports: ReportSample[] }[] | 'no periods';

/**
 * An amount left out stays undefined here and is stored as null by seedReports; an amount of 0 is
 * kept as 0.
 */
const report = (
  taxReportCode: string,
  submittedDate: string,
  assessmentAmount?: number,
  refReportStatusName = 'Хүлээн авсан',
): ReportSample => ({ taxReportCode, submittedDate, assessmentAmount, refReportStatusName });

/**
 * Each element of the returned array becomes one history row of that year. In a quarter the plain
 * report comes first and the extra ones follow it in the same period.
 */
function incomeTaxHistory(year: number, yearsAgo: number): HistorySample[] {
  const quarter = (n: string, month: string, amount?: number, extra: ReportSample[] = []) => ({
    periodLabel: `${year} оны ${n} улирал`,
    reports: [report('ТТ-02', `${year}-${month}-18 15:20:11`, amount), ...extra],
  });
  // Covers a period with two reports, a report without an amount, one with a fraction and one of
  // zero.
  if (yearsAgo === 0) {
    return [
      [
        quarter('I', '04', 12_500_000, [
          report('ТТ-02', `${year}-05-06 10:02:47`, 13_150_000, 'Нэмэлт тодотгол'),
        ]),
        quarter('II', '07'),
        quarter('III', '10', 9_870_450.5, [
          report('ТТ-02(1)', `${year}-10-18 15:24:03`, 0, 'Хянагдаж буй'),
        ]),
      ],
    ];
  }
  // Two entries for one year: the quarters, then the annual report filed the next February. The
  // quarters add up to the annual amount: 8,200,000 + 8,950,000 + 7,400,000 + 10,120,000 =
  // 34,670,000, so change them together.
  if (yearsAgo === 2) {
    return [
      [
        quarter('I', '04', 8_200_000),
        quarter('II', '07', 8_950_000),
        quarter('III', '10', 7_400_000),
        quarter('IV', '12', 10_120_000),
      ],
      [
        {
          periodLabel: `${year} оны жилийн`,
          reports: [report('ТТ-02', `${year + 1}-02-10 09:45:00`, 34_670_000, 'Баталгаажсан')],
        },
      ],
    ];
  }
  if (yearsAgo === 3) {
    return [
      [
        {
          periodLabel: `${year} оны жилийн`,
          reports: [report('ТТ-02', `${year + 1}-02-09 16:10:27`, 28_400_000, 'Баталгаажсан')],
        },
      ],
      'no periods',
    ];
  }
  // The remaining years get no history row at all, unlike 'no periods', which gives a history row
  // without any period under it.
  return [];
}

function vatHistory(year: number, yearsAgo: number): HistorySample[] {
  if (yearsAgo !== 1) return [];
  const months: [string, number][] = [
    ['10', 3_120_000],
    ['11', 2_764_300],
    ['12', 4_015_880],
  ];
  return [
    months.map(([month, amount]) => ({
      periodLabel: `${year} оны ${month}-р сар`,
      reports: [report('ТТ-03а', `${year}-${month}-28 11:00:00`, amount)],
    })),
  ];
}

/**
 * Writes four levels, each holding the id of the one above: registration, history, period, report.
 * The position columns keep the order of the sample arrays, starting from 0 within each parent.
 */
function seedReports(db: Db, thisYear: number, now: Date) {
  const registrations = [
    { ...INCOME_TAX, history: incomeTaxHistory },
    { ...VAT, history: vatHistory },
    { ...CITY_TAX, history: () => [] },
  ];
  // The history function is taken out before the spread; left in, it would become a column of the
  // insert.
  for (const { history, ...registration } of registrations) {
    insert(db, 'tax_type_registration', {
      regNoKey: regNoKey(LEDGER_TAXPAYER),
      entId: ENT_ID,
      ...registration,
      ...BAYANGOL,
    });
    for (let yearsAgo = 0; yearsAgo < 6; yearsAgo++) {
      const year = thisYear - yearsAgo;
      history(year, yearsAgo).forEach((entry, position) => {
        const historyId = insert(db, 'tax_report_history', {
          entId: ENT_ID,
          taxTypeId: registration.taxTypeId,
          year,
          position,
        });
        // The history row is already inserted by now; the return ends only this entry, and the
        // next one goes on.
        if (entry === 'no periods') return;
        entry.forEach(({ periodLabel, reports }, periodPosition) => {
          const periodId = insert(db, 'tax_report_period', {
            historyId,
            position: periodPosition,
            periodLabel,
          });
          // The date and the amount stand after the spread on purpose: they replace the sample's
          // raw values.
          reports.forEach((sample, reportPosition) =>
            insert(db, 'tax_report', {
              periodId,
              position: reportPosition,
              ...BAYANGOL,
              taxUserName: ACCOUNTANT,
              ...sample,
              submittedDate: notAfter(sample.submittedDate, now),
              assessmentAmount: sample.assessmentAmount ?? null,
            }),
          );
        });
      });
    }
  }
}

/**
 * Spread into the rows by manyInvoice in turn, so invoices 0, 4 and 8 share the first entry; the
 * few invoices of the other taxpayer use the first one alone.
 */
const INVOICE_TAX_TYPES = [
  { taxTypeCode: '01', taxDTypeCode: 'ТТ-02' },
  { taxTypeCode: '02', taxDTypeCode: 'ТТ-11' },
  { taxTypeCode: '03', taxDTypeCode: 'ТТ-03а' },
  { taxTypeCode: '21', taxDTypeCode: 'ТТ-21' },
];

const pad = (n: number) => String(n).padStart(2, '0');
/** A wall-clock time read through the UTC fields, so that the machine's zone plays no part. */
const wallTime = (d: Date) =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
  `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;

/**
 * Invoice `i` of the many, 0 the newest; its number falls as `i` rises. They end today in
 * Ulaanbaatar, or yesterday while the newest one's time of day is still to come.
 */
export function manyInvoice(i: number, now: Date): Sample {
  const today = ulaanbaatarClock(now);
  // Invoice 0 is made at 14:00:00, so the run starts today only once that time has come. The times
  // are compared as text, which needs both sides in the same zero-padded form.
  const lastDay = `${today.date} 14:00:00` <= today.dateTime ? today.day : today.day - 1;
  // Two invoices a day, at 14 and 9 o'clock, so the times fall steadily as i rises: 1 is at
  // 09:17:31 on the last day, 2 at 14:34:02 the day before. The day may reach zero or below;
  // Date.UTC then carries into earlier months, which is why year and period are read from the
  // result.
  const created = new Date(
    Date.UTC(
      today.year,
      today.month - 1,
      lastDay - Math.floor(i / 2),
      i % 2 === 0 ? 14 : 9,
      (i * 17) % 60,
      (i * 31) % 60,
    ),
  );
  // Spreads the amounts without chance, from 12,000 to 4,811,900, so each run gives the same ones:
  // i = 1 gives (7919 + 120) * 100 = 803,900. No i meets both conditions below, since the first
  // leaves 1 when divided by 3 and the second 0, so a negative amount here never gets the half.
  let balanceDebit: number | null = (((i * 7919) % 48_000) + 120) * 100;
  if (i % 9 === 4) balanceDebit = -balanceDebit;
  if (i % 6 === 3) balanceDebit += 0.5;
  // These fixed cases must come after the general rules, which would otherwise change them: 3 also
  // matches the rule that adds a half.
  if (i === 2) balanceDebit = -1_234_567;
  if (i === 3) balanceDebit = 1_234_567.5;
  if (i === 7) balanceDebit = null;
  // The number counts down from INVOICE_COUNT to 1, padded to seven digits after the branch code.
  // Invoice 5 has none, and 9 is the one with qPayReady 0.
  return {
    regNoKey: regNoKey(INVOICE_TAXPAYER),
    invoiceNo:
      i === 5 ? null : `${BAYANGOL.branchCode}${String(INVOICE_COUNT - i).padStart(7, '0')}`,
    createdDate: wallTime(created),
    ...INVOICE_TAX_TYPES[i % INVOICE_TAX_TYPES.length],
    branchCode: BAYANGOL.branchCode,
    year: created.getUTCFullYear(),
    period: created.getUTCMonth() + 1,
    balanceDebit,
    qPayReady: i === 9 ? 0 : 1,
  };
}

function seedInvoices(db: Db, now: Date) {
  for (let i = 0; i < INVOICE_COUNT; i++) insert(db, 'invoice', manyInvoice(i, now));
  const year = ulaanbaatarClock(now).year;
  // An amount with a fraction, a negative one and a zero.
  const few: Sample[] = [
    { invoiceNo: '22010310457', createdDate: `${year}-11-20 10:15:00`, balanceDebit: 2_875_000.5 },
    { invoiceNo: '22010310392', createdDate: `${year}-10-20 10:12:44`, balanceDebit: -25_000 },
    { invoiceNo: '22010309981', createdDate: `${year}-07-21 09:40:02`, balanceDebit: 0 },
  ];
  for (const sample of few) {
    // The period is the month of the fixed date, '11' for the first sample, and stays so when
    // notAfter moves createdDate. The moved date has to follow the spread to take effect.
    insert(db, 'invoice', {
      regNoKey: regNoKey(LEDGER_TAXPAYER),
      ...INVOICE_TAX_TYPES[0],
      branchCode: BAYANGOL.branchCode,
      year,
      period: Number((sample.createdDate as string).slice(5, 7)),
      ...sample,
      createdDate: notAfter(sample.createdDate as string, now),
    });
  }
}

function seedBalances(db: Db, thisYear: number, now: Date) {
  const key = regNoKey(LEDGER_TAXPAYER);
  const branchName = BAYANGOL.branchName;
  // This year's opening figures repeat last year's closing ones: 1,250,000 debit for the income
  // tax and 350,000 credit for VAT. Null and 0 both occur, as different cases.
  const settlements: Sample[] = [
    {
      ...INCOME_TAX,
      year: thisYear,
      periodName: 'III улирал',
      prevC2Credit: 0,
      prevC2Debit: 1_250_000,
      c2Credit: 0,
      c2Debit: 2_875_000.5,
    },
    {
      ...VAT,
      year: thisYear,
      periodName: '10-р сар',
      prevC2Credit: 350_000,
      prevC2Debit: 0,
      c2Credit: -25_000,
      c2Debit: 0,
    },
    {
      ...CITY_TAX,
      year: thisYear,
      periodName: 'Жилийн',
      prevC2Credit: null,
      prevC2Debit: 48_000,
      c2Credit: 0,
      c2Debit: null,
    },
    {
      ...INCOME_TAX,
      year: thisYear - 1,
      periodName: 'IV улирал',
      prevC2Credit: 0,
      prevC2Debit: 640_000,
      c2Credit: 0,
      c2Debit: 1_250_000,
    },
    {
      ...VAT,
      year: thisYear - 1,
      periodName: '12-р сар',
      prevC2Credit: 120_000,
      prevC2Debit: 0,
      c2Credit: 350_000,
      c2Debit: 0,
    },
  ];
  // The id and the code are dropped because each remaining key becomes a column; only the tax
  // type's name is stored here. The payments below do the same.
  for (const { taxTypeId: _, taxTypeCode: __, ...sample } of settlements) {
    insert(db, 'settlement', { regNoKey: key, branchName, ...sample });
  }

  const payments: Sample[] = [
    { ...INCOME_TAX, tranYear: thisYear, periodType: 'II улирал', amount: 1_500_000 },
    { ...VAT, tranYear: thisYear, periodType: '9-р сар', amount: 2_345_678 },
    { ...VAT, tranYear: thisYear, periodType: 'Буцаалт', amount: -25_000 },
    { ...CITY_TAX, tranYear: thisYear, periodType: 'Жилийн', amount: null },
    { ...INCOME_TAX, tranYear: thisYear - 1, periodType: 'IV улирал', amount: 980_000 },
    { ...VAT, tranYear: thisYear - 1, periodType: '11-р сар', amount: 2_764_300 },
  ];
  payments.forEach(({ taxTypeId: _, taxTypeCode: __, ...sample }, i) => {
    // The months run from 02 with the position in the list, so the six payments fall on the 25th
    // of 02 to 07 in their own tranYear. The remainder keeps the month at 10 or below in a longer
    // list.
    const month = pad((i % 9) + 2);
    insert(db, 'payment', {
      regNoKey: key,
      officeName: branchName,
      tranDate: notAfter(`${sample.tranYear}-${month}-25 12:00:00`, now),
      ...sample,
    });
  });
}

function seedPreInvoices(db: Db, thisYear: number, now: Date) {
  const common = {
    regNoKey: regNoKey(LEDGER_TAXPAYER),
    tin: '14200619730',
    pin: LEDGER_TAXPAYER,
    branchCode: BAYANGOL.branchCode,
  };
  // Not in the order of their numbers: the list keeps the service's order.
  const samples: Sample[] = [
    { invoiceNo: '9022010000481', taxTypeCode: '21', taxDTypeCode: 'ТТ-21', period: 4 },
    { invoiceNo: '9022010000517', taxTypeCode: '01', taxDTypeCode: 'ТТ-02', period: 4 },
    { invoiceNo: '9022010000233', taxTypeCode: '03', taxDTypeCode: null, period: 2 },
  ];
  // The dates step back a month per row, from 2 October to 2 August, before notAfter is applied.
  samples.forEach((sample, i) =>
    insert(db, 'pre_invoice', {
      ...common,
      year: thisYear,
      createdDate: notAfter(`${thisYear}-${pad(10 - i)}-02 10:30:00`, now),
      ...sample,
    }),
  );
}

/**
 * The year is that of Ulaanbaatar, not of the machine, and is shared by the steps. Only the
 * taxpayer step looks for rows already there; the others insert each time they are called.
 */
export function seedLedger(db: Db, now: Date) {
  const thisYear = ulaanbaatarClock(now).year;
  seedTaxpayerRows(db);
  seedReports(db, thisYear, now);
  seedInvoices(db, now);
  seedBalances(db, thisYear, now);
  seedPreInvoices(db, thisYear, now);
}
