import { getMarketByQr, getQrcode } from '@/api/fieldwork';
import type { MarketStall } from '@/api/records';

/** Codes longer than this are the service's long stall codes; shorter ones are looked up by QR. */
export const LONG_CODE_LENGTH = 300;

export type ScannedCode = { kind: 'stall'; marketData: MarketStall } | { kind: 'unknown' };

/** Finds the stall of a scanned code. A failed request rejects with the ServiceError. */
export async function resolveScannedCode(text: string): Promise<ScannedCode> {
  const stall =
    Array.from(text).length > LONG_CODE_LENGTH
      ? await getQrcode(text)
      : ((await getMarketByQr(text))[0] ?? null);
  return stall ? { kind: 'stall', marketData: stall } : { kind: 'unknown' };
}
