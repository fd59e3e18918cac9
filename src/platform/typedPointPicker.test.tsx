/*
 * Drives the typed point picker through its two text fields, latitude first and longitude second,
 * and looks at what reaches `onPick`. The first table holds texts that make a point, the second
 * holds pairs that must leave `onPick` uncalled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TypedPointPicker } from './typedPointPicker';

const CENTRE = { latitude: 47.918772, longitude: 106.917583 };

function renderPicker() {
  const onPick = jest.fn();
  render(<TypedPointPicker point={null} centre={CENTRE} zoom={14} onPick={onPick} />);
  // Both fields start empty because `point` is null, so the latitude alone can't pick; a point can
  // first come out when the longitude is typed.
  const type = (latitude: string, longitude: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('Өргөрөг'), latitude);
    fireEvent.changeText(screen.getByPlaceholderText('Уртраг'), longitude);
  };
  return { onPick, type };
}

test.each([
  ['47.8864', '106.9057', { latitude: 47.8864, longitude: 106.9057 }],
  [' 47,8864 ', '106,9057', { latitude: 47.8864, longitude: 106.9057 }],
  ['-33.5', '-70', { latitude: -33.5, longitude: -70 }],
  ['90', '180', { latitude: 90, longitude: 180 }],
])('%s and %s pick a point', (latitude, longitude, point) => {
  const { onPick, type } = renderPicker();
  type(latitude, longitude);
  expect(onPick).toHaveBeenLastCalledWith(point);
});

test.each([
  ['47.9', ''],
  ['', '106.9'],
  ['91', '106.9'],
  ['47.9', '-253.082417'],
  ['47.9.1', '106.9'],
  ['abc', '106.9'],
  ['1e2', '106.9'],
  ['47.9', 'Infinity'],
])('%s and %s pick nothing', (latitude, longitude) => {
  const { onPick, type } = renderPicker();
  type(latitude, longitude);
  expect(onPick).not.toHaveBeenCalled();
  // Refused text stays in the field as typed, so it can still be corrected.
  expect(screen.getByPlaceholderText('Өргөрөг').props.value).toBe(latitude);
});
