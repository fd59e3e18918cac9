// A browser runs nothing in the background: there is nothing to schedule or stop, and the outbox
// that the runs post through stays out of the start-up chunk.
export const POSITION_TASK = 'register-position';

export async function runPositionTask(): Promise<void> {}

export async function schedulePositionTask(): Promise<void> {}

export async function preparePositionTask(): Promise<void> {}

export async function stopPositionTask(): Promise<void> {}
