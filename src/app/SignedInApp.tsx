import { NavigationContainer } from '@react-navigation/native';

import { DataProvider } from '@/data/DataProvider';
import { useKeptLookups } from '@/data/lookups';
import { useAuth } from '@/session/AuthContext';
import { appLinking, documentTitle } from './navigation/addresses';
import { AppNavigator } from './navigation/AppNavigator';

/**
 * What only a signed-in inspector reaches: the read cache, the outbox and every route. In the
 * browser it is a chunk of its own, fetched while the login waits, so the login page carries none
 * of it.
 */
export function SignedInApp() {
  const { authState } = useAuth();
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
