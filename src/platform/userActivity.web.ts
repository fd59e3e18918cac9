const EVENTS = ['pointerdown', 'keydown', 'wheel'] as const;

/** Typing and the wheel count as much as a click: none of them reaches a responder. */
export function watchUserActivity(onActivity: () => void): () => void {
  for (const name of EVENTS)
    document.addEventListener(name, onActivity, { capture: true, passive: true });
  return () => {
    for (const name of EVENTS) document.removeEventListener(name, onActivity, { capture: true });
  };
}
