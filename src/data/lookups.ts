import { useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect } from 'react';

import { getViolationRefs } from '@/api/documents';
import { getQrScannerGoals } from '@/api/fieldwork';
import { getPenaltiesRef } from '@/api/penalties';
import { getRefWorkPerformanceTypes } from '@/api/workday';
import * as cacheStorage from '@/platform/cacheStorage';
import { lookupKey } from './keys';
import { isOffline, onNetworkChange } from './network';
import { isNoReply } from './noReply';
import { takeSignInMark } from './signInMark';
import { useRead, type Read, type ReadSpec } from './useRead';

/*
 * The look-ups that recording needs are the service's reference data, not the inspector's: one
 * copy for the phone, kept across sign-out and replaced by each newer read, so that every form
 * can be filled without signal. They are read at each sign-in and again once a day while online.
 */
const STORE_KEY = 'lookups:v1';
const DAY_MS = 24 * 60 * 60 * 1000;

interface KeptLookup {
  data: unknown;
  readAt: number;
}
type KeptLookups = Record<string, KeptLookup>;

export const visitGoalsKey = lookupKey('visitGoals');
export const violationLibraryKey = lookupKey('violationLibrary');
export const penaltyLibraryKey = lookupKey('penaltyLibrary');
export const noteTypesKey = lookupKey('workPerformanceTypes');

const LOOKUPS: { key: QueryKey; read: () => Promise<unknown> }[] = [
  { key: visitGoalsKey, read: getQrScannerGoals },
  { key: violationLibraryKey, read: getViolationRefs },
  { key: penaltyLibraryKey, read: getPenaltiesRef },
  { key: noteTypesKey, read: getRefWorkPerformanceTypes },
];
const readers = new Map(LOOKUPS.map((lookup) => [JSON.stringify(lookup.key), lookup]));

async function loadKept(): Promise<KeptLookups> {
  try {
    const text = await cacheStorage.getItem(STORE_KEY);
    const parsed: unknown = text ? JSON.parse(text) : {};
    return parsed && typeof parsed === 'object' ? (parsed as KeptLookups) : {};
  } catch {
    return {};
  }
}

let saving: Promise<void> = Promise.resolve();

function keep(hash: string, entry: KeptLookup): Promise<void> {
  // One write after another: each reads what the one before left.
  saving = saving.then(async () => {
    const kept = await loadKept();
    if ((kept[hash]?.readAt ?? 0) >= entry.readAt) return;
    kept[hash] = entry;
    try {
      await cacheStorage.setItem(STORE_KEY, JSON.stringify(kept));
    } catch (error) {
      console.warn(
        '[Lookups] could not keep a look-up',
        error instanceof Error ? error.message : '',
      );
    }
  });
  return saving;
}

/** When the oldest kept look-up was read; `undefined` while none is kept (read at sign-in). */
async function lastRefresh(): Promise<number | undefined> {
  const kept = await loadKept();
  const times = [...readers.keys()].flatMap((hash) => (kept[hash] ? [kept[hash].readAt] : []));
  return times.length > 0 ? Math.min(...times) : undefined;
}

export { noteSignIn } from './signInMark';

/**
 * Puts the kept copies into a user's cache (a copy the cache already has of a later read wins),
 * keeps every successful read of a look-up, and reads them all after a sign-in and once a day
 * while online. A session restored at start asks nothing at once.
 */
export function keepLookups(client: QueryClient): () => void {
  let stopped = false;
  void loadKept().then((kept) => {
    if (stopped) return;
    for (const [hash, { key }] of readers) {
      const entry = kept[hash];
      if (!entry) continue;
      const current = client.getQueryState(key);
      if ((current?.dataUpdatedAt ?? 0) >= entry.readAt) continue;
      client.setQueryData(key, entry.data, { updatedAt: entry.readAt });
    }
  });

  const offCache = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const hash = JSON.stringify(event.query.queryKey);
    if (!readers.has(hash) || event.query.state.data === undefined) return;
    void keep(hash, { data: event.query.state.data, readAt: event.query.state.dataUpdatedAt });
  });

  const readAll = () => {
    if (stopped || isOffline()) return;
    for (const { key, read } of readers.values()) {
      client.fetchQuery({ queryKey: key, queryFn: read, staleTime: 0 }).catch(() => undefined);
    }
  };
  const readIfDayOld = () => {
    void lastRefresh().then((at) => {
      if (at !== undefined && Date.now() - at >= DAY_MS) readAll();
    });
  };
  // A sign-in without signal reads them once the signal is back.
  let owed = takeSignInMark();
  if (owed && !isOffline()) {
    owed = false;
    readAll();
  }
  const offNetwork = onNetworkChange((offline) => {
    if (offline) return;
    if (owed) readAll();
    else readIfDayOld();
    owed = false;
  });
  const timer = setInterval(readIfDayOld, 60 * 60 * 1000);
  return () => {
    stopped = true;
    offCache();
    offNetwork();
    clearInterval(timer);
  };
}

/** Keeps the look-ups while a user is signed in. */
export function useKeptLookups(): void {
  const client = useQueryClient();
  useEffect(() => keepLookups(client), [client]);
}

export const LIST_MISSING = 'Жагсаалт татагдаагүй байна. Сүлжээнд холбогдоод дахин нээнэ үү';

export interface LookupRead<T> extends Read<T> {
  /** No reply and no kept copy: the form says so in the list's place, and asks no alert. */
  missing: boolean;
}

/** A form's look-up: a failure without reply is the list's own message, not the screen's alert. */
export function useLookupRead<T>(spec: ReadSpec<T>): LookupRead<T> {
  const { onFailure } = spec;
  const read = useRead<T>({
    ...spec,
    onFailure: onFailure && ((error) => (isNoReply(error) ? undefined : onFailure(error))),
  });
  return { ...read, missing: read.data === undefined && isNoReply(read.error) };
}
