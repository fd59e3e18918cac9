export const DEFAULT_MAP_CENTRE = {
  latitude: 47.918772,
  // The same meridian as -253.082417, written in the range every map accepts.
  longitude: 106.917583,
  zoom: 14,
} as const;
