import { registerLocation } from '@/api/fieldwork';
import { alertConnection, alertSuccess } from '@/ui/alerts';
import { formatDateTime } from '@/lib/dates';
import type { LoggedUser } from '@/session/session';
import { getBackgroundPosition, getCurrentPosition } from '@/platform/position';

export interface PositionFeedback {
  setBusy: (busy: boolean) => void;
}

/**
 * Reads the phone's position once and posts it. With feedback the outcome is shown in an alert
 * whose "OK" clears the busy flag. Without feedback (a background run) nothing is ever shown or
 * asked: without the background permission the run ends before reading. Never rejects.
 */
export async function registerPosition(
  user: LoggedUser | null | undefined,
  feedback?: PositionFeedback,
): Promise<void> {
  if (!user) return;
  feedback?.setBusy(true);
  try {
    const position = feedback ? await getCurrentPosition() : await getBackgroundPosition();
    if (!position) return;
    await registerLocation({
      workerId: user.userId,
      workerUsername: user.username,
      longitude: position.longitude,
      latitude: position.latitude,
      createdDate: formatDateTime(new Date()),
    });
  } catch {
    if (feedback) alertConnection(() => feedback.setBusy(false));
    return;
  }
  if (feedback) alertSuccess(() => feedback.setBusy(false), 'Байршил бүртгэгдлээ');
}
