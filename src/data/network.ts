import { useSyncExternalStore } from 'react';

import { readOffline, watchNetwork } from '@/platform/network';

/*
 * What the phone knows of its network. Until the platform has answered, the app counts as online:
 * a request is then tried and, without a reply, handled as one.
 */
let offline = false;
let watching: (() => void) | undefined;
const listeners = new Set<(offline: boolean) => void>();

function set(next: boolean) {
  if (next === offline) return;
  offline = next;
  for (const listener of [...listeners]) listener(offline);
}

/** Starts following the platform's network state; repeated calls share one watch. */
export function startNetworkWatch(): () => void {
  if (!watching) {
    const stop = watchNetwork(set);
    void readOffline().then(set);
    watching = () => {
      stop();
      watching = undefined;
    };
  }
  return watching;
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
