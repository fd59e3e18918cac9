/*
 * Shares the session state with its sign-in and sign-out calls through React context; the null
 * default makes useAuth throw when no provider sits above the caller.
 */
import { createContext, useContext } from 'react';

import type { AuthAction, AuthState } from './session';

export interface AuthContextValue {
  signIn: (action: AuthAction) => void;
  signOut: () => Promise<void>;
  authState: AuthState;
}

export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthContext');
  return value;
}
