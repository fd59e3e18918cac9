const DAY_MS = 24 * 60 * 60 * 1000;
const DUGEER_MONTHS = [1, 4, 9, 11];
const UNKNOWN = '...';

/** The month's number with the ordinal ending that the month name takes. */
export function monthOrdinal(month: number): string {
  return `${month} ${DUGEER_MONTHS.includes(month) ? 'дүгээр' : 'дугаар'}`;
}

/** `picked` is null until a date has been chosen: the sentence then shows "..." in each place. */
export function deadlineSentence(picked: Date | null): string {
  const year = picked ? String(picked.getFullYear()) : UNKNOWN;
  const month = picked ? monthOrdinal(picked.getMonth() + 1) : UNKNOWN;
  const day = picked ? String(picked.getDate()) : UNKNOWN;
  return ` Зөрчлийг ${year} оны ${month} сарын ${day}-ний өдрийн дотор арилгаж, хариу ирүүлэхийг мэдэгдье.`;
}

/** Whole days from `sentAt` to `deadline`, the fraction dropped toward zero, as decimal text. */
export function eliminateDay(sentAt: Date, deadline: Date): string {
  const days = Math.trunc((deadline.getTime() - sentAt.getTime()) / DAY_MS);
  // -0 and an unreadable date both read as no days at all.
  return Number.isFinite(days) && days !== 0 ? String(days) : '0';
}
