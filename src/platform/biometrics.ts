import {
  AuthenticationType,
  authenticateAsync,
  hasHardwareAsync,
  isEnrolledAsync,
  supportedAuthenticationTypesAsync,
} from 'expo-local-authentication';

export type BiometricKind = 'fingerprint' | 'face' | 'none';

/** What the phone can open the app with: only a sensor with a finger or a face enrolled counts. */
export async function biometricKind(): Promise<BiometricKind> {
  try {
    if (!(await hasHardwareAsync()) || !(await isEnrolledAsync())) return 'none';
    const types = await supportedAuthenticationTypesAsync();
    if (types.includes(AuthenticationType.FINGERPRINT)) return 'fingerprint';
    if (types.includes(AuthenticationType.FACIAL_RECOGNITION)) return 'face';
    return 'none';
  } catch {
    return 'none';
  }
}

/** True only for the phone's own match; the phone's passcode is not offered, the PIN is the fallback. */
export async function confirmByBiometrics(prompt: string): Promise<boolean> {
  try {
    const result = await authenticateAsync({
      promptMessage: prompt,
      cancelLabel: 'Болих',
      disableDeviceFallback: true,
    });
    return result.success;
  } catch {
    return false;
  }
}
