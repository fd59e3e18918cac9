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

function parseRecord(text: string | null): SessionRecord | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    return value as SessionRecord;
  } catch {
    return null;
  }
}

/** A record counts only when it names a user, a token and an expiry still in the future. */
export function validSession(
  record: SessionRecord | null,
  now: Date = new Date(),
): SessionRecord | null {
  if (!record || typeof record.expiryDate !== 'string' || record.expiryDate === '') return null;
  const expiry = Date.parse(record.expiryDate);
  if (Number.isNaN(expiry) || now.getTime() >= expiry) return null;
  if (typeof record.token !== 'string' || record.token === '') return null;
  const user = record.loggedUser;
  if (typeof user !== 'object' || user === null || typeof user.username !== 'string') return null;
  return record;
}

export async function readSession(): Promise<SessionRecord | null> {
  return parseRecord(await secureStorage.getItem(SESSION_KEY));
}

/** The stored session when it is still valid; failures read as signed out. */
export async function restoreSession(now: Date = new Date()): Promise<SessionRecord | null> {
  try {
    return validSession(await readSession(), now);
  } catch (error) {
    console.warn(
      '[Session] could not read the stored session',
      error instanceof Error ? error.message : '',
    );
    return null;
  }
}

export function writeSession(record: SessionRecord): Promise<void> {
  return secureStorage.setItem(SESSION_KEY, JSON.stringify(record));
}

export function removeSession(): Promise<void> {
  return secureStorage.deleteItem(SESSION_KEY);
}
