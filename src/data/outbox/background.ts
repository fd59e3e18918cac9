import {
  definePeriodicTask,
  schedulePeriodicTask,
  unschedulePeriodicTask,
} from '@/platform/backgroundTask';
import { readOffline } from '@/platform/network';
import { restoreSession } from '@/session/session';
import { startNetworkWatch } from '../network';
import { backgroundRound, onRunsWanted } from './registry';

export const OUTBOX_TASK = 'send-outbox';
const OUTBOX_INTERVAL_MINUTES = 15;

/**
 * A run while the app is closed: the phone may have started it headless, so it reads the network
 * state and the stored session itself. The lock of the outbox keeps it from sending beside the
 * app's own sender.
 */
export async function runOutboxTask(): Promise<void> {
  const session = await restoreSession();
  const user = session?.loggedUser?.userId;
  if (user === undefined || user === null) return;
  startNetworkWatch();
  if (await readOffline()) return;
  await backgroundRound(user);
}

definePeriodicTask(OUTBOX_TASK, runOutboxTask);

let scheduled: boolean | undefined;

/** Runs are asked for while something waits to be sent, and no longer once nothing does. */
function wantOutboxRuns(wanted: boolean): void {
  if (scheduled === wanted) return;
  scheduled = wanted;
  const change = wanted
    ? schedulePeriodicTask(OUTBOX_TASK, { minimumIntervalMinutes: OUTBOX_INTERVAL_MINUTES })
    : unschedulePeriodicTask(OUTBOX_TASK);
  void change.catch((error: unknown) => {
    scheduled = undefined;
    console.warn(
      '[Outbox] background runs not changed',
      error instanceof Error ? error.message : '',
    );
  });
}

onRunsWanted(wantOutboxRuns);
