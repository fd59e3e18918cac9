import { getMerchantStalls } from '@/api/registration';
import { fileKey } from './keys';
import { useRead, type ReadOptions } from './useRead';

/** The stalls a merchant is registered at; `null` when the reply holds no list. */
export const merchantStallsKey = (regNo: string) => [...fileKey(regNo), 'stalls'] as const;

export function useMerchantStalls(regNo: string, options: ReadOptions = {}) {
  return useRead({
    key: merchantStallsKey(regNo),
    read: () => getMerchantStalls(regNo),
    ...options,
  });
}
