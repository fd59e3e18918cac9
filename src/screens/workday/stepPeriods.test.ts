/*
 * Checks the pure date and count helpers behind the step chart: the range read for a tab, the
 * label under a point and the fallback for a bad quantity. Inputs and expected ranges are built
 * from local date parts, so the results hold in whatever time zone the tests run.
 */
import { periodRange, stepCount, stepLabel, type StepPeriod } from './stepPeriods';

/**
 * Months count from 0, as in `Date`, so `local(2026, 11, 23)` is local midnight on 23 December.
 * The cast only satisfies the compiler: just the parts given are spread, and the rest default to
 * 0.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  new Date(...(parts as [number, number, number, number, number, number, number])).toISOString();

describe('the range each tab reads', () => {
  // Wednesday, 23 December 2026, mid-afternoon.
  const wednesday = new Date(2026, 11, 23, 15, 42, 10);

  // The week across months relies on `Date` rolling over: 2 December is a Wednesday, so its Sunday
  // is 2 - 3 = -1, which becomes 29 November.
  test.each<[string, StepPeriod, Date, string, string, string]>([
    [
      'today by hour',
      0,
      wednesday,
      local(2026, 11, 23),
      local(2026, 11, 23, 23, 59, 59, 999),
      'hour',
    ],
    [
      'a week from the Sunday before to the Saturday after',
      1,
      wednesday,
      local(2026, 11, 20),
      local(2026, 11, 26, 23, 59, 59, 999),
      'days',
    ],
    [
      'a week that starts in the month before',
      1,
      new Date(2026, 11, 2, 8),
      local(2026, 10, 29),
      local(2026, 11, 5, 23, 59, 59, 999),
      'days',
    ],
    [
      'a week read on its Sunday',
      1,
      new Date(2026, 11, 20),
      local(2026, 11, 20),
      local(2026, 11, 26, 23, 59, 59, 999),
      'days',
    ],
    [
      'a month by day',
      2,
      wednesday,
      local(2026, 11, 1),
      local(2026, 11, 31, 23, 59, 59, 999),
      'days',
    ],
    [
      'a leap February',
      2,
      new Date(2028, 1, 10),
      local(2028, 1, 1),
      local(2028, 1, 29, 23, 59, 59, 999),
      'days',
    ],
  ])('%s', (_name, period, now, startDate, endDate, interval) => {
    expect(periodRange(period, now)).toEqual({ startDate, endDate, interval });
  });
});

describe('the label under each point', () => {
  const hour = { startDate: local(2026, 11, 23, 9), endDate: local(2026, 11, 23, 10) };
  // Buckets of a day may end at the next midnight or at the last instant of the day.
  const sundayToMidnight = { startDate: local(2026, 11, 20), endDate: local(2026, 11, 21) };
  const saturdayInclusive = {
    startDate: local(2026, 11, 26),
    endDate: local(2026, 11, 26, 23, 59, 59, 999),
  };

  // The Sunday bucket ends on Monday at 00:00; one millisecond earlier is still Sunday, hence '0'.
  // The Saturday bucket loses a millisecond too and stays on day 6.
  test.each<[string, StepPeriod, { startDate: string; endDate: string }, string]>([
    ['an hour of today', 0, hour, '9 - 10 цаг'],
    [
      'the first hour',
      0,
      { startDate: local(2026, 11, 23, 0), endDate: local(2026, 11, 23, 1) },
      '0 - 1 цаг',
    ],
    ['a Sunday ending at midnight', 1, sundayToMidnight, '0'],
    ['a Saturday ending at its last instant', 1, saturdayInclusive, '6'],
    ['a Wednesday', 1, { startDate: local(2026, 11, 23), endDate: local(2026, 11, 24) }, '3'],
    ['a day of the month', 2, sundayToMidnight, '20'],
    [
      'the last of the month',
      2,
      { startDate: local(2026, 11, 31), endDate: local(2027, 0, 1) },
      '31',
    ],
    ['a record without dates', 0, { startDate: 'x', endDate: '' }, ''],
  ])('%s', (_name, period, record, label) => {
    expect(stepLabel(record, period)).toBe(label);
  });

  test('a missing or broken quantity counts as 0', () => {
    // `NaN` is of type number, so a type check alone would let it through to the sum.
    expect([5, undefined, Number.NaN].map((quantity) => stepCount({ ...hour, quantity }))).toEqual([
      5, 0, 0,
    ]);
  });
});
