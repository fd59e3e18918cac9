import { registerLocation, type LocationRecord } from '@/api/fieldwork';
import { submitWrite } from '@/data/outbox';
import { formatDateTime } from '@/lib/dates';
import type { LoggedUser } from '@/session/session';
import { getBackgroundPosition, getCurrentPosition, type Position } from '@/platform/position';

/** The registration of a reading, stamped with the moment it was read. */
function recordOf(user: LoggedUser, position: Position, readAt: Date): LocationRecord {
  return {
    workerId: user.userId,
    workerUsername: user.username,
    longitude: position.longitude,
    latitude: position.latitude,
    createdDate: formatDateTime(readAt),
  };
}

/**
 * Reads the phone's position once, asking for the permission if need be. Rejects when no
 * position can be had (with `PositionRefused` when the permission was refused).
 */
export async function readCurrentPosition(user: LoggedUser): Promise<LocationRecord> {
  const position = await getCurrentPosition();
  return recordOf(user, position, new Date());
}

/** The inspector's own registration, read and posted; rejects when either fails. */
export async function postCurrentPosition(user: LoggedUser): Promise<void> {
  await registerLocation(await readCurrentPosition(user));
}

/**
 * A background run, which can show and ask nothing: without the background permission it ends
 * before reading. Without signal, or without a reply, the reading waits in the user's outbox with
 * the time it was read. Never rejects.
 */
export async function registerPosition(user: LoggedUser | null | undefined): Promise<void> {
  if (!user) return;
  try {
    const position = await getBackgroundPosition();
    if (!position) return;
    const readAt = new Date();
    await submitWrite(user.userId, 'position', {
      body: recordOf(user, position, readAt),
      madeAt: readAt.getTime(),
    });
  } catch {
    // Refused, or neither sent nor kept: the next run tries again.
  }
}
