/*
 * Exercises the sealed outbox and read cache against a fake SQLite, together with the key that
 * opens them. A test first sets up the stored key and the database files, then calls `start()` to
 * load the modules, since key handling begins on first use. Calling `start()` again stands for a
 * restart: module state is lost, while the secure store lives on through `globalThis`.
 */
import { files, resetFakeSqlite, statements, type FakeFile } from '../../test/fakeSqlite';

jest.mock('expo-sqlite', () => require('../../test/fakeSqlite'));
// The secure store and the random bytes outlive each simulated restart (a reset of the modules).
const kept = globalThis as { keptSecure?: Map<string, string>; randomCalls?: number };
const storage = (kept.keptSecure ??= new Map<string, string>());
// Jest runs this factory again after a module reset and lifts the call above the declarations, so
// it finds the map through `globalThis` instead of closing over `storage`.
jest.mock('./secureStorage', () => {
  const store = (globalThis as { keptSecure?: Map<string, string> }).keptSecure!;
  return {
    getItem: async (key: string) => store.get(key) ?? null,
    setItem: async (key: string, value: string) => void store.set(key, value),
    deleteItem: async (key: string) => void store.delete(key),
  };
});
jest.mock('expo-crypto', () => ({
  getRandomBytes: (count: number) => {
    const counted = globalThis as { randomCalls?: number };
    counted.randomCalls = (counted.randomCalls ?? 0) + 1;
    return new Uint8Array(require('node:crypto').randomBytes(count));
  },
}));
jest.unmock('./outboxStorage');
jest.unmock('./cacheStorage');

/**
 * 64 lowercase hex digits, the shape `databaseKey` accepts; any other stored value would be
 * replaced by a new key.
 */
const STORED_KEY = 'ab'.repeat(32);

type Modules = {
  key: typeof import('./databaseKey');
  outbox: typeof import('./outboxStorage');
  cache: typeof import('./cacheStorage');
};

/** The modules as a fresh start of the app loads them. */
function start(): Modules {
  // Forgets the key promise, the listeners and the pending report. All three modules load after
  // one reset, so the stores report to the same `databaseKey` instance the test watches.
  jest.resetModules();
  return {
    key: require('./databaseKey'),
    outbox: require('./outboxStorage'),
    cache: require('./cacheStorage'),
  };
}

const item = (id: string) => ({ id, user: '7', data: JSON.stringify({ id, user: '7' }) });

beforeEach(() => {
  resetFakeSqlite();
  // Emptied, not replaced: the mock holds on to this same map.
  storage.clear();
  kept.randomCalls = 0;
});

test('the key is made once, on first use, kept in the secure store and reused after a restart', async () => {
  const first = start();
  // The second call comes before the first has settled; without the shared promise both would find
  // the store empty and make two keys.
  const [a, b] = await Promise.all([first.key.databaseKey(), first.key.databaseKey()]);
  expect(a).toMatch(/^[0-9a-f]{64}$/);
  expect(b).toBe(a);
  expect(kept.randomCalls).toBe(1);
  expect(storage.get('databaseKey')).toBe(a);

  const again = start();
  expect(await again.key.databaseKey()).toBe(a);
  expect(kept.randomCalls).toBe(1);
});

test('both stores set the key before any other statement and keep what they wrote', async () => {
  storage.set('databaseKey', STORED_KEY);
  const { outbox, cache } = start();
  await outbox.put({ id: 'a', user: '7' });
  await cache.setItem('readCache:7', '{"x":1}');

  const again = start();
  expect(await again.outbox.load('7')).toEqual([{ id: 'a', user: '7' }]);
  expect(await again.cache.getItem('readCache:7')).toBe('{"x":1}');
  for (const name of ['outbox-sealed.db', 'readcache-sealed.db']) {
    expect(files.get(name)?.key).toBe(STORED_KEY);
    // `find` gives the file's earliest statement, so a query run before the key would fail here.
    expect(statements.find(([file]) => file === name)?.[1]).toBe(`PRAGMA key = "x'${STORED_KEY}'"`);
  }
});

test('a phone whose key is gone starts with an empty cache, and the inspector is told of the outbox once', async () => {
  // The secure store is empty here, so a random key is made, and it does not open a file sealed
  // with this one.
  const sealedWithLostKey = (extra: Partial<FakeFile>): FakeFile => ({
    key: 'cd'.repeat(32),
    userVersion: 1,
    ...extra,
  });
  files.set('outbox-sealed.db', sealedWithLostKey({ outbox: [item('a')] }));
  files.set('readcache-sealed.db', sealedWithLostKey({ kv: new Map([['readCache:7', '{}']]) }));
  const { key, outbox, cache } = start();
  const told = jest.fn();
  key.watchUnreadableOutbox(told);

  expect(await cache.getItem('readCache:7')).toBeNull();
  expect(await outbox.load('7')).toEqual([]);
  await outbox.put({ id: 'b', user: '7' });
  expect(await outbox.load('7')).toEqual([{ id: 'b', user: '7' }]);
  // Both files were replaced, yet only the outbox is reported, and later calls do not repeat it.
  expect(told).toHaveBeenCalledTimes(1);
});

test('an unreadable outbox found before anyone listens is told to the first listener only', async () => {
  files.set('outbox-sealed.db', { key: 'cd'.repeat(32), userVersion: 1, outbox: [item('a')] });
  const { key, outbox } = start();
  // With no listener yet, the report is held as pending; the first to watch takes it and clears
  // it.
  await outbox.load('7');
  const first = jest.fn();
  const second = jest.fn();
  key.watchUnreadableOutbox(first);
  key.watchUnreadableOutbox(second);
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).not.toHaveBeenCalled();
});

test('the outbox of an earlier version, in clear, moves into the sealed file and the clear one goes', async () => {
  files.set('outbox.db', { key: null, userVersion: 1, outbox: [item('a'), item('b')] });
  files.set('ExpoSQLiteStorage', {
    key: null,
    userVersion: 1,
    kv: new Map([['readCache:7', '{}']]),
  });
  const { key, outbox, cache } = start();
  const told = jest.fn();
  key.watchUnreadableOutbox(told);

  expect((await outbox.load('7')).map(({ id }) => id)).toEqual(['a', 'b']);
  // The clear cache is dropped, not moved, unlike the outbox items.
  expect(await cache.keys()).toEqual([]);
  expect(files.has('outbox.db')).toBe(false);
  expect(files.has('ExpoSQLiteStorage')).toBe(false);
  expect(told).not.toHaveBeenCalled();
});
