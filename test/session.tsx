import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { App } from '../src/app/App';
import { AuthContext, type AuthContextValue } from '../src/session/AuthContext';
import { SESSION_KEY, type LoggedUser } from '../src/session/session';
import { storage } from './mocks/secureStorage';

/** The signed-in inspector of component tests. */
export const signedInUser: LoggedUser = {
  username: 'enkhjargal',
  userId: 7,
  fullName: 'Батбаярын Энхжаргал',
  workerId: 'W-1',
};

/** The stored session record of `user`, valid until 2099 unless told otherwise. */
export function storeSession(
  user: LoggedUser = signedInUser,
  expiryDate = '2099-01-01T00:00:00.000Z',
) {
  storage.set(SESSION_KEY, JSON.stringify({ token: 'a.b.c', expiryDate, loggedUser: user }));
}

/** An AuthContext value of a signed-in user, with sign-in and sign-out as mocks. */
export function signedInAuth(user: LoggedUser = signedInUser): AuthContextValue {
  return {
    authState: { isLoading: false, userToken: 'a.b.c', loggedUser: user },
    signIn: jest.fn(),
    signOut: jest.fn(async () => {}),
  };
}

/** Renders `ui` as the signed-in user sees it (no navigation container: add one where needed). */
export function renderSignedIn(
  ui: ReactElement,
  { auth = signedInAuth(), ...options }: RenderOptions & { auth?: AuthContextValue } = {},
) {
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
  );
  return { auth, ...render(ui, { wrapper: Wrapper, ...options }) };
}

/** The whole app, from its start: the session record in storage decides where it opens. */
export function renderApp() {
  return render(<App />);
}
