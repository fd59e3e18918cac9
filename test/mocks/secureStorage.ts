/**
 * An in-memory key-value store behind asynchronous mocks; tests may fill or read the map directly.
 * A missing key reads as null.
 */
export const storage = new Map<string, string>();

export const getItem = jest.fn(async (key: string) => storage.get(key) ?? null);
export const setItem = jest.fn(async (key: string, value: string) => {
  storage.set(key, value);
});
export const deleteItem = jest.fn(async (key: string) => {
  storage.delete(key);
});

export function resetStorage() {
  storage.clear();
  // mockClear leaves a test's override in place, so the working implementations are set again
  // below.
  for (const fn of [getItem, setItem, deleteItem]) fn.mockClear();
  getItem.mockImplementation(async (key: string) => storage.get(key) ?? null);
  setItem.mockImplementation(async (key: string, value: string) => {
    storage.set(key, value);
  });
  deleteItem.mockImplementation(async (key: string) => {
    storage.delete(key);
  });
}
