/**
 * The demo's clock is Ulaanbaatar's whatever the machine's zone: a sandbox started in UTC in the
 * Ulaanbaatar morning still seeds that morning's day. Mongolia keeps no summer time.
 */
const ULAANBAATAR_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** The day and time on an Ulaanbaatar clock, as the service writes them. */
export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** `YYYY-MM-DD`. */
  date: string;
  /** `YYYY-MM-DD HH:mm:ss`. */
  dateTime: string;
}

export function ulaanbaatarClock(instant: Date): WallClock {
  const shifted = new Date(instant.getTime() + ULAANBAATAR_OFFSET_MS);
  const date =
    `${shifted.getUTCFullYear()}-${two(shifted.getUTCMonth() + 1)}-` + two(shifted.getUTCDate());
  const time = [shifted.getUTCHours(), shifted.getUTCMinutes(), shifted.getUTCSeconds()]
    .map(two)
    .join(':');
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    date,
    dateTime: `${date} ${time}`,
  };
}

/** The Ulaanbaatar day `daysBack` days before the one of `instant`, as `YYYY-MM-DD`. */
export function ulaanbaatarDate(instant: Date, daysBack = 0): string {
  return ulaanbaatarClock(new Date(instant.getTime() - daysBack * DAY_MS)).date;
}

/**
 * `dateTime` (`YYYY-MM-DD HH:mm:ss`, Ulaanbaatar time) if it has passed by `instant`; otherwise
 * the latest past moment at the same time of day, so that a record of a fixed month-day of this
 * year seeded early in the year is not dated ahead.
 */
export function notAfter(dateTime: string, instant: Date): string {
  const now = ulaanbaatarClock(instant).dateTime;
  if (dateTime <= now) return dateTime;
  const timeOfDay = dateTime.slice(11);
  const today = `${now.slice(0, 10)} ${timeOfDay}`;
  return today <= now ? today : `${ulaanbaatarDate(instant, 1)} ${timeOfDay}`;
}

/**
 * Today's `times` (`HH:mm:ss`, Ulaanbaatar), all moved back by one amount when the latest would be
 * less than `marginMinutes` before `instant`, so that they keep their order at any hour; none goes
 * before today's midnight.
 */
export function earlierTodayInOrder(
  times: readonly string[],
  instant: Date,
  marginMinutes = 10,
): string[] {
  const today = ulaanbaatarClock(instant).date;
  const at = (time: string) => Date.parse(`${today}T${time}+08:00`);
  const midnight = at('00:00:00');
  const wanted = times.map(at);
  const shift = Math.max(0, Math.max(...wanted) - (instant.getTime() - marginMinutes * 60 * 1000));
  return wanted.map((ms) => ulaanbaatarClock(new Date(Math.max(midnight, ms - shift))).dateTime);
}
