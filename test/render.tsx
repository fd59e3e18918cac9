import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { DataProvider } from '../src/data/DataProvider';
import { startNetworkWatch } from '../src/data/network';
import { createQueryClient } from '../src/data/queryClient';
import { AuthContext, type AuthContextValue } from '../src/session/AuthContext';
import type { LoggedUser } from '../src/session/session';

/** The signed-in inspector of component tests. */
export const signedInUser: LoggedUser = {
  username: 'enkhjargal',
  userId: 7,
  fullName: 'Батбаярын Энхжаргал',
  workerId: 'W-1',
};

/** An AuthContext value of a signed-in user, with sign-in and sign-out as mocks. */
export function signedInAuth(user: LoggedUser = signedInUser): AuthContextValue {
  return {
    authState: { isLoading: false, userToken: 'a.b.c', loggedUser: user },
    signIn: jest.fn(),
    signOut: jest.fn(async () => {}),
  };
}

/** A cache of the test's own, which no timer of its keeps alive after the test. */
export function testQueryClient(): QueryClient {
  const client = createQueryClient();
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, gcTime: Infinity },
  });
  return client;
}

export interface ProviderOptions {
  auth?: AuthContextValue;
  /** The app's own stored cache of the user, as after a restart, instead of a fresh one. */
  persisted?: boolean;
  client?: QueryClient;
}

/** The providers every screen runs inside: the signed-in user and the read cache. */
export function providers({ auth = signedInAuth(), persisted = false, client }: ProviderOptions) {
  startNetworkWatch();
  const queryClient = client ?? testQueryClient();
  function Providers({ children }: { children: ReactNode }) {
    const inner = persisted ? (
      <DataProvider userId={auth.authState.loggedUser?.userId}>{children}</DataProvider>
    ) : (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    return <AuthContext.Provider value={auth}>{inner}</AuthContext.Provider>;
  }
  return { Providers, queryClient };
}

/** Renders `ui` as the signed-in user sees it (no navigation container: add one where needed). */
export function renderSignedIn(
  ui: ReactElement,
  { auth = signedInAuth(), persisted, client, ...options }: RenderOptions & ProviderOptions = {},
) {
  const { Providers, queryClient } = providers({ auth, persisted, client });
  return { auth, queryClient, ...render(ui, { wrapper: Providers, ...options }) };
}
