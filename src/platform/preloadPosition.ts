/** Phones hold the position library from the start. */
export function preloadPositionLibrary(): void {}
