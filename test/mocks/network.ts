type Listener = (offline: boolean) => void;

const listeners = new Set<Listener>();
let offline = false;

export const readOffline = jest.fn(async () => offline);

export function watchNetwork(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** What the phone says of its network from now on; listeners hear of it at once. */
export function setOffline(next: boolean) {
  offline = next;
  for (const listener of [...listeners]) listener(next);
}

export function resetNetwork() {
  offline = false;
  for (const listener of [...listeners]) listener(false);
}
