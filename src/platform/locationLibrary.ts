/*
 * Hands out the statically imported expo-location through a promise callers await.
 */
import * as Location from 'expo-location';

export async function loadLocation(): Promise<typeof Location> {
  return Location;
}
