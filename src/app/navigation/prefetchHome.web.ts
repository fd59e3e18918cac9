let requested = false;

/**
 * Fetches the home screen's chunk while the login screen waits for the user, so the sign-in costs
 * no download. The literal path is the route table's own: both share one chunk and one module. A
 * failed fetch is forgotten by the loader, and the route fetches it again when it opens.
 */
export function prefetchHome(): void {
  if (requested) return;
  requested = true;
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  whenIdle(() => {
    import('@/screens/fieldwork/HomeScreen').catch(() => {
      requested = false;
    });
  });
}
