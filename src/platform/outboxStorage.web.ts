export interface StoredItem {
  id: string;
  user: string;
  /** The place in the order; later items carry larger numbers. */
  seq?: number;
}

/*
 * A browser has no SQLite without cross-origin isolation: each waiting write is a localStorage key
 * of its own, so a change writes one item, never the whole queue. Apart from the read cache that
 * sign-out drops; the version is in the prefix, so that another shape is never read as this one.
 * An entry that cannot be read is set aside under `outbox:aside:` for support, and the rest goes on.
 */
const PREFIX = 'outbox:v2:';
const ASIDE = 'outbox:aside:';
/** The one-key queue of before, moved item by item at the first reading. */
const LEGACY = 'outbox:v1';

const store = () => window.localStorage;

function isItem(value: unknown): value is StoredItem {
  if (typeof value !== 'object' || value === null) return false;
  const { id, user } = value as Partial<StoredItem>;
  return typeof id === 'string' && typeof user === 'string';
}

function setAside(name: string, text: string) {
  try {
    store().setItem(`${ASIDE}${name}:${Date.now().toString(36)}`, text);
  } catch {
    // Nothing more can be kept; the queue goes on without it.
  }
}

function moveLegacy() {
  const text = store().getItem(LEGACY);
  if (text === null) return;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    list = undefined;
  }
  if (!Array.isArray(list)) setAside('v1', text);
  else {
    list.forEach((entry: unknown, index) => {
      if (!isItem(entry)) {
        setAside(`v1-${index}`, JSON.stringify(entry) ?? String(entry));
        return;
      }
      const key = PREFIX + entry.id;
      if (store().getItem(key) === null) {
        store().setItem(key, JSON.stringify({ ...entry, seq: entry.seq ?? index + 1 }));
      }
    });
  }
  store().removeItem(LEGACY);
}

export async function load<T extends StoredItem>(user: string): Promise<T[]> {
  moveLegacy();
  const items: T[] = [];
  const keys: string[] = [];
  for (let index = 0; index < store().length; index += 1) {
    const key = store().key(index);
    if (key?.startsWith(PREFIX)) keys.push(key);
  }
  for (const key of keys) {
    const text = store().getItem(key);
    if (text === null) continue;
    let entry: unknown;
    try {
      entry = JSON.parse(text);
    } catch {
      entry = undefined;
    }
    if (!isItem(entry) || PREFIX + entry.id !== key) {
      setAside(key.slice(PREFIX.length), text);
      store().removeItem(key);
      continue;
    }
    if (entry.user === user) items.push(entry as T);
  }
  return items.sort((a, b) => (a.seq ?? 0) - (b.seq ?? 0) || (a.id < b.id ? -1 : 1));
}

/** setItem throws when the store is full or refused: the caller's promise rejects. */
export async function put(item: StoredItem): Promise<void> {
  const key = PREFIX + item.id;
  if (store().getItem(key) !== null) throw new Error('Outbox item exists');
  store().setItem(key, JSON.stringify(item));
}

export async function update(item: StoredItem): Promise<void> {
  const key = PREFIX + item.id;
  if (store().getItem(key) === null) throw new Error('No such outbox item');
  store().setItem(key, JSON.stringify(item));
}

export async function remove(id: string): Promise<void> {
  store().removeItem(PREFIX + id);
}

/** Another tab changed the queue. */
export function onChange(listener: () => void): () => void {
  const heard = (event: StorageEvent) => {
    if (event.key === null || event.key.startsWith(PREFIX)) listener();
  };
  window.addEventListener('storage', heard);
  return () => window.removeEventListener('storage', heard);
}
