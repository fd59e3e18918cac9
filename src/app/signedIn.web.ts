/*
 * Loads `SignedInApp` by dynamic import, passing it on as `default`.
 */
import { lazy } from './navigation/lazyScreen';

export const SignedInApp = lazy(() =>
  import('./SignedInApp').then((m) => ({ default: m.SignedInApp })),
);
