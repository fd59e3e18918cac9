import type { QueryClient } from '@tanstack/react-query';

import { failureMessage } from '@/api/core';
import { getViolationsByRegNo } from '@/api/documents';
import * as storage from '@/platform/outboxStorage';
import { isOffline } from '../network';
import { isNoReply } from '../queryClient';
import { findNotice, kindOf } from './kinds';
import {
  OUTBOX_CLASS,
  isUnsent,
  newItemId,
  type OutboxDraft,
  type OutboxItem,
  type OutboxKind,
  type OutboxState,
} from './items';
import { markStale } from '../staleReads';

/** A request the outbox stopped waiting for, as its user left. */
class Abandoned extends Error {
  constructor() {
    super('The user left while the request was out');
    this.name = 'Abandoned';
  }
}

/** No reply, or none awaited any more: it may have arrived. */
const mayHaveArrived = (error: unknown) => isNoReply(error) || error instanceof Abandoned;

/** The write could not be kept: it is neither sent nor saved, and must never be called saved. */
export class OutboxStorageError extends Error {
  constructor(cause: unknown) {
    super(`The outbox could not be written: ${cause instanceof Error ? cause.message : ''}`);
    this.name = 'OutboxStorageError';
  }
}

export type Submitted = 'sent' | 'queued';

/** How one item's turn ended: the next may go, or nothing more is sent for now. */
type Turn = 'next' | 'stop';

/** Query clients of the signed-in user, told which reads a sent item changed. */
const clients = new Map<QueryClient, number>();

export function attachQueryClient(client: QueryClient): () => void {
  clients.set(client, (clients.get(client) ?? 0) + 1);
  return () => {
    const left = (clients.get(client) ?? 1) - 1;
    if (left <= 0) clients.delete(client);
    else clients.set(client, left);
  };
}

function warn(what: string, error: unknown) {
  console.warn(`[Outbox] ${what}`, error instanceof Error ? error.message : '');
}

/**
 * The waiting writes of one user, in the order made, kept in the outbox's own storage. Each item
 * is written there before its request goes out, so that a kill while it is out leaves it marked
 * as possibly arrived; such an item is read back before anything is sent again.
 */
export class Outbox {
  private items: OutboxItem[] = [];
  /** Items sent straight from a screen: not the outbox's to show or send unless they get no reply. */
  private readonly direct = new Set<string>();
  private shown: readonly OutboxItem[] = [];
  private readonly listeners = new Set<() => void>();
  private loading: Promise<void> | undefined;
  private loaded = false;
  private running: Promise<void> | undefined;
  private again = false;
  /** Only the outbox of the signed-in user sends. */
  private active = false;
  /** Rejects what the outbox still awaits once its user has left (see `untilStopped`). */
  private stopGate: Promise<never> | undefined;
  private stop: (() => void) | undefined;

  constructor(readonly user: string) {}

  get isActive(): boolean {
    return this.active;
  }

  activate() {
    if (this.active) return;
    this.active = true;
    this.stopGate = new Promise<never>((_resolve, reject) => {
      this.stop = () => reject(new Abandoned());
    });
    // Never an unhandled rejection when nothing awaited it.
    this.stopGate.catch(() => undefined);
  }

  /** The user has left: nothing more is sent, and a request still awaited is let go. */
  deactivate() {
    if (!this.active) return;
    this.active = false;
    this.stop?.();
    this.stop = undefined;
    this.stopGate = undefined;
  }

  /**
   * A request of the signed-in user, let go when the user leaves. A refused token ends the session
   * with a request that never settles; without this the outbox would wait for it for ever, the
   * item marked as out. A request let go counts as one without reply: it may have arrived.
   */
  private untilStopped<T>(request: Promise<T>): Promise<T> {
    return this.stopGate ? Promise.race([request, this.stopGate]) : request;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The items the inspector sees, oldest first; the same array until something changes. */
  getItems = (): readonly OutboxItem[] => this.shown;

  /** Rounds and sends of screens under way. */
  private readonly work = new Set<Promise<unknown>>();

  private track<T>(promise: Promise<T>): Promise<T> {
    this.work.add(promise);
    const done = () => this.work.delete(promise);
    promise.then(done, done);
    return promise;
  }

  /** No round and no request of this outbox is out. */
  get idle(): boolean {
    return this.work.size === 0;
  }

  async whenIdle(): Promise<void> {
    while (this.work.size > 0) await Promise.allSettled([...this.work]);
  }

  private changed() {
    this.shown = this.items.filter((item) => !this.direct.has(item.id));
    for (const listener of [...this.listeners]) listener();
  }

  /** Reads the stored items once; a failed reading is tried again at the next call. */
  load(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.loading ??= this.readStored().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async readStored() {
    let stored: OutboxItem[];
    try {
      stored = await storage.load<OutboxItem>(this.user);
    } catch (error) {
      warn('could not read the waiting writes', error);
      return;
    }
    const known = new Map(this.items.map((item) => [item.id, item]));
    const restored: OutboxItem[] = [];
    for (const item of stored) {
      if (item.user !== this.user) continue;
      const current = known.get(item.id);
      if (current) {
        restored.push(current);
        known.delete(item.id);
      } else if (item.state === 'sending') {
        // The app stopped while the request was out: it may have arrived.
        const state = OUTBOX_CLASS[item.kind] === 'repeat' ? 'waiting' : 'checking';
        const settled = { ...item, state } as OutboxItem;
        restored.push(settled);
        await storage.update(settled).catch((error: unknown) => warn('could not settle', error));
      } else restored.push(item);
    }
    this.items = [...restored, ...known.values()];
    this.loaded = true;
    this.changed();
  }

  private isWaitedFor(id: string) {
    return this.items.some((item) => item.id === id);
  }

  /**
   * A write of a screen. Known offline, or behind unsent items, or after a notice still waiting,
   * it is queued without a try; otherwise sent at once, kept first so that a kill leaves a trace.
   * Resolves 'sent' or 'queued'; rejects with a refusal (never queued), with no reply when it
   * could not be kept, or with `OutboxStorageError` when a write to be queued could not be.
   */
  submit<K extends OutboxKind>(
    kind: K,
    draft: OutboxDraft<K>,
    /** The sending screen's cache, told of the change also when the screen has closed meanwhile. */
    client?: QueryClient,
  ): Promise<Submitted> {
    return this.track(this.submitNow(kind, draft, client));
  }

  private async submitNow<K extends OutboxKind>(
    kind: K,
    draft: OutboxDraft<K>,
    client: QueryClient | undefined,
  ): Promise<Submitted> {
    await this.load();
    const spec = kindOf(kind);
    const item: OutboxItem<K> = {
      id: newItemId(),
      user: this.user,
      kind,
      body: draft.body,
      madeAt: draft.madeAt ?? Date.now(),
      regNo: draft.regNo ?? spec.regNoOf?.(draft.body),
      state: 'waiting',
      ...(draft.waitsFor ? { waitsFor: draft.waitsFor } : {}),
      ...(draft.details ? { details: draft.details } : {}),
    };
    const behind = this.items.some((entry) => !this.direct.has(entry.id) && isUnsent(entry));
    if (isOffline() || behind || draft.waitsFor) {
      await this.add(item);
      void this.drain();
      return 'queued';
    }

    item.state = 'sending';
    let kept = true;
    try {
      await storage.put(item);
    } catch (error) {
      // Sent anyway, as before there was an outbox; only a kill now goes unnoticed.
      warn('could not keep a write before sending it', error);
      kept = false;
    }
    if (kept) {
      this.direct.add(item.id);
      this.items.push(item);
    }
    try {
      await this.untilStopped(spec.send(item.body));
    } catch (error) {
      if (kept && mayHaveArrived(error)) {
        this.direct.delete(item.id);
        await this.settle(item, OUTBOX_CLASS[kind] === 'repeat' ? 'waiting' : 'checking');
        this.invalidate(item, false, client);
        return 'queued';
      }
      if (kept) await this.finish(item, false);
      throw error;
    }
    if (kept) await this.finish(item, false);
    this.invalidate(item, false, client);
    return 'sent';
  }

  /** Queues without a try (the background run, a write that must wait). */
  async add(item: OutboxItem): Promise<void> {
    try {
      await storage.put(item);
    } catch (error) {
      throw new OutboxStorageError(error);
    }
    this.items.push(item);
    this.changed();
  }

  /**
   * Sends what waits, one at a time in order. Triggers that arrive while a round runs make one
   * more round after it, never a second sender; a round ends at the first write without reply.
   */
  drain(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.track(
      (async () => {
        try {
          let turn: Turn;
          do {
            this.again = false;
            turn = await this.round();
          } while (turn === 'next' && this.again);
        } finally {
          this.running = undefined;
          this.changed();
        }
      })(),
    );
    this.changed();
    return this.running;
  }

  private canSend() {
    return this.active && !isOffline();
  }

  private async round(): Promise<Turn> {
    if (!this.canSend()) return 'stop';
    await this.load();
    if (!this.loaded) return 'stop';
    for (const { id } of [...this.items]) {
      if (!this.canSend()) return 'stop';
      const item = this.items.find((entry) => entry.id === id);
      if (!item || this.direct.has(id)) continue;
      if (item.state !== 'waiting' && item.state !== 'checking') continue;
      if ((await this.turn(item)) === 'stop') return 'stop';
    }
    return 'next';
  }

  private async turn(start: OutboxItem): Promise<Turn> {
    let item = start;
    const spec = kindOf(item.kind);
    if (item.state === 'checking' && spec.readBack) {
      let answer;
      try {
        answer = await this.untilStopped(spec.readBack(item));
      } catch (error) {
        if (mayHaveArrived(error)) return 'stop';
        await this.settle(item, 'unknown');
        return 'next';
      }
      if (answer === 'found') {
        await this.finish(item, true);
        return 'next';
      }
      if (answer === 'unreadable') {
        await this.settle(item, 'unknown');
        return 'next';
      }
    }

    if (item.waitsFor) {
      if (this.isWaitedFor(item.waitsFor.id)) return 'next';
      const resolved = await this.followNotice(item as OutboxItem<'penalty'>);
      if (resolved === 'stop' || resolved === 'next') return resolved;
      item = resolved;
    }

    // On the storage's word only: a request out without its mark could be sent twice.
    if (!(await this.settle(item, 'sending'))) return 'stop';
    try {
      await this.untilStopped(spec.send(item.body));
    } catch (error) {
      if (mayHaveArrived(error)) {
        await this.settle(item, OUTBOX_CLASS[item.kind] === 'repeat' ? 'waiting' : 'checking');
        this.invalidate(item);
        return 'stop';
      }
      await this.settle(item, 'refused', failureMessage(error));
      return 'next';
    }
    await this.finish(item, true);
    return 'next';
  }

  /** The notice a sheet follows has gone out: its number is read from the taxpayer's notices. */
  private async followNotice(item: OutboxItem<'penalty'>): Promise<OutboxItem | Turn> {
    const awaited = item.waitsFor!;
    let notices;
    try {
      notices = await this.untilStopped(getViolationsByRegNo(awaited.notice.regNo));
    } catch (error) {
      if (mayHaveArrived(error)) return 'stop';
      await this.settle(item, 'unknown');
      return 'next';
    }
    const notice = notices && findNotice(notices, awaited.notice);
    if (!notice || notice.id === undefined) {
      await this.settle(item, 'unknown');
      return 'next';
    }
    const code = notice.code ?? null;
    const next: OutboxItem<'penalty'> = {
      ...item,
      body: {
        ...item.body,
        violationCode: code,
        relatedViolationPaperCode: code,
        violationId: notice.id,
      },
    };
    delete next.waitsFor;
    if (!(await this.replace(next))) return 'stop';
    return next;
  }

  private async replace(next: OutboxItem): Promise<boolean> {
    let kept = true;
    try {
      await storage.update(next);
    } catch (error) {
      warn('could not update a waiting write', error);
      kept = false;
    }
    this.items = this.items.map((entry) => (entry.id === next.id ? next : entry));
    this.changed();
    return kept;
  }

  /** Memory follows at once; false when the storage did not. */
  private settle(item: OutboxItem, state: OutboxState, message?: string): Promise<boolean> {
    const next = { ...item, state } as OutboxItem;
    if (message === undefined) delete next.message;
    else next.message = message;
    return this.replace(next);
  }

  private async finish(item: OutboxItem, fromQueue: boolean) {
    this.direct.delete(item.id);
    try {
      await storage.remove(item.id);
    } catch (error) {
      // Left marked as sending: a restart reads it back, finds it, and sends nothing.
      warn('could not drop a sent write', error);
    }
    this.items = this.items.filter((entry) => entry.id !== item.id);
    if (fromQueue) this.invalidate(item, true);
    this.changed();
  }

  /**
   * Marks what the write changed as stale, as a send of a screen does. Sent from the queue, no
   * form is open to lead back to the list: a list already shown is asked again now (joining an
   * ask already out), also one whose last ask failed for want of a network.
   */
  private invalidate(item: OutboxItem, fromQueue = false, sender?: QueryClient) {
    const keys = kindOf(item.kind).invalidates(item);
    const told = new Set(clients.keys());
    if (sender) told.add(sender);
    for (const client of told) {
      if (!fromQueue) {
        void markStale(client, keys);
        continue;
      }
      for (const queryKey of keys) {
        void client
          .invalidateQueries({ queryKey, refetchType: 'none' })
          .then(() =>
            client.refetchQueries({ queryKey, type: 'active' }, { cancelRefetch: false }),
          );
      }
    }
  }

  /** The inspector's "send again" of an unknown or refused item: sent without a read-back. */
  async retry(id: string): Promise<void> {
    const item = this.items.find((entry) => entry.id === id);
    if (!item || (item.state !== 'unknown' && item.state !== 'refused')) return;
    await this.settle(item, 'waiting');
    await this.drain();
  }

  /** Drops an item that is not out; a sheet waiting for a dropped notice goes with it. */
  async remove(id: string): Promise<void> {
    const item = this.items.find((entry) => entry.id === id);
    if (!item || item.state === 'sending') return;
    const gone = this.items.filter((entry) => entry.id === id || entry.waitsFor?.id === id);
    for (const entry of gone) await storage.remove(entry.id);
    const ids = new Set(gone.map((entry) => entry.id));
    this.items = this.items.filter((entry) => !ids.has(entry.id));
    this.changed();
  }
}
