import { getDistricts, getKhoroos, getPayCenters, getTatvariinAlba } from '@/api/places';
import { lookupKey } from './keys';
import { useRead, type ReadOptions } from './useRead';

/*
 * Look-ups shared by the forms, kept like any read. The sub-district and pay-centre lists are
 * keyed by the choice they hang on.
 */
export const districtsKey = lookupKey('districts');
export const taxOfficesKey = lookupKey('taxOffices');
export const khoroosKey = (parentId: number | string) =>
  [...lookupKey('khoroos'), String(parentId)] as const;
export const payCentersKey = (officeId: number | string) =>
  [...lookupKey('payCenters'), String(officeId)] as const;

export function useDistricts(options: ReadOptions = {}) {
  return useRead({ key: districtsKey, read: getDistricts, ...options });
}

export function useTaxOffices(options: ReadOptions = {}) {
  return useRead({ key: taxOfficesKey, read: getTatvariinAlba, ...options });
}

export function useKhoroos(parentId: number | string | undefined, options: ReadOptions = {}) {
  return useRead({
    key: khoroosKey(parentId ?? ''),
    read: () => getKhoroos(parentId!),
    ...options,
    enabled: parentId !== undefined && parentId !== '' && (options.enabled ?? true),
  });
}

export function usePayCenters(officeId: number | string | undefined, options: ReadOptions = {}) {
  return useRead({
    key: payCentersKey(officeId ?? ''),
    read: () => getPayCenters(officeId!),
    ...options,
    enabled: officeId !== undefined && officeId !== '' && (options.enabled ?? true),
  });
}

const oldest = (a: number | undefined, b: number | undefined) =>
  a === undefined ? b : b === undefined ? a : Math.min(a, b);

/**
 * A district's sub-districts and trade centres, asked when the district is chosen. They are
 * offered together: a failure of either offers neither. Keyed by the district, so an answer for
 * an earlier choice never fills the lists of a later one.
 */
export function useDistrictPlaces(districtId: number | string | undefined) {
  const khoroos = useKhoroos(districtId);
  const payCenters = usePayCenters(districtId);
  const both = khoroos.data !== undefined && payCenters.data !== undefined;
  return {
    khoroos: both ? khoroos.data : undefined,
    payCenters: both ? payCenters.data : undefined,
    /** Both have answered or failed; true when no district is chosen. */
    answered: khoroos.answered && payCenters.answered,
    copyReadAt: both ? oldest(khoroos.copyReadAt, payCenters.copyReadAt) : undefined,
  };
}
