// A browser has no SQLite without cross-origin isolation; localStorage holds the read cache.
export async function getItem(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function removeItem(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}

export async function keys(): Promise<string[]> {
  return Object.keys(window.localStorage);
}
