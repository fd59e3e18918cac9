import type { NavigationState } from '@react-navigation/native';

import { focusScreenTitle } from '@/platform/screenFocus';

type AnyState = Pick<NavigationState, 'index' | 'routes'> | undefined;

/** The key of the screen in sight, down through the nested navigators. */
export function shownScreenKey(state: AnyState): string | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return shownScreenKey(route.state as AnyState) ?? route.key;
}

/**
 * Listeners of the navigation state that move the keyboard's focus to the title of each new
 * screen; opening the drawer or changing a screen's parameters is no new screen, and the screen
 * the page opened on keeps the browser's own start.
 */
export function focusOnScreenChange() {
  let shown: string | undefined;
  return {
    onReady: (state: AnyState) => {
      shown = shownScreenKey(state);
    },
    onStateChange: (state: AnyState) => {
      const key = shownScreenKey(state);
      if (key === shown) return;
      shown = key;
      focusScreenTitle();
    },
  };
}
