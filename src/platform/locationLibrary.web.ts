/**
 * Fetched at the first reading. Two screens read a position, and a module that two chunks share
 * would otherwise be part of the page's start.
 */
export function loadLocation(): Promise<typeof import('expo-location')> {
  return import('expo-location');
}
