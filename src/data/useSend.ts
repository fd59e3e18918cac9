import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { isOffline } from './network';
import { OfflineError, isNoReply } from './queryClient';

export interface SendSpec<Vars, Result> {
  send: (vars: Vars) => Promise<Result>;
  /** The reads this write changes: marked stale, and asked again where they are in sight. */
  invalidates?: (vars: Vars) => QueryKey[];
  onSuccess?: (result: Result, vars: Vars) => void;
  onFailure?: (error: unknown, vars: Vars) => void;
  /** The write handles a phone known to be offline itself (it is queued), so it is not failed. */
  sendsOffline?: boolean;
}

export interface Send<Vars> {
  /** Sends once: a press while the write is under way is dropped. */
  send: (vars: Vars) => Promise<void>;
  sending: boolean;
}

/**
 * Every write of the app. The guard is a ref set in the press handler itself, so a second press
 * that arrives before React has drawn the busy state is dropped instead of posting twice. The
 * screen's alerts run only while it is still open; what the write changed is marked stale either
 * way, also after a write that got no reply, since it may have arrived.
 */
export function useSend<Vars = void, Result = unknown>(spec: SendSpec<Vars, Result>): Send<Vars> {
  const client = useQueryClient();
  const latest = useRef(spec);
  useEffect(() => {
    latest.current = spec;
  });
  const inFlight = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const mutation = useMutation<Result, unknown, Vars>({
    mutationFn: async (vars) => {
      if (isOffline() && !latest.current.sendsOffline) throw new OfflineError();
      return latest.current.send(vars);
    },
  });
  const { mutateAsync } = mutation;

  const send = useCallback(
    async (vars: Vars) => {
      if (inFlight.current) return;
      inFlight.current = true;
      const { invalidates, onSuccess, onFailure } = latest.current;
      const markStale = () =>
        Promise.all(
          (invalidates?.(vars) ?? []).map((queryKey) =>
            client.invalidateQueries({ queryKey, refetchType: 'none' }),
          ),
        );
      try {
        let result: Result;
        try {
          result = await mutateAsync(vars);
        } catch (error) {
          if (isNoReply(error) && !(error instanceof OfflineError)) await markStale();
          if (mounted.current) onFailure?.(error, vars);
          return;
        }
        await markStale();
        if (mounted.current) onSuccess?.(result, vars);
      } finally {
        inFlight.current = false;
      }
    },
    [client, mutateAsync],
  );

  return { send, sending: mutation.isPending };
}
