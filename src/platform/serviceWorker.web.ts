let registered = false;

/**
 * Registers the worker that keeps the whole build for starting without signal. It waits until
 * the page is idle after its first screen, so it costs the start nothing; workbox-window comes
 * as a chunk of its own then. A new build's worker waits for every page of the old one to close:
 * it takes over at the next start, never in the middle of a form.
 */
export function registerServiceWorker(): void {
  if (registered || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registered = true;
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  whenIdle(() => {
    import('workbox-window')
      .then(({ Workbox }) => new Workbox('/sw.js').register())
      .catch((error: unknown) => {
        registered = false;
        console.warn(
          '[Worker] could not register the offline worker',
          error instanceof Error ? error.message : '',
        );
      });
  });
}
