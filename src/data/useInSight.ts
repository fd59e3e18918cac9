import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * Whether the screen around the caller is the one shown. Outside a navigator (the login, the lock)
 * it always is. A screen mounted beneath another, as a deep address stands on the screens it leads
 * back to, is not until it is shown.
 */
export function useInSight(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const inSight = () => !navigation || navigation.isFocused();
  return useSyncExternalStore(subscribe, inSight, inSight);
}
