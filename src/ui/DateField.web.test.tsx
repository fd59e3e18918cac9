/*
 * Tests the browser's date field at two levels: acceptedDate alone, with fixed limits, and then
 * the rendered field, whose change events pass through that same filter before onChange is called.
 * The rendered field takes its limits from DATE_FIELD.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DATE_FIELD } from '@/lib/dates';
import { acceptedDate, DateField } from './DateField.web';

/**
 * Both limits are themselves accepted. They are compared as text, which works because
 * year-month-day with leading zeros sorts in date order.
 */
const MIN = '2020-01-01';
const MAX = '2027-12-31';

describe('a typed date counts only once whole and within the range', () => {
  test.each<[string, string, Date | null]>([
    // Typing the year "2027" digit by digit over a date already there.
    ['the first digit of a year', '0002-09-15', null],
    ['two digits', '0020-09-15', null],
    ['three digits', '0202-09-15', null],
    ['the whole year', '2027-09-15', new Date(2027, 8, 15)],
    ['a day before the range', '2019-12-31', null],
    ['the first day of the range', MIN, new Date(2020, 0, 1)],
    ['the last day of the range', MAX, new Date(2027, 11, 31)],
    ['a day after the range', '2028-01-01', null],
    ['a day no month has', '2026-02-30', null],
    ['half a date', '2026-12', null],
    ['nothing', '', null],
  ])('%s: %s', (_case, text, expected) => {
    // "2026-02-30" has the right pattern and lies in range, but Date rolls it over to 2 March; the
    // day 2 no longer matches 30, so the answer is null.
    expect(acceptedDate(text, MIN, MAX)).toEqual(expected);
  });
});

/**
 * Supplies `currentTarget.value` alone, as that is what the field's change handler reads.
 */
function change(text: string) {
  fireEvent(screen.getByLabelText('Огноо'), 'change', { currentTarget: { value: text } });
}

test('the field shows the date as the app writes it and passes on only whole dates of its range', () => {
  const onChange = jest.fn();
  // The upper limit is computed on each call, so the accepted date is built from the current year
  // rather than a fixed one.
  const thisYear = new Date().getFullYear();
  render(
    <DateField value={new Date(2026, 11, 25)} onChange={onChange} accessibilityLabel="Огноо" />,
  );
  // Drawn for the eye; screen readers read the input's own value.
  expect(screen.getByText('2026-12-25', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByLabelText('Огноо').props.defaultValue).toBe('2026-12-25');

  for (const typed of ['0002-12-25', '0020-12-25', '0202-12-25', '2019-12-25']) change(typed);
  expect(onChange).not.toHaveBeenCalled();

  change(`${thisYear}-03-07`);
  expect(onChange).toHaveBeenCalledTimes(1);
  // The text's month 03 becomes month index 2, and the date must be local midnight, not midnight
  // UTC.
  const picked: Date = onChange.mock.calls[0][0];
  expect(picked).toEqual(new Date(thisYear, 2, 7));
  expect(picked.getHours()).toBe(0);
});

test('without a date the field says what to do', () => {
  render(<DateField value={null} onChange={jest.fn()} />);
  expect(screen.getByText(DATE_FIELD.placeholder, { includeHiddenElements: true })).toBeTruthy();
  // With no accessibilityLabel given, the placeholder also serves as the input's name.
  expect(screen.getByLabelText(DATE_FIELD.placeholder)).toBeTruthy();
});
