export { deadlineSentence, monthOrdinal } from '@/lib/deadline';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days from `sentAt` to `deadline`, the fraction dropped toward zero, as decimal text. */
export function eliminateDay(sentAt: Date, deadline: Date): string {
  const days = Math.trunc((deadline.getTime() - sentAt.getTime()) / DAY_MS);
  // -0 and an unreadable date both read as no days at all.
  return Number.isFinite(days) && days !== 0 ? String(days) : '0';
}
