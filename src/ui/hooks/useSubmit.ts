import { useRef, useState } from 'react';

import { useIsMounted } from './useIsMounted';

/**
 * One send at a time. The guard is a ref, set in the press handler itself, so a second press that
 * arrives before React has drawn the first one's busy state is dropped instead of posting twice.
 * `sending` is for drawing only; a screen's busy flag that an alert's "OK" clears is its own.
 */
export function useSubmit<Args extends unknown[]>(
  send: (...args: Args) => Promise<unknown> | unknown,
): { submit: (...args: Args) => Promise<void>; sending: boolean } {
  const inFlight = useRef(false);
  const [sending, setSending] = useState(false);
  const isMounted = useIsMounted();

  const submit = async (...args: Args) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    try {
      await send(...args);
    } finally {
      inFlight.current = false;
      if (isMounted()) setSending(false);
    }
  };

  return { submit, sending };
}
