/** Phones load a screen's module when its route opens; there is nothing to fetch ahead. */
export function prefetchHome(): void {}
