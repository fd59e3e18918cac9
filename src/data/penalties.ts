/*
 * Ties one file's penalties and the shared penalty library to cached reads, and describes the
 * write to that library. The write names the library's key as the read it changes; the per-file
 * lists keep their own keys and are not named.
 */
import {
  getPenaltiesByRegNo,
  getPenaltiesRef,
  saveTaxAuditPenaltyLib,
  type Penalty,
  type PenaltyRef,
  type PenaltyRefDraft,
} from '@/api/penalties';
import { useDocumentList, type Write } from './documents';
import { fileKey } from './keys';
import { penaltyLibraryKey, useLookupRead } from './lookups';
import type { ReadOptions } from './useRead';

export const penaltiesKey = (regNo: string) => [...fileKey(regNo), 'penalties'] as const;
export { penaltyLibraryKey } from './lookups';

export function usePenalties(regNo: string, options: ReadOptions = {}) {
  // `enabled` comes after the spread, so a caller's `enabled: true` cannot start a read for an
  // empty `regNo`.
  return useDocumentList<Penalty>(penaltiesKey(regNo), () => getPenaltiesByRegNo(regNo), {
    ...options,
    enabled: regNo !== '' && (options.enabled ?? true),
  });
}

export function usePenaltyLibrary(options: ReadOptions = {}) {
  return useLookupRead<PenaltyRef[]>({ key: penaltyLibraryKey, read: getPenaltiesRef, ...options });
}

export const penaltyEntryWrite: Write<PenaltyRefDraft, PenaltyRef | null> = {
  send: saveTaxAuditPenaltyLib,
  invalidates: () => [penaltyLibraryKey],
};
