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
