// On phones the lock is a window of its own above every other (a modal), so nothing is left to hide.
export function hideAllBut(_node: unknown): () => void {
  return () => {};
}
