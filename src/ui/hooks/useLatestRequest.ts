import { useCallback, useRef } from 'react';

import { useIsMounted } from './useIsMounted';

/**
 * Replies may arrive out of order. Each call starts a new request and returns its check: true while
 * that request is still the latest one and its screen is open. A reply to an earlier request that
 * arrives after a later one began is then dropped.
 *
 *   const track = useLatestRequest();
 *   const isLatest = track();
 *   const list = await getList();
 *   if (isLatest()) setList(list);
 */
export function useLatestRequest(): () => () => boolean {
  const latest = useRef(0);
  const isMounted = useIsMounted();
  return useCallback(() => {
    const ticket = ++latest.current;
    return () => isMounted() && ticket === latest.current;
  }, [isMounted]);
}
