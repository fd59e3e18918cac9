// On phones a touch reaches the app's root view, which counts it itself.
export function watchUserActivity(_onActivity: () => void): () => void {
  return () => {};
}
