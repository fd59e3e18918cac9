import { DEFAULT_MAP_CENTRE } from '@/lib/mapCentre';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** The trail's first position, or the default centre when there is none. */
export function trailCentre(positions: MapPoint[]): MapPoint {
  const first = positions[0];
  return first
    ? { latitude: first.latitude, longitude: first.longitude }
    : { latitude: DEFAULT_MAP_CENTRE.latitude, longitude: DEFAULT_MAP_CENTRE.longitude };
}

const MARGIN = 12;

export interface Box {
  width: number;
  height: number;
}

/**
 * Points of the positions in a box, fitted into it within a margin and centred, north up.
 * East-west distances shrink with the latitude, so longitudes are scaled by its cosine to keep the
 * trail's shape. A single place (or one position) lands in the middle.
 */
export function fitToBox(positions: MapPoint[], { width, height }: Box): [number, number][] {
  if (positions.length === 0) return [];
  const squeeze = Math.cos((positions[0].latitude * Math.PI) / 180);
  const xs = positions.map((p) => p.longitude * squeeze);
  const ys = positions.map((p) => p.latitude);
  const minX = Math.min(...xs);
  const maxY = Math.max(...ys);
  const spanX = Math.max(...xs) - minX;
  const spanY = maxY - Math.min(...ys);
  const roomX = Math.max(width - 2 * MARGIN, 0);
  const roomY = Math.max(height - 2 * MARGIN, 0);
  const scale = Math.min(
    spanX > 0 ? roomX / spanX : Infinity,
    spanY > 0 ? roomY / spanY : Infinity,
  );
  const factor = Number.isFinite(scale) ? scale : 0;
  const offsetX = (width - spanX * factor) / 2;
  const offsetY = (height - spanY * factor) / 2;
  return xs.map((x, index) => [
    round(offsetX + (x - minX) * factor),
    round(offsetY + (maxY - ys[index]) * factor),
  ]);
}

function round(value: number): number {
  return Math.round(value * 10) / 10;
}
