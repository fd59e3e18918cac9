export { LockScreen, PinCreateScreen } from '@/screens/session/PinScreens';

/**
 * Nothing to fetch: the static export above loads both screens with this module.
 */
export function prefetchLockScreens(): void {}
