import type { PeriodicTaskOptions } from './backgroundTask';

// Browsers have no background scheduler for a page.
export function definePeriodicTask(_name: string, _run: () => Promise<void>): void {}

export async function schedulePeriodicTask(
  _name: string,
  _options: PeriodicTaskOptions,
): Promise<void> {}

export async function unschedulePeriodicTask(_name: string): Promise<void> {}
