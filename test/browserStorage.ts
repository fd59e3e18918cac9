import { tryMutex, withMutex } from '../src/platform/outboxStorageMutex';

type Listener = (event: { key: string | null }) => void;

/**
 * The browser's `localStorage`, its `storage` event and the Web Locks API, shared by every "tab":
 * each tab is a module registry of its own (`jest.isolateModules`) over this one store. `quota`
 * makes the store full past that many characters, as a browser's is.
 */
export function installBrowserStorage({ quota = Infinity }: { quota?: number } = {}) {
  const data = new Map<string, string>();
  const listeners = new Set<Listener>();
  const size = () => [...data].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  const emit = (key: string) => {
    for (const listener of [...listeners]) listener({ key });
  };
  const localStorage = {
    get length() {
      return data.size;
    },
    key: (index: number) => [...data.keys()][index] ?? null,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => {
      const grown = size() - (data.get(key)?.length ?? -key.length) + value.length;
      if (grown > quota)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      data.set(key, String(value));
      emit(key);
    },
    removeItem: (key: string) => {
      data.delete(key);
      emit(key);
    },
  };
  const locks = {
    request: (name: string, ...rest: unknown[]) => {
      const options = (typeof rest[0] === 'function' ? {} : rest[0]) as { ifAvailable?: boolean };
      const run = (typeof rest[0] === 'function' ? rest[0] : rest[1]) as (
        lock: object | null,
      ) => Promise<unknown>;
      if (!options.ifAvailable) return withMutex(`web:${name}`, () => run({ name }));
      return tryMutex(`web:${name}`, () => run({ name })).then((held) =>
        held ? held.value : run(null),
      );
    },
  };
  const target = window as unknown as Record<string, unknown>;
  const saved = { ...target };
  target.localStorage = localStorage;
  target.addEventListener = (_type: string, listener: Listener) => listeners.add(listener);
  target.removeEventListener = (_type: string, listener: Listener) => listeners.delete(listener);
  Object.defineProperty(globalThis, 'navigator', {
    value: { locks },
    configurable: true,
    writable: true,
  });
  return {
    data,
    uninstall: () => {
      for (const key of ['localStorage', 'addEventListener', 'removeEventListener']) {
        if (key in saved) target[key] = saved[key];
        else delete target[key];
      }
      delete (globalThis as { navigator?: unknown }).navigator;
    },
  };
}

/**
 * One browser tab: the outbox's modules loaded afresh, on the browser's storage and lock. A test
 * of the read cache giving way also maps `@/platform/cacheStorage` to its browser twin.
 */
export function openTab(): typeof import('../src/data/outbox/queue') {
  let modules: typeof import('../src/data/outbox/queue') | undefined;
  jest.isolateModules(() => {
    jest.doMock('@/platform/outboxStorage', () =>
      jest.requireActual('../src/platform/outboxStorage.web'),
    );
    jest.doMock('@/platform/outboxStorageLock', () =>
      jest.requireActual('../src/platform/outboxStorageLock.web'),
    );

    modules = jest.requireActual('../src/data/outbox/queue');
  });
  return modules!;
}
