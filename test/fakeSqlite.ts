/**
 * A small stand-in for expo-sqlite with SQLCipher's one rule that matters here: a file sealed with
 * one key (or in clear) reads as "file is not a database" through a connection keyed otherwise.
 * It knows only the statements the outbox and the read cache send.
 */
export interface FakeFile {
  /** The key it was sealed with; null when it lies in clear. */
  key: string | null | undefined;
  userVersion: number;
  outbox?: { id: string; user: string; data: string }[];
  kv?: Map<string, string>;
}

// Kept on the global object, so that the files outlive a test's reset of the module registry, as
// they outlive a restart of the app.
const kept = globalThis as {
  fakeSqliteFiles?: Map<string, FakeFile>;
  fakeSqliteLog?: [string, string][];
};
export const files = (kept.fakeSqliteFiles ??= new Map<string, FakeFile>());
/** Every statement, by file, in the order sent. */
export const statements = (kept.fakeSqliteLog ??= []);

function connection(name: string) {
  let key: string | null = null;
  const file = () => {
    let found = files.get(name);
    if (!found) {
      found = { key: undefined, userVersion: 0 };
      files.set(name, found);
    }
    return found;
  };
  const run = (sql: string, params: unknown[]): unknown => {
    statements.push([name, sql]);
    const keyed = /^PRAGMA key = "x'([0-9a-f]+)'"$/.exec(sql.trim());
    if (keyed) {
      key = keyed[1];
      return undefined;
    }
    const f = file();
    if (f.key === undefined) f.key = key;
    else if (f.key !== key) throw new Error('file is not a database');
    if (/PRAGMA journal_mode/.test(sql) || /CREATE INDEX/.test(sql)) return undefined;
    if (/PRAGMA user_version = \d+/.test(sql)) return undefined;
    if (/PRAGMA user_version$/.test(sql)) return { user_version: f.userVersion };
    if (/sqlite_master/.test(sql)) return { n: 0 };
    if (/CREATE TABLE IF NOT EXISTS outbox_item/.test(sql)) {
      f.outbox ??= [];
      f.userVersion = 1;
      return undefined;
    }
    if (/CREATE TABLE IF NOT EXISTS kv/.test(sql)) {
      f.kv ??= new Map();
      return undefined;
    }
    if (/outbox_item/.test(sql)) {
      if (!f.outbox) throw new Error('no such table: outbox_item');
      if (/^SELECT id, user, data/.test(sql)) return f.outbox.map((row) => ({ ...row }));
      if (/^SELECT data/.test(sql))
        return f.outbox.filter((row) => row.user === params[0]).map(({ data }) => ({ data }));
      if (/^INSERT/.test(sql)) {
        const [id, user, data] = params as string[];
        if (!f.outbox.some((row) => row.id === id)) f.outbox.push({ id, user, data });
        return { changes: 1 };
      }
    }
    if (/ FROM kv| INTO kv/.test(sql)) {
      const kv = f.kv!;
      if (/^SELECT value/.test(sql)) {
        const value = kv.get(params[0] as string);
        return value === undefined ? null : { value };
      }
      if (/^SELECT key/.test(sql)) return [...kv.keys()].map((k) => ({ key: k }));
      if (/^INSERT/.test(sql)) kv.set(params[0] as string, params[1] as string);
      if (/^DELETE/.test(sql)) kv.delete(params[0] as string);
      return { changes: 1 };
    }
    throw new Error(`the fake knows no statement ${sql}`);
  };
  return {
    execAsync: async (sql: string) => {
      for (const part of sql.split(/;\s*/).filter((text) => text.trim() !== '')) run(part, []);
    },
    getFirstAsync: async (sql: string, ...params: unknown[]) => {
      const result = run(sql, params);
      return Array.isArray(result) ? (result[0] ?? null) : result;
    },
    getAllAsync: async (sql: string, ...params: unknown[]) => run(sql, params),
    runAsync: async (sql: string, ...params: unknown[]) => run(sql, params),
    closeAsync: async () => {},
  };
}

export const openDatabaseAsync = jest.fn(async (name: string) => connection(name));
export const deleteDatabaseAsync = jest.fn(async (name: string) => {
  files.delete(name);
});

export function resetFakeSqlite() {
  files.clear();
  statements.length = 0;
}
