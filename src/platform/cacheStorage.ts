import Storage from 'expo-sqlite/kv-store';

/*
 * The read cache lives in its own SQLite key-value file: AsyncStorage on Android fails reads over
 * about 2 MB, which a week of taxpayer files can pass.
 */
export async function getItem(key: string): Promise<string | null> {
  return Storage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  await Storage.setItem(key, value);
}

export async function removeItem(key: string): Promise<void> {
  await Storage.removeItem(key);
}

/** Every key the store holds, so that copies of other users can be dropped. */
export async function keys(): Promise<string[]> {
  return Storage.getAllKeys();
}
