import { useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { getBankTerminals, getHrmBranchByCode } from '@/api/bankTerminals';
import { getViolationsByRegNo } from '@/api/documents';
import {
  getDebts,
  getInvoices,
  getPayments,
  getTaxpayerReports,
  getTaxtypes,
  getVActPreInvoices,
} from '@/api/ledger';
import { getPenaltiesByRegNo } from '@/api/penalties';
import { text } from '@/api/read';
import { getMarketByMrchRegno } from '@/api/stalls';
import { getMerchantInfo, getPosTerminals } from '@/api/taxpayer';
import * as cacheStorage from '@/platform/cacheStorage';
import { useAuth } from '@/session/AuthContext';
import { bankTerminalsKey, terminalOfficesKey } from './bankTerminals';
import { noticesKey } from './documents';
import { fileKey } from './keys';
import {
  debtsKey,
  filedReportsKey,
  invoicesKey,
  paymentsKey,
  preInvoiceListKey,
  taxTypesKey,
} from './ledger';
import { isOffline } from './network';
import { OfflineError } from './noReply';
import { penaltiesKey } from './penalties';
import { stallsKey } from './stalls';
import { posTerminalsKey, taxpayerKey } from './taxpayer';

/*
 * Files the inspector takes along. Their reads live in the user's cache like any other, but are
 * kept outside its 30-file and 7-day bound; sign-out drops them with the rest. The list of their
 * register numbers is the inspector's own and stays, so that the next sign-in can read them again.
 */
const LIST_PREFIX = 'offlineFiles:';
export const INVOICE_PAGES = 3;
const REPORT_YEARS = 5;

/** When the file was read whole, and its taxpayer's name, kept in the file's own cache. */
export interface KeptFile {
  regNo: string;
  name: string;
  readAt: number;
}
const keptKey = (regNo: string) => [...fileKey(regNo), 'kept'] as const;

const lists = new Map<string, string[]>();
const listeners = new Set<() => void>();
const EMPTY: string[] = [];

function changed() {
  for (const listener of [...listeners]) listener();
}

/** Loads the user's list into memory; the stored cache asks for it before it restores. */
export async function loadKeptList(userId: string | number): Promise<string[]> {
  const user = String(userId);
  let list: string[] = [];
  try {
    const stored: unknown = JSON.parse((await cacheStorage.getItem(LIST_PREFIX + user)) ?? '[]');
    if (Array.isArray(stored)) list = stored.filter((entry) => typeof entry === 'string');
  } catch {
    // An unreadable list keeps nothing.
  }
  const known = lists.get(user);
  // The same list read again keeps its identity, so that nothing drawn from it starts over.
  if (known && known.join('\n') === list.join('\n')) return known;
  lists.set(user, list);
  changed();
  return list;
}

/** The register numbers kept by the user, as far as they are loaded. */
export function keptRegNos(userId: string | number): ReadonlySet<string> {
  return new Set(lists.get(String(userId)) ?? EMPTY);
}

async function saveList(userId: string | number, list: string[]) {
  lists.set(String(userId), list);
  changed();
  await cacheStorage.setItem(LIST_PREFIX + String(userId), JSON.stringify(list));
}

/** Asked with the cache's key and kept there, as the file's own screens would ask. */
function fetchInto<T>(client: QueryClient, key: QueryKey, read: () => Promise<T>): Promise<T> {
  return client.fetchQuery({
    queryKey: key,
    queryFn: () => {
      if (isOffline()) throw new OfflineError();
      return read();
    },
    staleTime: 0,
  });
}

function thisYear() {
  return new Date().getFullYear();
}

/** Reads every part of the file the tabs show; the first failure is thrown after all have ended. */
export async function readWholeFile(client: QueryClient, regNo: string): Promise<KeptFile> {
  const info = await fetchInto(client, taxpayerKey(regNo), () => getMerchantInfo(regNo));
  const year = thisYear();
  const list = <T>(key: QueryKey, ask: () => Promise<T[] | null>) =>
    fetchInto(client, key, async () => (await ask()) ?? client.getQueryData<T[]>(key) ?? []);
  const parts: Promise<unknown>[] = [
    fetchInto(client, posTerminalsKey(regNo), () => getPosTerminals(regNo)),
    fetchInto(client, taxTypesKey(regNo), () => getTaxtypes(regNo)).then((types) =>
      Promise.all(
        types.flatMap((taxType) =>
          Array.from({ length: REPORT_YEARS }, (_, back) =>
            fetchInto(client, filedReportsKey(regNo, taxType, year - back), () =>
              getTaxpayerReports(taxType.entId, taxType.taxTypeId, year - back),
            ),
          ),
        ),
      ),
    ),
    Promise.all(Array.from({ length: INVOICE_PAGES }, (_, page) => getInvoices(regNo, page))).then(
      (pages) =>
        client.setQueryData(
          invoicesKey(regNo),
          pages.flatMap((items, page) => (items.length > 0 ? [{ page, items }] : [])),
        ),
    ),
    fetchInto(client, debtsKey(regNo, year), () => getDebts(regNo, year)),
    fetchInto(client, paymentsKey(regNo, year), () => getPayments(regNo, year)),
    fetchInto(client, stallsKey(regNo), () => getMarketByMrchRegno(regNo)),
    list(noticesKey(regNo), () => getViolationsByRegNo(regNo)),
    list(penaltiesKey(regNo), () => getPenaltiesByRegNo(regNo)),
    fetchInto(client, preInvoiceListKey(regNo), () => getVActPreInvoices(regNo)),
    fetchInto(client, bankTerminalsKey(regNo), () => getBankTerminals(regNo)).then((terminals) => {
      const codes = (terminals ?? []).flatMap(({ districtCode }) =>
        districtCode ? [districtCode] : [],
      );
      // The offices' names are an extra of the tab: without them the file is still whole.
      if (codes.length > 0)
        return fetchInto(client, terminalOfficesKey(regNo, codes), () =>
          getHrmBranchByCode(codes),
        ).catch(() => undefined);
    }),
  ];
  const outcomes = await Promise.allSettled(parts);
  const failed = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failed) throw failed.reason;
  const kept: KeptFile = { regNo, name: text(info?.name) ?? '', readAt: Date.now() };
  client.setQueryData(keptKey(regNo), kept);
  return kept;
}

export function useKeptList(): string[] {
  const { authState } = useAuth();
  const user = String(authState.loggedUser?.userId ?? '');
  useEffect(() => {
    if (user) void loadKeptList(user);
  }, [user]);
  const subscribe = useCallback((listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }, []);
  return useSyncExternalStore(
    subscribe,
    () => lists.get(user) ?? EMPTY,
    () => lists.get(user) ?? EMPTY,
  );
}

/** What is known of a kept file on this phone now: `undefined` until it has been read whole. */
export function useKeptFileDetails(regNo: string): KeptFile | undefined {
  const client = useQueryClient();
  const subscribe = useCallback(
    (listener: () => void) => client.getQueryCache().subscribe(listener),
    [client],
  );
  const read = () => client.getQueryData<KeptFile>(keptKey(regNo));
  return useSyncExternalStore(subscribe, read, read);
}

/** One action at a time: a second press while one is under way is dropped. */
function useOnce() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async <T>(action: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}

/** Taking a file along and leaving it; `keep` throws the read's failure for the screen's alert. */
export function useKeepFile(regNo: string) {
  const client = useQueryClient();
  const { authState } = useAuth();
  const userId = authState.loggedUser?.userId;
  const list = useKeptList();
  const { busy, run } = useOnce();
  const keep = useCallback(
    () =>
      run(async () => {
        if (userId === undefined) return;
        await readWholeFile(client, regNo);
        const current = await loadKeptList(userId);
        if (!current.includes(regNo)) await saveList(userId, [...current, regNo]);
      }),
    [client, regNo, run, userId],
  );
  return { kept: list.includes(regNo), busy, keep };
}

/** Stops keeping a file: its reads fall back under the cache's usual bound. */
export async function removeKeptFile(
  client: QueryClient,
  userId: string | number,
  regNo: string,
): Promise<void> {
  const current = await loadKeptList(userId);
  client.removeQueries({ queryKey: keptKey(regNo), exact: true });
  await saveList(
    userId,
    current.filter((entry) => entry !== regNo),
  );
}

export interface RefreshProgress {
  done: number;
  total: number;
}

/**
 * Reads every kept file again, one after another. Resolves with the register numbers whose read
 * failed; the others are kept with their new reading.
 */
export function useRefreshKeptFiles() {
  const client = useQueryClient();
  const { busy, run } = useOnce();
  const [progress, setProgress] = useState<RefreshProgress | undefined>();
  const refresh = useCallback(
    (regNos: string[]) =>
      run(async () => {
        const failed: string[] = [];
        setProgress({ done: 0, total: regNos.length });
        for (const [index, regNo] of regNos.entries()) {
          try {
            await readWholeFile(client, regNo);
          } catch {
            failed.push(regNo);
          }
          setProgress({ done: index + 1, total: regNos.length });
        }
        return failed;
      }),
    [client, run],
  );
  return { busy, progress, refresh };
}

export interface KnownFile {
  regNo: string;
  name: string;
  kept: boolean;
}

/** The files this phone holds a record of, kept or cached, whose register number starts so. */
export function knownFiles(
  client: QueryClient,
  kept: readonly string[],
  prefix: string,
): KnownFile[] {
  const found = new Map<string, KnownFile>();
  for (const query of client.getQueryCache().findAll({ queryKey: ['file'] })) {
    const [, regNo, part] = query.queryKey;
    if (typeof regNo !== 'string' || part !== 'info' || !regNo.startsWith(prefix)) continue;
    const info = query.state.data as { name?: unknown } | null | undefined;
    if (!info) continue;
    found.set(regNo, { regNo, name: text(info.name) ?? '', kept: kept.includes(regNo) });
  }
  return [...found.values()].sort(
    (a, b) => Number(b.kept) - Number(a.kept) || a.regNo.localeCompare(b.regNo),
  );
}

/** `knownFiles` for a typed prefix; nothing for `null` (online, or nothing typed). */
export function useKnownFiles(prefix: string | null): KnownFile[] {
  const client = useQueryClient();
  const kept = useKeptList();
  return useMemo(() => (prefix ? knownFiles(client, kept, prefix) : []), [client, kept, prefix]);
}
