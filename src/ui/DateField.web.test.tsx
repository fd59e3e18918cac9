/*
 * Checks the browser's date field at two levels. Tables run the two pure parsers against a fixed
 * range, then rendered fields receive focus, change and blur events as a typing user would cause
 * them. The order of those events matters: a change reports a readable date at once, while tidying
 * the text or marking it unreadable waits for the blur.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DATE_FIELD } from '@/lib/dates';
import { acceptedDate, DateField, typedDate, UNREADABLE_DATE } from './DateField.web';

/**
 * Bounds are compared with the typed text as strings, which follows date order only because both
 * are zero-padded and year first.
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
    // 2026-02-30 has the right shape and range, but `new Date(2026, 1, 30)` rolls over to 2 March,
    // so the day no longer matches and the result is null.
    expect(acceptedDate(text, MIN, MAX)).toEqual(expected);
  });
});

describe('a date is typed year first, as the app writes it', () => {
  test.each<[string, string, Date | null]>([
    ['as the app writes it', '2026-12-20', new Date(2026, 11, 20)],
    ['the digits alone', '20261220', new Date(2026, 11, 20)],
    ['with dots', '2026.12.20', new Date(2026, 11, 20)],
    ['single-digit month and day', '2026-3-7', new Date(2026, 2, 7)],
    ['with spaces around', ' 2026-12-20 ', new Date(2026, 11, 20)],
    ['day first', '20-12-2026', null],
    ['month first', '12/20/2026', null],
    ['too few digits', '2026122', null],
    ['no day such', '20260230', null],
  ])('%s: %s', (_case, text, expected) => {
    // "2026-3-7" is padded to "2026-03-07" before the range check; "2026122" has seven digits and
    // fits neither pattern.
    expect(typedDate(text, MIN, MAX)).toEqual(expected);
  });
});

/**
 * Queried anew on each call, so the props read are those of the latest render.
 */
const field = () => screen.getByLabelText('Огноо');

/**
 * Leaves the field focused; a test that needs the leaving step fires blur itself.
 */
function type(text: string) {
  fireEvent(field(), 'focus');
  fireEvent(field(), 'change', { currentTarget: { value: text } });
}

test('the field shows the date as the app writes it and passes on only whole dates of its range', () => {
  const onChange = jest.fn();
  const thisYear = new Date().getFullYear();
  render(
    <DateField value={new Date(2026, 11, 25)} onChange={onChange} accessibilityLabel="Огноо" />,
  );
  expect(field().props.value).toBe('2026-12-25');

  // The first three fit no date pattern; the last is a whole date that `DATE_FIELD`'s own range,
  // not `MIN`, must refuse.
  for (const typed of ['2', '20', '202', '2019-12-25']) type(typed);
  expect(onChange).not.toHaveBeenCalled();

  type(`${thisYear}0307`);
  expect(onChange).toHaveBeenCalledTimes(1);
  const picked: Date = onChange.mock.calls[0][0];
  expect(picked).toEqual(new Date(thisYear, 2, 7));
  // Local midnight; parsing the ISO text directly would give UTC midnight, another hour in most
  // zones.
  expect(picked.getHours()).toBe(0);
  fireEvent(field(), 'blur');
  // The `value` prop is still 25 December, so this text comes from the field's draft, reformatted
  // on blur.
  expect(field().props.value).toBe(`${thisYear}-03-07`);
  expect(screen.queryByText(UNREADABLE_DATE)).toBeNull();
});

test('a text that is no date stays, and the field says so until it is typed again', () => {
  const onChange = jest.fn();
  render(
    <DateField value={new Date(2026, 11, 25)} onChange={onChange} accessibilityLabel="Огноо" />,
  );
  type('20-12-2026');
  fireEvent(field(), 'blur');
  expect(onChange).not.toHaveBeenCalled();
  expect(field().props.value).toBe('20-12-2026');
  expect(screen.getByText(UNREADABLE_DATE)).toBeTruthy();
  expect(field().props['aria-invalid']).toBe(true);

  type('2026-12-20');
  expect(screen.queryByText(UNREADABLE_DATE)).toBeNull();
  expect(onChange).toHaveBeenCalledWith(new Date(2026, 11, 20));
});

test('left empty, the field shows its date again; a date given from outside shows out of focus', () => {
  const onChange = jest.fn();
  const { rerender } = render(
    <DateField value={new Date(2026, 11, 25)} onChange={onChange} accessibilityLabel="Огноо" />,
  );
  type('');
  fireEvent(field(), 'blur');
  expect(field().props.value).toBe('2026-12-25');
  expect(screen.queryByText(UNREADABLE_DATE)).toBeNull();
  // The new date shows only because the blur came first; while focused, the field keeps its draft.
  rerender(
    <DateField value={new Date(2026, 0, 5)} onChange={onChange} accessibilityLabel="Огноо" />,
  );
  expect(field().props.value).toBe('2026-01-05');
});

test('without a date the field says what to do, and its calendar button is named', () => {
  // With no `accessibilityLabel`, the placeholder also serves as the field's name.
  render(<DateField value={null} onChange={jest.fn()} />);
  expect(screen.getByLabelText(DATE_FIELD.placeholder).props.placeholder).toBe(
    DATE_FIELD.placeholder,
  );
  expect(screen.getByRole('button', { name: 'Хуанли нээх' })).toBeTruthy();
});
