import { pinRecordFor, TEST_PIN } from '../lock';

export const storage = new Map<string, string>();

/*
 * Unless a test asks for the lock of its own (`ownLock`), every inspector has the PIN TEST_PIN and
 * was active a moment ago, so that a test of another screen meets neither PIN screen.
 */
let seededLock = true;
const removed = new Set<string>();

function seeded(key: string): string | null {
  if (!seededLock || removed.has(key)) return null;
  if (key.startsWith('pin.')) return JSON.stringify(pinRecordFor(TEST_PIN));
  if (key === 'lastActive') return String(Date.now());
  return null;
}

/** The lock as a first start finds it: no PIN, no time of last activity. */
export function ownLock() {
  seededLock = false;
}

const get = async (key: string) => storage.get(key) ?? seeded(key);
const set = async (key: string, value: string) => {
  storage.set(key, value);
};
const remove = async (key: string) => {
  storage.delete(key);
  removed.add(key);
};

export const getItem = jest.fn(get);
export const setItem = jest.fn(set);
export const deleteItem = jest.fn(remove);

export function resetStorage() {
  storage.clear();
  removed.clear();
  seededLock = true;
  for (const fn of [getItem, setItem, deleteItem]) fn.mockClear();
  getItem.mockImplementation(get);
  setItem.mockImplementation(set);
  deleteItem.mockImplementation(remove);
}
