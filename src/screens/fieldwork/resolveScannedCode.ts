import type { MarketStall } from '@/api/records';
import type { ScannedCodeLookup } from '@/data/fieldwork';

/** Codes longer than this are the service's long stall codes; shorter ones are looked up by QR. */
export const LONG_CODE_LENGTH = 300;

export type ScannedCode = { kind: 'stall'; marketData: MarketStall } | { kind: 'unknown' };

/** Finds the stall of a scanned code. A failed request rejects with the ServiceError. */
export async function resolveScannedCode(
  text: string,
  lookup: ScannedCodeLookup,
): Promise<ScannedCode> {
  const stall =
    Array.from(text).length > LONG_CODE_LENGTH
      ? (await lookup.byCode(text)).data
      : ((await lookup.byQr(text)).data[0] ?? null);
  return stall ? { kind: 'stall', marketData: stall } : { kind: 'unknown' };
}

/** The file of a stall is opened with its keys only: the merchant and the stall's code. */
export function stallKeysOf(stall: MarketStall): { regNo: string; stall: string } {
  return { regNo: stall.mrchRegno ?? '', stall: stall.fullCode ?? '' };
}
