// A browser has no fingerprint or face of the phone's to ask: the PIN alone opens the app.
export type BiometricKind = 'fingerprint' | 'face' | 'none';

export async function biometricKind(): Promise<BiometricKind> {
  return 'none';
}

export async function confirmByBiometrics(_prompt: string): Promise<boolean> {
  return false;
}
