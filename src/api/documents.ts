import { getJson, postJson } from './core';
import { at, id, num, record, records, text, type Fields } from './read';

/** A violation of the service's library. */
export interface ViolationRef {
  id: number;
  violation?: string;
  [key: string]: unknown;
}

/** A violation as a listed notice names it; only shown, so an entry without an id stays. */
export interface NoticeViolation {
  id?: number;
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
  /** Absent when the service sent no list. */
  taxAuditViolationLibs?: NoticeViolation[];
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

/** An entry without a number for its id can be neither chosen nor sent, so it is left out. */
function violationRefOf(fields: Fields): ViolationRef | null {
  const refId = num(fields.id);
  if (refId === undefined) return null;
  return { ...fields, id: refId, violation: text(fields.violation) };
}

function violationRefs(value: unknown): ViolationRef[] {
  return records(value).flatMap((entry) => violationRefOf(entry) ?? []);
}

/** The fields a screen reads are read by type; the rest of the notice is kept as it came. */
function demandNoticeOf(fields: Fields): DemandNotice {
  const office = record(fields.office);
  return {
    ...fields,
    id: num(fields.id),
    code: text(fields.code),
    merchantOfficeCode: text(fields.merchantOfficeCode),
    office: office && { name: text(office.name) },
    date: text(fields.date),
    eliminateDay: id(fields.eliminateDay),
    noticeDate: text(fields.noticeDate),
    tavStatus: num(fields.tavStatus),
    taxAuditViolationLibs: Array.isArray(fields.taxAuditViolationLibs)
      ? records(fields.taxAuditViolationLibs).map((entry) => ({
          ...entry,
          id: num(entry.id),
          violation: text(entry.violation),
        }))
      : undefined,
  };
}

/** `null` when the reply is empty: the list on screen then stays as it is. */
export async function getViolationsByRegNo(regNo: string): Promise<DemandNotice[] | null> {
  const reply = await getJson('/getViolationsByRegNo', { regNo });
  if (reply === '' || reply === null) return null;
  return records(at(reply, 'body')).map(demandNoticeOf);
}

export async function getViolationRefs(): Promise<ViolationRef[]> {
  return violationRefs(at(await getJson('/getViolationRefs'), 'body'));
}

/** The stored entry, or `null` when the reply is not one. */
export async function saveTaxAuditViolationLib(violation: string): Promise<ViolationRef | null> {
  const entry = record(await postJson('/saveTaxAuditViolationLib', { violation }));
  return entry && violationRefOf(entry);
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
