import { setAuthToken } from '@/api/core';
import { record } from '@/api/read';
import { onStoredKeyRemoved } from '@/platform/otherTabs';
import * as secureStorage from '@/platform/secureStorage';

export const SESSION_KEY = 'userToken';
const SESSION_DAYS = 7;

export interface LoggedUser {
  username: string;
  userId: string | number;
  fullName?: string;
  workerId?: string | number;
}

export interface SessionRecord {
  token: string;
  expiryDate: string;
  loggedUser: LoggedUser;
}

export interface AuthState {
  isLoading: boolean;
  userToken: string | null;
  loggedUser: LoggedUser | null;
}

export type AuthAction =
  | { type: 'RESTORE_TOKEN'; token: string | null; loggedUser: LoggedUser | null }
  | ({ type: 'SIGN_IN'; token: string } & LoggedUser)
  | { type: 'SIGN_OUT' };

export const initialAuthState: AuthState = { isLoading: true, userToken: null, loggedUser: null };

export function authReducer(state: AuthState, action: AuthAction): AuthState {
  switch (action.type) {
    case 'RESTORE_TOKEN':
      return { ...state, userToken: action.token, loggedUser: action.loggedUser, isLoading: false };
    case 'SIGN_IN': {
      const { username, userId, fullName, workerId } = action;
      return {
        ...state,
        userToken: action.token,
        loggedUser: { username, userId, fullName, workerId },
      };
    }
    case 'SIGN_OUT':
      return { ...state, userToken: null, loggedUser: null, isLoading: false };
    default:
      return state;
  }
}

/** Seven calendar days on, at the same local clock time. */
export function sessionExpiry(from: Date = new Date()): string {
  const expiry = new Date(from);
  expiry.setDate(expiry.getDate() + SESSION_DAYS);
  return expiry.toISOString();
}

function parseRecord(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function isId(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * The user as screens use it: the header shows `fullName` as a screen name, which must be text,
 * and requests send the ids. A user of any other shape is no user.
 */
function loggedUserOf(value: unknown): LoggedUser | null {
  const user = record(value);
  if (!user || typeof user.username !== 'string' || !isId(user.userId)) return null;
  const { fullName, workerId } = user;
  if (fullName !== undefined && fullName !== null && typeof fullName !== 'string') return null;
  if (workerId !== undefined && workerId !== null && !isId(workerId)) return null;
  return {
    username: user.username,
    userId: user.userId,
    fullName: fullName ?? undefined,
    workerId: workerId ?? undefined,
  };
}

/** A record counts only when it names a user, a token and an expiry still in the future. */
export function validSession(value: unknown, now: Date = new Date()): SessionRecord | null {
  const stored = record(value);
  if (!stored || typeof stored.expiryDate !== 'string' || stored.expiryDate === '') return null;
  const expiry = Date.parse(stored.expiryDate);
  if (Number.isNaN(expiry) || now.getTime() >= expiry) return null;
  if (typeof stored.token !== 'string' || stored.token === '') return null;
  const loggedUser = loggedUserOf(stored.loggedUser);
  if (!loggedUser) return null;
  return { token: stored.token, expiryDate: stored.expiryDate, loggedUser };
}

export async function readSession(): Promise<unknown> {
  return parseRecord(await secureStorage.getItem(SESSION_KEY));
}

/**
 * The stored session when it is still valid, whose token requests carry from then on; failures
 * read as signed out.
 */
export async function restoreSession(now: Date = new Date()): Promise<SessionRecord | null> {
  try {
    const session = validSession(await readSession(), now);
    if (session) setAuthToken(session.token);
    return session;
  } catch (error) {
    console.warn(
      '[Session] could not read the stored session',
      error instanceof Error ? error.message : '',
    );
    return null;
  }
}

/** Refuses a record that the next start would not accept, so no start can open broken. */
export async function writeSession(session: SessionRecord): Promise<void> {
  const valid = validSession(session);
  if (!valid) throw new Error('Session record of the wrong shape');
  await secureStorage.setItem(SESSION_KEY, JSON.stringify(valid));
  setAuthToken(valid.token);
}

/** Requests stop carrying the token at once, whatever the store answers. */
export function removeSession(): Promise<void> {
  setAuthToken(null);
  return secureStorage.deleteItem(SESSION_KEY);
}

/**
 * Hears the session record removed elsewhere: another tab signed out, or its session expired.
 * This app then ends its own session without touching the store, which may by then hold a newer
 * sign-in of that other tab.
 */
export function onSessionEndedElsewhere(listener: () => void): () => void {
  return onStoredKeyRemoved(SESSION_KEY, () => {
    setAuthToken(null);
    listener();
  });
}
