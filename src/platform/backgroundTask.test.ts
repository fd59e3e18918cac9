import * as BackgroundTask from 'expo-background-task';

import { definePeriodicTask, schedulePeriodicTask, unschedulePeriodicTask } from './backgroundTask';

// jest hoists the mocks below above these imports.
jest.unmock('./backgroundTask');

/**
 * Jest lets a hoisted mock factory refer to outer variables only when their names start with
 * "mock". The fakes read these two inside functions, after they have been set.
 */
const mockExecutors = new Map<string, () => Promise<unknown>>();
const mockRegistered = new Set<string>();
jest.mock('expo-task-manager', () => ({
  isTaskDefined: (name: string) => mockExecutors.has(name),
  isTaskRegisteredAsync: async (name: string) => mockRegistered.has(name),
  defineTask: (name: string, executor: () => Promise<unknown>) => mockExecutors.set(name, executor),
}));
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  getStatusAsync: jest.fn(async () => 2),
  registerTaskAsync: jest.fn(async () => {}),
  unregisterTaskAsync: jest.fn(async () => {}),
}));

test('a run reports itself finished only once its work has settled', async () => {
  let settle!: () => void;
  definePeriodicTask('t', () => new Promise<void>((resolve) => (settle = resolve)));
  let finished: unknown;
  const run = mockExecutors.get('t')!().then((result) => (finished = result));
  // Gives the executor a turn to finish early, which it must not do while the work is pending.
  await Promise.resolve();
  expect(finished).toBeUndefined();
  settle();
  await run;
  expect(finished).toBe(BackgroundTask.BackgroundTaskResult.Success);
});

test('a failing run reports failure instead of throwing', async () => {
  definePeriodicTask('failing', () => Promise.reject(new Error('no position')));
  await expect(mockExecutors.get('failing')!()).resolves.toBe(
    BackgroundTask.BackgroundTaskResult.Failed,
  );
});

test('schedules with the interval in minutes, and not where the scheduler is unavailable', async () => {
  await schedulePeriodicTask('t', { minimumIntervalMinutes: 15 });
  expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith('t', { minimumInterval: 15 });
  // 1 is Restricted in the fake enum above, for this one call only.
  jest.mocked(BackgroundTask.getStatusAsync).mockResolvedValueOnce(1);
  // Drops the call recorded by the first scheduling, which would otherwise fail the check below.
  jest.mocked(BackgroundTask.registerTaskAsync).mockClear();
  await schedulePeriodicTask('t', { minimumIntervalMinutes: 15 });
  expect(BackgroundTask.registerTaskAsync).not.toHaveBeenCalled();
});

test('unschedules a scheduled task, and leaves alone one that never was', async () => {
  // Has to come before the registered case, whose unregister call would be counted here.
  await unschedulePeriodicTask('never');
  expect(BackgroundTask.unregisterTaskAsync).not.toHaveBeenCalled();
  mockRegistered.add('t');
  await unschedulePeriodicTask('t');
  expect(BackgroundTask.unregisterTaskAsync).toHaveBeenCalledWith('t');
});
