import { preloadPositionLibrary } from '@/platform/preloadPosition';

let requested = false;

/**
 * Fetches what a signed-in inspector needs first, the signed-in shell and the home screen, while
 * the login screen waits for the user, so the sign-in costs no download. The literal paths are
 * those of the shell's and the route table's own loaders: each shares one chunk and one module. A
 * failed fetch is forgotten by the loader, and the route fetches it again when it opens.
 */
export function prefetchHome(): void {
  if (requested) return;
  requested = true;
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  whenIdle(() => {
    // The home screen's position tile needs it, also without signal later.
    preloadPositionLibrary();
    Promise.all([import('../SignedInApp'), import('@/screens/fieldwork/HomeScreen')]).catch(() => {
      requested = false;
    });
  });
}
