import { useEffect } from 'react';

import { setPageTitle } from '@/platform/pageTitle';
import { LoginScreen } from '@/screens/session/LoginScreen';
import { MainLandmark } from '@/ui/MainLandmark';
import { prefetchLockScreens } from './lockScreens';
import { prefetchHome } from './navigation/prefetchHome';

export const LOGIN_TITLE = 'Нэвтрэх';

/**
 * The login alone, whatever the address: no address opens a screen behind it, and the address
 * stays, so that after the sign-in a shared link opens its screen. It needs no navigator, which
 * keeps the stack navigator out of the browser's start.
 */
export function SignedOutApp() {
  useEffect(() => {
    setPageTitle(LOGIN_TITLE);
    prefetchHome();
    prefetchLockScreens();
  }, []);
  return (
    <MainLandmark>
      <LoginScreen />
    </MainLandmark>
  );
}
