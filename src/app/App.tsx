import { Suspense, startTransition, useEffect, useMemo, useReducer, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from './GestureRoot';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dropCache } from '@/data/cache';
import { noteSignIn } from '@/data/signInMark';
import { AlertHost } from '@/platform/alert';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { AuthContext, type AuthContextValue } from '@/session/AuthContext';
import {
  authReducer,
  initialAuthState,
  onSessionEndedElsewhere,
  removeSession,
  restoreSession,
} from '@/session/session';
import { stopPositionTask } from '@/services/positionTask';
import { LockGate } from './LockGate';
import { SignedInApp } from './signedIn';
import { SignedOutApp } from './SignedOutApp';
import { useNotifications } from './useNotifications';
import { useSessionExpiry } from './useSessionExpiry';

export function App() {
  const [authState, dispatch] = useReducer(authReducer, initialAuthState);
  // Whose session the app found at its start: only that one may be locked from the start.
  const [restoredUser, setRestoredUser] = useState<string | null>(null);
  useNotifications();

  useEffect(() => {
    let active = true;
    void restoreSession().then((record) => {
      if (!active) return;
      setRestoredUser(record ? String(record.loggedUser.userId) : null);
      dispatch({
        type: 'RESTORE_TOKEN',
        token: record?.token ?? null,
        loggedUser: record?.loggedUser ?? null,
      });
    });
    return () => {
      active = false;
    };
  }, []);

  // Another tab signed out: nothing of the inspector stays on screen or in memory here either.
  useEffect(
    () =>
      onSessionEndedElsewhere(() => {
        dispatch({ type: 'SIGN_OUT' });
        void dropCache();
      }),
    [],
  );

  const auth = useMemo<AuthContextValue>(
    () => ({
      authState,
      // In a transition, a home screen fetched ahead of the sign-in shows without the waiting view.
      signIn: (action) => {
        noteSignIn();
        startTransition(() => dispatch(action));
      },
      // Ends in the login screen whatever the store and the scheduler answer.
      signOut: async () => {
        void stopPositionTask();
        setRestoredUser(null);
        await dropCache();
        try {
          await removeSession();
        } catch (error) {
          console.warn(
            '[Session] could not remove the stored session',
            error instanceof Error ? error.message : '',
          );
        }
        dispatch({ type: 'SIGN_OUT' });
      },
    }),
    [authState],
  );
  useSessionExpiry(auth);
  // After the first screen has shown, whichever it is.
  useEffect(() => {
    if (!authState.isLoading) registerServiceWorker();
  }, [authState.isLoading]);

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        {authState.isLoading ? (
          <Waiting />
        ) : (
          <AuthContext.Provider value={auth}>
            {/* Signing in or out starts the navigation afresh: no screen's state outlives it. */}
            {authState.userToken && authState.loggedUser ? (
              <LockGate
                key={String(authState.loggedUser.userId)}
                userId={authState.loggedUser.userId}
                atStart={restoredUser === String(authState.loggedUser.userId)}
              >
                <Suspense fallback={<Waiting />}>
                  <SignedInApp />
                </Suspense>
              </LockGate>
            ) : (
              <SignedOutApp />
            )}
          </AuthContext.Provider>
        )}
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

function Waiting() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
