/** Outlives a remount of the app within a test, as the phone's store outlives a restart. */
export const stored = new Map<string, string>();

export const getItem = jest.fn(async (key: string) => stored.get(key) ?? null);
export const setItem = jest.fn(async (key: string, value: string) => {
  stored.set(key, value);
});
export const removeItem = jest.fn(async (key: string) => {
  stored.delete(key);
});
export const keys = jest.fn(async () => [...stored.keys()]);

export function resetCacheStorage() {
  stored.clear();
}
