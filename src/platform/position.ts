import { loadLocation } from './locationLibrary';

export interface Position {
  latitude: number;
  longitude: number;
}

export async function requestPositionPermission(): Promise<boolean> {
  const Location = await loadLocation();
  const { granted } = await Location.requestForegroundPermissionsAsync();
  return granted;
}

/**
 * Android's "Allow all the time", iOS's "Always": without it a background run gets no position.
 * Asks only while an answer can still change something; needs the foreground permission first.
 */
export async function requestBackgroundPositionPermission(): Promise<boolean> {
  const Location = await loadLocation();
  const current = await Location.getBackgroundPermissionsAsync();
  if (current.granted || !current.canAskAgain) return current.granted;
  const { granted } = await Location.requestBackgroundPermissionsAsync();
  return granted;
}

/** The user did not let the app read the position: no network or service is at fault. */
export class PositionRefused extends Error {
  constructor() {
    super('Position permission refused');
    this.name = 'PositionRefused';
  }
}

/**
 * One reading with the platform's defaults; rejects with `PositionRefused` without the
 * permission, and otherwise when no position can be had.
 */
export async function getCurrentPosition(): Promise<Position> {
  const granted = await requestPositionPermission();
  if (!granted) throw new PositionRefused();
  return readPosition();
}

/**
 * A reading for a background run, which can show no question: `null` without the background
 * permission; rejects when no position can be had.
 */
export async function getBackgroundPosition(): Promise<Position | null> {
  const Location = await loadLocation();
  const { granted } = await Location.getBackgroundPermissionsAsync();
  if (!granted) return null;
  return readPosition();
}

async function readPosition(): Promise<Position> {
  const Location = await loadLocation();
  const { coords } = await Location.getCurrentPositionAsync();
  return { latitude: coords.latitude, longitude: coords.longitude };
}
