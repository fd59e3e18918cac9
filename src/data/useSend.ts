import { useQueryClient, type QueryKey } from '@tanstack/react-query';

import { OfflineError, isNoReply } from './noReply';
import { markStale } from './staleReads';
import { useGuardedSend, type GuardedSendSpec, type Send } from './useGuardedSend';

export type { Send } from './useGuardedSend';

export interface SendSpec<Vars, Result> extends Omit<GuardedSendSpec<Vars, Result>, 'afterSend'> {
  /** The reads this write changes: marked stale, and asked again where they are in sight. */
  invalidates?: (vars: Vars) => QueryKey[];
}

/**
 * Every write of the app: one send at a time (see `useGuardedSend`), and what the write changed is
 * marked stale, also after a write that got no reply, since it may have arrived.
 */
export function useSend<Vars = void, Result = unknown>(spec: SendSpec<Vars, Result>): Send<Vars> {
  const client = useQueryClient();
  const { invalidates, ...guarded } = spec;
  return useGuardedSend<Vars, Result>({
    ...guarded,
    afterSend: async ({ error }, vars) => {
      const arrivedMaybe =
        error === undefined || (isNoReply(error) && !(error instanceof OfflineError));
      if (!arrivedMaybe) return;
      await markStale(client, invalidates?.(vars) ?? []);
    },
  });
}
