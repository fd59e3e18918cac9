import { lazy as reactLazy, type ComponentType } from 'react';

type Settling<T> = Promise<T> & { status?: string; value?: T; reason?: unknown };

/**
 * React's lazy, with a promise that carries its outcome in the fields React reads. A render in a
 * transition that meets a screen whose chunk is already here (see prefetchHome) then goes on with
 * the screen at once; a plain lazy one commits the waiting view, whose end React holds back 300 ms.
 */
export function lazy<T extends ComponentType<any>>(load: () => Promise<{ default: T }>) {
  return reactLazy(() => {
    const loading: Settling<{ default: T }> = load();
    loading.then(
      (value) => Object.assign(loading, { status: 'fulfilled', value }),
      (reason: unknown) => Object.assign(loading, { status: 'rejected', reason }),
    );
    return loading;
  });
}
