/*
 * Reads the signed-in user's record through the cache, keyed by user id but asked by user name.
 */
import { getWorkerInfo } from '@/api/session';
import type { LoggedUser } from '@/session/session';
import { workerKey } from './keys';
import { useRead, type ReadOptions } from './useRead';

export const workerInfoKey = (userId: string | number) => [...workerKey(userId), 'info'] as const;

/** The signed-in inspector's record at the service, asked by the user name. */
export function useWorkerInfo(
  user: Pick<LoggedUser, 'userId' | 'username'> | null | undefined,
  options: ReadOptions = {},
) {
  return useRead({
    key: workerInfoKey(user?.userId ?? ''),
    // `user!` relies on `enabled`, set after `options` so that a caller cannot switch it on
    // without a user.
    read: () => getWorkerInfo(user!.username),
    ...options,
    enabled: !!user && (options.enabled ?? true),
  });
}
