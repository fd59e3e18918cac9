/*
 * Keeps periodic tasks by name so that a test can run them itself; scheduling and unscheduling
 * only record their calls.
 */
import type { PeriodicTaskOptions } from '../../src/platform/backgroundTask';

export const definedTasks = new Map<string, () => Promise<void>>();

export const definePeriodicTask = jest.fn((name: string, run: () => Promise<void>) => {
  definedTasks.set(name, run);
});

export const schedulePeriodicTask = jest.fn(
  async (_name: string, _options: PeriodicTaskOptions) => {},
);

export const unschedulePeriodicTask = jest.fn(async (_name: string) => {});

/**
 * Drops overrides and recorded calls of the two scheduling mocks; the defined tasks stay.
 */
export function resetTasks() {
  schedulePeriodicTask.mockReset().mockImplementation(async () => {});
  unschedulePeriodicTask.mockReset().mockImplementation(async () => {});
}
