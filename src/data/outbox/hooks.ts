import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { showAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthContext';
import { isOffline } from '../network';
import { useSend, type Send } from '../useSend';
import {
  isUnsent,
  needsAttention,
  type OutboxBodies,
  type OutboxDraft,
  type OutboxItem,
  type OutboxKind,
} from './items';
import { attachQueryClient, type Outbox, type Submitted } from './queue';
import { kindOf } from './kinds';
import { holdOutbox, outboxOf } from './registry';

export const QUEUED_TITLE = 'Хадгалагдлаа';
export const QUEUED_MESSAGE = 'Сүлжээ сэргэхэд автоматаар илгээнэ';
export const RETRY_QUESTION = 'Давхардаж болзошгүй. Дахин илгээх үү?';
export const REMOVE_QUESTION = 'Устгах уу?';

/** The question when sheets wait for the notice to be dropped: they would go with it. */
export const removeWithSheetsQuestion = (count: number) =>
  `Шаардах хуудсыг устгавал түүнийг хүлээж буй ${count} шийтгэлийн хуудас мөн устна`;

export function alertQueued(onOk?: () => void): void {
  showAlert(QUEUED_TITLE, QUEUED_MESSAGE, [{ text: 'OK', onPress: onOk }]);
}

const NO_ITEMS: readonly OutboxItem[] = [];
const noItems = () => NO_ITEMS;
const noSubscription = () => () => {};

/** The signed-in user's outbox, held while the component is mounted. */
function useUserOutbox(): Outbox | undefined {
  const { authState } = useAuth();
  const user = authState.loggedUser?.userId;
  const known = user !== undefined && user !== null;
  const client = useQueryClient();
  useEffect(() => attachQueryClient(client), [client]);
  useEffect(() => (known ? holdOutbox(user).release : undefined), [known, user]);
  return known ? outboxOf(user) : undefined;
}

function useItemsOf(outbox: Outbox | undefined): readonly OutboxItem[] {
  return useSyncExternalStore(
    outbox?.subscribe ?? noSubscription,
    outbox?.getItems ?? noItems,
    outbox?.getItems ?? noItems,
  );
}

function useSentOf(outbox: Outbox | undefined): readonly OutboxItem[] {
  return useSyncExternalStore(
    outbox?.subscribe ?? noSubscription,
    outbox?.getSent ?? noItems,
    outbox?.getSent ?? noItems,
  );
}

function useLandingOf(outbox: Outbox | undefined): readonly OutboxItem[] {
  return useSyncExternalStore(
    outbox?.subscribe ?? noSubscription,
    outbox?.getLanding ?? noItems,
    outbox?.getLanding ?? noItems,
  );
}

/** How many of the user's writes are not yet known to be at the service. */
export function useOutboxCount(): number {
  return useItemsOf(useUserOutbox()).length;
}

export interface OutboxCounts {
  /** What goes out by itself. */
  waiting: number;
  /** Refused and unknown items: they wait for the inspector. */
  attention: number;
}

export function countsOf(items: readonly OutboxItem[]): OutboxCounts {
  return {
    waiting: items.filter(isUnsent).length,
    attention: items.filter(needsAttention).length,
  };
}

export function useOutboxCounts(): OutboxCounts {
  const items = useItemsOf(useUserOutbox());
  return useMemo(() => countsOf(items), [items]);
}

export interface OutboxView {
  items: readonly OutboxItem[];
  /** Sent in the last week, newest first. */
  sent: readonly OutboxItem[];
  count: number;
  /** A round at once; `false` when the phone knows it is offline and nothing was tried. */
  sendNow: () => boolean;
  /** Sends an unknown or refused item again, after the inspector has said yes. */
  retry: (id: string) => void;
  /** Drops an item, after the inspector has said yes. */
  remove: (id: string) => void;
}

export function useOutbox(): OutboxView {
  const outbox = useUserOutbox();
  const items = useItemsOf(outbox);
  const sent = useSentOf(outbox);
  const sendNow = useCallback(() => {
    if (!outbox || isOffline()) return false;
    void outbox.drain();
    return true;
  }, [outbox]);
  const retry = useCallback(
    (id: string) =>
      showAlert(RETRY_QUESTION, undefined, [
        { text: 'Дахин илгээх', onPress: () => void outbox?.retry(id) },
        { text: 'Болих', style: 'cancel' },
      ]),
    [outbox],
  );
  const remove = useCallback(
    (id: string) => {
      const sheets = outbox?.dependentsOf(id).length ?? 0;
      showAlert(sheets > 0 ? removeWithSheetsQuestion(sheets) : REMOVE_QUESTION, undefined, [
        {
          text: 'Устгах',
          style: 'destructive',
          onPress: () =>
            void outbox
              ?.remove(id)
              .catch((error: unknown) =>
                console.warn(
                  '[Outbox] could not drop an item',
                  error instanceof Error ? error.message : '',
                ),
              ),
        },
        { text: 'Болих', style: 'cancel' },
      ]);
    },
    [outbox],
  );
  return { items, sent, count: items.length, sendNow, retry, remove };
}

/**
 * The user's waiting items of one kind (of one taxpayer), for the list that will hold them. Given
 * what the list shows, an item the list already holds is left out, never drawn beside the record
 * it became, and one just sent stays until a read of the list holds it.
 */
export function useWaitingItems<K extends OutboxKind>(
  kind: K,
  regNo?: string,
  listed?: readonly object[],
): OutboxItem<K>[] {
  const outbox = useUserOutbox();
  const items = useItemsOf(outbox);
  const landing = useLandingOf(outbox);
  return useMemo(() => {
    const ofList = (item: OutboxItem): item is OutboxItem<K> =>
      item.kind === kind && (regNo === undefined || item.regNo === regNo);
    if (!listed) return items.filter(ofList);
    const holds = kindOf(kind).holds;
    return (
      [...items, ...landing]
        .filter(ofList)
        // Only what went out can be listed; a write never sent is never taken for a listed one.
        .filter((item) => item.sentAt === undefined || !holds?.(listed, item))
        .sort((a, b) => (a.seq ?? 0) - (b.seq ?? 0))
    );
  }, [items, landing, kind, regNo, listed]);
}

/**
 * Sign-out with writes still waiting asks first; they stay for the user's next sign-in.
 * `signOut` runs at once when nothing waits.
 */
export function confirmSignOut(count: number, signOut: () => void): void {
  if (count === 0) {
    signOut();
    return;
  }
  showAlert(`Илгээгээгүй ${count} бичлэг байна`, undefined, [
    { text: 'Гарах', style: 'destructive', onPress: signOut },
    { text: 'Болих', style: 'cancel' },
  ]);
}

/** `confirmSignOut` with the signed-in user's count. */
export function useSignOutGuard(signOut: () => void): () => void {
  const count = useOutboxCount();
  return useCallback(() => confirmSignOut(count, signOut), [count, signOut]);
}

export interface QueueableSpec<K extends OutboxKind, Vars> {
  kind: K;
  /**
   * The write's body from what the screen sends, run inside the send's guard (a reading of the
   * position or the steps may be part of it). Without it the screen sends the body itself.
   */
  prepare?: (vars: Vars) => OutboxDraft<K> | Promise<OutboxDraft<K>>;
  onSuccess?: (vars: Vars) => void;
  /** After the "OK" of "Хадгалагдлаа": the form closes as after a success. */
  onQueued?: (vars: Vars) => void;
  /** A refusal, a failed reading, or a write that could be neither sent nor kept. */
  onFailure?: (error: unknown, vars: Vars) => void;
}

/**
 * A write that may wait in the outbox. Known offline it is queued without a try; online it is
 * sent, and a send without reply goes into the outbox; both say "Хадгалагдлаа". A reply with a
 * status is the screen's failure, never queued. A double press sends once (`useSend`).
 */
export function useQueueableSend<K extends OutboxKind, Vars = OutboxBodies[K]>(
  spec: QueueableSpec<K, Vars>,
): Send<Vars> {
  const outbox = useUserOutbox();
  const client = useQueryClient();
  const latest = useRef(spec);
  useEffect(() => {
    latest.current = spec;
  });
  // The form stays busy until the "OK" of "Хадгалагдлаа", as it does until a success's "OK".
  const [telling, setTelling] = useState(false);
  const write = useSend<Vars, Submitted>({
    sendsOffline: true,
    send: async (vars) => {
      const { kind, prepare } = latest.current;
      const draft = prepare
        ? await prepare(vars)
        : ({ body: vars as unknown as OutboxBodies[K] } as OutboxDraft<K>);
      if (!outbox) throw new Error('No signed-in user');
      return outbox.submit(kind, draft, client);
    },
    onSuccess: (outcome, vars) => {
      if (outcome === 'sent') {
        latest.current.onSuccess?.(vars);
        return;
      }
      setTelling(true);
      alertQueued(() => {
        setTelling(false);
        latest.current.onQueued?.(vars);
      });
    },
    onFailure: (error, vars) => latest.current.onFailure?.(error, vars),
  });
  return { send: write.send, sending: write.sending || telling };
}
