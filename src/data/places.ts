import { getDistricts, getKhoroos, getPayCenters, getTatvariinAlba } from '@/api/places';
import { lookupKey } from './keys';
import { useAsk, useRead, type ReadOptions } from './useRead';

/*
 * Look-ups shared by the forms. The district and office lists are kept like any read; the
 * sub-district, pay-centre and sub-office answers of a choice are asked when the choice is made.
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

/** The look-ups of a choice, asked when the choice is made. */
export function usePlaceLookups() {
  const ask = useAsk();
  return {
    khoroos: (parentId: number | string) =>
      ask({ key: khoroosKey(parentId), read: () => getKhoroos(parentId) }),
    payCenters: (officeId: number | string) =>
      ask({ key: payCentersKey(officeId), read: () => getPayCenters(officeId) }),
  };
}
