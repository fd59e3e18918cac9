/*
 * Checks the geometry that turns positions into points of a box, and the choice of the map's
 * centre. One walk with a known shape tests scale, direction and proportions; the degenerate lists
 * test that no division by a zero span reaches the result.
 */
import { fitToBox, trailCentre } from './trailPoints';

const box = { width: 300, height: 200 };

test('the trail fills the box within its margin, north up, keeping its order and shape', () => {
  const walk = [
    { latitude: 47.92, longitude: 106.91 },
    { latitude: 47.9, longitude: 106.91 },
    { latitude: 47.9, longitude: 106.95 },
  ];
  // Room inside the margins is 276 by 176. The walk spans about 0.0268 squeezed degrees across and
  // 0.02 down, allowing scales of about 10296 and 8800. The smaller wins, so the height fills 176
  // and the width is about 236.
  const points = fitToBox(walk, box);
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);

  for (const [x, y] of points) {
    expect(x).toBeGreaterThanOrEqual(12);
    expect(x).toBeLessThanOrEqual(288);
    expect(y).toBeGreaterThanOrEqual(12);
    expect(y).toBeLessThanOrEqual(188);
  }
  // The tighter side (here north-south) touches both margins; the other is centred.
  expect(Math.min(...ys)).toBe(12);
  expect(Math.max(...ys)).toBe(188);
  expect((Math.min(...xs) + Math.max(...xs)) / 2).toBeCloseTo(150, 0);
  // The first position is the northern one, so it lies above the second.
  expect(points[0][1]).toBeLessThan(points[1][1]);
  expect(points[1][0]).toBe(points[0][0]);
  // 0.04° of longitude at 47.9° N is about 1.34 times 0.02° of latitude.
  const width = points[2][0] - points[1][0];
  const height = points[1][1] - points[0][1];
  expect(width / height).toBeCloseTo((0.04 * Math.cos((47.92 * Math.PI) / 180)) / 0.02, 1);
});

test.each([
  ['no position', []],
  ['one position', [{ latitude: 47.9, longitude: 106.9 }]],
  [
    'the same place twice',
    [
      { latitude: 47.9, longitude: 106.9 },
      { latitude: 47.9, longitude: 106.9 },
    ],
  ],
])('%s lands in the middle, if anywhere', (_name, positions) => {
  // Both spans are zero here, so the factor falls to 0 and only the centring offset, half the box,
  // remains.
  for (const point of fitToBox(positions, box)) expect(point).toEqual([150, 100]);
  // A box not yet laid out is smaller than its margins; the points must still be finite numbers.
  expect(fitToBox(positions, { width: 0, height: 0 }).flat().every(Number.isFinite)).toBe(true);
});

test('the centre is the first position, or the default centre without any', () => {
  expect(trailCentre([])).toEqual({ latitude: 47.918772, longitude: 106.917583 });
  expect(trailCentre([{ latitude: 47.8, longitude: 106.8 }])).toEqual({
    latitude: 47.8,
    longitude: 106.8,
  });
});
