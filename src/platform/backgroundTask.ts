import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

export interface PeriodicTaskOptions {
  minimumIntervalMinutes: number;
}

/**
 * Must run while the bundle loads, also when the phone starts the app headless for a run.
 * The run counts as finished when the returned promise settles.
 */
export function definePeriodicTask(name: string, run: () => Promise<void>): void {
  if (TaskManager.isTaskDefined(name)) return;
  TaskManager.defineTask(name, async () => {
    try {
      await run();
      return BackgroundTask.BackgroundTaskResult.Success;
    } catch {
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}

export async function schedulePeriodicTask(
  name: string,
  options: PeriodicTaskOptions,
): Promise<void> {
  const status = await BackgroundTask.getStatusAsync();
  if (status !== BackgroundTask.BackgroundTaskStatus.Available) return;
  await BackgroundTask.registerTaskAsync(name, { minimumInterval: options.minimumIntervalMinutes });
}

/** Stops the runs; nothing happens when the task was never scheduled. */
export async function unschedulePeriodicTask(name: string): Promise<void> {
  if (!(await TaskManager.isTaskRegisteredAsync(name))) return;
  await BackgroundTask.unregisterTaskAsync(name);
}
