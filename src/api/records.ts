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
  id?: number;
  ptOprProgramid?: string;
  accName?: string;
  accSid?: unknown;
  ptAddress?: string;
  ptLatitude?: number | string;
  ptLongitude?: number | string;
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

export interface HrmBranch {
  id: number;
  code: string;
  name: string;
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
  [key: string]: unknown;
}
