/*
 * Fills the bank table and then bank_terminal, whose sample rows are grouped by the register
 * number of the taxpayer that owns them. A terminal names its bank in words, and `bankId` turns
 * that name into an id at insertion, so the names in `banks` and in the fixtures have to match to
 * the letter. Rows are stored under the key `regNoKey` makes, not under the register number as
 * written here.
 */
import { regNoKey, type Db } from '../db';
import {
  BANK_TERMINALS,
  PRE_INVOICE_TAXPAYER,
  TAXPAYER_WITH_ONE_TERMINAL,
  TAXPAYER_WITH_TERMINALS,
} from '../fixtures';

/** By their interbank codes; Капитал банк has closed, so "/getBank" no longer offers it. */
const banks = [
  { id: 4, bankName: 'Худалдаа хөгжлийн банк', active: 1 },
  { id: 5, bankName: 'Хаан банк', active: 1 },
  { id: 15, bankName: 'Голомт банк', active: 1 },
  { id: 19, bankName: 'Капитал банк', active: 0 },
  { id: 21, bankName: 'Ариг банк', active: 1 },
  { id: 26, bankName: 'Тээвэр хөгжлийн банк', active: 1 },
  { id: 29, bankName: 'Үндэсний хөрөнгө оруулалтын банк', active: 1 },
  { id: 30, bankName: 'Капитрон банк', active: 1 },
  { id: 32, bankName: 'Хас банк', active: 1 },
  { id: 33, bankName: 'Чингис хаан банк', active: 1 },
  { id: 34, bankName: 'Төрийн банк', active: 1 },
  { id: 38, bankName: 'Богд банк', active: 1 },
];

/**
 * Gives 32 for "Хас банк". A name that is not in `banks` makes `find` return undefined, and
 * reading `id` from it throws, which stops the seeding.
 */
const bankId = (name: string) => banks.find((bank) => bank.bankName === name)!.id;

/**
 * `districtCode` is the code of the terminal's tax office or sub-office as "/getHrmBranchByCode"
 * knows it; "99" is none of them.
 */
const terminals: Record<
  string,
  { terminalId: string; bank: string; districtCode: string | null; isReceipt: number }[]
> = {
  [PRE_INVOICE_TAXPAYER]: [
    { ...BANK_TERMINALS[0], districtCode: '25', isReceipt: 1 },
    { ...BANK_TERMINALS[1], districtCode: '23', isReceipt: 0 },
  ],
  [TAXPAYER_WITH_TERMINALS]: [
    { terminalId: '04007719', bank: 'Худалдаа хөгжлийн банк', districtCode: '23', isReceipt: 0 },
    { terminalId: '19000342', bank: 'Капитал банк', districtCode: '26', isReceipt: 1 },
    { terminalId: '32001185', bank: 'Хас банк', districtCode: '99', isReceipt: 0 },
  ],
  [TAXPAYER_WITH_ONE_TERMINAL]: [
    { terminalId: '34002210', bank: 'Төрийн банк', districtCode: '2501', isReceipt: 1 },
  ],
};

export function seedBankTerminals(db: Db) {
  const bank = db.prepare(
    'INSERT INTO bank (id, bankName, active) VALUES (@id, @bankName, @active)',
  );
  // Banks go in first, so the ids the terminals refer to are already in the table.
  for (const entry of banks) bank.run(entry);
  const terminal = db.prepare(
    `INSERT INTO bank_terminal (regNoKey, terminalId, bankId, districtCode, isReceipt)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const [regNo, list] of Object.entries(terminals)) {
    for (const entry of list) {
      terminal.run(
        regNoKey(regNo),
        entry.terminalId,
        bankId(entry.bank),
        entry.districtCode,
        entry.isReceipt,
      );
    }
  }
}
