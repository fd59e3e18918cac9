import type { DemandNotice } from '@/api/documents';
import type { Visit } from '@/api/fieldwork';
import type { Penalty } from '@/api/penalties';
import type { WorkPerformance } from '@/api/workday';
import { STATE_LABEL, isUnsent, type AwaitedNotice, type OutboxItem } from './items';

/*
 * A waiting item drawn in the list that will hold it once sent, in the shape of that list's
 * entries, with the item's id and its mark. The service's fields it cannot know yet (a number,
 * an office) stay empty.
 */
export interface WaitingEntry {
  outboxId: string;
  outboxMark: string;
}

/**
 * "Хүлээгдэж буй" while it goes out by itself, and once sent until its list shows it; an unknown
 * or refused item says so.
 */
export function markOf(item: OutboxItem): string {
  return isUnsent(item) || item.state === 'sent' ? STATE_LABEL.waiting : STATE_LABEL[item.state];
}

function waiting(item: OutboxItem): WaitingEntry {
  return { outboxId: item.id, outboxMark: markOf(item) };
}

/** The mark of a list entry drawn from the outbox; undefined for the service's own entries. */
export function waitingMarkOf(entry: object): string | undefined {
  const mark = (entry as Partial<WaitingEntry>).outboxMark;
  return typeof mark === 'string' ? mark : undefined;
}

export function waitingKeyOf(entry: object): string | undefined {
  const id = (entry as Partial<WaitingEntry>).outboxId;
  return typeof id === 'string' ? id : undefined;
}

export function waitingVisit(item: OutboxItem<'visit'>): Visit & WaitingEntry {
  const { body } = item;
  return {
    scannedDate: body.scannedDate,
    longitude: body.longitude,
    regNo: body.regNo,
    account: null,
    goal: body.goal,
    ...waiting(item),
  };
}

/** A notice still in the outbox; a penalty sheet opened from it waits for it (`awaitedNoticeOf`). */
export function waitingNotice(item: OutboxItem<'notice'>): DemandNotice & WaitingEntry {
  const { body } = item;
  return {
    date: body.date,
    eliminateDay: body.eliminateDay,
    noticeDate: body.noticeDate,
    office: null,
    taxAuditViolationLibs: body.violationIds.map((id, index) => ({
      id: Number(id),
      violation: item.details?.[index],
    })),
    outboxNotice: body,
    ...waiting(item),
  };
}

/** The outbox's notice that a sheet follows, when it was opened from a waiting notice. */
export function awaitedNoticeOf(notice: DemandNotice | undefined): AwaitedNotice | undefined {
  if (!notice) return undefined;
  const id = waitingKeyOf(notice);
  const draft = notice.outboxNotice as AwaitedNotice['notice'] | undefined;
  return id === undefined || !draft ? undefined : { id, notice: draft };
}

export function waitingPenalty(item: OutboxItem<'penalty'>): Penalty & WaitingEntry {
  const { body } = item;
  return {
    date: body.date,
    relatedViolationCode: body.relatedViolationPaperCode,
    penaltyCode: body.penaltyCode ?? undefined,
    penaltyAmount: body.penaltyAmount,
    ...waiting(item),
  };
}

/** A new job note; its kind's name is what the form showed. */
export function waitingNote(item: OutboxItem<'note'>): WorkPerformance & WaitingEntry {
  return {
    ...item.body,
    refWorkPerformanceTypeName: item.details?.[0] ?? '',
    ...waiting(item),
  };
}
