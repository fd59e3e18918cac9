import { getJson, postJson } from './core';
import { at, id, record, records, text, type Fields } from './read';

/** A fine of the library: the service sends a number or a text, or nothing. */
export type LibraryAmount = string | number | null | undefined;

/** One clause of the service's penalty library; `code` identifies it. */
export interface PenaltyRef {
  code?: string | number;
  clause?: string;
  /** The fine for an individual. */
  entAmount?: LibraryAmount;
  /** The fine for an organisation. */
  orgAmount?: LibraryAmount;
  [key: string]: unknown;
}

/** A new clause as typed; an amount never typed in stays undefined and is left out. */
export interface PenaltyRefDraft {
  code: string;
  clause: string;
  entAmount?: string;
  orgAmount?: string;
}

/** One penalty as the service lists it. */
export interface Penalty {
  merchantOfficeCode?: string;
  code?: string | number;
  date?: string;
  relatedViolationCode?: string | number | null;
  penaltyCode?: string | number;
  penaltyAmount?: string | number | null;
  [key: string]: unknown;
}

/** The sheet as "/saveTaxAuditPenalty" takes it; the key order is the service's. */
export interface PenaltySheet {
  regNo: string;
  violationCode: string | number | null;
  penaltyAmount: string | number;
  dueDate: string;
  date: string;
  employeeId: string | number | null;
  relatedViolationPaperCode: string | number | null;
  penaltyCode: string | number | null;
  clause: string | null;
  violationId: number | string | null;
}

/** The fields a screen reads are read by type; the rest of the entry is kept as it came. */
function penaltyRefOf(fields: Fields): PenaltyRef {
  return {
    ...fields,
    code: id(fields.code),
    clause: text(fields.clause),
    entAmount: id(fields.entAmount),
    orgAmount: id(fields.orgAmount),
  };
}

function penaltyOf(fields: Fields): Penalty {
  return {
    ...fields,
    merchantOfficeCode: text(fields.merchantOfficeCode),
    code: id(fields.code),
    date: text(fields.date),
    relatedViolationCode: id(fields.relatedViolationCode),
    penaltyCode: id(fields.penaltyCode),
    penaltyAmount: id(fields.penaltyAmount),
  };
}

export async function getPenaltiesRef(): Promise<PenaltyRef[]> {
  return records(at(await getJson('/getPenaltiesRef'), 'body')).map(penaltyRefOf);
}

/** The stored entry, or `null` when the reply is not one. */
export async function saveTaxAuditPenaltyLib(draft: PenaltyRefDraft): Promise<PenaltyRef | null> {
  const body: Record<string, string> = { clause: draft.clause, code: draft.code };
  if (draft.entAmount !== undefined) body.entAmount = draft.entAmount;
  if (draft.orgAmount !== undefined) body.orgAmount = draft.orgAmount;
  const entry = record(await postJson('/saveTaxAuditPenaltyLib', body));
  return entry && penaltyRefOf(entry);
}

export async function saveTaxAuditPenalty(sheet: PenaltySheet): Promise<void> {
  await postJson('/saveTaxAuditPenalty', {
    regNo: sheet.regNo,
    violationCode: sheet.violationCode,
    penaltyAmount: sheet.penaltyAmount,
    dueDate: sheet.dueDate,
    date: sheet.date,
    employeeId: sheet.employeeId,
    relatedViolationPaperCode: sheet.relatedViolationPaperCode,
    penaltyCode: sheet.penaltyCode,
    clause: sheet.clause,
    violationId: sheet.violationId,
  });
}

/** `null` when the reply carries no `body`: the list on screen then stays as it is. */
export async function getPenaltiesByRegNo(regNo: string): Promise<Penalty[] | null> {
  const list = at(await getJson('/getPenaltiesByRegNo', { regNo }), 'body');
  if (list === undefined || list === null) return null;
  return records(list).map(penaltyOf);
}
