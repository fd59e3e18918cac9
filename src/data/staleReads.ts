import { partialMatchKey, type QueryClient, type QueryKey } from '@tanstack/react-query';

type Listener = (keys: readonly QueryKey[]) => void;

const listeners = new Set<Listener>();

/**
 * Marks the reads a write changed as stale, and tells the screens that show them. The cache alone
 * would not: a read whose last ask failed is stale already, and marking it again says nothing.
 */
export async function markStale(client: QueryClient, keys: readonly QueryKey[]): Promise<void> {
  if (keys.length === 0) return;
  await Promise.all(
    keys.map((queryKey) => client.invalidateQueries({ queryKey, refetchType: 'none' })),
  );
  for (const listener of [...listeners]) listener(keys);
}

/** Hears of every read marked stale by a write; `key` matches each key it starts with. */
export function onStale(key: QueryKey, listener: () => void): () => void {
  const heard: Listener = (keys) => {
    if (keys.some((stale) => partialMatchKey(key, stale))) listener();
  };
  listeners.add(heard);
  return () => listeners.delete(heard);
}
