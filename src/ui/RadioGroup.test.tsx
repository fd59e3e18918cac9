/*
 * Renders RadioGroup inside a small stateful parent and drives it by key events and presses,
 * reading the outcome back from accessibility props. Browser behaviour is reached by replacing
 * Platform.OS before each test of the first group; the last test runs with the preset's own
 * platform.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { RadioGroup } from './RadioGroup';

const OPTIONS = [
  { label: 'Тийм', value: 'YES' },
  { label: 'Үгүй', value: 'NO' },
  { label: 'Мэдэхгүй', value: 'UNKNOWN' },
] as const;

function Question() {
  const [value, setValue] = useState<string | undefined>(undefined);
  return (
    <RadioGroup options={OPTIONS} value={value} onChange={setValue} accessibilityLabel="Асуулт" />
  );
}

const option = (label: string) => screen.getByRole('radio', { name: label });
/**
 * Labels of the options marked as checked, in list order; a one-element result also proves that
 * the previous choice was cleared.
 */
const checked = () =>
  OPTIONS.filter(({ label }) => option(label).props.accessibilityState.checked).map(
    ({ label }) => label,
  );
/**
 * Returns the preventDefault mock, so a test can tell whether the group consumed the key or left
 * it alone.
 */
const key = (label: string, name: string) => {
  const preventDefault = jest.fn();
  fireEvent(option(label), 'keyDown', { key: name, preventDefault });
  return preventDefault;
};

describe('in the browser, the keyboard works the group as one control', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  // Puts Platform.OS back, which the phone test below depends on.
  afterEach(() => jest.restoreAllMocks());

  test('one Tab stop: the first option until one is chosen, then the chosen one', () => {
    render(<Question />);
    expect(OPTIONS.map(({ label }) => option(label).props.tabIndex)).toEqual([0, -1, -1]);
    fireEvent.press(option('Мэдэхгүй'));
    expect(OPTIONS.map(({ label }) => option(label).props.tabIndex)).toEqual([-1, -1, 0]);
  });

  test('Space chooses, and the arrows move the choice round the group', () => {
    render(<Question />);
    expect(key('Үгүй', ' ')).toHaveBeenCalled();
    expect(checked()).toEqual(['Үгүй']);
    key('Үгүй', 'ArrowDown');
    expect(checked()).toEqual(['Мэдэхгүй']);
    // The choice wraps at the end: from index 2 of 3, (2 + 1 + 3) % 3 = 0; ArrowUp from 0 then
    // gives (0 - 1 + 3) % 3 = 2.
    key('Мэдэхгүй', 'ArrowRight');
    expect(checked()).toEqual(['Тийм']);
    key('Тийм', 'ArrowUp');
    expect(checked()).toEqual(['Мэдэхгүй']);
    // Other keys are left to the page.
    expect(key('Мэдэхгүй', 'a')).not.toHaveBeenCalled();
    expect(checked()).toEqual(['Мэдэхгүй']);
  });
});

test('on phones an option is chosen by a press, with no keys of the browser', () => {
  render(<Question />);
  expect(option('Тийм').props.onKeyDown).toBeUndefined();
  fireEvent.press(option('Тийм'));
  expect(checked()).toEqual(['Тийм']);
});
