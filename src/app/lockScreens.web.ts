import { lazy } from './navigation/lazyScreen';

const load = () => import('@/screens/session/PinScreens');

export const PinCreateScreen = lazy(() => load().then((m) => ({ default: m.PinCreateScreen })));
export const LockScreen = lazy(() => load().then((m) => ({ default: m.LockScreen })));

let requested = false;

/** Fetched while the login waits, as the home screen is, so that neither PIN screen waits. */
export function prefetchLockScreens(): void {
  if (requested) return;
  requested = true;
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  whenIdle(() => {
    load().catch(() => {
      requested = false;
    });
  });
}
