import dayjs from 'dayjs';

import { SERVICE_DATE } from './dates';

/** A text or number from the service as shown; anything else (a record, a list, null) is missing. */
export function displayText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value === '' ? fallback : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** The date part of a date or time from the service; a value that is no date is shown as it came. */
export function displayDate(value: unknown, fallback = ''): string {
  const raw = displayText(value);
  if (raw === '') return fallback;
  const date = dayjs(typeof value === 'number' ? value : raw);
  return date.isValid() ? date.format(SERVICE_DATE) : raw;
}
