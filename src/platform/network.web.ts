/**
 * Reports the browser's connection state as one boolean, true meaning offline.
 */
export type NetworkListener = (offline: boolean) => void;

export async function readOffline(): Promise<boolean> {
  // Without a `navigator`, the answer is false, that is, online.
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

export function watchNetwork(listener: NetworkListener): () => void {
  const offline = () => listener(true);
  const online = () => listener(false);
  window.addEventListener('offline', offline);
  window.addEventListener('online', online);
  // Removal needs the same function references that were added.
  return () => {
    window.removeEventListener('offline', offline);
    window.removeEventListener('online', online);
  };
}
