import { deleteDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { openSealedDatabase } from './databaseKey';

/*
 * The read cache lives in its own SQLite file, sealed with the phone's database key: AsyncStorage
 * on Android fails reads over about 2 MB, which a week of taxpayer files can pass, and expo-sqlite's
 * key-value store opens its file itself, before a key could be set. A file the key cannot read
 * starts empty: the cache is only copies.
 */
const DATABASE = 'readcache-sealed.db';
/** The key-value store of earlier versions, whose copies lay in clear. */
const PLAIN_DATABASE = 'ExpoSQLiteStorage';

let opened: Promise<SQLiteDatabase> | undefined;

async function open(): Promise<SQLiteDatabase> {
  const { db } = await openSealedDatabase(DATABASE);
  await db.execAsync(
    'CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)',
  );
  await deleteDatabaseAsync(PLAIN_DATABASE).catch(() => {});
  return db;
}

function database(): Promise<SQLiteDatabase> {
  opened ??= open().catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

export async function getItem(key: string): Promise<string | null> {
  const db = await database();
  const row = await db.getFirstAsync<{ value: string }>('SELECT value FROM kv WHERE key = ?', key);
  return row?.value ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  const db = await database();
  await db.runAsync(
    'INSERT INTO kv (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    key,
    value,
  );
}

export async function removeItem(key: string): Promise<void> {
  const db = await database();
  await db.runAsync('DELETE FROM kv WHERE key = ?', key);
}

/** Every key the store holds, so that copies of other users can be dropped. */
export async function keys(): Promise<string[]> {
  const db = await database();
  const rows = await db.getAllAsync<{ key: string }>('SELECT key FROM kv');
  return rows.map((row) => row.key);
}
