/*
 * Runs the whole rendered app against mocked storage, network and biometrics to pin down when the
 * PIN lock appears, what opens it and what a sign-out leaves behind. The gate decides once, as it
 * mounts, so a test seeds the PIN, the last touch and the session before it renders. From then on
 * the faked clock drives everything: advancing it fires the idle timer, while setting it only
 * changes what the next comparison sees. The storage, cache, alert and outbox mocks are read at
 * the end to see what survived.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { comeToFront, followAppState, goToBackground } from '../../test/appState';
import { fakeService } from '../../test/fakeService';
import { TEST_PIN } from '../../test/lock';
import { shownAlerts } from '../../test/mocks/alert';
import { biometricKind, confirmByBiometrics } from '../../test/mocks/biometrics';
import { stored as cachedCopies } from '../../test/mocks/cacheStorage';
import { getRandomBytes } from '../../test/mocks/crypto';
import { setOffline } from '../../test/mocks/network';
import { storedItems, unsentItems } from '../../test/mocks/outboxStorage';
import { ownLock, storage } from '../../test/mocks/secureStorage';
import { renderApp, signedInUser, storeSession } from '../../test/session';
import { makeToken } from '../../test/tokens';
import { cacheKeyOf } from '@/data/storedCaches';
import { reportUnreadableOutbox } from '@/platform/databaseKey';
import { SESSION_KEY } from '@/session/session';
import { LAST_ACTIVE_KEY, pinKey } from '@/session/pinStore';
import { setPin } from '@/session/pinHash';

const NAME = 'Батбаярын Энхжаргал';
const LOCK = 'ПИН код оруулна уу';
const SEARCH = 'Татвар төлөгчийн регистр';
const MINUTE = 60_000;
/**
 * Must agree with the gate's `IDLE_LIMIT_MS`; the outbox test advances past it to bring the lock
 * up.
 */
const IDLE = 10 * MINUTE;

beforeEach(() => {
  // `Date` is faked too, starting from the real time. `nextTick` and `setImmediate` stay real, so
  // asynchronous work resting on them finishes without the clock being advanced.
  jest.useFakeTimers({ now: Date.now(), doNotFake: ['nextTick', 'setImmediate'] });
  followAppState();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function advance(ms: number) {
  // The async `act` lets promises and state updates started by the fired timers settle before the
  // test looks at the screen.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * On the lock, filling the field is enough and no button is pressed after it; the creation form
 * has a second field, reached by `label`, and a save button.
 */
async function typePin(pin: string, label = 'ПИН код') {
  await act(async () => fireEvent.changeText(screen.getByLabelText(label), pin));
}

/** The app as it starts with a stored session whose last touch was `minutesAgo` minutes ago. */
async function startAfter(minutesAgo: number) {
  ownLock();
  await setPin(signedInUser.userId, TEST_PIN);
  // For 4 minutes this stores a time 240,000 ms back, which the gate compares with
  // `AWAY_LIMIT_MS`. It must be stored before `renderApp`, because the gate reads it only as it
  // mounts.
  storage.set(LAST_ACTIVE_KEY, String(Date.now() - minutesAgo * MINUTE));
  storeSession();
  renderApp();
}

/** Opens the search sheet of the home screen and types half a register number into it. */
async function halfFillSearch() {
  await act(async () => fireEvent.press(screen.getByLabelText('Хайх')));
  fireEvent.changeText(await screen.findByPlaceholderText(SEARCH), 'УБ12');
}

describe('the PIN of the inspector’s own', () => {
  // The token carries the same user id as `signedInUser`, so a PIN stored under
  // `pinKey(signedInUser.userId)` is the one the gate looks up after this sign-in.
  const token = makeToken({ userId: signedInUser.userId, sub: 'enkhjargal' });
  const signInService = () =>
    fakeService({
      'POST /login': () => ({ body: token, contentType: 'text/plain' }),
      'GET /getWorkerInfo': () => ({ body: { body: { fullName: NAME, workerId: 40217 } } }),
    });

  async function signIn() {
    renderApp();
    fireEvent.changeText(await screen.findByPlaceholderText('Нэвтрэх нэр'), 'enkhjargal');
    fireEvent.changeText(screen.getByPlaceholderText('Нууц үг'), 'demo2026');
    await act(async () => fireEvent.press(screen.getByText('Нэвтрэх')));
  }

  test('the first sign-in asks for it twice; two that differ are refused; the app opens once it is kept', async () => {
    ownLock();
    signInService();
    await signIn();
    expect(await screen.findByText('ПИН код үүсгэх')).toBeTruthy();
    // The name belongs to the home screen, which the gate does not mount until a PIN has been
    // kept.
    expect(screen.queryByText(NAME)).toBeNull();

    await typePin('1357');
    await typePin('1358', 'ПИН код давтах');
    await act(async () => fireEvent.press(screen.getByText('Хадгалах')));
    expect(screen.getByText('ПИН код таарахгүй байна')).toBeTruthy();
    // The mismatch has to be caught before anything is written, or a mistyped PIN would be the one
    // kept.
    expect(storage.has(pinKey(signedInUser.userId))).toBe(false);

    // Only the repeat is typed again: the first field must still hold 1357 after the refusal.
    await typePin('1357', 'ПИН код давтах');
    await act(async () => fireEvent.press(screen.getByText('Хадгалах')));
    expect(await screen.findByText(NAME)).toBeTruthy();
    expect(screen.queryByText('ПИН код үүсгэх')).toBeNull();
  });

  test('the PIN is kept only as a salted hash and never reaches a log line', async () => {
    const pin = '8642';
    // Constant bytes in place of random ones keep the derived values the same in each run, so the
    // search for 8642 below cannot fail by chance.
    getRandomBytes.mockImplementation((count: number) => new Uint8Array(count).fill(7));
    const lines: unknown[][] = [];
    // The spies are in place before the app renders, so the sign-in and the PIN's creation are
    // both recorded; `restoreAllMocks` puts the console back afterwards.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args);
      });
    }
    ownLock();
    signInService();
    await signIn();
    await screen.findByText('ПИН код үүсгэх');
    await typePin(pin);
    await typePin(pin, 'ПИН код давтах');
    await act(async () => fireEvent.press(screen.getByText('Хадгалах')));
    await screen.findByText(NAME);

    const record = JSON.parse(storage.get(pinKey(signedInUser.userId)) ?? 'null');
    // The exact list of keys makes the test fail if another field, such as the PIN's length, is
    // ever stored beside the hash.
    expect(Object.keys(record).sort()).toEqual(['hash', 'rounds', 'salt']);
    // A lower bound, so the rounds can be raised without touching this test.
    expect(record.rounds).toBeGreaterThanOrEqual(10_000);
    expect(record.hash).toMatch(/^[0-9a-f]{64}$/);
    for (const value of storage.values()) expect(value).not.toContain(pin);
    const logged = JSON.stringify(lines);
    expect(logged).not.toContain(pin);
    // Four digits give only 10,000 PINs, few enough to try each against a logged hash, so the hash
    // must stay out of the log as well.
    expect(logged).not.toContain(record.hash);
  });

  test('a sign-in with the password opens the app without the lock when a PIN is set', async () => {
    ownLock();
    // No session is stored here, so the gate gets `atStart` false: it finds the PIN, resets the
    // count of tries and opens without reading the last touch.
    await setPin(signedInUser.userId, TEST_PIN);
    signInService();
    await signIn();
    expect(await screen.findByText(NAME)).toBeTruthy();
    expect(screen.queryByText(LOCK)).toBeNull();
  });
});

describe('the lock', () => {
  // The two rows lie on either side of `AWAY_LIMIT_MS`; moving that limit below 4 or above 6
  // minutes breaks one of them.
  test.each([
    [4, false],
    [6, true],
  ])('a start %i minutes after the last touch (locked: %s)', async (minutes, locked) => {
    await startAfter(minutes);
    if (locked) {
      expect(await screen.findByText(LOCK)).toBeTruthy();
      // Nothing of the inspector's is mounted behind it.
      expect(screen.queryByText(NAME)).toBeNull();
      expect(screen.queryByLabelText('Хайх')).toBeNull();
      await typePin(TEST_PIN);
    }
    expect(await screen.findByText(NAME)).toBeTruthy();
    expect(screen.queryByText(LOCK)).toBeNull();
  });

  test('after ten minutes without a touch it covers the app, and the right PIN returns to the half-filled form', async () => {
    await startAfter(0);
    await screen.findByText(NAME);
    await halfFillSearch();
    await advance(9 * MINUTE);
    expect(screen.queryByText(LOCK)).toBeNull();
    // A touch starts the ten minutes again.
    fireEvent(screen.getByPlaceholderText(SEARCH), 'startShouldSetResponderCapture');
    // Eighteen minutes have now passed since the start but nine since the touch. The first timer
    // fired at ten, found one minute of idleness and set itself again for the remaining nine.
    await advance(9 * MINUTE);
    expect(screen.queryByText(LOCK)).toBeNull();
    await advance(1 * MINUTE + 1000);
    expect(await screen.findByText(LOCK)).toBeTruthy();
    // The home screen is still mounted under `display: 'none'`, so this check relies on queries
    // passing over hidden elements.
    expect(screen.queryByText(NAME)).toBeNull();

    await typePin(TEST_PIN);
    expect(await screen.findByText(NAME)).toBeTruthy();
    // The half-typed text shows that the lock hid the form; had it been unmounted, the field would
    // have started empty.
    expect(screen.getByPlaceholderText(SEARCH).props.value).toBe('УБ12');
  });

  test.each([
    [4, false],
    [6, true],
  ])('back in front after %i minutes in the background (locked: %s)', async (minutes, locked) => {
    await startAfter(0);
    await screen.findByText(NAME);
    goToBackground();
    // Setting the time moves `Date` without firing the idle timer, so only the check on coming
    // back can lock. Six minutes is under the ten of idleness, which leaves the time away to
    // decide.
    jest.setSystemTime(Date.now() + minutes * MINUTE);
    await act(async () => comeToFront());
    if (locked) expect(await screen.findByText(LOCK)).toBeTruthy();
    else expect(screen.queryByText(LOCK)).toBeNull();
    expect(screen.queryByText(NAME) === null).toBe(locked);
  });
});

test('while the lock is up the outbox keeps sending', async () => {
  const service = fakeService({ 'POST /registerLocation': () => ({ body: { status: 200 } }) });
  await startAfter(0);
  await screen.findByText(NAME);
  // Offline before the press, so the registration has to wait in the outbox instead of going out
  // at once.
  setOffline(true);
  await act(async () => fireEvent.press(screen.getByText('Байршил бүртгүүлэх')));
  await waitFor(() => expect(storedItems).toHaveLength(1));
  await advance(IDLE + 1000);
  expect(await screen.findByText(LOCK)).toBeTruthy();

  // The connection returns while the lock is up; sending works because the gate keeps its children
  // mounted underneath.
  act(() => setOffline(false));
  await waitFor(() => expect(service.paths()).toContain('/registerLocation'));
  await waitFor(() => expect(unsentItems()).toHaveLength(0));
  expect(screen.getByText(LOCK)).toBeTruthy();
});

test('an outbox the phone could not read is told once, when the app opens', async () => {
  // Reported before anything is rendered, so the notice has to wait until `SignedInApp` starts
  // watching for it.
  reportUnreadableOutbox();
  await startAfter(0);
  await screen.findByText(NAME);
  expect(shownAlerts.map(({ title }) => title)).toEqual(['Хадгалсан бичлэгийг уншиж чадсангүй']);
  screen.unmount();
  renderApp();
  await screen.findByText(NAME);
  // Still one in total: the second start must not repeat the notice.
  expect(shownAlerts).toHaveLength(1);
});

describe('giving the PIN up', () => {
  // The tests push a copy of this item, so comparing the outbox with it at the end also reveals a
  // changed field.
  const waiting = { id: 'w1', user: String(signedInUser.userId), kind: 'registerLocation' };

  test('four wrong PINs count down, the fifth signs out as sign-out does and keeps the outbox', async () => {
    storedItems.push({ ...waiting });
    cachedCopies.set(cacheKeyOf(signedInUser.userId), '{}');
    await startAfter(30);
    await screen.findByText(LOCK);
    // The message gives the tries left out of five: the first wrong PIN shows 4 and the fourth
    // shows 1.
    for (const left of [4, 3, 2, 1]) {
      await typePin('0000');
      expect(
        await screen.findByText(`ПИН код буруу байна (${left} оролдлого үлдлээ)`),
      ).toBeTruthy();
    }
    await typePin('0000');
    expect(await screen.findByPlaceholderText('Нэвтрэх нэр')).toBeTruthy();
    expect(shownAlerts.at(-1)?.title).toBe('ПИН кодыг 5 удаа буруу оруулсан тул системээс гарлаа');
    expect(storage.has(SESSION_KEY)).toBe(false);
    expect(storage.has(pinKey(signedInUser.userId))).toBe(false);
    expect(cachedCopies.size).toBe(0);
    // Unsent work is the one thing that must outlast the sign-out; the session, the PIN and the
    // cached copies are gone.
    expect(storedItems).toEqual([waiting]);
  });

  test('the count of wrong PINs outlives a restart', async () => {
    await startAfter(30);
    await screen.findByText(LOCK);
    await typePin('0000');
    await screen.findByText('ПИН код буруу байна (4 оролдлого үлдлээ)');
    // Unmounting drops the component state, so the 3 shown below can only come from the stored
    // count. The last touch is not rewritten while locked, so the second start locks again.
    screen.unmount();
    renderApp();
    await screen.findByText(LOCK);
    await typePin('0000');
    expect(await screen.findByText('ПИН код буруу байна (3 оролдлого үлдлээ)')).toBeTruthy();
  });

  test('"Нууц үгээр нэвтрэх" signs out without a message and forgets the PIN, keeping the outbox', async () => {
    storedItems.push({ ...waiting });
    await startAfter(30);
    const button = await screen.findByText('Нууц үгээр нэвтрэх');
    await act(async () => fireEvent.press(button));
    expect(await screen.findByPlaceholderText('Нэвтрэх нэр')).toBeTruthy();
    // `giveUp` shows its alert only for the reason `'tries'`, not when the inspector chose the
    // password.
    expect(shownAlerts).toEqual([]);
    expect(storage.has(SESSION_KEY)).toBe(false);
    expect(storage.has(pinKey(signedInUser.userId))).toBe(false);
    expect(storedItems).toEqual([waiting]);
  });
});

describe('biometrics', () => {
  test('a fingerprint is offered first; refused, the PIN still opens the app', async () => {
    // Set before the render, so that the lock finds a fingerprint available when it appears.
    biometricKind.mockResolvedValue('fingerprint');
    await startAfter(30);
    const button = await screen.findByText('Хурууны хээгээр нээх');
    await act(async () => fireEvent.press(button));
    expect(confirmByBiometrics).toHaveBeenCalledTimes(1);
    // A refused fingerprint leaves the lock up, with the PIN still usable.
    expect(screen.getByText(LOCK)).toBeTruthy();
    await typePin(TEST_PIN);
    expect(await screen.findByText(NAME)).toBeTruthy();
  });

  test('a face the phone knows opens the app without the PIN', async () => {
    biometricKind.mockResolvedValue('face');
    confirmByBiometrics.mockResolvedValue(true);
    await startAfter(30);
    const button = await screen.findByText('Царайгаар нээх');
    await act(async () => fireEvent.press(button));
    expect(await screen.findByText(NAME)).toBeTruthy();
  });

  test('without an enrolled finger or face only the PIN is offered', async () => {
    await startAfter(30);
    await screen.findByText(LOCK);
    expect(screen.queryByText('Хурууны хээгээр нээх')).toBeNull();
    expect(screen.queryByText('Царайгаар нээх')).toBeNull();
  });
});
