import { getJson, postJson } from './core';
import { asList, asRecord, readBody } from './envelopes';

/** A violation of the service's library. */
export interface ViolationRef {
  id: number;
  violation?: string;
  [key: string]: unknown;
}

/** One demand notice as the service lists it; kept whole when passed on. */
export interface DemandNotice {
  id?: number;
  code?: string;
  merchantOfficeCode?: string;
  office?: { name?: string } | null;
  date?: string;
  eliminateDay?: number | string;
  noticeDate?: string;
  tavStatus?: number;
  taxAuditViolationLibs?: ViolationRef[];
  [key: string]: unknown;
}

/** The notice as "/saveTaxAuditViolation" takes it; the key order is the service's. */
export interface DemandNoticeDraft {
  regNo: string;
  employeeId: string | number | null;
  date: string;
  noticeDate: string;
  eliminateDay: string;
  violationIds: string[];
}

/** `null` when the reply is empty: the list on screen then stays as it is. */
export async function getViolationsByRegNo(regNo: string): Promise<DemandNotice[] | null> {
  const reply = await getJson('/getViolationsByRegNo', { regNo });
  if (reply === '' || reply === null) return null;
  return asList<DemandNotice>(readBody(reply)).filter((notice) => asRecord(notice) !== null);
}

export async function getViolationRefs(): Promise<ViolationRef[]> {
  const reply = await getJson('/getViolationRefs');
  return asList<ViolationRef>(readBody(reply)).filter((entry) => asRecord(entry) !== null);
}

/** The stored entry, or `null` when the reply is not one. */
export async function saveTaxAuditViolationLib(violation: string): Promise<ViolationRef | null> {
  return asRecord<ViolationRef>(await postJson('/saveTaxAuditViolationLib', { violation }));
}

export async function saveTaxAuditViolation(notice: DemandNoticeDraft): Promise<void> {
  await postJson('/saveTaxAuditViolation', {
    regNo: notice.regNo,
    employeeId: notice.employeeId,
    date: notice.date,
    noticeDate: notice.noticeDate,
    eliminateDay: notice.eliminateDay,
    violationIds: notice.violationIds,
  });
}
