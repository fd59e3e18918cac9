/*
 * Fills an empty sandbox database with demo data whose rows refer to one another. `seedDatabase`
 * walks the `seeds` list in order and runs a seed, in a transaction of its own, only when that
 * entry's table has no rows. The seeds here insert through `insertRows`, or with a statement of
 * their own, and use the returned ids to link child rows to their parents. Workers are stored
 * without a password, so `hashPendingPasswords` has to run after `seedDatabase` before any of them
 * can sign in.
 */
import { hashPassword } from './auth';
import { regNoKey, type Db } from './db';
import {
  CITIZEN_TAXPAYER,
  LONG_QR,
  LONG_QR_TAXPAYER,
  NOTICE_CODES,
  NOTICE_TAXPAYER,
  QR_OF_TWO_STALLS,
  SHORT_QR,
  SPARSE_TAXPAYER,
  TAXPAYER_TERMINALS_FAIL,
  TAXPAYER_WITH_ONE_TERMINAL,
  TAXPAYER_WITH_TERMINALS,
} from './fixtures';
import { seedCovid } from './seeds/covid';
import { seedBankTerminals } from './seeds/bankTerminals';
import { seedLedger } from './seeds/ledger';
import { seedPlaces } from './seeds/places';
import { seedPreInvoices } from './seeds/preinvoices';
import { seedStalls } from './seeds/stalls';
import { seedWorkday } from './seeds/workday';

/**
 * Must stay one of the usernames in `inspectors`: `seedDocuments` looks this worker up and makes
 * them the author of the notices and penalties.
 */
export const DEMO_USERNAME = 'enkhjargal';

/**
 * `workerId` is a number given here, distinct from the row `id` that the database assigns and that
 * `employeeId` refers to in the documents.
 */
const inspectors = [
  { username: DEMO_USERNAME, fullName: 'Батбаярын Энхжаргал', workerId: 40217 },
  { username: 'temuulen', fullName: 'Ганбатын Тэмүүлэн', workerId: 40233 },
  { username: 'sarantuya', fullName: 'Должингийн Сарантуяа', workerId: 40258 },
  { username: 'munkherdene', fullName: 'Түмэнбаярын Мөнх-Эрдэнэ', workerId: 40264 },
  { username: 'bolormaa', fullName: 'Цэрэндоржийн Болормаа', workerId: 40281 },
];

/** Without a password until `hashPendingPasswords` gives them one; an empty hash matches none. */
function seedWorkers(db: Db) {
  const insert = db.prepare(
    "INSERT INTO worker (username, passwordHash, fullName, workerId) VALUES (?, '', ?, ?)",
  );
  for (const { username, fullName, workerId } of inspectors) {
    insert.run(username, fullName, workerId);
  }
}

/**
 * Gives every worker still without a password the demo password, each with a salt of its own.
 * Also finishes the job when a start ended between seeding and hashing.
 */
export async function hashPendingPasswords(db: Db, demoPassword: string): Promise<void> {
  const pending = db
    .prepare<[], { id: number }>("SELECT id FROM worker WHERE passwordHash = ''")
    .all();
  // Hashing is asynchronous and a transaction's function must be synchronous, so the hashes are
  // finished before it opens. `Promise.all` keeps the order, which pairs `hashes[i]` with
  // `pending[i]`.
  const hashes = await Promise.all(pending.map(() => hashPassword(demoPassword)));
  // The condition on the empty hash is repeated here because time passes during hashing: a worker
  // who got a password meanwhile keeps it.
  const update = db.prepare(
    "UPDATE worker SET passwordHash = ? WHERE id = ? AND passwordHash = ''",
  );
  // One transaction, so either all pending workers get their hash or none does and the next call
  // finds them again.
  db.transaction(() => pending.forEach(({ id }, i) => update.run(hashes[i], id)))();
}

/** Every column of a seeded row; the ones left out of a sample stay empty. */
function row<K extends string>(columns: readonly K[], sample: Partial<Record<K, unknown>>) {
  // Each named parameter needs a value, so absent keys become null, while 0 and the empty string
  // are kept. Keys of the sample that are not in `columns` are dropped silently: a column missing
  // from the list loses its data without an error.
  return Object.fromEntries(columns.map((column) => [column, sample[column] ?? null]));
}

/**
 * Inserts the samples one by one and returns their row ids in the same order, so callers can match
 * `ids[i]` with `samples[i]`. An empty list gives an empty array. It opens no transaction; the one
 * in `seedDatabase` makes the inserts atomic.
 */
function insertRows<K extends string>(
  db: Db,
  table: string,
  columns: readonly K[],
  samples: Partial<Record<K, unknown>>[],
): number[] {
  const insert = db.prepare(
    `INSERT INTO "${table}" (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  return samples.map((sample) => Number(insert.run(row(columns, sample)).lastInsertRowid));
}

/**
 * These names are both columns of `taxpayer` and named parameters. `regNoKey` is computed in
 * `seedTaxpayers` and not written in the samples.
 */
const taxpayerColumns = [
  'regNo',
  'regNoKey',
  'name',
  'type',
  'officeCode',
  'officeName',
  'vatpayer',
  'vatpayerDate',
  'cityTaxpayer',
  'address',
  'lastSendDate',
  'todayReceiptCount',
  'monthReceiptCount',
  'monthBugReceiptCount',
  'callComplainCount',
  'tillwireCount',
  'operatorName',
  'accEmail',
  'posTerminalsStatus',
] as const;

/**
 * Only `regNo` is required: the lookup key and the links to terminals are derived from it.
 * Anything else left out is stored as null.
 */
type TaxpayerSample = Partial<Record<(typeof taxpayerColumns)[number], unknown>> & {
  regNo: string;
};

const ORGANISATION = 'Хуулийн этгээд';
const CITIZEN = 'Хувь хүн';

/**
 * The samples differ in how complete they are. One sets its own `posTerminalsStatus`, the citizen
 * before the last has no operator, and the last has neither name nor office, so code that reads
 * this table must cope with nulls.
 */
const taxpayers: TaxpayerSample[] = [
  {
    regNo: TAXPAYER_WITH_ONE_TERMINAL,
    name: 'Номин Холдинг ХХК',
    type: ORGANISATION,
    officeCode: '2501',
    officeName: 'Сүхбаатар дүүргийн татварын хэлтэс',
    vatpayer: 1,
    vatpayerDate: '2009-03-17',
    cityTaxpayer: 1,
    address: 'Сүхбаатар дүүрэг, 1-р хороо, Чингисийн өргөн чөлөө 18, Номин Тауэр',
    lastSendDate: '2026-12-23 08:47:12',
    todayReceiptCount: 1245,
    monthReceiptCount: 38411,
    monthBugReceiptCount: 12,
    callComplainCount: 2,
    tillwireCount: 1,
    operatorName: 'Ай Ти Зон ХХК',
    accEmail: 'nyagtlan@nominholding.mn',
  },
  {
    regNo: TAXPAYER_WITH_TERMINALS,
    name: 'Таван Богд Трейд ХХК',
    type: ORGANISATION,
    officeCode: '2301',
    officeName: 'Баянзүрх дүүргийн татварын хэлтэс',
    vatpayer: 1,
    vatpayerDate: '2012-07-02',
    cityTaxpayer: 1,
    address: 'Баянзүрх дүүрэг, 4-р хороо, Энхтайваны өргөн чөлөө 52',
    lastSendDate: '2026-12-23 09:02:55',
    todayReceiptCount: 312,
    monthReceiptCount: 9874,
    monthBugReceiptCount: 3,
    callComplainCount: 0,
    tillwireCount: 3,
    operatorName: 'Датакейр ХХК',
    accEmail: 'tax@tavanbogdtrade.mn',
  },
  {
    regNo: TAXPAYER_TERMINALS_FAIL,
    name: 'Хан-Уул Маркет ХХК',
    type: ORGANISATION,
    officeCode: '2601',
    officeName: 'Хан-Уул дүүргийн татварын хэлтэс',
    vatpayer: 0,
    cityTaxpayer: 1,
    address: 'Хан-Уул дүүрэг, 15-р хороо, Чингисийн өргөн чөлөө 41',
    lastSendDate: '2026-12-22 21:14:03',
    todayReceiptCount: 0,
    monthReceiptCount: 2260,
    monthBugReceiptCount: 41,
    callComplainCount: 1,
    tillwireCount: 2,
    operatorName: 'Ай Ти Зон ХХК',
    accEmail: 'khanuulmarket@gmail.com',
    posTerminalsStatus: 500,
  },
  {
    regNo: NOTICE_TAXPAYER,
    name: 'Говийн Наран ХХК',
    type: ORGANISATION,
    officeCode: '2101',
    officeName: 'Чингэлтэй дүүргийн татварын хэлтэс',
    vatpayer: 1,
    vatpayerDate: '2015-01-20',
    cityTaxpayer: 1,
    address: 'Чингэлтэй дүүрэг, 3-р хороо, Самбуугийн гудамж 11',
    lastSendDate: '2026-12-19 18:30:41',
    todayReceiptCount: 0,
    monthReceiptCount: 415,
    monthBugReceiptCount: 57,
    callComplainCount: 4,
    tillwireCount: 0,
    operatorName: 'Датакейр ХХК',
    accEmail: 'goviinnaran@yahoo.com',
  },
  {
    regNo: CITIZEN_TAXPAYER,
    name: 'Дорж Батсүх',
    type: CITIZEN,
    officeCode: '2301',
    officeName: 'Баянзүрх дүүргийн татварын хэлтэс',
    vatpayer: 0,
    cityTaxpayer: 1,
    address: 'Баянзүрх дүүрэг, 12-р хороо, Нарантуул худалдааны төв',
    lastSendDate: '2026-12-23 10:05:18',
    todayReceiptCount: 18,
    monthReceiptCount: 604,
    monthBugReceiptCount: 0,
    callComplainCount: 1,
    tillwireCount: 0,
    operatorName: 'Ай Ти Зон ХХК',
    accEmail: 'batsukh.dorj@gmail.com',
  },
  {
    regNo: LONG_QR_TAXPAYER,
    name: 'Ганболд Оюунчимэг',
    type: CITIZEN,
    officeCode: '2401',
    officeName: 'Сонгинохайрхан дүүргийн татварын хэлтэс',
    vatpayer: 0,
    cityTaxpayer: 0,
    address: 'Сонгинохайрхан дүүрэг, 20-р хороо, Хар хорин зах',
    lastSendDate: '2026-12-21 16:44:09',
    todayReceiptCount: 0,
    monthReceiptCount: 87,
    monthBugReceiptCount: 2,
    callComplainCount: 0,
    tillwireCount: 0,
    accEmail: 'oyunchimeg.g@mail.mn',
  },
  { regNo: SPARSE_TAXPAYER, type: ORGANISATION, accEmail: 'altanzaan@mail.mn' },
];

/**
 * `taxpayerId` and `accName` are filled in by `seedTaxpayers` from the owning taxpayer.
 */
const terminalColumns = [
  'taxpayerId',
  'ptOprProgramid',
  'accName',
  'accSid',
  'ptAddress',
  'ptLatitude',
  'ptLongitude',
  'ptAdsdAdahCode',
  'ptAdsdCode',
] as const;

type TerminalSample = Partial<Record<(typeof terminalColumns)[number], unknown>>;

/**
 * Keyed by the owner's `regNo`, which must also occur in `taxpayers`, or no `taxpayerId` is found
 * for the rows. Coordinates come in three forms: numbers, strings such as '47.916905', and none at
 * all for the third terminal of `TAXPAYER_WITH_TERMINALS`.
 */
const terminals: Record<string, TerminalSample[]> = {
  [TAXPAYER_WITH_ONE_TERMINAL]: [
    {
      ptOprProgramid: '10023457',
      accSid: 100455871,
      ptAddress: 'Номин Тауэр, 1 давхар, 3-р касс',
      ptLatitude: 47.918354,
      ptLongitude: 106.917983,
      ptAdsdAdahCode: '25',
      ptAdsdCode: '2501',
    },
  ],
  [TAXPAYER_WITH_TERMINALS]: [
    {
      ptOprProgramid: '10031102',
      accSid: 100512304,
      ptAddress: 'Энхтайваны өргөн чөлөө 52, 1 давхар, 1-р касс',
      ptLatitude: 47.916901,
      ptLongitude: 106.958112,
      ptAdsdAdahCode: '23',
      ptAdsdCode: '2304',
    },
    {
      ptOprProgramid: '10031103',
      accSid: 100512304,
      ptAddress: 'Энхтайваны өргөн чөлөө 52, 1 давхар, 2-р касс',
      ptLatitude: '47.916905',
      ptLongitude: '106.958140',
      ptAdsdAdahCode: '23',
      ptAdsdCode: '2304',
    },
    {
      ptOprProgramid: '10031187',
      accSid: 100512304,
      ptAddress: 'Зайсан салбар, 13-р хороо',
      ptAdsdAdahCode: '26',
      ptAdsdCode: '2613',
    },
  ],
  [TAXPAYER_TERMINALS_FAIL]: [
    {
      ptOprProgramid: '10040519',
      accSid: 100733018,
      ptAddress: 'Чингисийн өргөн чөлөө 41, касс',
      ptLatitude: 47.890312,
      ptLongitude: 106.907755,
      ptAdsdAdahCode: '26',
      ptAdsdCode: '2615',
    },
  ],
};

/**
 * A stall points to its taxpayer by registration number in `mrchRegno`, not by row id.
 */
const stallColumns = [
  'mrchRegno',
  'fullCode',
  'distCode',
  'distName',
  'khoCode',
  'khoName',
  'marCode',
  'marName',
  'marRegno',
  'opTypeCode',
  'opTypeName',
  'storFloor',
  'storName',
  'status',
] as const;

/**
 * Fields shared by the stalls of one market. They are spread first in each stall, so a stall can
 * override any of them.
 */
const NARANTUUL = {
  distCode: '23',
  distName: 'Баянзүрх дүүрэг',
  khoCode: '2312',
  khoName: '12-р хороо',
  marCode: 'NR',
  marName: 'Нарантуул худалдааны төв',
  marRegno: '2037548',
  status: 1,
};
const BOMBOGOR = {
  distCode: '22',
  distName: 'Баянгол дүүрэг',
  khoCode: '2203',
  khoName: '3-р хороо',
  marCode: 'BM',
  marName: 'Бөмбөгөр худалдааны төв',
  marRegno: '2841077',
  status: 1,
};

/**
 * `fullCode` is not unique: `QR_OF_TWO_STALLS` belongs to two stalls of different taxpayers, so a
 * lookup by code can give more than one row. The last stall has no `storFloor`, which is stored as
 * null.
 */
const stalls: Partial<Record<(typeof stallColumns)[number], unknown>>[] = [
  {
    ...NARANTUUL,
    mrchRegno: CITIZEN_TAXPAYER,
    fullCode: SHORT_QR,
    opTypeCode: '4771',
    opTypeName: 'Хувцас, гутал',
    storFloor: '1',
    storName: 'А-014',
  },
  {
    ...NARANTUUL,
    mrchRegno: CITIZEN_TAXPAYER,
    fullCode: 'NR-A-015',
    opTypeCode: '4771',
    opTypeName: 'Хувцас, гутал',
    storFloor: '1',
    storName: 'А-015',
  },
  {
    ...BOMBOGOR,
    mrchRegno: TAXPAYER_WITH_ONE_TERMINAL,
    fullCode: QR_OF_TWO_STALLS,
    opTypeCode: '4719',
    opTypeName: 'Өргөн хэрэглээний бараа',
    storFloor: '2',
    storName: 'С-102',
  },
  {
    ...BOMBOGOR,
    mrchRegno: CITIZEN_TAXPAYER,
    fullCode: QR_OF_TWO_STALLS,
    opTypeCode: '4771',
    opTypeName: 'Хувцас, гутал',
    storFloor: '2',
    storName: 'С-102/1',
  },
  {
    distCode: '24',
    distName: 'Сонгинохайрхан дүүрэг',
    khoCode: '2420',
    khoName: '20-р хороо',
    marCode: 'KH',
    marName: 'Хар хорин зах',
    marRegno: '2960532',
    mrchRegno: LONG_QR_TAXPAYER,
    fullCode: LONG_QR,
    opTypeCode: '4721',
    opTypeName: 'Хүнсний бараа',
    storName: 'Б-27',
    status: 1,
  },
];

/**
 * Taxpayers go in first because their terminals need the new row ids. Stalls need no id and could
 * be inserted at any point.
 */
function seedTaxpayers(db: Db) {
  const ids = insertRows(
    db,
    'taxpayer',
    taxpayerColumns,
    taxpayers.map((sample) => ({
      posTerminalsStatus: 200,
      ...sample,
      regNoKey: regNoKey(sample.regNo),
    })),
  );
  // Relies on `insertRows` returning ids in the order of `taxpayers`.
  const idOf = new Map(taxpayers.map((sample, i) => [sample.regNo, ids[i]]));
  // Gives each terminal its owner's name as `accName`, unless the sample states one.
  const nameOf = new Map(taxpayers.map((sample) => [sample.regNo, sample.name]));
  for (const [regNo, list] of Object.entries(terminals)) {
    insertRows(
      db,
      'pos_terminal',
      terminalColumns,
      list.map((sample) => ({
        taxpayerId: idOf.get(regNo),
        accName: nameOf.get(regNo),
        ...sample,
      })),
    );
  }
  insertRows(db, 'market_stall', stallColumns, stalls);
}

/**
 * Inserted in this order, so the row ids follow the order of the list.
 */
const visitGoals = [
  'Төлөвлөгөөт хяналт шалгалт',
  'Иргэний гомдол, мэдээллийн дагуу шалгалт',
  'И-баримтын хэрэглээг шалгах',
  'ПОС төхөөрөмжийн бүртгэл шалгах',
  'Татварын өр барагдуулах',
  'Мэдээлэл, зөвлөгөө өгөх',
];

function seedVisitGoals(db: Db) {
  insertRows(
    db,
    'visit_goal',
    ['label'],
    visitGoals.map((label) => ({ label })),
  );
}

/**
 * `notices` refers to these by position, counted from 0. Add new entries at the end: one put in
 * the middle would shift the later positions and attach other violations to the seeded notices.
 */
const violations = [
  'Борлуулалтын баримтыг худалдан авагчид олгоогүй',
  'Борлуулалтаа И-баримтын системд бүртгүүлээгүй',
  'Кассын машин, ПОС төхөөрөмжөө татварын албанд бүртгүүлээгүй',
  'Татварын тайлангаа хуульд заасан хугацаанд ирүүлээгүй',
  'Ажилтны цалингаас хувь хүний орлогын албан татвар суутгаагүй',
  'Худалдаалж буй бараа, үйлчилгээний үнийг ил тод байршуулаагүй',
];

const penaltyClauses = [
  {
    code: '11.19.1.1',
    clause: 'Татвар ногдох орлого, хөрөнгө, татвар ногдох зүйлээ нуун дарагдуулсан',
    entAmount: 500000,
    orgAmount: 5000000,
  },
  {
    code: '11.19.1.4',
    clause: 'Борлуулалтын баримт олгоогүй, баримтыг системд бүртгүүлээгүй',
    entAmount: 100000,
    orgAmount: 1000000,
  },
  {
    code: '11.19.1.6',
    clause: 'Татварын тайланг хуульд заасан хугацаанд ирүүлээгүй',
    orgAmount: 500000,
  },
  {
    code: '11.19.10',
    clause: 'Татварын хууль тогтоомжийг хэрэгжүүлэх талаар хуулиар хүлээсэн үүргээ биелүүлээгүй',
    entAmount: 50000,
  },
  {
    code: '11.19.2',
    clause: 'Татварын улсын байцаагчийн хууль ёсны шаардлагыг биелүүлээгүй',
  },
];

/**
 * The `violations` of a notice are no column here; they become rows of `demand_notice_violation`.
 */
const noticeColumns = [
  'code',
  'regNo',
  'merchantOfficeCode',
  'officeName',
  'employeeId',
  'date',
  'noticeDate',
  'eliminateDay',
  'tavStatus',
  'receivedAt',
] as const;

/** Oldest first; `violations` are positions in the library above, in the order chosen. */
const notices = [
  {
    code: NOTICE_CODES.penalised,
    date: '2026-10-06 11:20:00',
    noticeDate: '2026-10-20 00:00:00',
    tavStatus: 3,
    violations: [0, 2],
  },
  {
    code: NOTICE_CODES.cancelled,
    date: '2026-10-28 15:05:31',
    noticeDate: '2026-11-11 00:00:00',
    tavStatus: 2,
    violations: [3],
  },
  {
    code: NOTICE_CODES.unknownState,
    date: '2026-11-19 10:02:44',
    noticeDate: '2026-12-03 00:00:00',
    tavStatus: 9,
    violations: [],
  },
  {
    code: NOTICE_CODES.created,
    date: '2026-12-14 09:41:07',
    noticeDate: '2026-12-28 00:00:00',
    tavStatus: 1,
    violations: [1, 0, 5],
  },
];

/**
 * `violationId` holds the row id of a demand notice and `relatedViolationCode` that notice's code;
 * both are null for a penalty without a notice.
 */
const penaltyColumns = [
  'code',
  'regNo',
  'merchantOfficeCode',
  'date',
  'dueDate',
  'penaltyCode',
  'clause',
  'penaltyAmount',
  'relatedViolationCode',
  'violationId',
  'employeeId',
  'receivedAt',
] as const;

/**
 * Seeds the reference lists, then the notices, their links to violations and last the penalties,
 * each step using ids from an earlier one. The demo worker and the taxpayers must already be
 * stored, as their rows are looked up here.
 */
function seedDocuments(db: Db, now: Date) {
  const violationIds = insertRows(
    db,
    'violation_ref',
    ['violation'],
    violations.map((violation) => ({ violation })),
  );
  insertRows(db, 'penalty_ref', ['code', 'clause', 'entAmount', 'orgAmount'], penaltyClauses);

  // One UTC timestamp shared by all seeded documents as `receivedAt`. Their own dates are fixed
  // text and do not move with `now`.
  const seededAt = now.toISOString();
  // If the demo worker were absent, reading `worker.id` below would throw and the transaction
  // would undo the whole seed.
  const worker = db.prepare('SELECT id FROM worker WHERE username = ?').get(DEMO_USERNAME) as {
    id: number;
  };
  // Searches by `regNoKey`, so the number has to go through the same function that filled the
  // column in `seedTaxpayers`.
  const office = (regNo: string) =>
    db
      .prepare('SELECT officeCode, officeName FROM taxpayer WHERE regNoKey = ?')
      .get(regNoKey(regNo)) as { officeCode: string | null; officeName: string | null };
  const noticeOffice = office(NOTICE_TAXPAYER);
  const common = { regNo: NOTICE_TAXPAYER, employeeId: worker.id, eliminateDay: '13' };
  // `violations` is taken off each notice before the insert. The notice's own fields are spread
  // last, so they override the shared ones.
  const noticeIds = insertRows(
    db,
    'demand_notice',
    noticeColumns,
    notices.map(({ violations: _, ...notice }) => ({
      ...common,
      merchantOfficeCode: noticeOffice.officeCode,
      officeName: noticeOffice.officeName,
      receivedAt: seededAt,
      ...notice,
    })),
  );
  const link = db.prepare(
    'INSERT INTO demand_notice_violation (noticeId, position, violationId) VALUES (?, ?, ?)',
  );
  // Keeps the chosen order in `position`. The notice with [1, 0, 5] gets position 0 for the second
  // violation, 1 for the first and 2 for the sixth. A notice with an empty list gets no rows.
  notices.forEach((notice, i) =>
    notice.violations.forEach((at, position) => link.run(noticeIds[i], position, violationIds[at])),
  );

  // Copies the clause text into the penalty so that it matches the reference list. A code that is
  // not in `penaltyClauses` throws here, which rolls the seed back.
  const clause = (code: string) => penaltyClauses.find((entry) => entry.code === code)!.clause;
  // Found by code and not by a fixed index, so reordering `notices` does not break the link.
  const penalised = noticeIds[notices.findIndex((n) => n.code === NOTICE_CODES.penalised)];
  const citizenOffice = office(CITIZEN_TAXPAYER);
  // Only the first penalty is tied to a notice. The first two amounts equal a reference amount of
  // their clause, 1000000 from `orgAmount` and 50000 from `entAmount`; the clause of the third has
  // none, so its 250000 is set here alone.
  insertRows(
    db,
    'penalty',
    penaltyColumns,
    [
      {
        code: 'ШХ-2026-0017',
        regNo: NOTICE_TAXPAYER,
        merchantOfficeCode: noticeOffice.officeCode,
        date: '2026-10-27 14:12:09',
        dueDate: '2026-11-11 00:00:00',
        penaltyCode: '11.19.1.4',
        clause: clause('11.19.1.4'),
        penaltyAmount: 1000000,
        relatedViolationCode: NOTICE_CODES.penalised,
        violationId: penalised,
      },
      {
        code: 'ШХ-2026-0018',
        regNo: CITIZEN_TAXPAYER,
        merchantOfficeCode: citizenOffice.officeCode,
        date: '2026-11-24 12:00:35',
        dueDate: '2026-12-09 00:00:00',
        penaltyCode: '11.19.10',
        clause: clause('11.19.10'),
        penaltyAmount: 50000,
      },
      {
        code: 'ШХ-2026-0019',
        regNo: NOTICE_TAXPAYER,
        merchantOfficeCode: noticeOffice.officeCode,
        date: '2026-12-02 16:30:00',
        dueDate: '2026-12-17 00:00:00',
        penaltyCode: '11.19.2',
        clause: clause('11.19.2'),
        penaltyAmount: 250000,
      },
    ].map((penalty) => ({
      employeeId: worker.id,
      receivedAt: seededAt,
      ...penalty,
    })),
  );
}

/*
 * In dependency order: a later area's seed may look up the rows of an earlier one. Each runs only
 * while its own table is empty, so an area added later also fills an existing database file.
 */
const seeds: { table: string; seed: (db: Db, now: Date) => void }[] = [
  { table: 'worker', seed: seedWorkers },
  { table: 'taxpayer', seed: seedTaxpayers },
  { table: 'visit_goal', seed: seedVisitGoals },
  { table: 'violation_ref', seed: seedDocuments },
  { table: 'survey_question', seed: seedCovid },
  { table: 'operation_type', seed: seedStalls },
  { table: 'work_performance_type', seed: seedWorkday },
  { table: 'tax_type_registration', seed: seedLedger },
  { table: 'place', seed: seedPlaces },
  { table: 'tax_type', seed: seedPreInvoices },
  { table: 'bank', seed: seedBankTerminals },
];

/** `now` sets the demo day, which is Ulaanbaatar's whatever the machine's zone. */
export function seedDatabase(db: Db, now = new Date()) {
  // A seed that throws ends the loop: the seeds before it stay committed, and those after it wait
  // for the next start.
  for (const { table, seed } of seeds) {
    // One row is enough to skip a seed, and only the table named in the entry is looked at.
    // Emptying `demand_notice` alone brings nothing back, because its seed is guarded by
    // `violation_ref`.
    if (db.prepare(`SELECT 1 FROM "${table}" LIMIT 1`).get()) continue;
    // `transaction` returns a function, hence the second call. Since a failed seed is rolled back
    // whole, its guard table stays empty and the next start tries it again instead of skipping a
    // half-filled area.
    db.transaction(() => seed(db, now))();
  }
}
