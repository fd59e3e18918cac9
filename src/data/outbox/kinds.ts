import type { QueryKey } from '@tanstack/react-query';
import dayjs from 'dayjs';

import { setBankTerminals } from '@/api/bankTerminals';
import {
  getViolationsByRegNo,
  saveTaxAuditViolation,
  type DemandNotice,
  type DemandNoticeDraft,
} from '@/api/documents';
import { getQrHistoriesByWorkerId, registerLocation, saveTaxAuditQrHistory } from '@/api/fieldwork';
import { getPenaltiesByRegNo, saveTaxAuditPenalty } from '@/api/penalties';
import { text } from '@/api/read';
import { setETaxAndTaxTub } from '@/api/registration';
import { updateMarket } from '@/api/stalls';
import { createWorkPerformance, getWorkPerformances, registerStep } from '@/api/workday';
import { formatDateTime } from '@/lib/dates';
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
 * reply says nothing either way (no list, no key to look it up by).
 */
export type ReadBack = 'found' | 'missing' | 'unreadable';

export interface KindSpec<K extends OutboxKind> {
  send: (body: OutboxBodies[K]) => Promise<unknown>;
  /** Rejects as the read does: no reply, or a refusal. */
  readBack?: (item: OutboxItem<K>) => Promise<ReadBack>;
  /** The reads the write changes. */
  invalidates: (item: OutboxItem<K>) => QueryKey[];
  /** The register number shown with the item, when the body names one. */
  regNoOf?: (body: OutboxBodies[K]) => string | undefined;
}

/** The same moment to the second, whichever form the service lists it in. */
export function sameMoment(listed: unknown, sent: string): boolean {
  const shown =
    typeof listed === 'number' || (typeof listed === 'string' && listed !== '')
      ? dayjs(listed)
      : undefined;
  return shown !== undefined && shown.isValid() && formatDateTime(shown) === sent;
}

/** The listed notice that a sent draft became, once it is listed. */
export function findNotice(list: DemandNotice[], draft: DemandNoticeDraft) {
  return list.find(
    (notice) =>
      sameMoment(notice.date, draft.date) && sameMoment(notice.noticeDate, draft.noticeDate),
  );
}

const found = (yes: boolean): ReadBack => (yes ? 'found' : 'missing');

const KINDS: { [K in OutboxKind]: KindSpec<K> } = {
  position: {
    send: registerLocation,
    invalidates: (item) => [[...workerKey(item.user), 'trail']],
  },
  steps: { send: registerStep, invalidates: () => [] },
  stallDeactivation: {
    send: updateMarket,
    invalidates: (item) => (item.regNo ? [stallsKey(item.regNo)] : []),
    regNoOf: (stall) => text(stall.mrchRegno),
  },
  receiptSetting: {
    send: setBankTerminals,
    invalidates: (item) => (item.regNo ? [bankTerminalsKey(item.regNo)] : []),
  },
  posAddress: {
    send: setETaxAndTaxTub,
    invalidates: (item) => (item.regNo ? [posTerminalsKey(item.regNo)] : []),
    regNoOf: (location) => location.accRegno,
  },
  noteCorrection: {
    send: createWorkPerformance,
    invalidates: (item) => [jobNotesKey(item.user)],
  },
  visit: {
    send: saveTaxAuditQrHistory,
    // By register number, the moment the file was opened and the goals.
    readBack: async ({ body }) => {
      if (body.workerId === null) return 'unreadable';
      const visits = await getQrHistoriesByWorkerId(body.workerId);
      return found(
        visits.some(
          (visit) =>
            visit.regNo === body.regNo &&
            visit.goal === body.goal &&
            sameMoment(visit.scannedDate, body.scannedDate),
        ),
      );
    },
    invalidates: (item) => [workHistoryKey(item.user)],
    regNoOf: (visit) => visit.regNo,
  },
  note: {
    send: createWorkPerformance,
    readBack: async ({ body }) => {
      if (!body.workerUsername) return 'unreadable';
      const day = body.notedDate.slice(0, 10);
      const notes = await getWorkPerformances(body.workerUsername, day, day);
      return found(
        notes.some(
          (note) =>
            sameMoment(note.createdDate, body.createdDate) &&
            text(note.workSolution) === body.workSolution,
        ),
      );
    },
    invalidates: (item) => [jobNotesKey(item.user)],
  },
  notice: {
    send: saveTaxAuditViolation,
    readBack: async ({ body }) => {
      const notices = await getViolationsByRegNo(body.regNo);
      if (notices === null) return 'unreadable';
      return found(findNotice(notices, body) !== undefined);
    },
    invalidates: (item) => [noticesKey(item.body.regNo)],
    regNoOf: (notice) => notice.regNo,
  },
  penalty: {
    send: saveTaxAuditPenalty,
    readBack: async ({ body }) => {
      const penalties = await getPenaltiesByRegNo(body.regNo);
      if (penalties === null) return 'unreadable';
      return found(
        penalties.some(
          (penalty) =>
            sameMoment(penalty.date, body.date) &&
            String(penalty.penaltyCode) === String(body.penaltyCode),
        ),
      );
    },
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
