import type { PersistedClient } from '@tanstack/react-query-persist-client';

import * as cacheStorage from '@/platform/cacheStorage';
import { cacheKeyOf } from './storedCaches';

// Apart from the persister, so that the outbox, which every screen's chunk shares, carries
// neither the persister nor the query client with it.

type DehydratedQuery = PersistedClient['clientState']['queries'][number];

/** The register number of a query of a taxpayer's file (see `fileKey`). */
export function fileOf(query: DehydratedQuery): string | undefined {
  const [area, regNo] = query.queryKey;
  return area === 'file' && typeof regNo === 'string' ? regNo : undefined;
}

/** Files kept per user after the storage filled up: the read cache keeps giving way. */
export const fileLimits = new Map<string, number>();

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
