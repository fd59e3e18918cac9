/*
 * Mocks the biometrics module: unless a test overrides them, no kind is offered and confirming
 * fails.
 */
import type { BiometricKind } from '../../src/platform/biometrics';

export const biometricKind = jest.fn(async (): Promise<BiometricKind> => 'none');
export const confirmByBiometrics = jest.fn(async (_prompt: string) => false);

export function resetBiometrics() {
  // mockReset drops the implementation too, so the default is set again.
  biometricKind.mockReset().mockImplementation(async () => 'none');
  confirmByBiometrics.mockReset().mockImplementation(async () => false);
}
