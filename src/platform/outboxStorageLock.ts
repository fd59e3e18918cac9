import { tryMutex, withMutex } from './outboxStorageMutex';

/*
 * One sender per user: the foreground and a background run of the one app share this lock, so
 * only one of them has a request of the outbox out and changes the stored queue at a time.
 */
const nameOf = (user: string) => `outbox:${user}`;

export function withOutboxLock<T>(user: string, run: () => Promise<T>): Promise<T> {
  return withMutex(nameOf(user), run);
}

/** Runs at once when the lock is free, else answers `undefined` without waiting. */
export function tryOutboxLock<T>(
  user: string,
  run: () => Promise<T>,
): Promise<{ value: T } | undefined> {
  return tryMutex(nameOf(user), run);
}
