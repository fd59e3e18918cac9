import { registerLocation } from '@/api/fieldwork';
import { formatDateTime } from '@/lib/dates';
import type { LoggedUser } from '@/session/session';
import { getBackgroundPosition, getCurrentPosition, type Position } from '@/platform/position';

function post(user: LoggedUser, position: Position): Promise<void> {
  return registerLocation({
    workerId: user.userId,
    workerUsername: user.username,
    longitude: position.longitude,
    latitude: position.latitude,
    createdDate: formatDateTime(new Date()),
  });
}

/**
 * The inspector's own registration: reads the phone's position once, asking for the permission
 * if need be, and posts it. Rejects when no position can be had (with `PositionRefused` when the
 * permission was refused) or the post fails.
 */
export async function postCurrentPosition(user: LoggedUser): Promise<void> {
  await post(user, await getCurrentPosition());
}

/**
 * A background run, which can show and ask nothing: without the background permission it ends
 * before reading. Never rejects.
 */
export async function registerPosition(user: LoggedUser | null | undefined): Promise<void> {
  if (!user) return;
  try {
    const position = await getBackgroundPosition();
    if (position) await post(user, position);
  } catch {
    // The next run tries again.
  }
}
