import { getJson, postJson } from './core';
import { at, bool, id, record, records, text } from './read';

/** One bank card terminal of a taxpayer, as the list hands it to the terminal screen. */
export interface BankTerminal {
  /** The terminal record's id, sent back on save. */
  id?: string | number;
  terminalId: string;
  bank: { id?: string | number; name: string };
  /** The code of the terminal's tax office or sub-office. */
  districtCode?: string;
  isReceipt: boolean;
}

export interface Bank {
  bankName: string;
  bankNumber: string | number;
}

/** A tax office or sub-office as "/getHrmBranchByCode" names it. */
export interface BranchName {
  code: string;
  name: string;
}

function terminal(entry: Record<string, unknown>): BankTerminal {
  const bank = record(entry.bank);
  return {
    id: id(entry.id),
    terminalId: text(entry.terminalId) ?? '',
    bank: { id: id(bank?.id), name: text(bank?.name) ?? '' },
    districtCode: text(entry.districtCode),
    isReceipt: bool(entry.isReceipt) ?? false,
  };
}

/** `null` when the reply holds no `body` list: the tab then shows its empty state. */
export async function getBankTerminals(regNo: string): Promise<BankTerminal[] | null> {
  const body = at(await getJson('/getBankTerminals', { regNo }), 'body');
  return Array.isArray(body) ? records(body).map(terminal) : null;
}

/** Only the branches whose code was asked for; the service may answer more. */
export async function getHrmBranchByCode(codes: readonly string[]): Promise<BranchName[]> {
  const reply = await getJson('/getHrmBranchByCode', { list: codes });
  return records(reply)
    .map((entry) => ({ code: text(entry.code), name: text(entry.name) }))
    .filter(
      (branch): branch is BranchName => branch.code !== undefined && branch.name !== undefined,
    )
    .filter((branch) => codes.includes(branch.code));
}

/** Banks without a number cannot be matched to a terminal's bank, so they are dropped. */
export async function getBank(): Promise<Bank[]> {
  return records(at(await getJson('/getBank'), 'body')).flatMap((entry) => {
    const bankNumber = id(entry.bankNumber);
    return bankNumber === undefined ? [] : [{ bankName: text(entry.bankName) ?? '', bankNumber }];
  });
}

export interface ReceiptSetting {
  id?: string | number;
  isReceipt: boolean;
}

export const CLASSIFICATION_CODE = '0000001';
export const TERMINAL_TAX_TYPE = 'VAT_ABLE';

/** The reply carries nothing the app reads. */
export async function setBankTerminals({ id: terminalRecordId, isReceipt }: ReceiptSetting) {
  await postJson('/setBankTerminals', {
    id: terminalRecordId ?? null,
    isReceipt,
    classificationCode: CLASSIFICATION_CODE,
    taxType: TERMINAL_TAX_TYPE,
  });
}
