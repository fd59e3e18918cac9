import {
  getPenaltiesByRegNo,
  getPenaltiesRef,
  saveTaxAuditPenalty,
  saveTaxAuditPenaltyLib,
  type Penalty,
  type PenaltyRef,
  type PenaltyRefDraft,
  type PenaltySheet,
} from '@/api/penalties';
import { noticesKey, useDocumentList, type Write } from './documents';
import { fileKey, lookupKey } from './keys';
import { useRead, type ReadOptions } from './useRead';

export const penaltiesKey = (regNo: string) => [...fileKey(regNo), 'penalties'] as const;
export const penaltyLibraryKey = lookupKey('penaltyLibrary');

export function usePenalties(regNo: string, options: ReadOptions = {}) {
  return useDocumentList<Penalty>(penaltiesKey(regNo), () => getPenaltiesByRegNo(regNo), {
    ...options,
    enabled: regNo !== '' && (options.enabled ?? true),
  });
}

export function usePenaltyLibrary(options: ReadOptions = {}) {
  return useRead<PenaltyRef[]>({ key: penaltyLibraryKey, read: getPenaltiesRef, ...options });
}

/** A new sheet is listed among the penalties; the notice it follows is then marked penalised. */
export const penaltySheetWrite: Write<PenaltySheet> = {
  send: saveTaxAuditPenalty,
  invalidates: (sheet) => [
    penaltiesKey(sheet.regNo),
    ...(sheet.violationId === null ? [] : [noticesKey(sheet.regNo)]),
  ],
};

export const penaltyEntryWrite: Write<PenaltyRefDraft, PenaltyRef | null> = {
  send: saveTaxAuditPenaltyLib,
  invalidates: () => [penaltyLibraryKey],
};
