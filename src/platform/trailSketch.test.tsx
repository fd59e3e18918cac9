/*
 * Renders the sketch, gives it a size by hand, and inspects the line and the coordinate caption.
 * The drawing waits for a layout event, so each test calls `layOut` after rendering and before
 * looking for the line.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Polyline } from 'react-native-svg';

import { TrailSketch } from './trailSketch';

/**
 * The test renderer does no layout of its own, so the event is fired on the view found by its
 * label.
 */
function layOut(width = 300, height = 200) {
  act(() =>
    fireEvent(screen.getByLabelText('Байршлын түүх'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    }),
  );
}

test('without positions it marks the default centre and draws no line', () => {
  render(<TrailSketch positions={[]} lineColor="#20427F" />);
  layOut();
  expect(screen.UNSAFE_queryByType(Polyline)).toBeNull();
  expect(screen.getByText('47.918772, 106.917583')).toBeTruthy();
});

test('the positions become one line in their order, fitted to the box', () => {
  render(
    <TrailSketch
      positions={[
        { latitude: 47.92, longitude: 106.91 },
        { latitude: 47.9, longitude: 106.95 },
      ]}
      lineColor="#20427F"
    />,
  );
  layOut();
  const line = screen.UNSAFE_getByType(Polyline).props;
  expect(line.stroke).toBe('#20427F');
  // The line's points are one string of "x,y" pairs, here roughly "32,12 268,188".
  const points = String(line.points)
    .split(' ')
    .map((pair) => pair.split(',').map(Number));
  expect(points).toHaveLength(2);
  // North-west first, south-east last.
  expect(points[0][0]).toBeLessThan(points[1][0]);
  expect(points[0][1]).toBeLessThan(points[1][1]);
  expect(points.flat().every((value) => value >= 0 && value <= 300)).toBe(true);
  expect(screen.getByText('47.920000, 106.910000')).toBeTruthy();
});
