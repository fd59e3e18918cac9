import { useCallback, useEffect, useRef, useState } from 'react';

import { isOffline } from './network';
import { OfflineError } from './noReply';

export interface GuardedSendSpec<Vars, Result> {
  send: (vars: Vars) => Promise<Result>;
  onSuccess?: (result: Result, vars: Vars) => void;
  onFailure?: (error: unknown, vars: Vars) => void;
  /** Runs after the send, whatever its outcome, before the screen hears of it. */
  afterSend?: (outcome: { error?: unknown }, vars: Vars) => Promise<unknown> | void;
  /** The write handles a phone known to be offline itself (it is queued), so it is not failed. */
  sendsOffline?: boolean;
}

export interface Send<Vars> {
  /** Sends once: a press while the write is under way is dropped. */
  send: (vars: Vars) => Promise<void>;
  sending: boolean;
}

/**
 * The guard of every write, under `useSend`. It is a ref set in the press handler itself, so a
 * second press that arrives before React has drawn the busy state is dropped instead of posting
 * twice. The screen's alerts run only while it is still open. The sign-in, which changes no read,
 * uses it directly, so that the login screen needs no read cache.
 */
export function useGuardedSend<Vars = void, Result = unknown>(
  spec: GuardedSendSpec<Vars, Result>,
): Send<Vars> {
  const latest = useRef(spec);
  useEffect(() => {
    latest.current = spec;
  });
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const [sending, setSending] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = useCallback(async (vars: Vars) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    const { send: post, onSuccess, onFailure, afterSend, sendsOffline } = latest.current;
    try {
      let result: Result;
      try {
        if (isOffline() && !sendsOffline) throw new OfflineError();
        result = await post(vars);
      } catch (error) {
        await afterSend?.({ error }, vars);
        if (mounted.current) onFailure?.(error, vars);
        return;
      }
      await afterSend?.({}, vars);
      if (mounted.current) onSuccess?.(result, vars);
    } finally {
      inFlight.current = false;
      if (mounted.current) setSending(false);
    }
  }, []);

  return { send, sending };
}
