/*
 * Checks how the phone's sensor answers are reduced to one kind, and a confirmation to true or
 * false, with expo-local-authentication mocked throughout.
 */
import * as LocalAuthentication from 'expo-local-authentication';

jest.unmock('./biometrics');
// biometricKind compares against these enum numbers, so the type lists in the rows below must use
// the same ones.
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const { biometricKind, confirmByBiometrics } =
  jest.requireActual<typeof import('./biometrics')>('./biometrics');
const library = jest.mocked(LocalAuthentication);

// Each row gives the name, the expected kind, hardware, enrolment and supported types. With
// nothing enrolled, [1, 2] still gives 'none', because the types are not even asked for; an
// enrolled iris, [3], matches neither kind.
test.each([
  ['a fingerprint enrolled', 'fingerprint', true, true, [1]],
  ['a face enrolled', 'face', true, true, [2]],
  ['a sensor with nothing enrolled', 'none', true, false, [1, 2]],
  ['no sensor', 'none', false, false, []],
  ['only an iris', 'none', true, true, [3]],
])('%s offers %s', async (_name, expected, hardware, enrolled, types) => {
  library.hasHardwareAsync.mockResolvedValue(hardware);
  library.isEnrolledAsync.mockResolvedValue(enrolled);
  library.supportedAuthenticationTypesAsync.mockResolvedValue(types);
  expect(await biometricKind()).toBe(expected);
});

test('a failing sensor reads as none', async () => {
  library.hasHardwareAsync.mockRejectedValue(new Error('no module'));
  expect(await biometricKind()).toBe('none');
});

test('the phone is asked without its own passcode as a fallback; a refusal or failure is no', async () => {
  // Each Once answer serves a single call, so the three confirmations meet success, refusal and
  // failure in turn.
  library.authenticateAsync.mockResolvedValueOnce({ success: true });
  expect(await confirmByBiometrics('ПИН код оруулна уу')).toBe(true);
  expect(library.authenticateAsync).toHaveBeenCalledWith(
    expect.objectContaining({ promptMessage: 'ПИН код оруулна уу', disableDeviceFallback: true }),
  );
  // A refusal resolves with success false, while a failure rejects and is caught; both come out as
  // false.
  library.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
  expect(await confirmByBiometrics('ПИН код оруулна уу')).toBe(false);
  library.authenticateAsync.mockRejectedValueOnce(new Error('busy'));
  expect(await confirmByBiometrics('ПИН код оруулна уу')).toBe(false);
});
