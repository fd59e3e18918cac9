import { getLocationHistory, getRefWorkPerformanceTypes, getWorkPerformances } from '@/api/workday';
import { workerKey } from './keys';
import { noteTypesKey, useLookupRead } from './lookups';
import { useRead, type ReadOptions } from './useRead';

type Id = string | number;

export const trailKey = (userId: Id, day: string) => [...workerKey(userId), 'trail', day] as const;
/** Every period of the inspector's job notes: what a new or corrected note makes stale. */
export const jobNotesKey = (userId: Id) => [...workerKey(userId), 'jobNotes'] as const;
export const jobNotesOfKey = (userId: Id, beginDate: string, endDate: string) =>
  [...jobNotesKey(userId), beginDate, endDate] as const;
export { noteTypesKey } from './lookups';

/** The positions registered on `day` ("YYYY-MM-DD"); nothing is asked before a day is chosen. */
export function useTrail(
  userId: Id | null | undefined,
  day: string | null,
  options: ReadOptions = {},
) {
  const enabled = Boolean(day) && userId !== undefined && userId !== null;
  return useRead({
    key: trailKey(userId ?? '', day ?? ''),
    read: () => getLocationHistory(userId!, `${day} 00:00:00`, `${day} 23:59:59`),
    ...options,
    enabled: enabled && (options.enabled ?? true),
  });
}

/** The inspector's notes of one day, both bounds that day. */
export function useJobNotes(
  user: { userId: Id; username: string } | null | undefined,
  day: string,
  options: ReadOptions = {},
) {
  return useRead({
    key: jobNotesOfKey(user?.userId ?? '', day, day),
    read: () => getWorkPerformances(user!.username, day, day),
    ...options,
    enabled: Boolean(user?.username) && (options.enabled ?? true),
  });
}

export function useNoteTypes(options: ReadOptions = {}) {
  return useLookupRead({ key: noteTypesKey, read: getRefWorkPerformanceTypes, ...options });
}
