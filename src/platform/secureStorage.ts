import * as SecureStore from 'expo-secure-store';

/**
 * Keychain on iOS, Keystore-backed storage on Android. On iOS the items can be read from the first
 * unlock after a restart on, so the background position task reads the session on a locked phone;
 * they never leave this device, in a backup or a move to a new phone. Android ignores the setting.
 */
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, OPTIONS);
}

/**
 * The Keychain keeps the protection an item was first written with: rewriting an item stored by an
 * earlier version changes only its value, so it is removed first and written anew.
 */
export async function setItem(key: string, value: string): Promise<void> {
  await SecureStore.deleteItemAsync(key, OPTIONS);
  await SecureStore.setItemAsync(key, value, OPTIONS);
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key, OPTIONS);
}
