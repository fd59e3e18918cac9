import type { StoredItem } from '../../src/platform/outboxStorage';

/** Outlives a remount of the app within a test, as the phone's table outlives a restart. */
export const storedItems: StoredItem[] = [];
let failing = false;

/** What still waits: sent items stay stored for a week, for the inspector to see. */
export const unsentItems = () =>
  storedItems.filter((item) => (item as { state?: string }).state !== 'sent');

function check() {
  if (failing) throw new Error('disk full');
}

const copy = (item: StoredItem): StoredItem => JSON.parse(JSON.stringify(item));

export const load = jest.fn(async (user: string) => {
  check();
  return storedItems.filter((item) => item.user === user).map(copy);
});

export const put = jest.fn(async (item: StoredItem) => {
  check();
  if (storedItems.some((entry) => entry.id === item.id)) throw new Error('exists');
  storedItems.push(copy(item));
});

export const update = jest.fn(async (item: StoredItem) => {
  check();
  const index = storedItems.findIndex((entry) => entry.id === item.id);
  if (index < 0) throw new Error('missing');
  storedItems[index] = copy(item);
});

export const remove = jest.fn(async (id: string) => {
  check();
  const index = storedItems.findIndex((entry) => entry.id === id);
  if (index >= 0) storedItems.splice(index, 1);
});

export function onChange(_listener: () => void): () => void {
  return () => {};
}

/** Every call of the store fails from now on, as a full or broken disk. */
export function setOutboxStorageFailing(next: boolean) {
  failing = next;
}

export function resetOutboxStorage() {
  storedItems.length = 0;
  failing = false;
}
