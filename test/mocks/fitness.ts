/*
 * Fakes the step counter: permission is granted and there are no steps, unless a test overrides a
 * mock.
 */
import type { StepRange, StepRecord } from '../../src/platform/fitness';

export const isStepReadAuthorised = jest.fn(async () => true);
export const requestStepPermission = jest.fn(async () => true);
export const getSteps = jest.fn(async (_range?: StepRange): Promise<StepRecord[]> => []);

/**
 * mockReset drops the implementation too, so each default is set again.
 */
export function resetFitness() {
  isStepReadAuthorised.mockReset().mockImplementation(async () => true);
  requestStepPermission.mockReset().mockImplementation(async () => true);
  getSteps.mockReset().mockImplementation(async () => []);
}
