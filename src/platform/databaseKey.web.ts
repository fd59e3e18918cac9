// The browser keeps nothing sealed at rest: its outbox and read cache live in localStorage.
export function watchUnreadableOutbox(_listener: () => void): () => void {
  return () => {};
}

export function reportUnreadableOutbox(): void {}
