/*
 * Checks that tapping clauses in the picker moves a single mark and reports each tapped entry. The
 * marks are read through aria-checked as well as through the checked matcher, since the browser
 * build depends on the former.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderSignedIn } from '@test/render';
import type { PenaltyRef } from '@/api/penalties';
import { clauseTitle, PenaltyPicker } from './PenaltyPicker';

/**
 * Codes are distinct, as the picker marks entries by code. The last entry has no amounts, which
 * must not stop it from being chosen.
 */
const library: PenaltyRef[] = [
  { code: '11.19.1.1', clause: 'Орлогоо нуусан', entAmount: 500000, orgAmount: 5000000 },
  { code: '11.19.1.4', clause: 'Баримт олгоогүй', entAmount: 100000, orgAmount: 1000000 },
  { code: '11.19.2', clause: 'Шаардлагыг биелүүлээгүй' },
];

/**
 * The marks' states as the browser build sees them: it reads `aria-checked` alone, so a state
 * given only through `accessibilityState` never reaches the page.
 */
const browserStates = () =>
  screen
    .UNSAFE_getAllByProps({ accessibilityRole: 'radio' })
    .filter((mark) => 'aria-checked' in mark.props)
    .map((mark) => mark.props['aria-checked']);

test('the chosen clause is marked for the browser build too, one at a time', async () => {
  const onChange = jest.fn();
  renderSignedIn(
    <PenaltyPicker list={library} titleField="clause" keyField="code" onChange={onChange} />,
  );
  fireEvent.press(screen.getByText('Сонгох'));
  await screen.findByRole('radio', { name: clauseTitle(library[0]) });
  // Nothing is marked on opening; the three values also prove that each row carries the attribute.
  expect(browserStates()).toEqual([false, false, false]);

  fireEvent.press(screen.getByRole('radio', { name: clauseTitle(library[1]) }));
  expect(browserStates()).toEqual([false, true, false]);
  expect(screen.getByRole('radio', { name: clauseTitle(library[1]) })).toBeChecked();

  fireEvent.press(screen.getByRole('radio', { name: clauseTitle(library[2]) }));
  expect(browserStates()).toEqual([false, false, true]);
  // One call per tap, in tap order, and none for merely opening the modal.
  expect(onChange.mock.calls.map(([entry]) => entry.code)).toEqual(['11.19.1.4', '11.19.2']);
});
