/*
 * Runs Select and SearchableSelect through one harness that holds the chosen value and prints it
 * with its position, so each test reads what onChange delivered as plain text. The helpers from
 * test/select list the entries and choose among them by the field's label.
 */
import { render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { SearchableSelect } from './SearchableSelect';
import { Select, type SelectOption } from './Select';
import { chooseOption, chooseSearchable, optionsOf, searchableOptionsOf } from '../../test/select';

/**
 * Two entries share a label but not a value, so a list that merged or keyed options by label would
 * come out short.
 */
const offices: SelectOption<number>[] = [
  { label: 'Баянгол', value: 25 },
  { label: 'Сүхбаатар', value: 26 },
  { label: 'Сүхбаатар', value: 27 },
];

function Harness({ searchable = false }: { searchable?: boolean }) {
  const [value, setValue] = useState<number | null>(null);
  const [index, setIndex] = useState(-1);
  // Accepts null because Select reports its placeholder that way; SearchableSelect passes only
  // real values, so one handler serves both.
  const onChange = (next: number | null, position: number) => {
    setValue(next);
    setIndex(position);
  };
  return (
    <>
      {searchable ? (
        <SearchableSelect label="Алба" options={offices} value={value} onChange={onChange} />
      ) : (
        <Select label="Алба" options={offices} value={value} onChange={onChange} />
      )}
      <Text testID="chosen">{`${value}@${index}`}</Text>
    </>
  );
}

describe('Select', () => {
  it('offers the placeholder and then the labels', () => {
    render(<Harness />);
    expect(optionsOf('Алба')).toEqual(['Сонгох', 'Баянгол', 'Сүхбаатар', 'Сүхбаатар']);
  });

  it('hands back the typed value and position, also for equal labels, and null for the placeholder', () => {
    render(<Harness />);
    chooseOption('Алба', 'Баянгол');
    expect(screen.getByTestId('chosen')).toHaveTextContent('25@0');
    // The accessibility value is set only on the unfolding field, the branch used when the
    // platform is neither web nor Android.
    expect(screen.getByLabelText('Алба')).toHaveAccessibilityValue({ text: 'Баянгол' });
    chooseOption('Алба', null);
    // The placeholder entry matches no option, so Select calls onChange(null, -1).
    expect(screen.getByTestId('chosen')).toHaveTextContent('null@-1');
    expect(screen.getByLabelText('Алба')).toHaveAccessibilityValue({ text: 'Сонгох' });
  });
});

describe('SearchableSelect', () => {
  it('offers the labels and hands back the typed value and position', () => {
    render(<Harness searchable />);
    // Here the placeholder is not an entry of the list, unlike in Select; it is looked for as text
    // on the closed field instead.
    expect(searchableOptionsOf('Алба')).toEqual(['Баянгол', 'Сүхбаатар', 'Сүхбаатар']);
    expect(screen.getByText('Сонгох')).toBeOnTheScreen();
    chooseSearchable('Алба', 'Баянгол');
    expect(screen.getByTestId('chosen')).toHaveTextContent('25@0');
    expect(screen.getByText('Баянгол')).toBeOnTheScreen();
  });
});
