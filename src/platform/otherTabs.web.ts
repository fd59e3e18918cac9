/**
 * Hears another tab of this browser remove `key` from localStorage, or clear it all. The browser
 * tells only the other tabs, never the one that wrote.
 */
export function onStoredKeyRemoved(key: string, listener: () => void): () => void {
  const heard = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    if (event.key === null || (event.key === key && event.newValue === null)) listener();
  };
  window.addEventListener('storage', heard);
  return () => window.removeEventListener('storage', heard);
}
