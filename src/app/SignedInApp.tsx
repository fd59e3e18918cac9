import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { DataProvider } from '@/data/DataProvider';
import { useKeptLookups } from '@/data/lookups';
import { showAlert } from '@/platform/alert';
import { watchUnreadableOutbox } from '@/platform/databaseKey';
import { useAuth } from '@/session/AuthContext';
import { appLinking, documentTitle } from './navigation/addresses';
import { AppNavigator } from './navigation/AppNavigator';
import { focusOnScreenChange } from './navigation/screenChange';

export const OUTBOX_UNREADABLE = 'Хадгалсан бичлэгийг уншиж чадсангүй';

/**
 * What only a signed-in inspector reaches: the read cache, the outbox and every route. In the
 * browser it is a chunk of its own, fetched while the login waits, so the login page carries none
 * of it.
 */
export function SignedInApp() {
  const { authState } = useAuth();
  useEffect(
    () => watchUnreadableOutbox(() => showAlert(OUTBOX_UNREADABLE, undefined, [{ text: 'OK' }])),
    [],
  );
  const navigation = useNavigationContainerRef();
  const [focus] = useState(focusOnScreenChange);
  return (
    <DataProvider userId={authState.loggedUser?.userId}>
      <KeptLookups />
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

function KeptLookups() {
  useKeptLookups();
  return null;
}
