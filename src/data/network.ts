import { useSyncExternalStore } from 'react';

import { readOffline, watchNetwork } from '@/platform/network';

/*
 * What the phone knows of its network at this moment. Until the platform has answered, and while
 * nothing follows it (signed out), the app counts as online: a request is then tried and, without
 * a reply, handled as one. A state heard while signed in is never kept past the watch.
 */
let offline = false;
let watchers = 0;
let stopWatch: (() => void) | undefined;
const listeners = new Set<(offline: boolean) => void>();

function set(next: boolean) {
  if (next === offline) return;
  offline = next;
  for (const listener of [...listeners]) listener(offline);
}

/** Starts following the platform's network state; the watch lasts while any caller holds it. */
export function startNetworkWatch(): () => void {
  watchers += 1;
  if (watchers === 1) {
    // A change heard before the first reading answers is newer than that reading.
    let heard = false;
    const stop = watchNetwork((next) => {
      heard = true;
      set(next);
    });
    void readOffline().then((next) => {
      if (!heard && stopWatch === stop) set(next);
    });
    stopWatch = stop;
  }
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    watchers -= 1;
    if (watchers > 0) return;
    stopWatch?.();
    stopWatch = undefined;
    // Silently: whoever still listens is leaving with the user, and must not take it for a return.
    offline = false;
  };
}

export function isOffline(): boolean {
  return offline;
}

export function onNetworkChange(listener: (offline: boolean) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useOffline(): boolean {
  return useSyncExternalStore(onNetworkChange, isOffline, isOffline);
}
