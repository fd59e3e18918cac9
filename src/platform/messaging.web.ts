/*
 * Stubs with the native messaging module's signatures, settling at once without touching the
 * browser. The import is type-only, so it is erased and does not pull the Firebase library into
 * the bundle.
 */
import type { PushMessage, Unsubscribe } from './messaging';

// The browser build takes no pushed messages: nothing is registered, asked or delivered.

export async function registerDeviceForRemoteMessages(): Promise<void> {}

export async function setAutoInitEnabled(_enabled: boolean): Promise<void> {}

export async function hasPermission(): Promise<boolean> {
  return false;
}

export async function requestPermission(): Promise<boolean> {
  // Resolves false rather than rejecting, so a caller takes the same path as after a refusal.
  return false;
}

export async function getToken(): Promise<string> {
  return '';
}

export async function deleteToken(): Promise<void> {}

export async function subscribeToTopic(_topic: string): Promise<void> {}

export function onNotificationOpenedApp(_listener: (message: PushMessage) => void): Unsubscribe {
  // Still a callable function, so cleanup code can run it unconditionally.
  return () => {};
}

export async function getInitialNotification(): Promise<PushMessage | null> {
  return null;
}

export function onMessage(_listener: (message: PushMessage) => void): Unsubscribe {
  return () => {};
}

export function onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
  return () => {};
}
