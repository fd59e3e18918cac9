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
import { useRead, type ReadOptions } from './useRead';

/*
 * The pre-invoice form's look-ups are never stored on the phone, and under keys of their own, so
 * that no stored look-up of another form is marked as never kept, nor the other way round.
 */
const formKey = lookupKey('preInvoiceForm');
export const preInvoiceTaxTypesKey = (regNo: string) =>
  [...fileKey(regNo), 'preInvoiceTaxTypes'] as const;
export const preInvoiceOfficesKey = [...formKey, 'taxOffices'] as const;
const taxTypeTermsKey = (code: string) => [...formKey, 'taxTypeTerms', code] as const;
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

/**
 * Whether a tax type is paid in advance, and its reporting term, asked when the type is chosen.
 * Both asks are one read, so the term of a type whose record answered late is still asked.
 */
export function usePreInvoiceTaxTypeTerms(taxTypeCode: string | undefined) {
  return useRead({
    key: taxTypeTermsKey(taxTypeCode ?? ''),
    read: async () => {
      const record = await getByCode(taxTypeCode!);
      const term = await findByTaxTypeId(record.id);
      return { isPrePayment: record.isPrePayment, term };
    },
    persist: false,
    enabled: taxTypeCode !== undefined,
  });
}

/**
 * An office's sub-offices, asked when the office is picked. Its pay centres are asked alongside;
 * a failure of either fails both.
 */
export function usePreInvoiceSubOffices(officeId: string | number | undefined) {
  const enabled = officeId !== undefined;
  const branches = useRead({
    key: subOfficesKey(officeId ?? ''),
    read: () => getKhoroos(officeId!),
    persist: false,
    enabled,
  });
  const payCenters = useRead({
    key: payCentersKey(officeId ?? ''),
    read: () => getPayCenters(officeId!),
    persist: false,
    enabled,
  });
  const both = branches.data !== undefined && payCenters.data !== undefined;
  return {
    data: both ? branches.data : undefined,
    /** Both have answered or failed; true when no office is picked. */
    answered: branches.answered && payCenters.answered,
    copyReadAt: both ? branches.copyReadAt : undefined,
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
