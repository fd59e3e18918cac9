import * as cacheStorage from '@/platform/cacheStorage';

const KEY_PREFIX = 'readCache:';

export function cacheKeyOf(userId: string | number): string {
  return `${KEY_PREFIX}${String(userId)}`;
}

/** Removes every key of the read cache's store that starts with `prefix`, of whichever user. */
export async function removeStoredUnder(prefix: string): Promise<void> {
  const keys = await cacheStorage.keys();
  await Promise.all(
    keys.filter((key) => key.startsWith(prefix)).map((key) => cacheStorage.removeItem(key)),
  );
}

/** Drops every stored copy: of the user leaving, and any left behind by another. */
export async function dropStoredCaches(): Promise<void> {
  try {
    await removeStoredUnder(KEY_PREFIX);
  } catch (error) {
    console.warn(
      '[Cache] could not drop the stored copies',
      error instanceof Error ? error.message : '',
    );
  }
}
