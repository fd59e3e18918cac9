/*
 * Drives the pad through its responder events inside a small form that feeds each change back as
 * the value, then compares the drawn paths with the numbers the form received.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { Signature } from '@/lib/print/types';
import { SignaturePad } from './SignaturePad';

const changes = jest.fn<void, [Signature | undefined]>();
const latest = () => changes.mock.calls.at(-1)?.[0];

/**
 * The pad draws from `value` alone: without this state no path would appear, and a second stroke
 * would not join the first.
 */
function Form() {
  const [signature, setSignature] = useState<Signature>();
  const change = (next: Signature | undefined) => {
    changes(next);
    setSignature(next);
  };
  return <SignaturePad value={signature} onChange={change} />;
}

const at = (locationX: number, locationY: number) => ({ nativeEvent: { locationX, locationY } });

/**
 * Needs at least one point; a single one sends no move and so makes a dot.
 */
function stroke(points: [number, number][]) {
  const pad = screen.getByTestId('signature-pad');
  fireEvent(pad, 'responderGrant', at(...points[0]));
  for (const point of points.slice(1)) fireEvent(pad, 'responderMove', at(...point));
  fireEvent(pad, 'responderRelease', at(...points[points.length - 1]));
}

const paths = () => screen.queryAllByTestId('signature-stroke').map((path) => path.props.d);

beforeEach(() => changes.mockClear());

test('responder moves draw a path per stroke, and the form holds them as numbers', () => {
  render(<Form />);
  expect(screen.getByText('Татвар төлөгчийн гарын үсэг')).toBeTruthy();
  stroke([
    [10, 20],
    [30.04, 40],
    [50, 25.26],
  ]);
  stroke([[80, 90]]);
  // 25.26 is rounded to 25.3; the dot's short line exists in the path only, not in the stored
  // numbers.
  expect(paths()).toEqual(['M10 20 L30 40 L50 25.3', 'M80 90 l0.1 0']);
  expect(latest()?.strokes).toEqual([
    [10, 20, 30, 40, 50, 25.3],
    [80, 90],
  ]);
});

test('"Арилгах" clears every stroke; a move after the release draws nothing', () => {
  render(<Form />);
  stroke([
    [10, 20],
    [30, 40],
  ]);
  // The release has dropped the stroke under way, so this move returns before `onChange`.
  fireEvent(screen.getByTestId('signature-pad'), 'responderMove', at(70, 70));
  expect(paths()).toEqual(['M10 20 L30 40']);
  fireEvent.press(screen.getByText('Арилгах'));
  expect(paths()).toEqual([]);
  expect(latest()).toBeUndefined();
  stroke([
    [5, 5],
    [6, 9],
  ]);
  expect(paths()).toEqual(['M5 5 L6 9']);
});
