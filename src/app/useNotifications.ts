import { useEffect } from 'react';

import { loadNotifications } from './loadNotifications';

/** Wires push messages and local notifications once, after the first screen has been drawn. */
export function useNotifications(): void {
  useEffect(() => {
    let active = true;
    let teardown: (() => void) | undefined;
    loadNotifications()
      .then((notifications) => {
        if (active) teardown = notifications.startNotifications();
      })
      .catch((error) => console.log('[Notifications] not started ', error));
    return () => {
      active = false;
      teardown?.();
    };
  }, []);
}
