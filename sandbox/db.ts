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
  return db;
}
