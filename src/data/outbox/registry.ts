import { AppState } from 'react-native';

import { onNetworkChange } from '../network';
import { isUnsent, type OutboxDraft, type OutboxKind } from './items';
import { Outbox, type Submitted } from './queue';

interface Held {
  outbox: Outbox;
  holders: number;
  /** Senders started for the user; the outbox sends while there is one. */
  starts: number;
}

const held = new Map<string, Held>();

/**
 * One outbox per user for as long as something holds it. A released outbox whose round is still
 * out stays until the round ends, so that a quick remount never starts a second sender beside it.
 */
export function holdOutbox(user: string | number): { outbox: Outbox; release: () => void } {
  const key = String(user);
  outboxOf(key);
  const current = held.get(key)!;
  current.holders += 1;
  void current.outbox.load();
  let released = false;
  return {
    outbox: current.outbox,
    release: () => {
      if (released) return;
      released = true;
      current.holders -= 1;
      forgetWhenIdle(key, current);
    },
  };
}

/** At once when no round is out, so that a remount reads the storage afresh, as a restart does. */
function forgetWhenIdle(key: string, entry: Held) {
  const forget = () => {
    if (entry.holders === 0 && held.get(key) === entry) held.delete(key);
  };
  if (entry.outbox.idle) forget();
  else void entry.outbox.whenIdle().then(forget);
}

/** The user's outbox, held or not; the caller holds it for as long as it uses it. */
export function outboxOf(user: string | number): Outbox {
  const key = String(user);
  let entry = held.get(key);
  if (!entry) {
    entry = { outbox: new Outbox(key), holders: 0, starts: 0 };
    held.set(key, entry);
  }
  return entry.outbox;
}

/**
 * The signed-in user's sender: a round when it starts, when the network comes back and when the
 * app comes to the front. Another user's outbox is stopped first, so it never sends meanwhile.
 */
export function startOutbox(user: string | number): () => void {
  for (const [key, other] of held) {
    if (key === String(user)) continue;
    other.starts = 0;
    other.outbox.deactivate();
  }
  const { outbox, release } = holdOutbox(user);
  const entry = held.get(String(user))!;
  entry.starts += 1;
  outbox.activate();
  const offNetwork = onNetworkChange((offline) => {
    if (!offline) void outbox.drain();
  });
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active') void outbox.drain();
  });
  // The phone runs a round by itself, also with the app closed, while something waits.
  const runs = () => wantRuns?.(outbox.getItems().some(isUnsent));
  const offItems = outbox.subscribe(runs);
  runs();
  void outbox.drain();
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    entry.starts = Math.max(0, entry.starts - 1);
    if (entry.starts === 0) outbox.deactivate();
    offNetwork();
    appState.remove();
    offItems();
    wantRuns?.(false);
    release();
  };
}

let wantRuns: ((wanted: boolean) => void) | undefined;

/** Set by the background run's module, which the app loads at its start. */
export function onRunsWanted(listener: (wanted: boolean) => void): void {
  wantRuns = listener;
}

/**
 * One round of a run with the app closed, or beside the app's own sender when it is open: the
 * lock they share lets only one of them send at a time.
 */
export async function backgroundRound(user: string | number): Promise<void> {
  const key = String(user);
  const { outbox, release } = holdOutbox(key);
  const foreground = (held.get(key)?.starts ?? 0) > 0;
  try {
    if (!foreground) outbox.activate();
    await outbox.drain();
  } finally {
    if (!foreground && (held.get(key)?.starts ?? 0) === 0) outbox.deactivate();
    release();
  }
}

/** A write from outside a screen (the background run): held only for the call. */
export async function submitWrite<K extends OutboxKind>(
  user: string | number,
  kind: K,
  draft: OutboxDraft<K>,
): Promise<Submitted> {
  const { outbox, release } = holdOutbox(user);
  try {
    return await outbox.submit(kind, draft);
  } finally {
    release();
  }
}
