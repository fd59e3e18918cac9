import dayjs from 'dayjs';

import type { ReceiptSetting } from '@/api/bankTerminals';
import type { DemandNoticeDraft } from '@/api/documents';
import type { LocationRecord, VisitRecord } from '@/api/fieldwork';
import type { PenaltySheet } from '@/api/penalties';
import type { MarketStall } from '@/api/records';
import type { TerminalLocation } from '@/api/registration';
import type { NewWorkPerformance, StepUpload, WorkPerformance } from '@/api/workday';

/** The body each kind of queueable write posts. */
export interface OutboxBodies {
  position: LocationRecord;
  steps: StepUpload;
  stallDeactivation: MarketStall;
  receiptSetting: ReceiptSetting;
  posAddress: TerminalLocation;
  noteCorrection: WorkPerformance;
  visit: VisitRecord;
  note: NewWorkPerformance;
  notice: DemandNoticeDraft;
  penalty: PenaltySheet;
}

export type OutboxKind = keyof OutboxBodies;

/**
 * What a second arrival does. `repeat`: the same result twice, so a write that got no reply is
 * simply sent again. `readBack`: a second record, so the list that would hold it is read first.
 */
export type OutboxClass = 'repeat' | 'readBack';

export const OUTBOX_CLASS: Record<OutboxKind, OutboxClass> = {
  // The service keeps a row per post: a second arrival is a second point on the trail.
  position: 'readBack',
  steps: 'repeat',
  stallDeactivation: 'repeat',
  receiptSetting: 'repeat',
  posAddress: 'repeat',
  noteCorrection: 'repeat',
  visit: 'readBack',
  note: 'readBack',
  notice: 'readBack',
  penalty: 'readBack',
};

/**
 * `waiting`: never tried, or sure to be sent again; `sending`: the request is out; `checking`: it
 * may have arrived and is read back before anything is sent; `unknown`: the read-back could not
 * tell; `refused`: the service answered with a status. These two wait for the inspector. `sent`:
 * at the service, kept a week for the inspector to see.
 */
export type OutboxState = 'waiting' | 'sending' | 'checking' | 'unknown' | 'refused' | 'sent';

export const STATE_LABEL: Record<OutboxState, string> = {
  waiting: 'Хүлээгдэж буй',
  sending: 'Илгээж байна',
  checking: 'Шалгаж байна',
  unknown: 'Тодорхойгүй',
  refused: 'Татгалзсан',
  sent: 'Илгээсэн',
};

export const KIND_LABEL: Record<OutboxKind, string> = {
  position: 'Байршил',
  steps: 'Алхам',
  stallDeactivation: 'Лангуу идэвхигүй болгох',
  receiptSetting: 'Терминалын баримт',
  posAddress: 'ПОС-ын хаяг, байршил',
  noteCorrection: 'Тэмдэглэлийн засвар',
  visit: 'Айлчлал',
  note: 'Ажлын тэмдэглэл',
  notice: 'Шаардах хуудас',
  penalty: 'Шийтгэлийн хуудас',
};

/** A penalty sheet that follows a notice still in the outbox: it takes the notice's number once sent. */
export interface AwaitedNotice {
  id: string;
  notice: DemandNoticeDraft;
}

export interface OutboxItem<K extends OutboxKind = OutboxKind> {
  id: string;
  user: string;
  kind: K;
  body: OutboxBodies[K];
  /** The moment of the act, not of the sending. */
  madeAt: number;
  regNo?: string;
  state: OutboxState;
  /** The service's words for a refusal. */
  message?: string;
  waitsFor?: AwaitedNotice;
  /** What the item holds in words, for its list (a notice's violations, a note's kind); never sent. */
  details?: string[];
  /** The place in the order made, across tabs and restarts. */
  seq?: number;
  /** When its last request went out. */
  sentAt?: number;
  /** Server failures in a row; a few are tried again before the item counts as refused. */
  failures?: number;
  /** What the service answered, once sent: its number when the reply has one. */
  answer?: string;
  /** Sent from the queue, with no form open to lead back to its list. */
  queued?: boolean;
}

/** What a screen hands over: the body, and what it cannot tell from it. */
export interface OutboxDraft<K extends OutboxKind = OutboxKind> {
  body: OutboxBodies[K];
  regNo?: string;
  waitsFor?: AwaitedNotice;
  details?: string[];
  /** When the act took place, if not at the call (a background reading). */
  madeAt?: number;
}

/** Waits for the inspector: it never goes out by itself. */
export function needsAttention(item: OutboxItem): boolean {
  return item.state === 'unknown' || item.state === 'refused';
}

/** Unsent and going out by itself; an unknown or refused item waits for the inspector. */
export function isUnsent(item: OutboxItem): boolean {
  return item.state === 'waiting' || item.state === 'sending' || item.state === 'checking';
}

/** "Айлчлал · 5317878 · 14:05"; an item of another day carries its date. */
export function describeItem(item: OutboxItem, now: Date = new Date()): string {
  const made = dayjs(item.madeAt);
  const time = made.isSame(now, 'day') ? made.format('HH:mm') : made.format('YYYY-MM-DD HH:mm');
  return [KIND_LABEL[item.kind], item.regNo, time].filter(Boolean).join(' · ');
}

let counter = 0;

export function newItemId(now: number = Date.now()): string {
  counter += 1;
  return `${now.toString(36)}-${counter.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

/** A plain-text log of what waits for the inspector, for support: one line per item. */
export function attentionLog(items: readonly OutboxItem[], now: Date = new Date()): string {
  const lines = items
    .filter(needsAttention)
    .map((item) =>
      [
        dayjs(item.madeAt).format('YYYY-MM-DD HH:mm'),
        KIND_LABEL[item.kind],
        item.regNo,
        STATE_LABEL[item.state],
        item.message,
      ]
        .filter(Boolean)
        .join(' · '),
    );
  return [`Илгээлт · ${dayjs(now).format('YYYY-MM-DD HH:mm')}`, ...lines, ''].join('\n');
}
