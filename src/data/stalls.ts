import { getMarketByMrchRegno, getOperationTypes } from '@/api/stalls';
import { fileKey, lookupKey } from './keys';
import { useRead, type ReadOptions } from './useRead';

/** The merchant's stalls: a new stall and a deactivation both change this list. */
export const stallsKey = (regNo: string) => [...fileKey(regNo), 'stalls'] as const;
export const operationTypesKey = lookupKey('operationTypes');

/** `null` data: the reply held no list, which is not an empty one. */
export function useStalls(regNo: string, options: ReadOptions = {}) {
  return useRead({
    key: stallsKey(regNo),
    read: () => getMarketByMrchRegno(regNo),
    ...options,
    enabled: regNo !== '' && (options.enabled ?? true),
  });
}

/** The kinds of trade a stall is registered under. */
export function useOperationTypes(options: ReadOptions = {}) {
  return useRead({ key: operationTypesKey, read: getOperationTypes, ...options });
}

/**
 * The stall a file was opened from, as the merchant's stall list stores it, found by its code;
 * `stall` is unset until the list is read, and when the list holds no such stall.
 */
export function useStall(regNo: string, code: string, options: ReadOptions = {}) {
  const read = useStalls(regNo, { ...options, enabled: code !== '' && (options.enabled ?? true) });
  const stall = read.data?.find((entry) => entry.fullCode === code);
  return { ...read, stall };
}
