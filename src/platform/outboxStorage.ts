import { deleteDatabaseAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { openSealedDatabase, reportUnreadableOutbox } from './databaseKey';

/** One waiting write, kept as JSON; all but its id and user is the outbox's own. */
export interface StoredItem {
  id: string;
  user: string;
  /** The place in the order; later items carry larger numbers. */
  seq?: number;
}

/*
 * Its own database file, apart from the read cache, which sign-out drops: waiting writes outlive
 * a sign-out. `user_version` carries the schema version of this file alone. The file is sealed
 * with the phone's database key; the outbox of earlier versions lay in clear in PLAIN_DATABASE.
 */
const DATABASE = 'outbox-sealed.db';
const PLAIN_DATABASE = 'outbox.db';
const SCHEMA_VERSION = 1;

let opened: Promise<SQLiteDatabase> | undefined;

/** Moves the items of the unsealed file over once, then removes that file. */
async function moveFromPlain(db: SQLiteDatabase): Promise<void> {
  let plain: SQLiteDatabase | undefined;
  try {
    plain = await openDatabaseAsync(PLAIN_DATABASE);
    const rows = await plain.getAllAsync<{ id: string; user: string; data: string }>(
      'SELECT id, user, data FROM outbox_item ORDER BY seq',
    );
    for (const row of rows) {
      await db.runAsync(
        'INSERT OR IGNORE INTO outbox_item (id, user, data) VALUES (?, ?, ?)',
        row.id,
        row.user,
        row.data,
      );
    }
  } catch (error) {
    // No such table: there was no earlier outbox. Anything else lost items the inspector must hear of.
    if (!(error instanceof Error && /no such table/i.test(error.message))) reportUnreadableOutbox();
  }
  await plain?.closeAsync().catch(() => {});
  await deleteDatabaseAsync(PLAIN_DATABASE).catch(() => {});
}

async function open(): Promise<SQLiteDatabase> {
  const { db, replaced } = await openSealedDatabase(DATABASE);
  if (replaced) reportUnreadableOutbox();
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  if ((row?.user_version ?? 0) < SCHEMA_VERSION) {
    await db.execAsync(
      `PRAGMA journal_mode = WAL;
       CREATE TABLE IF NOT EXISTS outbox_item (
         seq INTEGER PRIMARY KEY AUTOINCREMENT,
         id TEXT NOT NULL UNIQUE,
         user TEXT NOT NULL,
         data TEXT NOT NULL
       );
       CREATE INDEX IF NOT EXISTS outbox_item_user ON outbox_item (user, seq);
       PRAGMA user_version = ${SCHEMA_VERSION};`,
    );
    await moveFromPlain(db);
  }
  return db;
}

function database(): Promise<SQLiteDatabase> {
  // A failed opening is tried again by the next call instead of failing every later one.
  opened ??= open().catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

/** The user's items in the order they were put. */
export async function load<T extends StoredItem>(user: string): Promise<T[]> {
  const db = await database();
  const rows = await db.getAllAsync<{ data: string }>(
    'SELECT data FROM outbox_item WHERE user = ? ORDER BY seq',
    user,
  );
  return rows.flatMap((row) => {
    try {
      return [JSON.parse(row.data) as T];
    } catch {
      return [];
    }
  });
}

/** Rejects when the item could not be written, or is there already. */
export async function put(item: StoredItem): Promise<void> {
  const db = await database();
  await db.runAsync(
    'INSERT INTO outbox_item (id, user, data) VALUES (?, ?, ?)',
    item.id,
    item.user,
    JSON.stringify(item),
  );
}

/** Keeps the item's place in the order; rejects when it is not there. */
export async function update(item: StoredItem): Promise<void> {
  const db = await database();
  const { changes } = await db.runAsync(
    'UPDATE outbox_item SET data = ? WHERE id = ?',
    JSON.stringify(item),
    item.id,
  );
  if (changes === 0) throw new Error('No such outbox item');
}

export async function remove(id: string): Promise<void> {
  const db = await database();
  await db.runAsync('DELETE FROM outbox_item WHERE id = ?', id);
}

/** One app on a phone: no other writer to hear of. */
export function onChange(_listener: () => void): () => void {
  return () => {};
}
