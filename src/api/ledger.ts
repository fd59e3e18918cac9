import { getJson, ServiceError } from './core';
import { at, list, num, record, records, text, type Fields } from './read';

/**
 * The read-only tabs of the taxpayer file: tax types and their filed reports, invoices with their
 * QPay codes, settlement balances, payments and prepayment invoices.
 */

/** A tax type the taxpayer is registered for; kept whole, as it travels on to the report screen. */
export interface TaxType {
  taxTypeName?: unknown;
  taxTypeCode?: unknown;
  branchName?: unknown;
  entId?: unknown;
  taxTypeId?: unknown;
  [key: string]: unknown;
}

/** One filed report with the label of the period it was filed for. */
export interface FiledReport {
  periodLabel?: string;
  taxReportCode?: string;
  branchCode?: string;
  branchName?: string;
  refReportStatusName?: string;
  taxUserName?: string;
  /** As sent; a missing amount stays missing. */
  assessmentAmount?: string;
}

export interface Invoice {
  invoiceNo?: string;
  createdDate?: string;
  taxTypeCode?: string;
  taxDTypeCode?: string;
  branchCode?: string;
  year?: string;
  period?: string;
  balanceDebit?: number;
}

export interface Settlement {
  taxTypeName?: string;
  year?: string;
  periodName?: string;
  branchName?: string;
  prevC2Credit?: number;
  prevC2Debit?: number;
  c2Credit?: number;
  c2Debit?: number;
}

export interface Payment {
  taxTypeName?: string;
  tranYear?: string;
  periodType?: string;
  officeName?: string;
  amount?: number;
}

export interface PreInvoice {
  invoiceNo?: string;
  tin?: string;
  pin?: string;
  taxTypeCode?: string;
  taxDTypeCode?: string;
  branchCode?: string;
  year?: string;
  period?: string;
}

/** A reply that lacks the key its envelope should have, read as a failure. */
function misshapen(reply: unknown): ServiceError {
  return new ServiceError(200, reply);
}

/** Fails when the reply has no `_embedded`. */
export async function getTaxtypes(pin: string): Promise<TaxType[]> {
  const reply = await getJson('/getTaxtypes', { pin });
  const embedded = record(at(reply, '_embedded'));
  if (!embedded) throw misshapen(reply);
  return records(embedded.regTaxpayerRevenueViewModels);
}

/**
 * The reports of a year in the order the history lists them: each entry's periods in order, each
 * period's reports in order. `null` when the reply holds no history entry at all.
 */
export async function getTaxpayerReports(
  entId: unknown,
  taxTypeId: unknown,
  year: number,
): Promise<FiledReport[] | null> {
  const reply = await getJson('/getTaxpayerReports', {
    entId: text(entId),
    taxTypeId: text(taxTypeId),
    year,
  });
  const history = records(at(reply, 'historyList'));
  if (history.length === 0) return null;
  return history.flatMap((entry) =>
    records(entry.returnPeriods).flatMap((period) =>
      records(period.reports).map((report): FiledReport => ({
        periodLabel: text(period.periodLabel),
        taxReportCode: text(report.taxReportCode),
        branchCode: text(report.branchCode),
        branchName: text(report.branchName),
        refReportStatusName: text(report.refReportStatusName),
        taxUserName: text(report.taxUserName),
        assessmentAmount: text(report.assessmentAmount),
      })),
    ),
  );
}

function invoice(fields: Fields): Invoice {
  return {
    invoiceNo: text(fields.invoiceNo),
    createdDate: text(fields.createdDate),
    taxTypeCode: text(fields.taxTypeCode),
    taxDTypeCode: text(fields.taxDTypeCode),
    branchCode: text(fields.branchCode),
    year: text(fields.year),
    period: text(fields.period),
    balanceDebit: num(fields.balanceDebit),
  };
}

/** Fails when the reply has no `body._embedded.vActInvoiceBalances`. */
export async function getInvoices(regNo: string, page: number): Promise<Invoice[]> {
  const reply = await getJson('/getInvoices', { regNo, page });
  const balances = at(reply, 'body', '_embedded', 'vActInvoiceBalances');
  if (!Array.isArray(balances)) throw misshapen(reply);
  return records(balances).map(invoice);
}

/** The text of the invoice's QPay code; `null` when the reply carries none. */
export async function qPayGenerate(invoiceNo: string, tin: string): Promise<string | null> {
  const reply = await getJson('/qPayGenerate', { invoiceNo, tin });
  const code = text(at(reply, 'json_data', 'qPay_QRcode'));
  return code === undefined || code === '' ? null : code;
}

export async function getDebts(pin: string, year: number): Promise<Settlement[]> {
  const reply = await getJson('/getDebts', { pin, year });
  return records(reply).map((entry) => ({
    taxTypeName: text(entry.taxTypeName),
    year: text(entry.year),
    periodName: text(entry.periodName),
    branchName: text(entry.branchName),
    prevC2Credit: num(entry.prevC2Credit),
    prevC2Debit: num(entry.prevC2Debit),
    c2Credit: num(entry.c2Credit),
    c2Debit: num(entry.c2Debit),
  }));
}

export async function getPayments(pin: string, year: number): Promise<Payment[]> {
  const reply = await getJson('/getPayments', { pin, year });
  return records(reply).map((entry) => ({
    taxTypeName: text(entry.taxTypeName),
    tranYear: text(entry.tranYear),
    periodType: text(entry.periodType),
    officeName: text(entry.officeName),
    amount: num(entry.amount),
  }));
}

/** The service answers a plain list, or the list under `body`. */
export async function getVActPreInvoices(regNo: string): Promise<PreInvoice[]> {
  const reply = await getJson('/getVActPreInvoices', { regNo });
  const entries = Array.isArray(reply) ? reply : list(at(reply, 'body'));
  return records(entries).map((entry) => ({
    invoiceNo: text(entry.invoiceNo),
    tin: text(entry.tin),
    pin: text(entry.pin),
    taxTypeCode: text(entry.taxTypeCode),
    taxDTypeCode: text(entry.taxDTypeCode),
    branchCode: text(entry.branchCode),
    year: text(entry.year),
    period: text(entry.period),
  }));
}
