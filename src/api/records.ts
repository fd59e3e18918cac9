import { bool, id, num, numeric, record, text, type Fields } from './read';

/** Records that several screens read. Every field may be missing in a reply. */

export interface MerchantInfo {
  name?: string;
  regNo?: string;
  type?: string;
  officeCode?: string;
  officeName?: string;
  vatpayer?: boolean;
  vatpayerDate?: string;
  cityTaxpayer?: boolean;
  address?: string;
  lastSendDate?: string;
  todayReceiptCount?: number;
  monthReceiptCount?: number;
  monthBugReceiptCount?: number;
  callComplainCount?: number;
  tillwireCount?: number;
  operatorName?: string;
}

export interface PosTerminal {
  id?: number | string;
  ptOprProgramid?: string;
  accName?: string;
  accSid?: unknown;
  ptAddress?: string;
  ptLatitude?: number;
  ptLongitude?: number;
  ptAdsdAdahCode?: string;
  ptAdsdCode?: string;
}

export interface PosTerminalsReply {
  status: number | null;
  data: PosTerminal[];
}

export interface WorkerInfo {
  fullName?: string;
  workerId?: string | number;
}

export interface District {
  id: number | string;
  code: string;
  name: string;
}

/** A sub-district of a district, or a sub-office of a tax office. */
export interface HrmBranch {
  /** Missing when the reply gave none: such an entry cannot be chosen where its id is sent. */
  id?: number | string;
  code: string;
  name: string;
  /** Its 0-based place in the list as the service sent it, which some forms send back. */
  position: number;
}

export interface PayCenter {
  name: string;
  code: string;
  regNo: string;
}

export interface TaxOffice {
  id: number | string;
  code: string;
  name: string;
}

/** Kept whole as received: it is posted back to the service as it came. */
export interface MarketStall {
  distName?: string;
  khoName?: string;
  marName?: string;
  storFloor?: string | number | null;
  storName?: string;
  mrchRegno?: string;
  fullCode?: string;
  [key: string]: unknown;
}

/** `null` for anything but a record. */
export function merchantInfoOf(value: unknown): MerchantInfo | null {
  const fields = record(value);
  if (!fields) return null;
  return {
    name: text(fields.name),
    regNo: text(fields.regNo),
    type: text(fields.type),
    officeCode: text(fields.officeCode),
    officeName: text(fields.officeName),
    vatpayer: bool(fields.vatpayer),
    vatpayerDate: text(fields.vatpayerDate),
    cityTaxpayer: bool(fields.cityTaxpayer),
    address: text(fields.address),
    lastSendDate: text(fields.lastSendDate),
    todayReceiptCount: num(fields.todayReceiptCount),
    monthReceiptCount: num(fields.monthReceiptCount),
    monthBugReceiptCount: num(fields.monthBugReceiptCount),
    callComplainCount: num(fields.callComplainCount),
    tillwireCount: num(fields.tillwireCount),
    operatorName: text(fields.operatorName),
  };
}

/** `accSid` is sent back unchanged, so it is kept as it came. */
export function posTerminalOf(fields: Fields): PosTerminal {
  return {
    id: id(fields.id),
    ptOprProgramid: text(fields.ptOprProgramid),
    accName: text(fields.accName),
    accSid: fields.accSid,
    ptAddress: text(fields.ptAddress),
    ptLatitude: numeric(fields.ptLatitude),
    ptLongitude: numeric(fields.ptLongitude),
    ptAdsdAdahCode: text(fields.ptAdsdAdahCode),
    ptAdsdCode: text(fields.ptAdsdCode),
  };
}

export function workerInfoOf(value: unknown): WorkerInfo | null {
  const fields = record(value);
  if (!fields) return null;
  return { fullName: text(fields.fullName), workerId: id(fields.workerId) };
}

const STALL_TEXTS = [
  'distName',
  'khoName',
  'marName',
  'storName',
  'mrchRegno',
  'fullCode',
] as const;

/**
 * A stall is posted back as it came, so every field the app does not read stays untouched; the
 * fields it reads are read by type.
 */
export function marketStallOf(fields: Fields): MarketStall {
  const stall: MarketStall = { ...fields };
  for (const key of STALL_TEXTS) {
    if (key in fields) stall[key] = text(fields[key]);
  }
  if ('storFloor' in fields)
    stall.storFloor = fields.storFloor === null ? null : id(fields.storFloor);
  return stall;
}
