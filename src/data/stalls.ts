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
