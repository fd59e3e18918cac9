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
 * Today's `time` (`HH:mm:ss`) on the Ulaanbaatar clock if it has passed by `instant`; otherwise
 * `minutesBack` minutes before `instant`, kept within today, so that a record of "today" is never
 * ahead of the clock however early the sandbox starts.
 */
export function earlierToday(time: string, instant: Date, minutesBack: number): string {
  const now = ulaanbaatarClock(instant);
  const wanted = `${now.date} ${time}`;
  if (wanted <= now.dateTime) return wanted;
  const back = ulaanbaatarClock(new Date(instant.getTime() - minutesBack * 60 * 1000)).dateTime;
  return back.startsWith(now.date) ? back : `${now.date} 00:00:00`;
}
