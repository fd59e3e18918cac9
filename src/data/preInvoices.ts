import { getKhoroos, getPayCenters, getTatvariinAlba } from '@/api/places';
import {
  createPreInvoice,
  findByTaxTypeId,
  getByCode,
  getTaxpayerTin,
  getTaxTypeByFilter,
  type PreInvoiceOutcome,
  type PreInvoiceRequest,
} from '@/api/preInvoices';
import { fileKey, lookupKey } from './keys';
import { useAsk, useRead, type ReadOptions } from './useRead';

/*
 * The pre-invoice form's look-ups are never stored on the phone, and under keys of their own, so
 * that no stored look-up of another form is marked as never kept, nor the other way round.
 */
const formKey = lookupKey('preInvoiceForm');
export const preInvoiceTaxTypesKey = (regNo: string) =>
  [...fileKey(regNo), 'preInvoiceTaxTypes'] as const;
export const preInvoiceOfficesKey = [...formKey, 'taxOffices'] as const;
const taxTypeKey = (code: string) => [...formKey, 'taxType', code] as const;
const reportingTermKey = (taxTypeId: string | number) =>
  [...formKey, 'reportingTerm', String(taxTypeId)] as const;
const subOfficesKey = (officeId: string | number) =>
  [...formKey, 'subOffices', String(officeId)] as const;
const payCentersKey = (officeId: string | number) =>
  [...formKey, 'payCenters', String(officeId)] as const;

/** The taxpayer's tax types an invoice can be made for. */
export function usePreInvoiceTaxTypes(regNo: string, options: ReadOptions = {}) {
  return useRead({
    key: preInvoiceTaxTypesKey(regNo),
    read: () => getTaxTypeByFilter(regNo),
    persist: false,
    ...options,
    enabled: regNo !== '' && (options.enabled ?? true),
  });
}

export function usePreInvoiceOffices(options: ReadOptions = {}) {
  return useRead({ key: preInvoiceOfficesKey, read: getTatvariinAlba, persist: false, ...options });
}

const oldest = (a: number | undefined, b: number | undefined) =>
  a === undefined ? b : b === undefined ? a : Math.min(a, b);

/** The look-ups of the form's choices, asked when the choice is made. */
export function usePreInvoiceLookups() {
  const ask = useAsk();
  return {
    /** Whether the type is paid in advance, and its reporting term. */
    taxTypeTerms: async (taxTypeCode: string) => {
      const record = await ask({
        key: taxTypeKey(taxTypeCode),
        read: () => getByCode(taxTypeCode),
        persist: false,
      });
      const term = await ask({
        key: reportingTermKey(record.data.id),
        read: () => findByTaxTypeId(record.data.id),
        persist: false,
      });
      return {
        isPrePayment: record.data.isPrePayment,
        term: term.data,
        copyReadAt: oldest(record.copyReadAt, term.copyReadAt),
      };
    },
    /** An office's sub-offices. Its pay centres are asked alongside; a failure of either fails both. */
    subOffices: async (officeId: string | number) => {
      const [branches] = await Promise.all([
        ask({ key: subOfficesKey(officeId), read: () => getKhoroos(officeId), persist: false }),
        ask({ key: payCentersKey(officeId), read: () => getPayCenters(officeId), persist: false }),
      ]);
      return branches;
    },
  };
}

/** The TIN is read for the send itself, never kept. */
export async function sendPreInvoice(
  regNo: string,
  request: Omit<PreInvoiceRequest, 'tin'>,
): Promise<PreInvoiceOutcome> {
  const tin = await getTaxpayerTin(regNo);
  return createPreInvoice({ tin, ...request });
}
