import { getRandomBytes } from 'expo-crypto';
import { deleteDatabaseAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import * as secureStorage from './secureStorage';

/** The key of the phone's sealed databases (SQLCipher), kept in the Keychain / Keystore. */
export const DATABASE_KEY = 'databaseKey';

const KEY_SHAPE = /^[0-9a-f]{64}$/;

let reading: Promise<string> | undefined;

async function readOrMake(): Promise<string> {
  const stored = await secureStorage.getItem(DATABASE_KEY);
  if (stored && KEY_SHAPE.test(stored)) return stored;
  const key = Array.from(getRandomBytes(32), (byte) => byte.toString(16).padStart(2, '0')).join('');
  await secureStorage.setItem(DATABASE_KEY, key);
  return key;
}

/** Made on first use and read from the store after; callers at the same time share one. */
export function databaseKey(): Promise<string> {
  reading ??= readOrMake().catch((error: unknown) => {
    reading = undefined;
    throw error;
  });
  return reading;
}

async function openKeyed(name: string, key: string): Promise<SQLiteDatabase> {
  const db = await openDatabaseAsync(name);
  // Before any other statement: SQLCipher reads the file with the key set first.
  await db.execAsync(`PRAGMA key = "x'${key}'"`);
  return db;
}

async function readable(db: SQLiteDatabase): Promise<boolean> {
  try {
    await db.getFirstAsync('SELECT count(*) FROM sqlite_master');
    return true;
  } catch {
    return false;
  }
}

export interface SealedDatabase {
  db: SQLiteDatabase;
  /** The file could not be read with the key (the key was lost, or the file was not sealed): it starts empty. */
  replaced: boolean;
}

/** Opens a database sealed with the phone's key; one it cannot read is made anew. */
export async function openSealedDatabase(name: string): Promise<SealedDatabase> {
  const key = await databaseKey();
  const db = await openKeyed(name, key);
  if (await readable(db)) return { db, replaced: false };
  await db.closeAsync().catch(() => {});
  await deleteDatabaseAsync(name);
  return { db: await openKeyed(name, key), replaced: true };
}

type Listener = () => void;
let unreadPending = false;
const listeners = new Set<Listener>();

/** The outbox had items that could not be read: told to the inspector once. */
export function reportUnreadableOutbox(): void {
  if (listeners.size === 0) {
    unreadPending = true;
    return;
  }
  for (const listener of listeners) listener();
}

export function watchUnreadableOutbox(listener: Listener): () => void {
  listeners.add(listener);
  if (unreadPending) {
    unreadPending = false;
    listener();
  }
  return () => listeners.delete(listener);
}
