/*
 * Checks how the cue dates a copy: the time alone on the day of `now`, month and day before it
 * otherwise.
 */
import { offlineCueText } from './OfflineCue';
import { offlineCueAt } from '@test/offlineCue';

/**
 * Passed in place of the real clock; months count from 0, so this is 5 January.
 */
const now = new Date(2027, 0, 5, 9, 30).getTime();

test.each<[string, Date, string]>([
  ['a copy of this morning gives its time alone', new Date(2027, 0, 5, 6, 43), '06:43'],
  ['a copy of just after midnight is of today', new Date(2027, 0, 5, 0, 5), '00:05'],
  ['a copy of last night gives its day', new Date(2027, 0, 4, 23, 55), '01-04 23:55'],
  ['a copy of another year gives its day', new Date(2026, 11, 31, 14, 5), '12-31 14:05'],
  ['a copy stamped ahead by a fast clock gives its day', new Date(2027, 0, 6, 8, 0), '01-06 08:00'],
])('%s', (_, readAt, when) => {
  expect(offlineCueText(readAt.getTime(), now)).toBe(offlineCueAt(when));
});
