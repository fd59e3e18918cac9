import type { QueryClient } from '@tanstack/react-query';

import { ServiceError, failureMessage, hasAuthToken } from '@/api/core';
import { getViolationsByRegNo } from '@/api/documents';
import * as storage from '@/platform/outboxStorage';
import { tryOutboxLock, withOutboxLock } from '@/platform/outboxStorageLock';
import { isOffline } from '../network';
import { isNoReply } from '../noReply';
import { giveWayToOutbox } from '../cacheGiveWay';
import { findNotice, kindOf } from './kinds';
import {
  OUTBOX_CLASS,
  isUnsent,
  needsAttention,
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

export const STORAGE_FULL = 'Төхөөрөмжийн санах ой дүүрсэн';

/**
 * The write could not be kept: it is neither sent nor saved, and must never be called saved. It
 * reads as a refusal with the reason in its words, so that every form's failure alert says it
 * and the form stays as typed.
 */
export class OutboxStorageError extends ServiceError {
  constructor(cause: unknown) {
    super(507, { message: STORAGE_FULL });
    this.message = `The outbox could not be written: ${cause instanceof Error ? cause.message : ''}`;
    this.name = 'OutboxStorageError';
  }
}

/** How long a request that got no reply may still be on its way: no read-back before that. */
export const LATE_ARRIVAL_MS = 2 * 60_000;
/** Waits between rounds while items wait online; the last repeats. */
export const BACK_OFF_MS = [15_000, 60_000, 5 * 60_000, 15 * 60_000];
/** Server failures of one item before it counts as refused. */
export const SERVER_FAILURES = 3;
/** How long sent items stay in sight. */
export const SENT_KEPT_MS = 7 * 24 * 60 * 60_000;
/** How long a write sent from the queue stays in its list as waiting, until a read shows it. */
export const LANDING_MS = 10 * 60_000;
/** Redraws during a round come at most this often. */
const REDRAW_MS = 500;

const isServerFailure = (error: unknown) =>
  error instanceof ServiceError && error.status !== undefined && error.status >= 500;
/** The service did not take the token: nothing was stored, and the session is ending. */
const isTokenRefused = (error: unknown) => error instanceof ServiceError && error.status === 401;

export type Submitted = 'sent' | 'queued';

/**
 * How one item's turn ended: the next may go, or nothing more is sent for now. A round that could
 * not begin (its user away, no network) is `idle`: a trigger that came meanwhile starts another.
 */
type Turn = 'next' | 'stop' | 'idle';

/** The state an item that may have arrived goes back to. */
const afterNoReply = (item: OutboxItem): OutboxState =>
  OUTBOX_CLASS[item.kind] === 'repeat' ? 'waiting' : 'checking';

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

/** Newest first. */
const bySentAt = (a: OutboxItem, b: OutboxItem) => (b.sentAt ?? 0) - (a.sentAt ?? 0);

/**
 * The writes of one user, in the order made, kept in the outbox's own storage. Each item is written
 * there before its request goes out, so that a kill while it is out leaves it marked as possibly
 * arrived; such an item is read back before anything is sent again. Every round, and every change
 * that depends on what is stored, runs under the user's lock, shared by every tab of a browser and
 * by a phone's background run: one sender per user.
 */
export class Outbox {
  /** Every stored item of the user, sent ones included, in the order made. */
  private items: OutboxItem[] = [];
  /** Items sent straight from a screen: not the outbox's to show or send unless they get no reply. */
  private readonly direct = new Set<string>();
  private shown: readonly OutboxItem[] = [];
  private sent: readonly OutboxItem[] = [];
  private landing: readonly OutboxItem[] = [];
  private readonly listeners = new Set<() => void>();
  private loading: Promise<unknown> | undefined;
  private loaded = false;
  private running: Promise<void> | undefined;
  private again = false;
  /** Only the outbox of the signed-in user sends. */
  private active = false;
  /** Rejects what the outbox still awaits once its user has left (see `untilStopped`). */
  private stopGate: Promise<never> | undefined;
  private stop: (() => void) | undefined;
  /** The next round by itself, while items wait online. */
  private timer: ReturnType<typeof setTimeout> | undefined;
  private backOff = 0;
  /** A round's redraws are held back and drawn at most every `REDRAW_MS`. */
  private inRound = false;
  private drewInRound = false;
  private flush: ReturnType<typeof setTimeout> | undefined;
  private offStorage: (() => void) | undefined;
  private refreshing: ReturnType<typeof setTimeout> | undefined;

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
    this.clearTimer();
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
    // Other tabs' changes are heard while someone looks.
    this.offStorage ??= storage.onChange(() => this.heardOtherTab());
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.offStorage?.();
        this.offStorage = undefined;
      }
    };
  };

  /** The items the inspector sees, oldest first; the same array until something changes. */
  getItems = (): readonly OutboxItem[] => this.shown;

  /** Items sent in the last week, newest first. */
  getSent = (): readonly OutboxItem[] => this.sent;

  /** Items just sent from the queue, which their lists may not show yet. */
  getLanding = (): readonly OutboxItem[] => this.landing;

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

  /**
   * A round draws its first change at once and the rest at most every `REDRAW_MS`: a screen
   * redraws a few times per round, not once per item sent.
   */
  private changed() {
    if (!this.inRound || !this.drewInRound) {
      this.drewInRound = this.inRound;
      this.draw();
      return;
    }
    this.flush ??= setTimeout(() => this.draw(), REDRAW_MS);
  }

  private draw() {
    if (this.flush !== undefined) clearTimeout(this.flush);
    this.flush = undefined;
    const since = Date.now() - SENT_KEPT_MS;
    this.shown = this.items.filter(
      (item) => item.state !== 'sent' && !this.direct.has(item.id) && !this.superseded(item),
    );
    this.sent = this.items
      .filter((item) => item.state === 'sent' && (item.sentAt ?? 0) >= since)
      .sort(bySentAt);
    const landed = Date.now() - LANDING_MS;
    this.landing = this.sent.filter((item) => item.queued && (item.sentAt ?? 0) >= landed);
    for (const listener of [...this.listeners]) listener();
  }

  /** Another tab changed the stored queue: read it again soon, unless this tab's round holds it. */
  private heardOtherTab() {
    if (this.refreshing) return;
    this.refreshing = setTimeout(() => {
      this.refreshing = undefined;
      if (this.running) {
        this.again = true;
        return;
      }
      void this.readStored(false);
    }, 50);
  }

  /** Reads the stored items once; a failed reading is tried again at the next call. */
  load(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    const loading = (this.loading ??= this.readStored(false).finally(() => {
      this.loading = undefined;
    }));
    return loading.then(() => undefined);
  }

  /**
   * The stored items are the truth. Under the lock, an item marked as out that is not this tab's
   * own was left by a kill (a live sender would hold the lock), so it may have arrived.
   */
  private async readStored(locked: boolean): Promise<boolean> {
    let stored: OutboxItem[];
    try {
      stored = await storage.load<OutboxItem>(this.user);
    } catch (error) {
      warn('could not read the waiting writes', error);
      return false;
    }
    const mine = new Map(
      this.items.filter((item) => this.direct.has(item.id)).map((item) => [item.id, item]),
    );
    const restored: OutboxItem[] = [];
    const since = Date.now() - SENT_KEPT_MS;
    for (const item of stored) {
      if (item.user !== this.user) continue;
      const own = mine.get(item.id);
      if (own) {
        restored.push(own);
        mine.delete(item.id);
      } else if (item.state === 'sent' && (item.sentAt ?? 0) < since && locked) {
        await storage.remove(item.id).catch((error: unknown) => warn('could not prune', error));
      } else if (item.state === 'sending' && locked) {
        const settled = { ...item, state: afterNoReply(item) } as OutboxItem;
        restored.push(settled);
        await storage.update(settled).catch((error: unknown) => warn('could not settle', error));
      } else restored.push(item);
    }
    this.items = [...restored, ...mine.values()];
    this.loaded = true;
    this.changed();
    return true;
  }

  private isWaitedFor(id: string) {
    return this.items.some((item) => item.id === id && item.state !== 'sent');
  }

  private nextSeq(): number {
    return this.items.reduce((top, item) => Math.max(top, item.seq ?? 0), 0) + 1;
  }

  private recordOf(item: OutboxItem): string | undefined {
    return kindOf(item.kind).recordOf?.(item.body);
  }

  /** The newest place in the order of each record written, for the items as they are now. */
  private newest:
    | { of: readonly OutboxItem[]; seqs: Map<string, number>; counts: Map<string, number> }
    | undefined;

  private records() {
    if (this.newest?.of !== this.items) {
      const seqs = new Map<string, number>();
      const counts = new Map<string, number>();
      for (const other of this.items) {
        const key = this.recordOf(other);
        if (key === undefined) continue;
        seqs.set(key, Math.max(seqs.get(key) ?? 0, other.seq ?? 0));
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      this.newest = { of: this.items, seqs, counts };
    }
    return this.newest;
  }

  /** A newer write to the same record was made: this one is the inspector's word no more. */
  private superseded(item: OutboxItem): boolean {
    const record = this.recordOf(item);
    if (record === undefined) return false;
    return (this.records().seqs.get(record) ?? 0) > (item.seq ?? 0);
  }

  /** Drops older writes to the record of `item` that are not out; theirs is no longer the last word. */
  private async replaceOlder(item: OutboxItem) {
    const record = this.recordOf(item);
    if (record === undefined || (this.records().counts.get(record) ?? 0) < 2) return;
    const older = this.items.filter(
      (other) =>
        other.id !== item.id &&
        other.state !== 'sending' &&
        other.state !== 'sent' &&
        !this.direct.has(other.id) &&
        this.recordOf(other) === record &&
        (other.seq ?? 0) < (item.seq ?? 0),
    );
    if (older.length === 0) return;
    for (const other of older) {
      await storage.remove(other.id).catch((error: unknown) => warn('could not drop', error));
    }
    const gone = new Set(older.map((other) => other.id));
    this.items = this.items.filter((other) => !gone.has(other.id));
    this.changed();
  }

  /** Keeps an item; when the storage is full, the read cache gives way first. */
  private async keep(item: OutboxItem): Promise<void> {
    for (;;) {
      try {
        await storage.put(item);
        return;
      } catch (error) {
        if (!(await giveWayToOutbox(this.user).catch(() => false))) throw error;
      }
    }
  }

  /**
   * A write of a screen. Known offline, or behind unsent items, or after a notice still waiting,
   * or while another sender of the user is at work, it is queued without a try; otherwise sent at
   * once, kept first so that a kill leaves a trace. Resolves 'sent' or 'queued'; rejects with a
   * refusal (never queued), with no reply when it could not be kept, or with `OutboxStorageError`
   * when a write to be queued could not be.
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
    const queue = async (): Promise<Submitted> => {
      item.seq = this.nextSeq();
      await this.add(item);
      await this.replaceOlder(item);
      void this.drain();
      return 'queued';
    };
    const unsentKnown = () =>
      this.items.some(
        (entry) => !this.direct.has(entry.id) && isUnsent(entry) && !this.superseded(entry),
      );
    if (isOffline() || draft.waitsFor || (this.running && unsentKnown())) return queue();
    // This tab's own round with nothing to send ends at once; another tab's may hold a request.
    const decide = async (): Promise<Submitted> => {
      // What another tab did meanwhile counts: an item it left waiting goes first.
      await this.readStored(true);
      if (isOffline() || unsentKnown()) return queue();
      return this.sendDirect(item, client);
    };
    if (this.running) return withOutboxLock(this.user, decide);
    const held = await tryOutboxLock(this.user, decide);
    return held ? held.value : queue();
  }

  private async sendDirect(item: OutboxItem, client: QueryClient | undefined): Promise<Submitted> {
    const spec = kindOf(item.kind);
    item.state = 'sending';
    item.seq = this.nextSeq();
    item.sentAt = Date.now();
    let kept = true;
    try {
      await this.keep(item);
    } catch (error) {
      // Sent anyway, as before there was an outbox; only a kill now goes unnoticed.
      warn('could not keep a write before sending it', error);
      kept = false;
    }
    if (kept) {
      this.direct.add(item.id);
      this.items = [...this.items, item];
      await this.replaceOlder(item);
    }
    try {
      await this.untilStopped(spec.send(item.body));
    } catch (error) {
      if (kept && mayHaveArrived(error)) {
        this.direct.delete(item.id);
        await this.settle(item, afterNoReply(item));
        this.invalidate(item, false, client);
        this.schedule(this.delayAfterFailure());
        return 'queued';
      }
      if (kept) await this.drop(item);
      throw error;
    }
    if (kept) await this.finish(item, false);
    this.invalidate(item, false, client);
    return 'sent';
  }

  /** Queues without a try (the background run, a write that must wait). */
  async add(item: OutboxItem): Promise<void> {
    item.seq ??= this.nextSeq();
    try {
      await this.keep(item);
    } catch (error) {
      throw new OutboxStorageError(error);
    }
    this.items = [...this.items, item];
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
    this.clearTimer();
    this.running = this.track(
      (async () => {
        try {
          let turn: Turn;
          do {
            this.again = false;
            turn = await withOutboxLock(this.user, () => this.round());
          } while (turn !== 'stop' && this.again);
        } catch (error) {
          warn('a round failed', error);
        } finally {
          this.running = undefined;
          this.draw();
          this.scheduleNext();
        }
      })(),
    );
    this.changed();
    return this.running;
  }

  private canSend() {
    return this.active && !isOffline();
  }

  private clearTimer() {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private delayAfterFailure(): number {
    const delay = BACK_OFF_MS[Math.min(this.backOff, BACK_OFF_MS.length - 1)];
    this.backOff += 1;
    return delay;
  }

  /** A round by itself after `delay`, unless one comes sooner. */
  private schedule(delay: number) {
    if (!this.active) return;
    const at = Date.now() + delay;
    if (this.timer !== undefined && this.timerAt <= at) return;
    this.clearTimer();
    this.timerAt = at;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.drain();
    }, delay);
  }

  private timerAt = 0;
  private tokenGone: () => boolean = () => false;
  /** Set by a round: when it must come again by itself. */
  private nextRound: number | undefined;

  private scheduleNext() {
    const at = this.nextRound;
    this.nextRound = undefined;
    if (at === undefined || !this.canSend()) return;
    this.schedule(Math.max(0, at - Date.now()));
  }

  private wantRoundAt(at: number) {
    this.nextRound = this.nextRound === undefined ? at : Math.min(this.nextRound, at);
  }

  private async round(): Promise<Turn> {
    if (!this.canSend()) return 'idle';
    this.inRound = true;
    this.drewInRound = false;
    // A round begun with a token stops once it is gone: nothing goes out without it.
    const withToken = hasAuthToken();
    this.tokenGone = () => withToken && !hasAuthToken();
    try {
      if (!(await this.readStored(true))) return 'stop';
      for (const { id } of [...this.items]) {
        if (!this.canSend() || this.tokenGone()) return 'stop';
        const item = this.byId(id);
        if (!item || this.direct.has(id)) continue;
        if (item.state !== 'waiting' && item.state !== 'checking') continue;
        const turn = await this.turn(item);
        if (turn === 'stop') return 'stop';
      }
      return 'next';
    } finally {
      this.inRound = false;
    }
  }

  private failedOnce(): 'stop' {
    this.wantRoundAt(Date.now() + this.delayAfterFailure());
    return 'stop';
  }

  private async turn(start: OutboxItem): Promise<Turn> {
    let item = start;
    const spec = kindOf(item.kind);
    if (this.superseded(item)) {
      await this.drop(item);
      return 'next';
    }
    if (item.state === 'checking' && spec.readBack) {
      const now = Date.now();
      const sentAt = item.sentAt ?? 0;
      if (sentAt > now) {
        // The clock went back: the wait starts again from now.
        await this.replace({ ...item, sentAt: now });
        this.wantRoundAt(now + LATE_ARRIVAL_MS);
        return 'next';
      }
      if (now - sentAt < LATE_ARRIVAL_MS) {
        // A request still on its way would land after a read-back that found nothing.
        this.wantRoundAt(sentAt + LATE_ARRIVAL_MS);
        return 'next';
      }
      let answer;
      try {
        answer = await this.untilStopped(spec.readBack(item));
      } catch (error) {
        if (mayHaveArrived(error)) return this.failedOnce();
        // Refused: still unknown, tried again at the next round.
        this.wantRoundAt(Date.now() + BACK_OFF_MS[0]);
        return 'next';
      }
      if (answer === 'found') {
        await this.finish(item, true, 'Шалгаж олсон');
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
      if (typeof resolved === 'string') return resolved;
      item = resolved;
    }

    if (this.tokenGone()) return 'stop';
    // On the storage's word only: a request out without its mark could be sent twice.
    const out = { ...item, state: 'sending', sentAt: Date.now() } as OutboxItem;
    if (!(await this.replace(out))) return 'stop';
    item = out;
    let reply: unknown;
    try {
      reply = await this.untilStopped(spec.send(item.body));
    } catch (error) {
      if (isTokenRefused(error)) {
        // Never stored: it goes at the next sign-in, as it was.
        await this.replace({ ...start, sentAt: item.sentAt } as OutboxItem);
        return 'stop';
      }
      if (mayHaveArrived(error)) {
        await this.settle(item, afterNoReply(item));
        this.invalidate(item);
        return this.failedOnce();
      }
      const failures = (item.failures ?? 0) + 1;
      if (isServerFailure(error) && failures < SERVER_FAILURES) {
        await this.replace({ ...item, state: afterNoReply(item), failures } as OutboxItem);
        return this.failedOnce();
      }
      await this.settle({ ...item, failures } as OutboxItem, 'refused', failureMessage(error));
      return 'next';
    }
    this.backOff = 0;
    await this.finish(item, true, answerOf(reply));
    return 'next';
  }

  /** The notice a sheet follows has gone out: its number is read from the taxpayer's notices. */
  private async followNotice(item: OutboxItem<'penalty'>): Promise<OutboxItem | Turn> {
    const awaited = item.waitsFor!;
    let notices;
    try {
      notices = await this.untilStopped(getViolationsByRegNo(awaited.notice.regNo));
    } catch (error) {
      if (mayHaveArrived(error)) return this.failedOnce();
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

  private index: { of: readonly OutboxItem[]; at: Map<string, number> } | undefined;

  /** Its place in `items`, found without a search. */
  private placeOf(id: string): number {
    if (this.index?.of !== this.items) {
      this.index = { of: this.items, at: new Map(this.items.map((item, at) => [item.id, at])) };
    }
    return this.index.at.get(id) ?? -1;
  }

  private byId(id: string): OutboxItem | undefined {
    const at = this.placeOf(id);
    return at < 0 ? undefined : this.items[at];
  }

  private async replace(next: OutboxItem): Promise<boolean> {
    let kept = true;
    try {
      await storage.update(next);
    } catch (error) {
      warn('could not update a waiting write', error);
      kept = false;
    }
    const at = this.placeOf(next.id);
    if (at >= 0) {
      // In place: the same records of the order stay valid for the next change.
      const changedSeq = this.items[at].seq !== next.seq;
      this.items[at] = next;
      if (changedSeq) this.newest = undefined;
    }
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

  private async drop(item: OutboxItem) {
    this.direct.delete(item.id);
    try {
      await storage.remove(item.id);
    } catch (error) {
      warn('could not drop a write', error);
    }
    this.items = this.items.filter((entry) => entry.id !== item.id);
    this.changed();
  }

  /** At the service: kept a week as sent, with what the service answered. */
  private async finish(item: OutboxItem, fromQueue: boolean, answer?: string) {
    this.direct.delete(item.id);
    const done = { ...item, state: 'sent', sentAt: Date.now() } as OutboxItem;
    if (fromQueue) done.queued = true;
    delete done.message;
    if (answer !== undefined) done.answer = answer;
    try {
      await storage.update(done);
    } catch (error) {
      // Left marked as sending: a restart reads it back, finds it, and sends nothing.
      warn('could not mark a sent write', error);
    }
    const at = this.placeOf(item.id);
    if (at >= 0) this.items[at] = done;
    await this.replaceOlder(done);
    if (fromQueue) this.invalidate(item, true);
    this.changed();
  }

  /**
   * Marks what the write changed as stale, as a send of a screen does. Sent from the queue, no
   * form is open to lead back to the list: a read already out was asked before the write landed,
   * so it is cancelled and the list in sight asked anew, also one whose last ask failed.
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
          .cancelQueries({ queryKey })
          .then(() => client.invalidateQueries({ queryKey, refetchType: 'none' }))
          .then(() => client.refetchQueries({ queryKey, type: 'active' }))
          .catch(() => undefined);
      }
    }
  }

  /**
   * The inspector's "send again" of an unknown or refused item. A kind that is read back is read
   * back first and posted only when it is not there; a write to a record written anew since is
   * not the last word and goes.
   */
  async retry(id: string): Promise<void> {
    await this.load();
    const found = this.items.find((entry) => entry.id === id);
    if (!found || !needsAttention(found)) return;
    await withOutboxLock(this.user, async () => {
      const item = this.items.find((entry) => entry.id === id);
      if (!item || !needsAttention(item)) return;
      if (this.superseded(item)) {
        await this.drop(item);
        return;
      }
      const readBack = OUTBOX_CLASS[item.kind] === 'readBack' && item.sentAt !== undefined;
      await this.replace({
        ...item,
        state: readBack ? 'checking' : 'waiting',
        failures: 0,
      } as OutboxItem);
    });
    await this.drain();
  }

  /** The items that go with `id` when it is dropped: sheets waiting for a notice. */
  dependentsOf(id: string): OutboxItem[] {
    return this.items.filter((entry) => entry.waitsFor?.id === id && entry.state !== 'sent');
  }

  /** Drops an item that is not out; a sheet waiting for a dropped notice goes with it. */
  async remove(id: string): Promise<void> {
    await this.load();
    await withOutboxLock(this.user, async () => {
      const item = this.items.find((entry) => entry.id === id);
      if (!item || item.state === 'sending' || item.state === 'sent') return;
      const gone = [item, ...this.dependentsOf(id)];
      for (const entry of gone) await storage.remove(entry.id);
      const ids = new Set(gone.map((entry) => entry.id));
      this.items = this.items.filter((entry) => !ids.has(entry.id));
      this.changed();
    });
  }
}

/** The number of the record made, when the reply names one. */
function answerOf(reply: unknown): string | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const fields = reply as Record<string, unknown>;
  for (const key of ['code', 'id', 'number']) {
    const value = fields[key];
    if (typeof value === 'string' || typeof value === 'number') return String(value);
  }
  return undefined;
}
