export interface StoredItem {
  id: string;
  user: string;
}

/*
 * A browser has no SQLite without cross-origin isolation: one localStorage key holds every user's
 * waiting writes in order. Its own key, apart from the read cache that sign-out drops; the version
 * is in the key, so that another shape is never read as this one.
 */
const KEY = 'outbox:v1';

function read(): StoredItem[] {
  const text = window.localStorage.getItem(KEY);
  if (text === null) return [];
  try {
    const items: unknown = JSON.parse(text);
    return Array.isArray(items) ? (items as StoredItem[]) : [];
  } catch {
    return [];
  }
}

/** setItem throws when the store is full or refused: the caller's promise rejects. */
function write(items: StoredItem[]) {
  window.localStorage.setItem(KEY, JSON.stringify(items));
}

export async function load<T extends StoredItem>(user: string): Promise<T[]> {
  return read().filter((item) => item.user === user) as T[];
}

export async function put(item: StoredItem): Promise<void> {
  const items = read();
  if (items.some((entry) => entry.id === item.id)) throw new Error('Outbox item exists');
  write([...items, item]);
}

export async function update(item: StoredItem): Promise<void> {
  const items = read();
  const index = items.findIndex((entry) => entry.id === item.id);
  if (index < 0) throw new Error('No such outbox item');
  items[index] = item;
  write(items);
}

export async function remove(id: string): Promise<void> {
  write(read().filter((item) => item.id !== id));
}
