import { useState } from 'react';

import { useIsMounted } from './useIsMounted';

/**
 * The indicator only acknowledges the pull: the reload starts on the next tick and the
 * indicator hides at once, while the screen's own busy state covers the wait.
 */
export function usePullToRefresh(reload: () => void) {
  const isMounted = useIsMounted();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    setTimeout(() => {
      if (!isMounted()) return;
      reload();
      setRefreshing(false);
    }, 0);
  };
  return { refreshing, refresh };
}
