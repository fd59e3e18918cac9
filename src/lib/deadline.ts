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
