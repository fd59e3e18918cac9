import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';

import { DataProvider } from '@/data/DataProvider';
import { useKeptLookups } from '@/data/lookups';
import { showAlert } from '@/platform/alert';
import { watchUnreadableOutbox } from '@/platform/databaseKey';
import { useAuth } from '@/session/AuthContext';
import { appLinking, documentTitle } from './navigation/addresses';
import { AppNavigator } from './navigation/AppNavigator';

/**
 * What only a signed-in inspector reaches: the read cache, the outbox and every route. In the
 * browser it is a chunk of its own, fetched while the login waits, so the login page carries none
 * of it.
 */
export const OUTBOX_UNREADABLE = 'Хадгалсан бичлэгийг уншиж чадсангүй';

export function SignedInApp() {
  const { authState } = useAuth();
  useEffect(
    () => watchUnreadableOutbox(() => showAlert(OUTBOX_UNREADABLE, undefined, [{ text: 'OK' }])),
    [],
  );
  return (
    <DataProvider userId={authState.loggedUser?.userId}>
      <KeptLookups />
      <NavigationContainer linking={appLinking} documentTitle={documentTitle}>
        <AppNavigator />
      </NavigationContainer>
    </DataProvider>
  );
}

function KeptLookups() {
  useKeptLookups();
  return null;
}
