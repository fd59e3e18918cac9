import { getJson, postJson } from './core';
import { at, id, num, record, records, text } from './read';
import { marketStallOf, type MarketStall } from './records';

/**
 * The merchant's stalls, each kept whole as received (a deactivation posts it back). `null` when
 * the reply carries no list under `body`, which is not the same as an empty list.
 */
export async function getMarketByMrchRegno(regno: string): Promise<MarketStall[] | null> {
  const body = at(await getJson('/getMarketByMrchRegno', { regno }), 'body');
  return Array.isArray(body) ? records(body).map(marketStallOf) : null;
}

/** The reply carries nothing the app reads. */
export async function updateMarket(stall: MarketStall): Promise<void> {
  await postJson('/updateMarket', stall);
}

export interface OperationType {
  code: string | number;
  label: string;
}

/** Entries without a code cannot be registered, so they are not offered. */
export async function getOperationTypes(): Promise<OperationType[]> {
  return records(await getJson('/getOperationTypes')).flatMap((entry) => {
    const code = id(entry.code);
    return code === undefined ? [] : [{ code, label: text(entry.label) ?? '' }];
  });
}

/** The stall form; a choice not yet made is null. `marRegno` exists once a trade centre is chosen. */
export interface NewStall {
  distCode: string | null;
  distName: string | null;
  khoCode: number | null;
  khoName: string | null;
  marCode: string | null;
  marName: string | null;
  opTypeCode: string | number | null;
  opTypeName: string | null;
  storName: string | null;
  storFloor: number;
  marRegno?: string;
}

/** The service's own verdict: 200 when the stall was registered, anything else a refusal. */
export async function createMarketTas(
  stall: NewStall,
  mrchRegno: string,
): Promise<number | undefined> {
  const reply = await postJson('/createMarketTas', { ...stall, mrchRegno, status: 1 });
  return num(record(reply)?.status);
}
