import dayjs from 'dayjs';

import type { StepRange, StepRecord } from '@/platform/fitness';

/** 0 today by hour, 1 this week by day, 2 this month by day. */
export type StepPeriod = 0 | 1 | 2;

export const PERIOD_TABS: { period: StepPeriod; label: string }[] = [
  { period: 0, label: 'Өдрөөр' },
  { period: 1, label: '7 хоногоор' },
  { period: 2, label: 'Сараар' },
];

function range(first: Date, last: Date, interval: StepRange['interval']): StepRange {
  return { startDate: first.toISOString(), endDate: last.toISOString(), interval };
}

/** The period around `now` in local time, as UTC timestamps; a week runs Sunday to Saturday. */
export function periodRange(period: StepPeriod, now: Date = new Date()): StepRange {
  const year = now.getFullYear();
  const month = now.getMonth();
  const day = now.getDate();
  if (period === 0) {
    return range(new Date(year, month, day), new Date(year, month, day, 23, 59, 59, 999), 'hour');
  }
  if (period === 1) {
    const sunday = day - now.getDay();
    return range(
      new Date(year, month, sunday),
      new Date(year, month, sunday + 6, 23, 59, 59, 999),
      'days',
    );
  }
  return range(new Date(year, month, 1), new Date(year, month + 1, 0, 23, 59, 59, 999), 'days');
}

export function stepCount(record: StepRecord): number {
  const { quantity } = record;
  return typeof quantity === 'number' && Number.isFinite(quantity) ? quantity : 0;
}

/** The label under a record's point, in local time. */
export function stepLabel(record: StepRecord, period: StepPeriod): string {
  const start = dayjs(record.startDate);
  const end = dayjs(record.endDate);
  if (period === 0) {
    return start.isValid() && end.isValid() ? `${start.hour()} - ${end.hour()} цаг` : '';
  }
  if (period === 1) {
    if (!end.isValid()) return '';
    // A day's bucket may end at the next midnight, which belongs to the following day.
    const lastInstant = start.isValid() && end.isAfter(start) ? end.subtract(1, 'ms') : end;
    return String(lastInstant.day());
  }
  return start.isValid() ? String(start.date()) : '';
}
