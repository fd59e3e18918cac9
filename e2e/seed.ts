import Database from 'better-sqlite3';
import path from 'node:path';

/** Rows of a test's own, written straight into the sandbox's database as its own seed does. */
export function seedDatabase(write: (db: Database.Database) => void) {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set');
  const db = new Database(path.join(dataDir, 'sandbox.sqlite'), { fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  try {
    db.transaction(() => write(db))();
  } finally {
    db.close();
  }
}

/** A taxpayer of a test's own, whose file holds nothing but what the test adds. */
export function seedTaxpayer(db: Database.Database, regNo: string, name: string) {
  db.prepare('DELETE FROM taxpayer WHERE regNoKey = ?').run(regNo);
  db.prepare(
    `INSERT INTO taxpayer (regNo, regNoKey, name, type, officeCode, officeName, vatpayer,
       cityTaxpayer, address)
     VALUES (?, ?, ?, '1', '25', 'Сүхбаатар дүүрэг', 0, 0, 'Улаанбаатар')`,
  ).run(regNo, regNo, name);
}
