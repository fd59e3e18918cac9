/*
 * Exercises a session's life against a mocked store: the reducer's state changes, what
 * restoreSession accepts, what writeSession refuses and how far ahead sessionExpiry reaches. The
 * tests seed and inspect `storage` directly, so they can plant records that writeSession would
 * refuse. Restoring is given the fixed `now`, whereas writing checks the expiry against the real
 * clock, so the two use different dates.
 */
import { storage } from '../../test/mocks/secureStorage';
import * as secureStorage from '@/platform/secureStorage';
import {
  authReducer,
  initialAuthState,
  restoreSession,
  SESSION_KEY,
  sessionExpiry,
  writeSession,
  type AuthState,
  type SessionRecord,
} from './session';

const user = {
  username: 'enkhjargal',
  userId: 7,
  fullName: 'Батбаярын Энхжаргал',
  workerId: 'W-1',
};
/**
 * Passed to restoreSession so that the expiry cases give the same result on whatever day they run.
 */
const now = new Date('2026-12-23T10:00:00.000Z');

/**
 * `expiryDate` is unknown so that a case can plant a wrong type, such as the number 12, which
 * SessionRecord would not allow.
 */
function record(expiryDate: unknown): string {
  return JSON.stringify({ token: 'a.b.c', expiryDate, loggedUser: user });
}

describe('authReducer', () => {
  test('each action replaces only the fields it names', () => {
    const restored = authReducer(initialAuthState, {
      type: 'RESTORE_TOKEN',
      token: 'a.b.c',
      loggedUser: user,
    });
    expect(restored).toEqual({ isLoading: false, userToken: 'a.b.c', loggedUser: user });

    const loading: AuthState = { ...initialAuthState };
    const signedIn = authReducer(loading, { type: 'SIGN_IN', token: 't', ...user });
    // SIGN_IN leaves isLoading alone.
    expect(signedIn).toEqual({ isLoading: true, userToken: 't', loggedUser: user });

    // Signing out also ends loading: `signedIn` still has isLoading true, and the reducer sets it
    // to false.
    expect(authReducer(signedIn, { type: 'SIGN_OUT' })).toEqual({
      isLoading: false,
      userToken: null,
      loggedUser: null,
    });
  });

  test('SIGN_IN keeps the worker id read at sign-in, as a restart would', () => {
    // SIGN_IN carries the user's fields flat beside the token while RESTORE_TOKEN nests them in
    // loggedUser; both must end as the same user.
    const signedIn = authReducer(initialAuthState, { type: 'SIGN_IN', token: 't', ...user });
    const restarted = authReducer(initialAuthState, {
      type: 'RESTORE_TOKEN',
      token: 't',
      loggedUser: user,
    });
    expect(signedIn.loggedUser).toEqual(restarted.loggedUser);
  });
});

describe('restoreSession', () => {
  // The limit is exclusive: with `now` at 10:00, an expiry at 10:01 passes and one at 10:00 sharp
  // does not. The rows about the user share a good token and a 2027 expiry, which leaves the user
  // as the sole ground for refusal.
  test.each([
    ['a future expiry', record('2026-12-23T10:01:00.000Z'), true],
    ['an expiry right now', record('2026-12-23T10:00:00.000Z'), false],
    ['a past expiry', record('2026-12-16T10:00:00.000Z'), false],
    ['no expiry', JSON.stringify({ token: 't', loggedUser: user }), false],
    ['an empty expiry', record(''), false],
    ['an unreadable expiry', record('soon'), false],
    ['a numeric expiry', record(12), false],
    ['text that is not JSON', 'not json', false],
    ['JSON that is not a record', '"a.b.c"', false],
    ['JSON null', 'null', false],
    [
      'a record without a token',
      JSON.stringify({ expiryDate: '2027-01-01T00:00:00.000Z', loggedUser: user }),
      false,
    ],
    ...[
      ['a number for the full name', { ...user, fullName: 12345 }],
      ['a record for the worker id', { ...user, workerId: { id: 1 } }],
      ['a number for the user name', { ...user, username: 7 }],
      ['no user id', { username: 'enkhjargal' }],
      ['a list for the user', [user]],
    ].map(([name, loggedUser]) => [
      `a user with ${String(name)}`,
      JSON.stringify({ token: 't', expiryDate: '2027-01-01T00:00:00.000Z', loggedUser }),
      false,
    ]),
  ] as [string, string, boolean][])('%s', async (_name, stored, signedIn) => {
    storage.set(SESSION_KEY, stored);
    const restored = await restoreSession(now);
    expect(restored !== null).toBe(signedIn);
    // A rejected record stays until the next sign-in or sign-out.
    expect(storage.get(SESSION_KEY)).toBe(stored);
  });

  test('no record and a failing store both read as signed out', async () => {
    await expect(restoreSession(now)).resolves.toBeNull();
    // Just the next read fails; restoreSession catches the error, warns and answers null instead
    // of rejecting.
    jest.mocked(secureStorage.getItem).mockRejectedValueOnce(new Error('keystore locked'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(restoreSession(now)).resolves.toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  test('a valid record comes back whole', async () => {
    storage.set(SESSION_KEY, record('2026-12-30T10:00:00.000Z'));
    await expect(restoreSession(now)).resolves.toEqual<SessionRecord>({
      token: 'a.b.c',
      expiryDate: '2026-12-30T10:00:00.000Z',
      loggedUser: user,
    });
  });
});

test('a record of the wrong shape is never written', async () => {
  // The expiry is far ahead because writeSession takes no `now` and measures it against the real
  // clock.
  const wrong = { token: 't', expiryDate: '2099-01-01T00:00:00.000Z', loggedUser: user };
  await expect(
    writeSession({ ...wrong, loggedUser: { ...user, fullName: 12345 as never } }),
  ).rejects.toThrow();
  await expect(writeSession({ ...wrong, token: '' })).rejects.toThrow();
  // Needs a store emptied between tests, as the test before this one leaves a valid record under
  // the same key.
  expect(storage.has(SESSION_KEY)).toBe(false);
  // Validation turns the absent fullName and workerId into undefined, and JSON.stringify drops
  // undefined keys, so the two given fields alone are stored.
  await writeSession({ ...wrong, loggedUser: { username: 'u', userId: 'x7' } });
  expect(JSON.parse(storage.get(SESSION_KEY)!).loggedUser).toEqual({ username: 'u', userId: 'x7' });
});

test('the session lasts seven calendar days at the same local clock time', () => {
  // Month 2 is March: the 25th plus 7 is day 32, which setDate rolls over to 1 April, month 3.
  // Where clocks go forward in between, adding 7 × 24 hours would give 10:30 instead of 9:30.
  const from = new Date(2026, 2, 25, 9, 30, 15, 250);
  const expiry = new Date(sessionExpiry(from));
  expect([expiry.getFullYear(), expiry.getMonth(), expiry.getDate()]).toEqual([2026, 3, 1]);
  expect([
    expiry.getHours(),
    expiry.getMinutes(),
    expiry.getSeconds(),
    expiry.getMilliseconds(),
  ]).toEqual([9, 30, 15, 250]);
  expect(sessionExpiry(from)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
});
