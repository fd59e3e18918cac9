/*
 * Pins the Mongolian wording of the deadline sentence and the day count sent with it. The expected
 * texts are written out in full, so a changed space or ordinal ending fails.
 */
import { deadlineSentence, eliminateDay, monthOrdinal } from './deadline';

test.each([
  [1, '1 дүгээр'],
  [2, '2 дугаар'],
  [3, '3 дугаар'],
  [4, '4 дүгээр'],
  [5, '5 дугаар'],
  [6, '6 дугаар'],
  [7, '7 дугаар'],
  [8, '8 дугаар'],
  [9, '9 дүгээр'],
  [10, '10 дугаар'],
  [11, '11 дүгээр'],
  [12, '12 дугаар'],
])('monthOrdinal(%p) is %p', (month, text) => {
  expect(monthOrdinal(month)).toBe(text);
});

const ENDING = '-ний өдрийн дотор арилгаж, хариу ирүүлэхийг мэдэгдье.';

// Date counts months from zero, so month 3 is April and must read "4 дүгээр".
test.each<[string, Date | null, string]>([
  ['no date picked', null, ` Зөрчлийг ... оны ... сарын ...${ENDING}`],
  ['the ninth of April', new Date(2021, 3, 9), ` Зөрчлийг 2021 оны 4 дүгээр сарын 9${ENDING}`],
  ['a two-digit day', new Date(2020, 11, 31), ` Зөрчлийг 2020 оны 12 дугаар сарын 31${ENDING}`],
  ['the first of a month', new Date(2021, 10, 1), ` Зөрчлийг 2021 оны 11 дүгээр сарын 1${ENDING}`],
])('deadlineSentence: %s', (_name, picked, sentence) => {
  expect(deadlineSentence(picked)).toBe(sentence);
});

describe('eliminateDay counts whole days toward zero', () => {
  const afternoon = new Date(2021, 2, 15, 14, 30, 5);
  // From 14:30:05 the next midnight is about nine and a half hours off, hence 0. The first of
  // April is 16 days and that remainder away, hence 16; the midnight of the day before is about
  // -1.6 days, cut to -1.
  test.each<[string, Date, Date, string]>([
    ['the next day', afternoon, new Date(2021, 2, 16), '0'],
    ['the day after that', afternoon, new Date(2021, 2, 17), '1'],
    ['across a month end', afternoon, new Date(2021, 3, 1), '16'],
    ['the very instant of sending', afternoon, afternoon, '0'],
    ['earlier on the same day', afternoon, new Date(2021, 2, 15), '0'],
    ['the day before', afternoon, new Date(2021, 2, 14), '-1'],
    ['exactly one day on', new Date(2021, 2, 15), new Date(2021, 2, 16), '1'],
    ['an unreadable deadline', afternoon, new Date(Number.NaN), '0'],
  ])('%s', (_name, sentAt, deadline, days) => {
    expect(eliminateDay(sentAt, deadline)).toBe(days);
  });
});
