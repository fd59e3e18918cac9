/*
 * Reads one taxpayer's penalties and the shared penalty library through cached hooks, and
 * describes the library's write together with the cached read it changes.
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
import { fileKey, lookupKey } from './keys';
import { useRead, type ReadOptions } from './useRead';

/**
 * Nested under the file's key, so a prefix match on `fileKey(regNo)` covers the penalties too.
 */
export const penaltiesKey = (regNo: string) => [...fileKey(regNo), 'penalties'] as const;
export const penaltyLibraryKey = lookupKey('penaltyLibrary');

export function usePenalties(regNo: string, options: ReadOptions = {}) {
  // `enabled` comes after the spread, so an empty `regNo` keeps the read off even if the caller
  // asked for it.
  return useDocumentList<Penalty>(penaltiesKey(regNo), () => getPenaltiesByRegNo(regNo), {
    ...options,
    enabled: regNo !== '' && (options.enabled ?? true),
  });
}

export function usePenaltyLibrary(options: ReadOptions = {}) {
  return useRead<PenaltyRef[]>({ key: penaltyLibraryKey, read: getPenaltiesRef, ...options });
}

export const penaltyEntryWrite: Write<PenaltyRefDraft, PenaltyRef | null> = {
  send: saveTaxAuditPenaltyLib,
  invalidates: () => [penaltyLibraryKey],
};
