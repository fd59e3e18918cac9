import { tryMutex, withMutex } from './outboxStorageMutex';

/*
 * Every tab of the browser shares the stored queue: the Web Locks API gives one sender per user
 * across them. A lock is let go when its tab closes or crashes, so a held lock means a live
 * sender, and an item it marked as out is its own. Without the API, one tab is assumed.
 */
const nameOf = (user: string) => `outbox:${user}`;

function locks(): LockManager | undefined {
  return typeof navigator !== 'undefined' ? navigator.locks : undefined;
}

export function withOutboxLock<T>(user: string, run: () => Promise<T>): Promise<T> {
  const manager = locks();
  if (!manager) return withMutex(nameOf(user), run);
  return manager.request(nameOf(user), () => run()) as Promise<T>;
}

export function tryOutboxLock<T>(
  user: string,
  run: () => Promise<T>,
): Promise<{ value: T } | undefined> {
  const manager = locks();
  if (!manager) return tryMutex(nameOf(user), run);
  return manager.request(nameOf(user), { ifAvailable: true }, async (lock) =>
    lock ? { value: await run() } : undefined,
  ) as Promise<{ value: T } | undefined>;
}
