import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import * as cacheStorage from '@/platform/cacheStorage';
import { keptRegNos, loadKeptList } from './offlineFiles';
import { CACHE_MAX_AGE_MS } from './queryClient';
import { cacheKeyOf } from './storedCaches';

export { cacheKeyOf } from './storedCaches';

/** Taxpayer files kept for offline reading; older ones are dropped at the next save. */
export const KEPT_FILES = 30;

type DehydratedQuery = PersistedClient['clientState']['queries'][number];

/** The register number of a query of a taxpayer's file (see `fileKey`). */
function fileOf(query: DehydratedQuery): string | undefined {
  const [area, regNo] = query.queryKey;
  return area === 'file' && typeof regNo === 'string' ? regNo : undefined;
}

/**
 * Successful reads younger than a week, of the last `keptFiles` files read; the files taken
 * along (`taken`) are kept whatever their age and number.
 */
export function boundClient(
  client: PersistedClient,
  now: number = Date.now(),
  taken: ReadonlySet<string> = new Set(),
  keptFiles: number = KEPT_FILES,
): PersistedClient {
  const isTaken = (query: DehydratedQuery) => taken.has(fileOf(query) ?? '');
  const young = client.clientState.queries.filter(
    (query) =>
      query.state.data !== undefined &&
      query.state.dataUpdatedAt > 0 &&
      (isTaken(query) || now - query.state.dataUpdatedAt <= CACHE_MAX_AGE_MS),
  );
  const lastRead = new Map<string, number>();
  for (const query of young) {
    const regNo = fileOf(query);
    if (regNo === undefined || taken.has(regNo)) continue;
    lastRead.set(regNo, Math.max(lastRead.get(regNo) ?? 0, query.state.dataUpdatedAt));
  }
  const kept = new Set(
    [...lastRead.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, keptFiles)
      .map(([regNo]) => regNo),
  );
  const queries = young.filter((query) => {
    const regNo = fileOf(query);
    return regNo === undefined || kept.has(regNo) || taken.has(regNo);
  });
  return { ...client, clientState: { mutations: [], queries } };
}

export interface UserPersister extends Persister {
  /** Ends all saving, also a save already waiting for its throttle: the user has left. */
  close: () => void;
}

/** The cache of one user, under a key of that user's own. */
export function createUserPersister(userId: string | number): UserPersister {
  let closed = false;
  const storage = {
    getItem: cacheStorage.getItem,
    setItem: async (key: string, value: string) => {
      if (!closed) await cacheStorage.setItem(key, value);
    },
    removeItem: cacheStorage.removeItem,
  };
  const base = createAsyncStoragePersister({
    storage,
    key: cacheKeyOf(userId),
    throttleTime: 1000,
  });
  return {
    close: () => {
      closed = true;
    },
    persistClient: (client) =>
      base.persistClient(
        boundClient(
          client,
          Date.now(),
          keptRegNos(userId),
          fileLimits.get(String(userId)) ?? KEPT_FILES,
        ),
      ),
    restoreClient: async () => {
      try {
        const taken = new Set(await loadKeptList(userId));
        const client = await base.restoreClient();
        return client && boundClient(client, Date.now(), taken);
      } catch {
        // A cache that cannot be read is no cache.
        return undefined;
      }
    },
    removeClient: () => base.removeClient(),
  };
}

/** Files kept per user after the storage filled up: the read cache keeps giving way. */
const fileLimits = new Map<string, number>();

/**
 * The storage is full and an outbox write must be kept: the user's stored read cache gives way,
 * its oldest files first, then the rest of it. Answers false when nothing was left to give.
 */
export async function giveWayToOutbox(userId: string | number): Promise<boolean> {
  const key = cacheKeyOf(userId);
  const text = await cacheStorage.getItem(key);
  if (text === null) return false;
  let client: PersistedClient | undefined;
  try {
    client = JSON.parse(text) as PersistedClient;
  } catch {
    client = undefined;
  }
  const queries = client?.clientState?.queries ?? [];
  const files = [...new Set(queries.map(fileOf).filter((regNo) => regNo !== undefined))];
  if (!client || files.length <= 1) {
    fileLimits.set(String(userId), 0);
    await cacheStorage.removeItem(key);
    return true;
  }
  const lastRead = (regNo: string) =>
    Math.max(
      ...queries.filter((query) => fileOf(query) === regNo).map((q) => q.state.dataUpdatedAt),
    );
  const oldest = files.sort((a, b) => lastRead(a) - lastRead(b))[0];
  fileLimits.set(String(userId), files.length - 1);
  const kept = {
    ...client,
    clientState: {
      ...client.clientState,
      queries: queries.filter((query) => fileOf(query) !== oldest),
    },
  };
  await cacheStorage.removeItem(key);
  try {
    await cacheStorage.setItem(key, JSON.stringify(kept));
  } catch {
    // What could not be written back is given up too.
  }
  return true;
}
