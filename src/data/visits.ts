import { getQrScannerGoals, saveTaxAuditQrHistory, type VisitRecord } from '@/api/fieldwork';
import { workHistoryKey } from './fieldwork';
import { lookupKey } from './keys';
import { useRead, type ReadOptions } from './useRead';
import { useSend, type SendSpec } from './useSend';

export const visitGoalsKey = lookupKey('visitGoals');

export function useVisitGoals(options: ReadOptions = {}) {
  return useRead({ key: visitGoalsKey, read: getQrScannerGoals, ...options });
}

/**
 * Makes the record when the send goes out, so that what it waits for (the phone's position) is
 * covered by the send's guard against a second press.
 */
export type VisitDraft = () => Promise<VisitRecord>;

/** Closes a visit; the worker's history is asked again where it is next shown. */
export function useSaveVisit(
  workerId: string | number | undefined,
  callbacks: Pick<SendSpec<VisitDraft, void>, 'onSuccess' | 'onFailure'>,
) {
  return useSend<VisitDraft, void>({
    send: async (draft) => saveTaxAuditQrHistory(await draft()),
    invalidates: () => (workerId === undefined ? [] : [workHistoryKey(workerId)]),
    ...callbacks,
  });
}
