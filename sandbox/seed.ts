import { hashPassword } from './auth';
import type { Db } from './db';

export interface SeedSettings {
  demoPassword: string;
}

export const DEMO_USERNAME = 'enkhjargal';

const inspectors = [
  { username: DEMO_USERNAME, fullName: 'Батбаярын Энхжаргал', workerId: 40217 },
  { username: 'temuulen', fullName: 'Ганбатын Тэмүүлэн', workerId: 40233 },
  { username: 'sarantuya', fullName: 'Должингийн Сарантуяа', workerId: 40258 },
  { username: 'munkherdene', fullName: 'Түмэнбаярын Мөнх-Эрдэнэ', workerId: 40264 },
  { username: 'bolormaa', fullName: 'Цэрэндоржийн Болормаа', workerId: 40281 },
];

function seedWorkers(db: Db, settings: SeedSettings) {
  const insert = db.prepare(
    'INSERT INTO worker (username, passwordHash, fullName, workerId) VALUES (?, ?, ?, ?)',
  );
  for (const { username, fullName, workerId } of inspectors) {
    insert.run(username, hashPassword(settings.demoPassword), fullName, workerId);
  }
}

/*
 * In dependency order: a later area's seed may look up the rows of an earlier one. Each runs only
 * while its own table is empty, so an area added later also fills an existing database file.
 */
const seeds: { table: string; seed: (db: Db, settings: SeedSettings) => void }[] = [
  { table: 'worker', seed: seedWorkers },
];

export function seedDatabase(db: Db, settings: SeedSettings) {
  for (const { table, seed } of seeds) {
    if (db.prepare(`SELECT 1 FROM "${table}" LIMIT 1`).get()) continue;
    db.transaction(() => seed(db, settings))();
  }
}
