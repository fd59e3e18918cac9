import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

const listeners = new Set<Listener>();

/** Keeps the app's "change" listeners, so that a test can bring the app to the front. */
export function followAppState() {
  listeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((
    type: string,
    listener: Listener,
  ) => {
    if (type === 'change') listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }) as unknown as typeof AppState.addEventListener);
}

export function comeToFront() {
  for (const listener of [...listeners]) listener('active');
}

export function goToBackground() {
  for (const listener of [...listeners]) listener('background');
}
