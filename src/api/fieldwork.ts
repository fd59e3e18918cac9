import { getJson, postJson } from './core';
import { at, id, record, records, text, type Fields } from './read';
import { marketStallOf, type MarketStall } from './records';

export interface LocationRecord {
  workerId: string | number;
  workerUsername: string;
  longitude: number;
  latitude: number;
  createdDate: string;
}

export async function registerLocation(position: LocationRecord): Promise<void> {
  await postJson('/registerLocation', position);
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

function visitOf(fields: Fields): Visit {
  const account = record(fields.account);
  return {
    scannedDate: id(fields.scannedDate),
    longitude: id(fields.longitude),
    regNo: text(fields.regNo),
    account: account && { accName: text(account.accName), accEmail: text(account.accEmail) },
    goal: text(fields.goal),
  };
}

/** A goal without a label can be neither shown nor stored, so it is left out. */
export async function getQrScannerGoals(): Promise<Goal[]> {
  return records(await getJson('/getQrScannerGoals')).flatMap((entry, index) => {
    const label = text(entry.label);
    return label === undefined ? [] : [{ id: id(entry.id) ?? String(index), label }];
  });
}

export async function saveTaxAuditQrHistory(visit: VisitRecord): Promise<void> {
  await postJson('/saveTaxAuditQrHistory', visit);
}

export async function getQrHistoriesByWorkerId(workerId: string | number): Promise<Visit[]> {
  return records(at(await getJson('/getQrHistoriesByWorkerId', { workerId }), 'body')).map(visitOf);
}

/** The stall of a long code; `null` when the service knows none (it may say so with "null"). */
export async function getQrcode(qrCode: string): Promise<MarketStall | null> {
  const body = record(at(await getJson('/getQrcode', { qrCode }), 'body'));
  return body && marketStallOf(body);
}

/** The stalls of a short code, possibly none. */
export async function getMarketByQr(qr: string): Promise<MarketStall[]> {
  return records(at(await getJson('/getMarketByQr', { qr }), 'body')).map(marketStallOf);
}
