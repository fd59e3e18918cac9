import { getJson, postJson, ServiceError } from './core';
import { at, id, record, records, text } from './read';

/** One of the taxpayer's tax types, with the office it is paid to. */
export interface TaxTypeEntry {
  taxTypeName: string;
  taxTypeCode: string;
  branchCode: string;
  branchName: string;
  subBranchCode: string;
  subBranchName: string;
}

/** Entries without a code cannot be looked up or invoiced, so they are not offered. */
export async function getTaxTypeByFilter(regNo: string): Promise<TaxTypeEntry[]> {
  return records(await getJson('/getTaxTypeByFilter', { regNo })).flatMap((entry) => {
    const taxTypeCode = text(entry.taxTypeCode);
    if (taxTypeCode === undefined || taxTypeCode === '') return [];
    return [
      {
        taxTypeName: text(entry.taxTypeName) ?? '',
        taxTypeCode,
        branchCode: text(entry.branchCode) ?? '',
        branchName: text(entry.branchName) ?? '',
        subBranchCode: text(entry.subBranchCode) ?? '',
        subBranchName: text(entry.subBranchName) ?? '',
      },
    ];
  });
}

export interface TaxTypeRecord {
  id: string | number;
  isPrePayment: boolean;
}

/** A reply without an id cannot lead to the reporting term; it counts as a failure. */
export async function getByCode(code: string): Promise<TaxTypeRecord> {
  const reply = record(await getJson('/getByCode', { code }));
  const taxTypeId = id(reply?.id);
  if (!reply || taxTypeId === undefined) throw new ServiceError();
  const flag = reply.isPrePayment;
  return { id: taxTypeId, isPrePayment: flag === 1 || flag === '1' || flag === true };
}

export interface ReportingTerm {
  periodYear: string;
  period: string;
}

export async function findByTaxTypeId(taxTypeId: string | number): Promise<ReportingTerm> {
  const reply = record(await getJson('/findByTaxTypeId', { taxTypeId }));
  return { periodYear: text(reply?.periodYear) ?? '', period: text(reply?.period) ?? '' };
}

/** The taxpayer's TIN; a reply without one cannot make an invoice and counts as a failure. */
export async function getTaxpayerTin(regNo: string): Promise<string> {
  const tin = text(at(await getJson('/getTaxpayerById', { regNo }), 'body', 'tin'));
  if (tin === undefined || tin === '') throw new ServiceError();
  return tin;
}

export interface PreInvoiceRequest {
  tin: string;
  taxTypeCode: string;
  phoneNo: string;
  branchCode: string | null;
  subBranchCode: string | null;
}

export interface PreInvoiceOutcome {
  /** The new invoice's number, '' when none was created. */
  invoiceNo: string;
  /** Whether the service named a reason for creating none. */
  refused: boolean;
  message: string;
}

function isFilled(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

export async function createPreInvoice(request: PreInvoiceRequest): Promise<PreInvoiceOutcome> {
  const { tin, taxTypeCode, phoneNo, branchCode, subBranchCode } = request;
  const body = record(
    at(
      await postJson('/createPreInvoice', { tin, taxTypeCode, phoneNo, branchCode, subBranchCode }),
      'body',
    ),
  );
  return {
    invoiceNo: text(body?.invoiceNo) ?? '',
    refused: isFilled(body?.exception),
    message: text(body?.message) ?? '',
  };
}
