import { loadLocation } from './locationLibrary';

/**
 * Fetches the position library while there is signal, so that the first reading works without
 * it. A failed fetch is tried again at the reading.
 */
export function preloadPositionLibrary(): void {
  loadLocation().catch(() => undefined);
}
