/*
 * Register numbers and QR codes of the seeded data that tests rely on. Imported by the seed, the
 * sandbox tests and the browser tests; keep this file free of imports.
 */

/** Номин Холдинг ХХК: a full merchant record and exactly one POS terminal. */
export const TAXPAYER_WITH_ONE_TERMINAL = '5317878';
/** Таван Богд Трейд ХХК: three POS terminals. */
export const TAXPAYER_WITH_TERMINALS = '2658321';
/** Хан-Уул Маркет ХХК: its terminal look-up answers `body.status` 500 (with a list to ignore). */
export const TAXPAYER_TERMINALS_FAIL = '3386514';
/** Говийн Наран ХХК: no terminals; demand notices in the states 1, 2, 3 and 9, and penalties. */
export const NOTICE_TAXPAYER = '6024715';
/** Дорж Батсүх, a citizen: no terminals, owner of the stall of `SHORT_QR`. */
export const CITIZEN_TAXPAYER = 'УБ99031512';
/** Ганболд Оюунчимэг, a citizen: owner of the stall of `LONG_QR`. */
export const LONG_QR_TAXPAYER = 'ЧД88112034';
/** A merchant record with no name and most other fields missing. */
export const SPARSE_TAXPAYER = '2091844';
/** Known to no table. */
export const UNKNOWN_REGNO = '1234567';
/** Лхагвасүрэнгийн Сарангэрэл, a citizen: two stalls, one without a floor or a name; exactly 200
 * receipts this month, so a new stall is still accepted. */
export const STALL_TAXPAYER = 'ДА91052318';
/** Мөнх Оргил Трейд ХХК: 201 receipts this month, so "/createMarketTas" refuses a new stall. */
export const TILLWIRE_TAXPAYER = '6183027';

/** The code of one stall of `CITIZEN_TAXPAYER` at Нарантуул. */
export const SHORT_QR = 'NR-A-014';
/** A code that two stalls share; the stall of `TAXPAYER_WITH_ONE_TERMINAL` is listed first. */
export const QR_OF_TWO_STALLS = 'BM-C-102';
/** 325 characters with "+" and "/": the code of the stall of `LONG_QR_TAXPAYER`. */
export const LONG_QR =
  'TTB1:3+7dhicnJKq2eICsXtnjdB/NRHPGn8e12hSmCQ9J9UEsU4i9HTq2HpsAX4ckKQqIr3UVr0R7oiU/3t5eLrx7lHFn' +
  'F8sAzHVJYlINjnT1tZCa22A5WLcESo3wwdt+x3mAWu3xUYNOTsHn7A4TOfZKbT8srrYgGxbnUxQo/Zn1Lk2jSnw+pAW' +
  'xPABBCvumHVVflKd9+S25yipmNMf7AL05addGO7umP3qFrUc4+fX7D8kMIHi7Kau7RJkpLYdhbyXpJjtiGllZbTTG6pN' +
  'BTvHJb55BmL9BqN/vX/ljhFedb6BcevhUiNVCVlCvjF+kiZxM';
/** Belongs to no stall, short and long. */
export const UNKNOWN_QR = 'NR-Z-999';
export const UNKNOWN_LONG_QR = `${LONG_QR.slice(0, -1)}N`;

/** The seeded demand notices of `NOTICE_TAXPAYER`, by state; state 9 is one the app does not know. */
export const NOTICE_CODES = {
  created: 'Ш-2026-0041',
  cancelled: 'Ш-2026-0039',
  penalised: 'Ш-2026-0038',
  unknownState: 'Ш-2026-0040',
} as const;

/** The day of the seeded position trail of the demo inspector; some of its positions are texts. */
export const TRAIL_DAY = '2026-12-22';
/** The kinds of work of the job notes, in the order the service lists them. */
export const WORK_KINDS = [
  'Хяналт шалгалт',
  'Татвар төлөгчид зөвлөгөө өгөх',
  'И-баримтын сурталчилгаа',
  'Татварын өр барагдуулах',
  'Албан бичиг боловсруулах',
  'Сургалт, хурал',
  'Бусад',
] as const;

/**
 * Хөх Тэнгэр Констракшн ХХК: three tax types (the income tax with reports of several periods in
 * this year and two and three years ago, the VAT with monthly reports of last year, the city tax
 * with none); balances and payments of this year and of last year; prepayment invoices; three
 * invoices.
 */
export const LEDGER_TAXPAYER = '6197305';
/** The tax type of `LEDGER_TAXPAYER` with reports in the years `REPORT_YEARS_AGO` before this one. */
export const REPORTED_TAX_TYPE = 'Аж ахуйн нэгжийн орлогын албан татвар';
export const REPORT_YEARS_AGO = [0, 2, 3] as const;
/** Их Хөтөл Дистрибьюшн ХХК: 2,000 invoices, newest first, answered `INVOICE_PAGE_SIZE` a page. */
export const INVOICE_TAXPAYER = '5120458';
export const INVOICE_COUNT = 2000;
export const INVOICE_PAGE_SIZE = 20;
/** The invoice of `INVOICE_TAXPAYER` whose "/qPayGenerate" answer carries no `json_data`. */
export const INVOICE_WITHOUT_QPAY = '22010001991';

/** Энхбаярын Тэмүүжин: a stall at Нарантуул and no taxpayer record, so he can be registered. */
export const STALL_HOLDER_WITHOUT_TAXPAYER = 'ТЕ95042318';
/** A citizen with neither a taxpayer record nor a stall: "/addTaxpayer" refuses him. */
export const PERSON_WITHOUT_STALLS = 'ХО92110745';
/** Хүслэн Маркет ХХК: one terminal in Баянзүрх дүүрэг, 8-р хороо, whose address the browser tests correct. */
export const ADDRESS_TAXPAYER = '5094317';

/**
 * Сүлд Өргөө Трейд ХХК: every kind of prepayment invoice outcome (`PRE_INVOICE_TAX_TYPES`) and two
 * bank card terminals, one creating receipts. Only the browser tests of these change it.
 */
export const PRE_INVOICE_TAXPAYER = '5490163';
/** Tax types by what "/createPreInvoice" does with them for `PRE_INVOICE_TAXPAYER`. */
export const PRE_INVOICE_TAX_TYPES = {
  /** Ordinary: creates an invoice once a term, then answers "ALREADY_CREATED". */
  ordinary: 'Аж ахуйн нэгжийн орлогын албан татвар',
  /** Ordinary, this term's invoice created already. */
  alreadyCreated: 'Нэмэгдсэн өртгийн албан татвар',
  /** Ordinary, its office has no sub-office code. */
  withoutSubOffice: 'Нийслэлийн албан татвар',
  /** Ordinary, refused with a message of the service's own. */
  refused: 'Хувь хүний орлогын албан татвар',
  /** Prepayment: an account only at `PREPAYMENT_OFFICE`; elsewhere "BALANCE_NOT_MATCH". */
  prepayment: 'Аж ахуйн нэгжийн орлогын албан татварын урьдчилгаа',
  /** Prepayment without an account anywhere. */
  propertyPrepayment: 'Үл хөдлөх хөрөнгийн албан татварын урьдчилгаа',
} as const;
/** The office and sub-office of the prepayment account of `PRE_INVOICE_TAXPAYER`. */
export const PREPAYMENT_OFFICE = {
  code: '25',
  name: 'Сүхбаатар дүүргийн татварын хэлтэс',
  subOfficeCode: '2502',
  subOfficeName: 'Аж ахуйн нэгжийн татварын тасаг',
} as const;
/** The bank card terminals of `PRE_INVOICE_TAXPAYER`, in the order they are listed. */
export const BANK_TERMINALS = [
  { terminalId: '72004581', bank: 'Хаан банк', office: 'Сүхбаатар дүүргийн татварын хэлтэс' },
  { terminalId: '15003127', bank: 'Голомт банк', office: 'Баянзүрх дүүргийн татварын хэлтэс' },
] as const;
