import type { StepRange, StepRecord } from './fitness';

export type { StepInterval, StepRange, StepRecord } from './fitness';

// A browser has no health store: reading steps is never authorised and the request is refused.

export async function isStepReadAuthorised(): Promise<boolean> {
  return false;
}

export async function requestStepPermission(): Promise<boolean> {
  return false;
}

export async function getSteps(_range?: StepRange): Promise<StepRecord[]> {
  throw new Error('No health store in the browser');
}
