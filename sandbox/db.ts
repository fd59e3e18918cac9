import Database from 'better-sqlite3';

export type Db = Database.Database;

/*
 * One block per area. Columns carry the names of the JSON keys that the app sends and reads, so rows
 * become replies without renaming. Every statement is idempotent: an area added later creates its
 * tables in an existing database file.
 */
const schema = [
  // session
  `CREATE TABLE IF NOT EXISTS setting (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  )`,
  // `id` is the token's userId, which most requests send back as workerId or employeeId;
  // `workerId` is the worker's own id from the staff register, a different number.
  `CREATE TABLE IF NOT EXISTS worker (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    passwordHash TEXT NOT NULL,
    fullName TEXT NOT NULL,
    workerId INTEGER NOT NULL UNIQUE
  )`,

  // fieldwork
  `CREATE TABLE IF NOT EXISTS location (
    id INTEGER PRIMARY KEY,
    workerId INTEGER NOT NULL,
    workerUsername TEXT NOT NULL,
    longitude REAL NOT NULL,
    latitude REAL NOT NULL,
    createdDate TEXT NOT NULL,
    receivedAt TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS location_by_worker ON location (workerId, createdDate)`,

  // taxpayer
  // `regNoKey` is `regNoKey(regNo)`: SQLite's upper() and NOCASE leave Cyrillic letters as they are.
  // The account's `accEmail` and `passwordHash` are never part of a merchant record reply.
  `CREATE TABLE IF NOT EXISTS taxpayer (
    id INTEGER PRIMARY KEY,
    regNo TEXT NOT NULL,
    regNoKey TEXT NOT NULL UNIQUE,
    name TEXT,
    type TEXT,
    officeCode TEXT,
    officeName TEXT,
    vatpayer INTEGER,
    vatpayerDate TEXT,
    cityTaxpayer INTEGER,
    address TEXT,
    lastSendDate TEXT,
    todayReceiptCount INTEGER,
    monthReceiptCount INTEGER,
    monthBugReceiptCount INTEGER,
    callComplainCount INTEGER,
    tillwireCount INTEGER,
    operatorName TEXT,
    accEmail TEXT,
    posTerminalsStatus INTEGER NOT NULL DEFAULT 200,
    passwordHash TEXT,
    passwordChangedAt TEXT
  )`,
  // Who set a taxpayer's password, by the token's userId; never the password.
  `CREATE TABLE IF NOT EXISTS taxpayer_password_change (
    id INTEGER PRIMARY KEY,
    taxpayerId INTEGER NOT NULL REFERENCES taxpayer (id),
    userId INTEGER NOT NULL,
    changedAt TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS pos_terminal (
    id INTEGER PRIMARY KEY,
    taxpayerId INTEGER NOT NULL REFERENCES taxpayer (id),
    ptOprProgramid TEXT,
    accName TEXT,
    accSid INTEGER,
    ptAddress TEXT,
    ptLatitude REAL,
    ptLongitude REAL,
    ptAdsdAdahCode TEXT,
    ptAdsdCode TEXT
  )`,
  `CREATE INDEX IF NOT EXISTS pos_terminal_by_taxpayer ON pos_terminal (taxpayerId)`,
  `CREATE TABLE IF NOT EXISTS market_stall (
    id INTEGER PRIMARY KEY,
    mrchRegno TEXT NOT NULL,
    fullCode TEXT NOT NULL,
    distCode TEXT,
    distName TEXT,
    khoCode TEXT,
    khoName TEXT,
    marCode TEXT,
    marName TEXT,
    marRegno TEXT,
    opTypeCode TEXT,
    opTypeName TEXT,
    storFloor TEXT,
    storName TEXT,
    status INTEGER
  )`,
  `CREATE INDEX IF NOT EXISTS market_stall_by_code ON market_stall (fullCode)`,
  `CREATE INDEX IF NOT EXISTS market_stall_by_merchant ON market_stall (mrchRegno)`,

  // stalls: the kinds of trade a stall is registered for, and every status change of a stall
  `CREATE TABLE IF NOT EXISTS operation_type (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    label TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS market_stall_change (
    id INTEGER PRIMARY KEY,
    stallId INTEGER NOT NULL REFERENCES market_stall (id),
    status INTEGER NOT NULL,
    updatedBy,
    updatedDate TEXT NOT NULL,
    receivedAt TEXT NOT NULL
  )`,

  // ledger: the read-only tabs of the file (tax reports, invoices, balances, payments and
  // prepayment invoices). Amount columns keep null, which the replies send as null.
  `CREATE TABLE IF NOT EXISTS tax_type_registration (
    id INTEGER PRIMARY KEY,
    regNoKey TEXT NOT NULL,
    entId INTEGER NOT NULL,
    taxTypeId INTEGER NOT NULL,
    taxTypeCode TEXT,
    taxTypeName TEXT,
    branchCode TEXT,
    branchName TEXT
  )`,
  `CREATE INDEX IF NOT EXISTS tax_type_registration_by_taxpayer ON tax_type_registration (regNoKey)`,
  `CREATE TABLE IF NOT EXISTS tax_report_history (
    id INTEGER PRIMARY KEY,
    entId INTEGER NOT NULL,
    taxTypeId INTEGER NOT NULL,
    year INTEGER NOT NULL,
    position INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS tax_report_history_by_year ON tax_report_history (entId, taxTypeId, year)`,
  `CREATE TABLE IF NOT EXISTS tax_report_period (
    id INTEGER PRIMARY KEY,
    historyId INTEGER NOT NULL REFERENCES tax_report_history (id),
    position INTEGER NOT NULL,
    periodLabel TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS tax_report (
    id INTEGER PRIMARY KEY,
    periodId INTEGER NOT NULL REFERENCES tax_report_period (id),
    position INTEGER NOT NULL,
    taxReportCode TEXT,
    branchCode TEXT,
    branchName TEXT,
    refReportStatusName TEXT,
    taxUserName TEXT,
    assessmentAmount NUMERIC,
    submittedDate TEXT
  )`,
  // `invoiceNo` may be missing; `qPayReady` 0 makes "/qPayGenerate" answer without a code.
  `CREATE TABLE IF NOT EXISTS invoice (
    id INTEGER PRIMARY KEY,
    regNoKey TEXT NOT NULL,
    invoiceNo TEXT,
    createdDate TEXT NOT NULL,
    taxTypeCode TEXT,
    taxDTypeCode TEXT,
    branchCode TEXT,
    year INTEGER,
    period INTEGER,
    balanceDebit NUMERIC,
    qPayReady INTEGER NOT NULL DEFAULT 1
  )`,
  `CREATE INDEX IF NOT EXISTS invoice_by_taxpayer ON invoice (regNoKey, createdDate)`,
  `CREATE INDEX IF NOT EXISTS invoice_by_number ON invoice (invoiceNo)`,
  `CREATE TABLE IF NOT EXISTS settlement (
    id INTEGER PRIMARY KEY,
    regNoKey TEXT NOT NULL,
    taxTypeName TEXT,
    year INTEGER NOT NULL,
    periodName TEXT,
    branchName TEXT,
    prevC2Credit NUMERIC,
    prevC2Debit NUMERIC,
    c2Credit NUMERIC,
    c2Debit NUMERIC
  )`,
  `CREATE INDEX IF NOT EXISTS settlement_by_taxpayer ON settlement (regNoKey, year)`,
  `CREATE TABLE IF NOT EXISTS payment (
    id INTEGER PRIMARY KEY,
    regNoKey TEXT NOT NULL,
    taxTypeName TEXT,
    tranYear INTEGER NOT NULL,
    periodType TEXT,
    officeName TEXT,
    amount NUMERIC,
    tranDate TEXT
  )`,
  `CREATE INDEX IF NOT EXISTS payment_by_taxpayer ON payment (regNoKey, tranYear)`,
  // Listed by "/getVActPreInvoices" through `regNoKey` of `pin`; a created prepayment invoice
  // belongs here too, so that the list shows it.
  `CREATE TABLE IF NOT EXISTS pre_invoice (
    id INTEGER PRIMARY KEY,
    regNoKey TEXT NOT NULL,
    invoiceNo TEXT,
    tin TEXT,
    pin TEXT,
    taxTypeCode TEXT,
    taxDTypeCode TEXT,
    branchCode TEXT,
    year INTEGER,
    period INTEGER,
    createdDate TEXT
  )`,
  `CREATE INDEX IF NOT EXISTS pre_invoice_by_taxpayer ON pre_invoice (regNoKey)`,

  // places: districts with their sub-districts, tax offices with their sub-offices, trade centres.
  // Districts and offices share one id space, as "/getKhoroos" takes the id of either; a branch
  // (sub-district or sub-office) hangs from its parent, and an office lists the trade centres of
  // the district it serves (`areaId`).
  `CREATE TABLE IF NOT EXISTS place (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('district', 'office', 'branch')),
    parentId INTEGER REFERENCES place (id),
    areaId INTEGER REFERENCES place (id),
    position INTEGER NOT NULL,
    code TEXT NOT NULL,
    name TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS place_by_parent ON place (parentId, position)`,
  `CREATE TABLE IF NOT EXISTS pay_center (
    id INTEGER PRIMARY KEY,
    districtId INTEGER NOT NULL REFERENCES place (id),
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    regNo TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS pay_center_by_district ON pay_center (districtId)`,

  // registration: new citizen taxpayers (active five minutes after `receivedAt`) and every
  // correction of a terminal's address and position, as posted
  `CREATE TABLE IF NOT EXISTS taxpayer_registration (
    id INTEGER PRIMARY KEY,
    pin TEXT NOT NULL,
    pinKey TEXT NOT NULL UNIQUE,
    lastName TEXT NOT NULL,
    firstName TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT NOT NULL,
    receivedAt TEXT NOT NULL,
    activeAt TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS terminal_location_change (
    id INTEGER PRIMARY KEY,
    terminalId INTEGER NOT NULL REFERENCES pos_terminal (id),
    workerId,
    body TEXT NOT NULL,
    receivedAt TEXT NOT NULL
  )`,

  // visits
  `CREATE TABLE IF NOT EXISTS visit_goal (
    id INTEGER PRIMARY KEY,
    label TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS visit (
    id INTEGER PRIMARY KEY,
    finishedDate TEXT NOT NULL,
    scannedDate TEXT NOT NULL,
    longitude REAL,
    latitude REAL,
    qrData TEXT,
    workerId INTEGER NOT NULL,
    workerUsername TEXT NOT NULL,
    goal TEXT NOT NULL,
    description TEXT NOT NULL,
    regNo TEXT NOT NULL,
    receivedAt TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS visit_by_worker ON visit (workerId, scannedDate)`,

  // the inspector's own day: steps, positions delivered as texts, job notes.
  // Columns without a type keep the posted value as it came, a number or a text.
  `CREATE TABLE IF NOT EXISTS step (
    id INTEGER PRIMARY KEY,
    workerId TEXT NOT NULL,
    workerUsername TEXT NOT NULL,
    day TEXT NOT NULL,
    step NUMERIC NOT NULL,
    receivedAt TEXT NOT NULL,
    UNIQUE (workerId, day)
  )`,
  // A position listed here is answered with these texts instead of the numbers of its row.
  `CREATE TABLE IF NOT EXISTS location_text (
    locationId INTEGER PRIMARY KEY REFERENCES location (id),
    latitude TEXT NOT NULL,
    longitude TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS work_performance_type (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS work_performance (
    id INTEGER PRIMARY KEY,
    accessLevel INTEGER,
    actionFlag INTEGER,
    activeFlag INTEGER,
    activitiData,
    activitiStatus,
    createdBy,
    createdDate TEXT NOT NULL,
    notedDate TEXT NOT NULL,
    primaryId INTEGER,
    refWorkPerformanceTypeId INTEGER REFERENCES work_performance_type (id),
    status INTEGER,
    updatedBy,
    updatedDate TEXT,
    version INTEGER NOT NULL DEFAULT 0,
    workSolution TEXT NOT NULL,
    workerUsername TEXT NOT NULL,
    receivedAt TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS work_performance_by_worker ON work_performance (workerUsername, notedDate)`,

  // demand notices and penalties
  `CREATE TABLE IF NOT EXISTS violation_ref (
    id INTEGER PRIMARY KEY,
    violation TEXT NOT NULL
  )`,
  // A notice and a penalty keep the office of the taxpayer as it was when they were issued.
  `CREATE TABLE IF NOT EXISTS demand_notice (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    regNo TEXT NOT NULL,
    merchantOfficeCode TEXT,
    officeName TEXT,
    employeeId INTEGER NOT NULL,
    date TEXT NOT NULL,
    noticeDate TEXT NOT NULL,
    eliminateDay TEXT NOT NULL,
    tavStatus INTEGER NOT NULL,
    receivedAt TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS demand_notice_by_taxpayer ON demand_notice (regNo, date)`,
  `CREATE TABLE IF NOT EXISTS demand_notice_violation (
    noticeId INTEGER NOT NULL REFERENCES demand_notice (id),
    position INTEGER NOT NULL,
    violationId INTEGER NOT NULL REFERENCES violation_ref (id),
    PRIMARY KEY (noticeId, position)
  )`,
  `CREATE TABLE IF NOT EXISTS penalty_ref (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    clause TEXT NOT NULL,
    entAmount NUMERIC,
    orgAmount NUMERIC
  )`,
  `CREATE TABLE IF NOT EXISTS penalty (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    regNo TEXT NOT NULL,
    merchantOfficeCode TEXT,
    date TEXT NOT NULL,
    dueDate TEXT NOT NULL,
    penaltyCode TEXT NOT NULL,
    clause TEXT,
    penaltyAmount NUMERIC NOT NULL,
    relatedViolationCode TEXT,
    violationId INTEGER REFERENCES demand_notice (id),
    employeeId INTEGER NOT NULL,
    receivedAt TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS penalty_by_taxpayer ON penalty (regNo, date)`,

  // prepayment invoices: the tax types a taxpayer is invoiced for, their reporting terms, and the
  // settlement accounts an invoice needs. A created invoice is a row of `pre_invoice` (ledger), so
  // that the prepayment invoice list shows it; `pre_invoice_request` keeps the rest of what came.
  `CREATE TABLE IF NOT EXISTS tax_type (
    id INTEGER PRIMARY KEY,
    taxTypeCode TEXT NOT NULL UNIQUE,
    taxTypeName TEXT NOT NULL,
    isPrePayment INTEGER NOT NULL,
    periodYear INTEGER NOT NULL,
    period INTEGER NOT NULL,
    taxDTypeCode TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS taxpayer_tin (
    regNoKey TEXT PRIMARY KEY,
    tin TEXT NOT NULL UNIQUE
  )`,
  // The office of a prepayment type is picked by hand, so its entry carries none. `refusal` is the
  // service's own reason for creating no invoice of that type.
  `CREATE TABLE IF NOT EXISTS taxpayer_tax_type (
    id INTEGER PRIMARY KEY,
    tin TEXT NOT NULL,
    taxTypeCode TEXT NOT NULL REFERENCES tax_type (taxTypeCode),
    branchCode TEXT,
    branchName TEXT,
    subBranchCode TEXT,
    subBranchName TEXT,
    refusal TEXT,
    UNIQUE (tin, taxTypeCode)
  )`,
  // `subBranchCode` is '' for an account of an office as a whole.
  `CREATE TABLE IF NOT EXISTS settlement_account (
    tin TEXT NOT NULL,
    taxTypeCode TEXT NOT NULL,
    branchCode TEXT NOT NULL,
    subBranchCode TEXT NOT NULL,
    PRIMARY KEY (tin, taxTypeCode, branchCode, subBranchCode)
  )`,
  `CREATE TABLE IF NOT EXISTS pre_invoice_request (
    preInvoiceId INTEGER PRIMARY KEY REFERENCES pre_invoice (id),
    phoneNo TEXT NOT NULL,
    subBranchCode TEXT,
    receivedAt TEXT NOT NULL
  )`,

  // bank terminals. A bank that has closed (`active` 0) is no longer offered by "/getBank", though
  // terminals of it remain.
  `CREATE TABLE IF NOT EXISTS bank (
    id INTEGER PRIMARY KEY,
    bankName TEXT NOT NULL,
    active INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS bank_terminal (
    id INTEGER PRIMARY KEY,
    regNoKey TEXT NOT NULL,
    terminalId TEXT NOT NULL,
    bankId INTEGER REFERENCES bank (id),
    districtCode TEXT,
    isReceipt INTEGER NOT NULL,
    classificationCode TEXT,
    taxType TEXT,
    updatedAt TEXT
  )`,
  `CREATE INDEX IF NOT EXISTS bank_terminal_by_taxpayer ON bank_terminal (regNoKey)`,
  // Who changed a terminal's setting, by the token's userId.
  `CREATE TABLE IF NOT EXISTS bank_terminal_change (
    id INTEGER PRIMARY KEY,
    terminalId INTEGER NOT NULL REFERENCES bank_terminal (id),
    userId INTEGER NOT NULL,
    body TEXT NOT NULL,
    receivedAt TEXT NOT NULL
  )`,

  // covid
  // An upload is one file group holding one file; its `id` is the group id the app sends back.
  `CREATE TABLE IF NOT EXISTS covid_file (
    id INTEGER PRIMARY KEY,
    fileName TEXT NOT NULL,
    declaredType TEXT,
    mediaType TEXT NOT NULL,
    size INTEGER NOT NULL,
    content BLOB NOT NULL,
    receivedAt TEXT NOT NULL,
    workerId INTEGER
  )`,
  `CREATE TABLE IF NOT EXISTS covid_statement (
    id INTEGER PRIMARY KEY,
    workerName TEXT NOT NULL,
    workerAddress TEXT NOT NULL,
    sickPerson INTEGER NOT NULL,
    hasConfirmedResult INTEGER NOT NULL,
    lastWorkedDate TEXT NOT NULL,
    doctorConfirmed INTEGER NOT NULL,
    quarantineStartDate TEXT NOT NULL,
    description TEXT NOT NULL,
    stayedLocations TEXT NOT NULL,
    contactedPeople TEXT NOT NULL,
    workerUsername TEXT NOT NULL,
    workerId INTEGER NOT NULL,
    createdDate TEXT NOT NULL,
    fileGroupId INTEGER REFERENCES covid_file (id),
    receivedAt TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS survey_question (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL,
    position INTEGER NOT NULL,
    name TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS survey_question_by_code ON survey_question (code, position)`,
  // `name` is the value a chosen answer is sent as; `label` is what the worker reads.
  `CREATE TABLE IF NOT EXISTS survey_answer_option (
    id INTEGER PRIMARY KEY,
    tasQuestionId INTEGER NOT NULL REFERENCES survey_question (id),
    position INTEGER NOT NULL,
    label TEXT NOT NULL,
    name TEXT NOT NULL
  )`,
  // `workerId` of a questionnaire is the token's userId; `day` is the local date it arrived.
  `CREATE TABLE IF NOT EXISTS covid_survey (
    id INTEGER PRIMARY KEY,
    workerId INTEGER NOT NULL,
    code TEXT NOT NULL,
    day TEXT NOT NULL,
    createdDate TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS covid_survey_by_worker ON covid_survey (workerId, day)`,
  `CREATE TABLE IF NOT EXISTS covid_survey_response (
    surveyId INTEGER NOT NULL REFERENCES covid_survey (id),
    position INTEGER NOT NULL,
    questionId INTEGER NOT NULL REFERENCES survey_question (id),
    answer TEXT NOT NULL,
    PRIMARY KEY (surveyId, position)
  )`,
  // Keyed by the worker's own staff id (`worker.workerId`), as the address calls send it.
  `CREATE TABLE IF NOT EXISTS worker_address (
    workerId INTEGER PRIMARY KEY,
    fullAddress TEXT,
    fullChangeAddress TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS worker_address_change (
    id INTEGER PRIMARY KEY,
    workerId INTEGER NOT NULL,
    address TEXT NOT NULL,
    responses TEXT NOT NULL,
    receivedAt TEXT NOT NULL
  )`,
];

/** Columns added after a table was first made: a file made before gets them when opened. */
const addedColumns: [table: string, column: string, type: string][] = [
  // The uploader (the token's `userId`); a file of an older database belongs to nobody.
  ['covid_file', 'workerId', 'INTEGER'],
];

/** What a register number is looked up by: the number in any letter case finds the taxpayer. */
export function regNoKey(regNo: string): string {
  return regNo.toUpperCase();
}

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  for (const statement of schema) db.exec(statement);
  for (const [table, column, type] of addedColumns) {
    const columns = db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[];
    if (!columns.some((c) => c.name === column)) {
      db.exec(`ALTER TABLE "${table}" ADD COLUMN ${column} ${type}`);
    }
  }
  return db;
}
