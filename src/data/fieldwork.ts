import { getQrHistoriesByWorkerId } from '@/api/fieldwork';
import { workerKey } from './keys';
import { useRead, type ReadOptions } from './useRead';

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
