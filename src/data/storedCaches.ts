import * as cacheStorage from '@/platform/cacheStorage';

const KEY_PREFIX = 'readCache:';

export function cacheKeyOf(userId: string | number): string {
  return `${KEY_PREFIX}${String(userId)}`;
}

/** Drops every stored copy: of the user leaving, and any left behind by another. */
export async function dropStoredCaches(): Promise<void> {
  try {
    const keys = await cacheStorage.keys();
    await Promise.all(
      keys.filter((key) => key.startsWith(KEY_PREFIX)).map((key) => cacheStorage.removeItem(key)),
    );
  } catch (error) {
    console.warn(
      '[Cache] could not drop the stored copies',
      error instanceof Error ? error.message : '',
    );
  }
}
