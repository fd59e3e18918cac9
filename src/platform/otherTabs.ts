/** A phone runs one app: no other tab shares its store. */
export function onStoredKeyRemoved(_key: string, _listener: () => void): () => void {
  return () => {};
}
