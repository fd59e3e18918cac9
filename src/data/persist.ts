import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import * as cacheStorage from '@/platform/cacheStorage';
import { keptRegNos, loadKeptList } from './offlineFiles';
import { CACHE_MAX_AGE_MS } from './queryClient';
import { fileLimits, fileOf } from './cacheGiveWay';
import { cacheKeyOf } from './storedCaches';

export { cacheKeyOf } from './storedCaches';

/** Taxpayer files kept for offline reading; older ones are dropped at the next save. */
export const KEPT_FILES = 30;

type DehydratedQuery = PersistedClient['clientState']['queries'][number];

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
