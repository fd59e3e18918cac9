import { getJson, isRecord, postJson } from './core';
import { asList, readBody } from './envelopes';
import type { MarketStall } from './records';

export interface LocationRecord {
  workerId: string | number;
  workerUsername: string;
  longitude: number;
  latitude: number;
  createdDate: string;
}

export async function registerLocation(record: LocationRecord): Promise<void> {
  await postJson('/registerLocation', record);
}

/** A purpose of a visit; `label` is both shown and stored. */
export interface Goal {
  id: string | number;
  label: string;
}

/** A closed visit as posted; the service stores the keys in this order. */
export interface VisitRecord {
  finishedDate: string;
  scannedDate: string;
  longitude: number | null;
  latitude: number | null;
  qrData: unknown;
  workerId: string | number | null;
  workerUsername: string | null;
  goal: string;
  description: string;
  regNo: string;
}

/** A visit as the work history lists it. `longitude` is set only for a visit from a scan. */
export interface Visit {
  scannedDate?: string | number | null;
  longitude?: number | string | null;
  regNo?: string | null;
  account?: { accName?: string | null; accEmail?: string | null } | null;
  goal?: string | null;
}

function records<T>(value: unknown): T[] {
  return asList<unknown>(value).filter(isRecord) as T[];
}

export async function getQrScannerGoals(): Promise<Goal[]> {
  return records<Record<string, unknown>>(await getJson('/getQrScannerGoals')).map(
    ({ id, label }) => ({
      id: typeof id === 'number' ? id : String(id ?? ''),
      label: typeof label === 'string' ? label : String(label ?? ''),
    }),
  );
}

export async function saveTaxAuditQrHistory(record: VisitRecord): Promise<void> {
  await postJson('/saveTaxAuditQrHistory', record);
}

export async function getQrHistoriesByWorkerId(workerId: string | number): Promise<Visit[]> {
  return records<Visit>(readBody(await getJson('/getQrHistoriesByWorkerId', { workerId })));
}

/** The stall of a long code; `null` when the service knows none (it may say so with "null"). */
export async function getQrcode(qrCode: string): Promise<MarketStall | null> {
  const body = readBody(await getJson('/getQrcode', { qrCode }));
  return isRecord(body) ? (body as MarketStall) : null;
}

/** The stalls of a short code, possibly none. */
export async function getMarketByQr(qr: string): Promise<MarketStall[]> {
  return records<MarketStall>(readBody(await getJson('/getMarketByQr', { qr })));
}
