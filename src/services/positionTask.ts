import { Platform } from 'react-native';

import {
  definePeriodicTask,
  schedulePeriodicTask,
  unschedulePeriodicTask,
} from '@/platform/backgroundTask';
import {
  requestBackgroundPositionPermission,
  requestPositionPermission,
} from '@/platform/position';
import { restoreSession } from '@/session/session';
import { registerPosition } from './registerPosition';

export const POSITION_TASK = 'register-position';

/**
 * Only the interval can be set: WorkManager on Android and BGTaskScheduler on iOS fix the rest.
 * Runs survive termination and a restart; WorkManager waits for a connection, which a run needs
 * to post anyway.
 */
const POSITION_INTERVAL_MINUTES = 15;

/** The app may not be running: the user comes from the stored session. */
export async function runPositionTask(): Promise<void> {
  const session = await restoreSession();
  await registerPosition(session?.loggedUser);
}

definePeriodicTask(POSITION_TASK, runPositionTask);

export function schedulePositionTask(): Promise<void> {
  return schedulePeriodicTask(POSITION_TASK, { minimumIntervalMinutes: POSITION_INTERVAL_MINUTES });
}

/**
 * Asks for the position, then for it in the background as well (a run can ask nothing itself),
 * and schedules the runs. Runs are scheduled even when a permission is refused: granting it later
 * in the phone's settings is enough. Never rejects.
 */
export async function preparePositionTask(): Promise<void> {
  try {
    if (Platform.OS !== 'web' && (await requestPositionPermission())) {
      await requestBackgroundPositionPermission();
    }
    await schedulePositionTask();
  } catch (error) {
    console.warn(
      '[PositionTask] background position task not scheduled',
      error instanceof Error ? error.message : '',
    );
  }
}

/** After sign-out no run may post for the user who left. Never rejects. */
export async function stopPositionTask(): Promise<void> {
  try {
    await unschedulePeriodicTask(POSITION_TASK);
  } catch (error) {
    console.warn(
      '[PositionTask] background position task not stopped',
      error instanceof Error ? error.message : '',
    );
  }
}
