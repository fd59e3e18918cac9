/*
 * Drives the whole app through bad data and failing services, checking that the user still reaches
 * a usable screen. The cases cover a malformed worker record at sign-in, a malformed stored
 * session at start, a store or scheduler that fails during sign-out, and a request that gets no
 * reply. Failures are injected through the mocks, and the results are read from the screen, the
 * alerts and the mocked storage.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { lastAlert, pressAlertButton } from '../../test/alerts';
import { deferred, fakeService } from '../../test/fakeService';
import { shownAlerts } from '../../test/mocks/alert';
import { schedulePeriodicTask, unschedulePeriodicTask } from '../../test/mocks/backgroundTask';
import { deleteItem, storage } from '../../test/mocks/secureStorage';
import { makeToken } from '../../test/tokens';
import { renderApp, signedInUser, storeSession } from '../../test/session';
import { REQUEST_TIMEOUT_MS } from '@/api/core';
import { SESSION_KEY } from '@/session/session';

// Real timers are restored here rather than in the test that fakes them, so they come back even
// when that test fails.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Keeps expected warnings out of the test output and returns the spy, so a test can also check
 * what was warned.
 */
function quietWarnings() {
  return jest.spyOn(console, 'warn').mockImplementation(() => {});
}

/**
 * Signs in through the login form with `workerBody` as the worker record. The outer `body` is the
 * reply's content and the inner one a field of its JSON, while the login reply is a bare token
 * sent as plain text.
 */
async function signInWith(workerBody: unknown) {
  fakeService({
    'POST /login': () => ({ body: makeToken({ userId: 7 }), contentType: 'text/plain' }),
    'GET /getWorkerInfo': () => ({ body: { body: workerBody } }),
  });
  renderApp();
  fireEvent.changeText(await screen.findByPlaceholderText('Нэвтрэх нэр'), 'enkhjargal');
  fireEvent.changeText(screen.getByPlaceholderText('Нууц үг'), 'pass');
  await act(async () => fireEvent.press(screen.getByText('Нэвтрэх')));
}

describe('a worker record with a wrong type', () => {
  test('a number for the full name signs in with the number as the title', async () => {
    await signInWith({ fullName: 12345, workerId: 'x501' });
    expect(await screen.findByText('12345')).toBeTruthy();
    expect(screen.getByText('Байршил бүртгүүлэх')).toBeTruthy();
    // The number 12345 is stored as the text '12345', so a later start reads back a name of the
    // right type.
    expect(JSON.parse(storage.get(SESSION_KEY)!).loggedUser).toEqual({
      username: 'enkhjargal',
      userId: 7,
      fullName: '12345',
      workerId: 'x501',
    });
  });

  // The last column lists what survives of the worker record. Without a usable name the title
  // falls back to the welcome text; without a usable worker id the name still shows.
  test.each([
    [
      'a record for the name',
      { fullName: { first: 'Бат' }, workerId: 'x501' },
      'Тавтай морил',
      { workerId: 'x501' },
    ],
    [
      'a list for the worker id',
      { fullName: 'Бат', workerId: ['x501'] },
      'Бат',
      { fullName: 'Бат' },
    ],
  ])('%s leaves that field out instead of blanking the app', async (_name, body, title, kept) => {
    await signInWith(body);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText('Байршил бүртгүүлэх')).toBeTruthy();
    // A dropped field must be missing altogether; the user name and id remain although the worker
    // record carried neither.
    expect(JSON.parse(storage.get(SESSION_KEY)!).loggedUser).toEqual({
      username: 'enkhjargal',
      userId: 7,
      ...kept,
    });
  });

  // Unlike a single bad field, a wrong outer shape fails the whole sign-in, with the same alert as
  // a wrong name or password. The typed name stays in the form.
  test('a list where the record belongs is refused, and nothing is stored', async () => {
    await signInWith([{ fullName: 'Бат' }]);
    expect(lastAlert().title).toBe('Нэвтрэх нэр эсвэл нууц үг буруу байна');
    expect(storage.has(SESSION_KEY)).toBe(false);
    pressAlertButton();
    expect(screen.getByPlaceholderText('Нэвтрэх нэр').props.value).toBe('enkhjargal');
  });
});

// Stored records are judged more strictly than the service's reply: a numeric full name is turned
// into text at sign-in, but here it sends the user to the login.
test.each([
  ['a number for the full name', { ...signedInUser, fullName: 12345 }],
  ['no user name', { userId: 7, fullName: 'Бат' }],
  ['a record for the user id', { username: 'enkhjargal', userId: { id: 7 } }],
  ['a list for the user', [signedInUser]],
])('a stored record with %s starts at the login', async (_name, loggedUser) => {
  storeSession(loggedUser as never);
  renderApp();
  expect(await screen.findByPlaceholderText('Нэвтрэх нэр')).toBeTruthy();
});

describe('sign-out', () => {
  test('completes when the store cannot remove the record, and stops the background runs', async () => {
    const warn = quietWarnings();
    storeSession();
    renderApp();
    await screen.findByText(signedInUser.fullName!);
    // Set only after the home screen is up, so that the single rejection falls on the removal made
    // by sign-out.
    deleteItem.mockRejectedValueOnce(new Error('keystore locked'));
    await act(async () => fireEvent.press(screen.getByLabelText('Системээс гарах')));
    expect(await screen.findByPlaceholderText('Нэвтрэх нэр')).toBeTruthy();
    expect(unschedulePeriodicTask).toHaveBeenCalledWith('register-position');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[Session]'), 'keystore locked');
  });

  test('completes when the scheduler fails, and a new sign-in schedules the runs again', async () => {
    quietWarnings();
    storeSession();
    renderApp();
    await screen.findByText(signedInUser.fullName!);
    // Rejects once only, so the scheduler works again for the sign-in that follows.
    unschedulePeriodicTask.mockRejectedValueOnce(new Error('no scheduler'));
    await act(async () => fireEvent.press(screen.getByLabelText('Системээс гарах')));
    expect(await screen.findByPlaceholderText('Нэвтрэх нэр')).toBeTruthy();
    expect(storage.has(SESSION_KEY)).toBe(false);

    // Forgets the calls made for the first session; the count of one below then belongs to the new
    // sign-in alone.
    schedulePeriodicTask.mockClear();
    fakeService({
      'POST /login': () => ({ body: makeToken({ userId: 7 }), contentType: 'text/plain' }),
      'GET /getWorkerInfo': () => ({ body: { body: { fullName: 'Бат', workerId: 'x' } } }),
    });
    fireEvent.changeText(screen.getByPlaceholderText('Нэвтрэх нэр'), 'enkhjargal');
    await act(async () => fireEvent.press(screen.getByText('Нэвтрэх')));
    await screen.findByText('Бат');
    expect(schedulePeriodicTask).toHaveBeenCalledTimes(1);
  });
});

test('a service that never answers ends in the screen’s outcome, whose OK lifts the overlay', async () => {
  // Must come before the render, so that the timers the app sets are faked from the start.
  jest.useFakeTimers();
  // Only the handler is kept, so nothing in the test can settle the reply and the request stays
  // open until it times out.
  const service = fakeService({ 'POST /registerLocation': deferred().handler });
  storeSession();
  renderApp();
  await act(async () => {
    // Stepping the faked clock by a second lets the app start and draw the home screen before the
    // button is looked up.
    await jest.advanceTimersByTimeAsync(1000);
  });
  await act(async () => fireEvent.press(screen.getByLabelText('Байршил бүртгүүлэх')));
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  expect(service.paths()).toEqual(['/registerLocation']);

  await act(async () => {
    // Stops one millisecond short of the limit, where no alert may have appeared; the single
    // millisecond below then brings the outcome, which pins the timeout exactly.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
  });
  expect(shownAlerts).toEqual([]);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  // A position without reply may have arrived; sent twice it is the same, so it waits to be sent.
  expect(lastAlert().title).toBe('Хадгалагдлаа');
  // The overlay outlasts the request: it stays under the alert and goes only once OK is pressed.
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  pressAlertButton();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});
