import { useQueryClient, type QueryKey } from '@tanstack/react-query';

import {
  getViolationRefs,
  getViolationsByRegNo,
  saveTaxAuditViolationLib,
  type DemandNotice,
  type ViolationRef,
} from '@/api/documents';
import { fileKey } from './keys';
import { useLookupRead, violationLibraryKey } from './lookups';
import { useRead, type Read, type ReadOptions } from './useRead';
import type { SendSpec } from './useSend';

export const noticesKey = (regNo: string) => [...fileKey(regNo), 'notices'] as const;
export { violationLibraryKey } from './lookups';

/** What a write sends and which reads it changes; the screen adds its own alerts. */
export type Write<Vars, Result = void> = Required<
  Pick<SendSpec<Vars, Result>, 'send' | 'invalidates'>
>;

/**
 * A list of a taxpayer's documents. A reply without a list says nothing of the list, so the one
 * known before stays. A reload asks anew even while the first ask is still out: the cache would
 * otherwise wait for that first ask, and its late reply is dropped instead.
 */
export function useDocumentList<T>(
  key: QueryKey,
  ask: () => Promise<T[] | null>,
  options: ReadOptions = {},
): Read<T[]> {
  const client = useQueryClient();
  const list = useRead<T[]>({
    key,
    read: async () => (await ask()) ?? client.getQueryData<T[]>(key) ?? [],
    ...options,
  });
  const { reload } = list;
  return {
    ...list,
    reload: () => {
      void client.cancelQueries({ queryKey: key, exact: true }).then(reload);
    },
  };
}

export function useNotices(regNo: string, options: ReadOptions = {}) {
  return useDocumentList<DemandNotice>(noticesKey(regNo), () => getViolationsByRegNo(regNo), {
    ...options,
    enabled: regNo !== '' && (options.enabled ?? true),
  });
}

export function useViolationLibrary(options: ReadOptions = {}) {
  return useLookupRead<ViolationRef[]>({
    key: violationLibraryKey,
    read: getViolationRefs,
    ...options,
  });
}

export const violationEntryWrite: Write<string, ViolationRef | null> = {
  send: saveTaxAuditViolationLib,
  invalidates: () => [violationLibraryKey],
};
