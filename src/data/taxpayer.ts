import { getMerchantInfo, getPosTerminals } from '@/api/taxpayer';
import { fileKey } from './keys';
import { useAsk, useRead, type ReadOptions } from './useRead';

export const taxpayerKey = (regNo: string) => [...fileKey(regNo), 'info'] as const;
export const posTerminalsKey = (regNo: string) => [...fileKey(regNo), 'posTerminals'] as const;

/** The taxpayer's record; `null` when the service knows no such register number. */
export function useTaxpayer(regNo: string, options: ReadOptions = {}) {
  return useRead({
    key: taxpayerKey(regNo),
    read: () => getMerchantInfo(regNo),
    ...options,
    enabled: regNo !== '' && (options.enabled ?? true),
  });
}

export function usePosTerminals(regNo: string, options: ReadOptions = {}) {
  return useRead({
    key: posTerminalsKey(regNo),
    read: () => getPosTerminals(regNo),
    ...options,
    enabled: regNo !== '' && (options.enabled ?? true),
  });
}

/** Looks a register number up when asked (the search), through the same cache as the file. */
export function useTaxpayerLookup() {
  const ask = useAsk();
  return (regNo: string) =>
    ask({
      key: taxpayerKey(regNo),
      read: () => getMerchantInfo(regNo),
      found: (taxpayer) => taxpayer !== null,
    });
}
