import { getBank, getBankTerminals, getHrmBranchByCode } from '@/api/bankTerminals';
import { fileKey, lookupKey } from './keys';
import { useRead, type ReadOptions } from './useRead';

/** The file's bank card terminals: a terminal's receipt setting changes this list. */
export const bankTerminalsKey = (regNo: string) => [...fileKey(regNo), 'bankTerminals'] as const;
/** The names of the offices the file's terminals belong to, kept with the file. */
export const terminalOfficesKey = (regNo: string, codes: readonly string[]) =>
  [...fileKey(regNo), 'terminalOffices', codes.join(',')] as const;
export const banksKey = lookupKey('banks');

/** `null` data: the reply held no list. */
export function useBankTerminals(regNo: string, options: ReadOptions = {}) {
  return useRead({
    key: bankTerminalsKey(regNo),
    read: () => getBankTerminals(regNo),
    ...options,
    enabled: regNo !== '' && (options.enabled ?? true),
  });
}

/** Nothing is asked for no codes. */
export function useTerminalOffices(
  regNo: string,
  codes: readonly string[],
  options: ReadOptions = {},
) {
  return useRead({
    key: terminalOfficesKey(regNo, codes),
    read: () => getHrmBranchByCode(codes),
    ...options,
    enabled: regNo !== '' && codes.length > 0 && (options.enabled ?? true),
  });
}

export function useBanks(options: ReadOptions = {}) {
  return useRead({ key: banksKey, read: getBank, ...options });
}

/** One terminal of the file, as the file's list stores it; `terminal` is unset until it is read. */
export function useBankTerminal(regNo: string, terminalId: string, options: ReadOptions = {}) {
  const read = useBankTerminals(regNo, { ...options, enabled: terminalId !== '' });
  const terminal = read.data?.find((entry) => entry.terminalId === terminalId);
  return { ...read, terminal };
}
