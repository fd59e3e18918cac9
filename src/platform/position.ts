import * as Location from 'expo-location';

export interface Position {
  latitude: number;
  longitude: number;
}

export async function requestPositionPermission(): Promise<boolean> {
  const { granted } = await Location.requestForegroundPermissionsAsync();
  return granted;
}

/** One reading with the platform's defaults; rejects when permission or position is missing. */
export async function getCurrentPosition(): Promise<Position> {
  const granted = await requestPositionPermission();
  if (!granted) throw new Error('Position permission refused');
  const { coords } = await Location.getCurrentPositionAsync();
  return { latitude: coords.latitude, longitude: coords.longitude };
}
