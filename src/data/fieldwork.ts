import { useMemo } from 'react';

import { getMarketByQr, getQrHistoriesByWorkerId, getQrcode } from '@/api/fieldwork';
import { lookupKey, workerKey } from './keys';
import { useAsk, useRead, type ReadOptions } from './useRead';

export const workHistoryKey = (workerId: string | number) =>
  [...workerKey(workerId), 'visits'] as const;

export function useWorkHistory(workerId: string | number | undefined, options: ReadOptions = {}) {
  return useRead({
    key: workHistoryKey(workerId ?? ''),
    read: () => getQrHistoriesByWorkerId(workerId!),
    ...options,
    enabled: workerId !== undefined && (options.enabled ?? true),
  });
}

/** A long code is looked up whole, a short one by QR; the two answers differ in shape. */
export const scannedCodeKey = (lookup: 'code' | 'qr', code: string) =>
  [...lookupKey('qr'), lookup, code] as const;

/** The stall look-ups of a scanned code, asked when the camera reads one. */
export function useScannedCodeLookup() {
  const ask = useAsk();
  return useMemo(
    () => ({
      byCode: (code: string) =>
        ask({
          key: scannedCodeKey('code', code),
          read: () => getQrcode(code),
          found: (stall) => stall !== null,
        }),
      byQr: (qr: string) =>
        ask({
          key: scannedCodeKey('qr', qr),
          read: () => getMarketByQr(qr),
          found: (stalls) => stalls.length > 0,
        }),
    }),
    [ask],
  );
}

export type ScannedCodeLookup = ReturnType<typeof useScannedCodeLookup>;
