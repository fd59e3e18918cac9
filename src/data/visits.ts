import { getQrScannerGoals, type VisitRecord } from '@/api/fieldwork';
import { useLookupRead, visitGoalsKey } from './lookups';
import { useQueueableSend, type QueueableSpec } from './outbox';
import type { ReadOptions } from './useRead';

export { visitGoalsKey } from './lookups';

export function useVisitGoals(options: ReadOptions = {}) {
  return useLookupRead({ key: visitGoalsKey, read: getQrScannerGoals, ...options });
}

/**
 * Makes the record when the send goes out, so that what it waits for (the phone's position) is
 * covered by the send's guard against a second press.
 */
export type VisitDraft = () => Promise<VisitRecord>;

/**
 * Closes a visit; the worker's history is asked again where it is next shown. Without signal the
 * visit waits in the outbox, with the moment of the press.
 */
export function useSaveVisit(
  callbacks: Pick<QueueableSpec<'visit', VisitDraft>, 'onSuccess' | 'onQueued' | 'onFailure'>,
) {
  return useQueueableSend<'visit', VisitDraft>({
    kind: 'visit',
    prepare: async (draft) => {
      const madeAt = Date.now();
      return { body: await draft(), madeAt };
    },
    ...callbacks,
  });
}
