/*
 * Drives the whole app from its root, with the service, the secure store and the background
 * scheduler replaced by test doubles. A signed-in test writes a session record first and renders
 * afterwards, because the app reads the store once, on mount. It then waits for the home screen's
 * text before pressing anything, since until the restore has finished only a spinner is shown. The
 * paths recorded by the fake service tell which screens asked for data.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeService } from '../../test/fakeService';
import { schedulePeriodicTask } from '../../test/mocks/backgroundTask';
import { storage } from '../../test/mocks/secureStorage';
import { App } from './App';
import { SESSION_KEY } from '@/session/session';

const user = {
  username: 'enkhjargal',
  userId: 7,
  fullName: 'Батбаярын Энхжаргал',
  workerId: 'W-10234',
};

/**
 * The default expiry lies far ahead, so the record counts as valid on whatever day the tests run;
 * the test about expiry passes its own.
 */
function storeSession(loggedUser: object = user, expiryDate = '2099-01-01T00:00:00.000Z') {
  storage.set(SESSION_KEY, JSON.stringify({ token: 'a.b.c', expiryDate, loggedUser }));
}

afterEach(() => jest.restoreAllMocks());

test('a valid stored session opens the home screen without a request', async () => {
  const service = fakeService({});
  storeSession();
  render(<App />);
  expect(await screen.findByText('Батбаярын Энхжаргал')).toBeTruthy();
  expect(screen.getByText('Байршил бүртгүүлэх')).toBeTruthy();
  // Scheduling may come after the home screen appears, so the check is repeated until it holds
  // instead of reading the mock once.
  await waitFor(() =>
    expect(schedulePeriodicTask).toHaveBeenCalledWith('register-position', {
      minimumIntervalMinutes: 15,
    }),
  );
  expect(service.requests).toEqual([]);
});

test('no stored session shows the login screen', async () => {
  render(<App />);
  expect(await screen.findByText('Нэвтрэх')).toBeTruthy();
});

test('the home title reads "Тавтай морил" without a full name', async () => {
  storeSession({ username: 'enkhjargal', userId: 7 });
  render(<App />);
  expect(await screen.findByText('Тавтай морил')).toBeTruthy();
});

test('a session that expires during the run stays signed in', async () => {
  // `nextTick` and `setImmediate` stay real, so asynchronous work that relies on them can still
  // settle while the clock is faked.
  jest.useFakeTimers({ now: Date.now(), doNotFake: ['nextTick', 'setImmediate'] });
  storeSession(user, new Date(Date.now() + 60_000).toISOString());
  render(<App />);
  await screen.findByText('Батбаярын Энхжаргал');
  // The session was valid for 60 seconds; moving the clock on by 120 puts it about 60 seconds past
  // its expiry without firing any timer.
  jest.setSystemTime(Date.now() + 120_000);
  fireEvent.press(screen.getByLabelText('Хайх'));
  expect(screen.getByText('Батбаярын Энхжаргал')).toBeTruthy();
  jest.useRealTimers();
});

test.each([
  [
    'the drawer item "Гарах"',
    async () => {
      fireEvent.press(screen.getByLabelText('Цэс'));
      const item = await screen.findByText('Гарах');
      await act(async () => fireEvent.press(item));
    },
  ],
  [
    'the tile "Системээс гарах"',
    async () => {
      await act(async () => fireEvent.press(screen.getByLabelText('Системээс гарах')));
    },
  ],
])('signing out from %s removes the record and shows the login screen', async (_name, signOut) => {
  storeSession();
  render(<App />);
  await screen.findByText('Батбаярын Энхжаргал');
  await signOut();
  expect(await screen.findByText('Нэвтрэх')).toBeTruthy();
  // The login screen alone would not be enough: a record left in the store would sign the user in
  // again at the next start.
  expect(storage.has(SESSION_KEY)).toBe(false);
});

test('the tile "Ажлын түүх" opens the work history, which loads the visits', async () => {
  // The outer `body` is the fake's whole reply, the inner one a field of the JSON inside it.
  const service = fakeService({ 'GET /getQrHistoriesByWorkerId': () => ({ body: { body: [] } }) });
  storeSession();
  render(<App />);
  await screen.findByText('Батбаярын Энхжаргал');
  await act(async () => fireEvent.press(screen.getByLabelText('Ажлын түүх')));
  await waitFor(() => expect(service.paths()).toEqual(['/getQrHistoriesByWorkerId']));
  // Query values are text, so the numeric `userId` 7 is compared as '7'; the record's `workerId`,
  // 'W-10234', is not what is sent.
  expect(service.requests[0].query.get('workerId')).toBe('7');
});

// The empty path list in the first row asserts that the step screen opens without any request.
test.each([
  ['Алхам', 'Алхамын мэдээлэл хоосон', []],
  ['Ажлын тэмдэглэл', 'Хоосон', ['/getWorkPerformances']],
])('the tile "%s" opens its screen', async (tile, shown, paths) => {
  const service = fakeService({ 'GET /getWorkPerformances': () => ({ body: [] }) });
  storeSession();
  render(<App />);
  await screen.findByText('Батбаярын Энхжаргал');
  await act(async () => fireEvent.press(screen.getByLabelText(tile)));
  expect(await screen.findByText(shown)).toBeTruthy();
  expect(service.paths()).toEqual(paths);
});

test('the drawer item "Асуумж" opens the COVID-19 landing above the drawer, and back returns', async () => {
  // The cards finish opening and closing on timers, inside the test.
  jest.useFakeTimers();
  const service = fakeService({
    'GET /inspectorTas/getCovidSurveyListFilter': () => ({ body: { data: [] } }),
  });
  storeSession();
  render(<App />);
  await screen.findByText('Батбаярын Энхжаргал');
  fireEvent.press(screen.getByLabelText('Цэс'));
  await act(async () => fireEvent.press(await screen.findByText('Асуумж')));
  expect(await screen.findByText('Мэдэгдэл бөглөх')).toBeTruthy();
  await waitFor(() => expect(service.paths()).toEqual(['/inspectorTas/getCovidSurveyListFilter']));
  await act(async () => fireEvent.press(screen.getByLabelText('Буцах')));
  await waitFor(() => expect(screen.queryByText('Мэдэгдэл бөглөх')).toBeNull());
  expect(screen.getByText('Байршил бүртгүүлэх')).toBeTruthy();
  // Runs the timers still pending inside `act`, before the real clock returns.
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.useRealTimers();
});
