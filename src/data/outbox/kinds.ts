import type { QueryKey } from '@tanstack/react-query';
import dayjs from 'dayjs';

import { setBankTerminals } from '@/api/bankTerminals';
import {
  getViolationsByRegNo,
  saveTaxAuditViolation,
  type DemandNotice,
  type DemandNoticeDraft,
} from '@/api/documents';
import {
  getQrHistoriesByWorkerId,
  registerLocation,
  saveTaxAuditQrHistory,
  type Visit,
  type VisitRecord,
} from '@/api/fieldwork';
import {
  getPenaltiesByRegNo,
  saveTaxAuditPenalty,
  type Penalty,
  type PenaltySheet,
} from '@/api/penalties';
import { text } from '@/api/read';
import { setETaxAndTaxTub } from '@/api/registration';
import { updateMarket } from '@/api/stalls';
import {
  createWorkPerformance,
  getLocationTimes,
  getWorkPerformances,
  registerStep,
  type NewWorkPerformance,
  type WorkPerformance,
} from '@/api/workday';
import { bankTerminalsKey } from '../bankTerminals';
import { noticesKey } from '../documents';
import { workHistoryKey } from '../fieldwork';
import { workerKey } from '../keys';
import { penaltiesKey } from '../penalties';
import { stallsKey } from '../stalls';
import { posTerminalsKey } from '../taxpayer';
import { jobNotesKey } from '../workday';
import type { OutboxBodies, OutboxItem, OutboxKind } from './items';

/**
 * `missing`: the list was read and holds no such record, so it never arrived. `unreadable`: the
 * reply says nothing either way (no list, no key to look it up by), or it holds a record of the
 * same taxpayer and minute that does not agree in full: a second post could be a double.
 */
export type ReadBack = 'found' | 'missing' | 'unreadable';

export interface KindSpec<K extends OutboxKind> {
  send: (body: OutboxBodies[K]) => Promise<unknown>;
  /** Rejects as the read does: no reply, or a refusal. */
  readBack?: (item: OutboxItem<K>) => Promise<ReadBack>;
  /** Whether a listing holds the record the item became (the list it is shown in). */
  holds?: (list: readonly object[], item: OutboxItem<K>) => boolean;
  /** The reads the write changes. */
  invalidates: (item: OutboxItem<K>) => QueryKey[];
  /** The register number shown with the item, when the body names one. */
  regNoOf?: (body: OutboxBodies[K]) => string | undefined;
  /**
   * The record a write of the same result twice sets: a newer write to it replaces an older one,
   * and an older one never goes out after a newer one.
   */
  recordOf?: (body: OutboxBodies[K]) => string | undefined;
}

const MINUTE = 'YYYY-MM-DD HH:mm';

/** The same minute, whichever form the service lists the time in: a listing may drop the seconds. */
export function sameMoment(listed: unknown, sent: string): boolean {
  const shown =
    typeof listed === 'number' || (typeof listed === 'string' && listed !== '')
      ? dayjs(listed)
      : undefined;
  const made = dayjs(sent);
  return (
    shown !== undefined &&
    shown.isValid() &&
    made.isValid() &&
    shown.format(MINUTE) === made.format(MINUTE)
  );
}

const WITH_SECONDS = /\d:\d\d:\d\d/;

/** The same second, for a listing that keeps it. */
function sameSecond(listed: string, sent: string): boolean {
  const shown = dayjs(listed);
  return (
    shown.isValid() &&
    shown.format('YYYY-MM-DD HH:mm:ss') === dayjs(sent).format('YYYY-MM-DD HH:mm:ss')
  );
}

/** Texts agree with white space trimmed and collapsed. */
export function sameText(listed: unknown, sent: unknown): boolean {
  const plain = (value: unknown) => (text(value) ?? '').trim().replace(/\s+/g, ' ');
  return plain(listed) === plain(sent);
}

/** Register numbers agree whatever their capitals. */
export function sameRegNo(listed: unknown, sent: unknown): boolean {
  const plain = (value: unknown) => (text(value) ?? '').trim().toUpperCase();
  return plain(listed) === plain(sent);
}

/**
 * Found when a listed record agrees in full; a record of the same taxpayer and minute that does
 * not is a near miss, which tells nothing either way.
 */
interface Match<T> {
  /** The same taxpayer and minute. */
  near: (entry: T) => boolean;
  /** Agrees in full. */
  full: (entry: T) => boolean;
}

function judge<T>(list: readonly T[], { near, full }: Match<T>): ReadBack {
  const close = list.filter(near);
  if (close.some(full)) return 'found';
  return close.length > 0 ? 'unreadable' : 'missing';
}

const noticeIsNear = (notice: DemandNotice, draft: DemandNoticeDraft) =>
  sameMoment(notice.date, draft.date);
const noticeAgrees = (notice: DemandNotice, draft: DemandNoticeDraft) =>
  sameMoment(notice.noticeDate, draft.noticeDate) &&
  (notice.eliminateDay === undefined || sameText(notice.eliminateDay, draft.eliminateDay));

/** The listed notice that a sent draft became, once it is listed. */
export function findNotice(list: DemandNotice[], draft: DemandNoticeDraft) {
  return list.find((notice) => noticeIsNear(notice, draft) && noticeAgrees(notice, draft));
}

const holds = <T>(list: readonly T[], { near, full }: Match<T>) =>
  list.some((entry) => near(entry) && full(entry));

const visitMatch = (body: VisitRecord): Match<Visit> => ({
  near: (visit) =>
    sameRegNo(visit.regNo, body.regNo) && sameMoment(visit.scannedDate, body.scannedDate),
  full: (visit) => sameText(visit.goal, body.goal),
});

const noteMatch = (body: NewWorkPerformance): Match<WorkPerformance> => ({
  near: (note) => sameMoment(note.createdDate, body.createdDate),
  full: (note) => sameText(note.workSolution, body.workSolution),
});

const noticeMatch = (body: DemandNoticeDraft): Match<DemandNotice> => ({
  near: (notice) => noticeIsNear(notice, body),
  full: (notice) => noticeAgrees(notice, body),
});

const penaltyMatch = (body: PenaltySheet): Match<Penalty> => ({
  near: (penalty) => sameMoment(penalty.date, body.date),
  full: (penalty) => sameText(penalty.penaltyCode, body.penaltyCode),
});

const sameNumber = (listed: number, sent: number) => Math.abs(listed - sent) < 1e-6;

const KINDS: { [K in OutboxKind]: KindSpec<K> } = {
  position: {
    send: registerLocation,
    // From the day's trail, by the moment of the reading.
    readBack: async ({ body }) => {
      const day = body.createdDate.slice(0, 10);
      const trail = await getLocationTimes(body.workerId, `${day} 00:00:00`, `${day} 23:59:59`);
      // The trail keeps the second: another reading of the same minute is another post. Only a
      // listing rounded to the minute cannot tell them apart.
      return judge(trail, {
        near: (entry) =>
          sameMoment(entry.createdDate, body.createdDate) &&
          (!WITH_SECONDS.test(entry.createdDate) ||
            sameSecond(entry.createdDate, body.createdDate)),
        full: (entry) =>
          sameSecond(entry.createdDate, body.createdDate) &&
          sameNumber(entry.latitude, body.latitude) &&
          sameNumber(entry.longitude, body.longitude),
      });
    },
    invalidates: (item) => [[...workerKey(item.user), 'trail']],
  },
  steps: {
    send: registerStep,
    invalidates: () => [],
    recordOf: (upload) => `steps:${upload.day.slice(0, 10)}`,
  },
  stallDeactivation: {
    send: updateMarket,
    invalidates: (item) => (item.regNo ? [stallsKey(item.regNo)] : []),
    regNoOf: (stall) => text(stall.mrchRegno),
    recordOf: (stall) => {
      const key = text(stall.id) ?? text(stall.fullCode);
      return key === undefined ? undefined : `stall:${key}`;
    },
  },
  receiptSetting: {
    send: setBankTerminals,
    invalidates: (item) => (item.regNo ? [bankTerminalsKey(item.regNo)] : []),
    recordOf: (setting) => (setting.id === undefined ? undefined : `receipt:${String(setting.id)}`),
  },
  posAddress: {
    send: setETaxAndTaxTub,
    invalidates: (item) => (item.regNo ? [posTerminalsKey(item.regNo)] : []),
    regNoOf: (location) => location.accRegno,
    recordOf: (location) => `pos:${location.ptId ?? location.accRegno}`,
  },
  noteCorrection: {
    send: createWorkPerformance,
    invalidates: (item) => [jobNotesKey(item.user)],
    recordOf: (note) => {
      const key = text(note.id);
      return key === undefined ? undefined : `note:${key}`;
    },
  },
  visit: {
    send: saveTaxAuditQrHistory,
    // By register number, the moment the file was opened and the goals.
    readBack: async ({ body }) => {
      if (body.workerId === null) return 'unreadable';
      return judge(await getQrHistoriesByWorkerId(body.workerId), visitMatch(body));
    },
    holds: (list, { body }) => holds(list as Visit[], visitMatch(body)),
    invalidates: (item) => [workHistoryKey(item.user)],
    regNoOf: (visit) => visit.regNo,
  },
  note: {
    send: createWorkPerformance,
    readBack: async ({ body }) => {
      if (!body.workerUsername) return 'unreadable';
      const day = body.notedDate.slice(0, 10);
      return judge(await getWorkPerformances(body.workerUsername, day, day), noteMatch(body));
    },
    holds: (list, { body }) => holds(list as WorkPerformance[], noteMatch(body)),
    invalidates: (item) => [jobNotesKey(item.user)],
  },
  notice: {
    send: saveTaxAuditViolation,
    readBack: async ({ body }) => {
      const notices = await getViolationsByRegNo(body.regNo);
      if (notices === null) return 'unreadable';
      return judge(notices, noticeMatch(body));
    },
    holds: (list, { body }) => holds(list as DemandNotice[], noticeMatch(body)),
    invalidates: (item) => [noticesKey(item.body.regNo)],
    regNoOf: (notice) => notice.regNo,
  },
  penalty: {
    send: saveTaxAuditPenalty,
    readBack: async ({ body }) => {
      const penalties = await getPenaltiesByRegNo(body.regNo);
      if (penalties === null) return 'unreadable';
      return judge(penalties, penaltyMatch(body));
    },
    holds: (list, { body }) => holds(list as Penalty[], penaltyMatch(body)),
    invalidates: (item) => [
      penaltiesKey(item.body.regNo),
      ...(item.body.violationId === null && !item.waitsFor ? [] : [noticesKey(item.body.regNo)]),
    ],
    regNoOf: (sheet) => sheet.regNo,
  },
};

/** Items are handled whatever their kind; each spec takes only its own kind's items. */
export function kindOf(kind: OutboxKind): KindSpec<OutboxKind> {
  return KINDS[kind] as unknown as KindSpec<OutboxKind>;
}
