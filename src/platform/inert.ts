// Phones hide what is off screen from the screen reader themselves and have no keyboard focus.
export function setInert(_node: unknown, _inert: boolean): void {}

export function onEscape(_handler: () => void): () => void {
  return () => {};
}

export function keepTabWithin(_node: unknown): () => void {
  return () => {};
}
