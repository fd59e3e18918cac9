import {
  skipToken,
  useIsRestoring,
  useQuery,
  useQueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  getDebts,
  getInvoices,
  getPayments,
  getTaxpayerReports,
  getTaxtypes,
  getVActPreInvoices,
  qPayGenerate,
  type Invoice,
  type TaxType,
} from '@/api/ledger';
import { text } from '@/api/read';
import { fileKey } from './keys';
import { isOffline, onNetworkChange } from './network';
import { OfflineError, isNoReply } from './queryClient';
import { useRead, type Read, type ReadOptions } from './useRead';

/*
 * The read-only tabs of the taxpayer file. Everything here belongs to the file of `regNo`; the
 * invoice's payment code is the one read that is never stored, nor shown from a copy.
 */
export const taxTypesKey = (regNo: string) => [...fileKey(regNo), 'taxTypes'] as const;
export const filedReportsKey = (regNo: string, taxType: TaxType, year: number) =>
  [
    ...fileKey(regNo),
    'reports',
    text(taxType.entId) ?? '',
    text(taxType.taxTypeId) ?? '',
    year,
  ] as const;
export const invoicesKey = (regNo: string) => [...fileKey(regNo), 'invoices'] as const;
export const qPayCodeKey = (tin: string, invoiceNo: string) =>
  [...fileKey(tin), 'qPayCode', invoiceNo] as const;
export const debtsKey = (regNo: string, year: number) =>
  [...fileKey(regNo), 'debts', year] as const;
export const paymentsKey = (regNo: string, year: number) =>
  [...fileKey(regNo), 'payments', year] as const;
export const preInvoiceListKey = (regNo: string) => [...fileKey(regNo), 'preInvoiceList'] as const;

const withRegNo = (regNo: string, options: ReadOptions) => ({
  ...options,
  enabled: regNo !== '' && (options.enabled ?? true),
});

export function useTaxTypes(regNo: string, options: ReadOptions = {}) {
  return useRead({
    key: taxTypesKey(regNo),
    read: () => getTaxtypes(regNo),
    ...withRegNo(regNo, options),
  });
}

/** `null` data: the service holds no history for the year. */
export function useFiledReports(
  regNo: string,
  taxType: TaxType,
  year: number,
  options: ReadOptions = {},
) {
  return useRead({
    key: filedReportsKey(regNo, taxType, year),
    read: () => getTaxpayerReports(taxType.entId, taxType.taxTypeId, year),
    ...options,
  });
}

export function useDebts(regNo: string, year: number, options: ReadOptions = {}) {
  return useRead({
    key: debtsKey(regNo, year),
    read: () => getDebts(regNo, year),
    ...withRegNo(regNo, options),
  });
}

export function usePayments(regNo: string, year: number, options: ReadOptions = {}) {
  return useRead({
    key: paymentsKey(regNo, year),
    read: () => getPayments(regNo, year),
    ...withRegNo(regNo, options),
  });
}

export function usePreInvoiceList(regNo: string, options: ReadOptions = {}) {
  return useRead({
    key: preInvoiceListKey(regNo),
    read: () => getVActPreInvoices(regNo),
    ...withRegNo(regNo, options),
  });
}

/**
 * The QPay code of an invoice, `null` when the reply carries none. A code to pay must be fresh:
 * it is never stored, and no copy stands in for an ask without reply. Nothing is asked without
 * an invoice number.
 */
export function useQPayCode(tin: string, invoiceNo: string): Read<string | null> {
  const read = useRead({
    key: qPayCodeKey(tin, invoiceNo),
    read: () => qPayGenerate(invoiceNo, tin),
    persist: false,
    enabled: invoiceNo !== '',
  });
  if (read.copyReadAt === undefined) return read;
  return { ...read, data: undefined, copyReadAt: undefined };
}

/** The pages read, in page order, as they are kept for the next showing. */
type StoredPages<T> = { page: number; items: T[] }[];

export interface PagesSpec<T> {
  key: QueryKey;
  /** One page by its number; the first is 0. */
  readPage: (page: number) => Promise<T[]>;
  enabled?: boolean;
  persist?: boolean;
  /** The screen's alert for a first page that failed with no copy to stand in. */
  onFailure?: (error: unknown) => void;
}

export interface ReadPages<T> {
  /** The items of the pages kept, in page order: this showing's, or the copy standing in. */
  items: T[];
  /** The first page, or a later one, is being asked. */
  busy: boolean;
  /** The ask of the first page has ended, whatever its outcome. */
  answered: boolean;
  /** When the copy shown was read, while it stands in for a first page that got no reply. */
  copyReadAt: number | undefined;
  /** The first page's failure, when no copy stands in for it. */
  error: unknown;
  /**
   * Asks for the next page number, also before the first page is back. Dropped while a later
   * page is under way, and while a copy is shown: that copy is the list as it was read.
   */
  loadMore: () => void;
}

type First =
  | { state: 'asking' | 'answered' }
  | { state: 'failed'; error: unknown }
  | { state: 'copy'; copy: StoredPages<unknown>; readAt: number };

function inPageOrder<T>(pages: Map<number, T[]>): StoredPages<T> {
  return [...pages.entries()].sort(([a], [b]) => a - b).map(([page, items]) => ({ page, items }));
}

/**
 * A paged list through the cache. Each showing asks the first page afresh and later pages when
 * the list asks for more; a page is kept by its number (an empty or failed one is not kept, nor
 * asked again). The pages of the latest showing that reached the service are stored as one entry
 * under `key`; they stand in, whole, only when the first page gets no reply, as `useRead`'s copy.
 * A showing is one mount: give the list its key as a React key too, so that another list starts
 * over.
 */
export function useReadPages<T>({
  key,
  readPage,
  enabled = true,
  persist = true,
  onFailure,
}: PagesSpec<T>): ReadPages<T> {
  const client = useQueryClient();
  const restoring = useIsRestoring();
  // Holds the entry, with its meta, for the stored cache; it never asks by itself.
  useQuery<StoredPages<T>>({ queryKey: key, queryFn: skipToken, meta: { persist } });

  const [pages, setPages] = useState<Map<number, T[]>>(() => new Map());
  const [first, setFirst] = useState<First>({ state: 'asking' });
  const [moreBusy, setMoreBusy] = useState(false);
  const held = useRef(new Map<number, T[]>());
  const firstKept = useRef(false);
  const copyShown = useRef(false);
  const lastPage = useRef(0);
  const moreInFlight = useRef(false);
  const started = useRef(false);
  const open = useRef(true);
  const latest = useRef({ key, readPage, onFailure });
  useEffect(() => {
    latest.current = { key, readPage, onFailure };
  });
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const ask = useCallback(async (page: number) => {
    if (isOffline()) throw new OfflineError();
    return latest.current.readPage(page);
  }, []);

  const keep = useCallback(
    (page: number, items: T[]) => {
      if (!open.current) return;
      if (items.length > 0) {
        held.current = new Map(held.current).set(page, items);
        setPages(held.current);
      }
      // Only a showing whose first page was answered replaces the stored pages.
      if (firstKept.current) client.setQueryData(latest.current.key, inPageOrder(held.current));
    },
    [client],
  );

  useEffect(() => {
    if (!enabled || restoring || started.current) return;
    started.current = true;
    ask(0).then(
      (items) => {
        firstKept.current = true;
        keep(0, items);
        if (open.current) setFirst({ state: 'answered' });
      },
      (error: unknown) => {
        if (!open.current) return;
        const stored = client.getQueryState<StoredPages<T>>(latest.current.key);
        if (isNoReply(error) && stored?.data !== undefined) {
          copyShown.current = true;
          setFirst({ state: 'copy', copy: stored.data, readAt: stored.dataUpdatedAt });
          return;
        }
        setFirst({ state: 'failed', error });
        latest.current.onFailure?.(error);
      },
    );
  }, [enabled, restoring, ask, keep, client]);

  // The network is back: the copy shown is asked for anew, and gives way to the answer only.
  const showingCopy = first.state === 'copy';
  useEffect(() => {
    if (!showingCopy) return;
    let asking = false;
    return onNetworkChange((offline) => {
      if (offline || asking) return;
      asking = true;
      ask(0).then(
        (items) => {
          if (!open.current || !copyShown.current) return;
          copyShown.current = false;
          firstKept.current = true;
          held.current = new Map();
          lastPage.current = 0;
          keep(0, items);
          setFirst({ state: 'answered' });
        },
        () => {
          asking = false;
        },
      );
    });
  }, [showingCopy, ask, keep]);

  const loadMore = useCallback(() => {
    if (!started.current || copyShown.current || moreInFlight.current) return;
    moreInFlight.current = true;
    const page = ++lastPage.current;
    setMoreBusy(true);
    ask(page)
      .then(
        (items) => keep(page, items),
        () => {},
      )
      .finally(() => {
        moreInFlight.current = false;
        if (open.current) setMoreBusy(false);
      });
  }, [ask, keep]);

  const shown = first.state === 'copy' ? (first.copy as StoredPages<T>) : inPageOrder(pages);
  return {
    items: shown.flatMap((page) => page.items),
    busy: enabled && (restoring || first.state === 'asking' || moreBusy),
    answered: !enabled || first.state !== 'asking',
    copyReadAt: first.state === 'copy' ? first.readAt : undefined,
    error: first.state === 'failed' ? first.error : null,
    loadMore,
  };
}

/** The file's invoices, 0 being the first page. */
export function useInvoicePages(regNo: string): ReadPages<Invoice> {
  return useReadPages({
    key: invoicesKey(regNo),
    readPage: (page) => getInvoices(regNo, page),
    enabled: regNo !== '',
  });
}
