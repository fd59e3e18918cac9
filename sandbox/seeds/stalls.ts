/*
 * Fills the market stall tables with demo data: the trades, two taxpayers and two stalls that both
 * belong to one of them. The exported function hands three constant lists to one generic insert,
 * which takes the column names from the keys of each row, so a property here must be spelled like
 * its column. Taxpayers get their search key computed on the way in rather than written by hand.
 * Rows already stored under the same unique key are left as they are.
 */
import { regNoKey, type Db } from '../db';
import { STALL_TAXPAYER, TILLWIRE_TAXPAYER } from '../fixtures';

/** Receipts of the month above which "/createMarketTas" refuses a new stall. */
export const RECEIPT_LIMIT = 200;

/** The kinds of trade, in the order they are offered. */
export const operationTypes = [
  { code: '4721', label: 'Хүнсний бараа' },
  { code: '4719', label: 'Өргөн хэрэглээний бараа' },
  { code: '4771', label: 'Хувцас, гутал' },
  { code: '4772', label: 'Эм, гоо сайхны бараа' },
  { code: '4741', label: 'Гар утас, компьютер, дагалдах хэрэгсэл' },
  { code: '4759', label: 'Гэр ахуйн бараа, тавилга' },
  { code: '4752', label: 'Барилгын материал' },
  { code: '4761', label: 'Ном, бичиг хэрэг' },
  { code: '4530', label: 'Авто сэлбэг' },
  { code: '4776', label: 'Цэцэг, бэлэг дурсгалын зүйл' },
  { code: '5610', label: 'Хоол, хүнсний үйлчилгээ' },
  { code: '9602', label: 'Үсчин, гоо сайхны үйлчилгээ' },
];

/**
 * The two stand on either side of the receipt limit: 200 of the month is not above 200, while 201
 * is. Only the second has a vatpayerDate, so the rows don't share one set of columns.
 */
const taxpayers = [
  {
    regNo: STALL_TAXPAYER,
    name: 'Лхагвасүрэнгийн Сарангэрэл',
    type: 'Хувь хүн',
    officeCode: '2201',
    officeName: 'Баянгол дүүргийн татварын хэлтэс',
    vatpayer: 0,
    cityTaxpayer: 1,
    address: 'Баянгол дүүрэг, 3-р хороо, Бөмбөгөр худалдааны төв',
    lastSendDate: '2026-12-23 11:20:47',
    todayReceiptCount: 9,
    monthReceiptCount: RECEIPT_LIMIT,
    monthBugReceiptCount: 0,
    callComplainCount: 0,
    tillwireCount: 0,
    operatorName: 'Ай Ти Зон ХХК',
    accEmail: 'sarangerel.l@gmail.com',
  },
  {
    regNo: TILLWIRE_TAXPAYER,
    name: 'Мөнх Оргил Трейд ХХК',
    type: 'Хуулийн этгээд',
    officeCode: '2401',
    officeName: 'Сонгинохайрхан дүүргийн татварын хэлтэс',
    vatpayer: 1,
    vatpayerDate: '2018-05-14',
    cityTaxpayer: 1,
    address: 'Сонгинохайрхан дүүрэг, 20-р хороо, Хар хорин зах, 2-р байр',
    lastSendDate: '2026-12-23 10:58:02',
    todayReceiptCount: 14,
    monthReceiptCount: RECEIPT_LIMIT + 1,
    monthBugReceiptCount: 1,
    callComplainCount: 0,
    tillwireCount: 1,
    operatorName: 'Датакейр ХХК',
    accEmail: 'monkhorgiltrade@mail.mn',
  },
];

// One stall on floor "0" (shown as floor 1), one without a floor or a name.
const stalls = [
  {
    mrchRegno: STALL_TAXPAYER,
    fullCode: 'BM-B-008',
    distCode: '22',
    distName: 'Баянгол дүүрэг',
    khoCode: '2203',
    khoName: '3-р хороо',
    marCode: 'BM',
    marName: 'Бөмбөгөр худалдааны төв',
    marRegno: '2841077',
    opTypeCode: '4772',
    opTypeName: 'Эм, гоо сайхны бараа',
    storFloor: '0',
    storName: 'Б-08',
    status: 1,
  },
  {
    mrchRegno: STALL_TAXPAYER,
    fullCode: 'NR-D-031',
    distCode: '23',
    distName: 'Баянзүрх дүүрэг',
    khoCode: '2312',
    khoName: '12-р хороо',
    marCode: 'NR',
    marName: 'Нарантуул худалдааны төв',
    marRegno: '2037548',
    opTypeCode: '4759',
    opTypeName: 'Гэр ахуйн бараа, тавилга',
    storFloor: null,
    storName: null,
    status: 1,
  },
];

/**
 * The statement is built anew for each row because rows of one list may have different keys; a key
 * that is absent leaves its column to the table's default. OR IGNORE skips a row that breaks a
 * unique or NOT NULL constraint without raising an error.
 */
function insertAll(db: Db, table: string, rows: Record<string, unknown>[]) {
  for (const row of rows) {
    const columns = Object.keys(row);
    db.prepare(
      `INSERT OR IGNORE INTO "${table}" (${columns.join(', ')})
       VALUES (${columns.map((column) => `@${column}`).join(', ')})`,
    ).run(row);
  }
}

/**
 * The spread copies each taxpayer before regNoKey is added, so the constant list stays unchanged.
 */
export function seedStalls(db: Db) {
  insertAll(db, 'operation_type', operationTypes);
  insertAll(
    db,
    'taxpayer',
    taxpayers.map((taxpayer) => ({ ...taxpayer, regNoKey: regNoKey(taxpayer.regNo) })),
  );
  insertAll(db, 'market_stall', stalls);
}
