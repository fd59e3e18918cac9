import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useState } from 'react';

import { DataProvider } from '@/data/DataProvider';
import { useAuth } from '@/session/AuthContext';
import { appLinking, documentTitle } from './navigation/addresses';
import { AppNavigator } from './navigation/AppNavigator';
import { focusOnScreenChange } from './navigation/screenChange';

/**
 * What only a signed-in inspector reaches: the read cache, the outbox and every route. In the
 * browser it is a chunk of its own, fetched while the login waits, so the login page carries none
 * of it.
 */
export function SignedInApp() {
  const { authState } = useAuth();
  const navigation = useNavigationContainerRef();
  const [focus] = useState(focusOnScreenChange);
  return (
    <DataProvider userId={authState.loggedUser?.userId}>
      <NavigationContainer
        linking={appLinking}
        documentTitle={documentTitle}
        ref={navigation}
        onReady={() => focus.onReady(navigation.getRootState())}
        onStateChange={focus.onStateChange}
      >
        <AppNavigator />
      </NavigationContainer>
    </DataProvider>
  );
}
