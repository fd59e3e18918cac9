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
];

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  for (const statement of schema) db.exec(statement);
  return db;
}
