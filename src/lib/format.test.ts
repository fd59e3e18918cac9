/*
 * Table-driven checks that grouping leaves the digits after a decimal point alone, keeps a minus
 * sign in front, and gives empty text for null or undefined.
 */
import { formatAmount, formatThousands } from './format';

test.each([
  [0, '0'],
  [999, '999'],
  [1000, '1,000'],
  [1234567, '1,234,567'],
  ['1234567.5678', '1,234,567.5678'],
  ['0.12345', '0.12345'],
  [-1234567.5, '-1,234,567.5'],
  ['1000000', '1,000,000'],
  ['', ''],
  [null, ''],
  [undefined, ''],
])('formatThousands(%p) is %p', (value, text) => {
  expect(formatThousands(value)).toBe(text);
});

test('formatAmount puts the tugrik sign right after the number', () => {
  expect(formatAmount(250000)).toBe('250,000₮');
});
