/*
 * Runs the whole app against a fake service and checks which token each request carries and what a
 * 401 does. The tests come in through a typed sign-in or through a session stored beforehand, then
 * read the recorded requests, the shown alerts and the storage. A refusal with a session open must
 * end it with one alert, while a refusal during the sign-in stays with the login screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { lastAlert, pressAlertButton } from '../../test/alerts';
import { fakeService, type FakeHandler } from '../../test/fakeService';
import { shownAlerts } from '../../test/mocks/alert';
import { definedTasks, unschedulePeriodicTask } from '../../test/mocks/backgroundTask';
import { storage } from '../../test/mocks/secureStorage';
import { getCurrentPosition } from '../../test/mocks/position';
import { renderApp, storeSession } from '../../test/session';
import { makeToken } from '../../test/tokens';
import { SESSION_KEY } from '@/session/session';

const WRONG = 'Нэвтрэх нэр эсвэл нууц үг буруу байна';
const EXPIRED = { title: 'Нэвтрэх хугацаа дууссан', message: 'Дахин нэвтэрнэ үү' };
const token = makeToken({ userId: 7, sub: 'enkhjargal' });
const worker = { body: { body: { fullName: 'Батбаярын Энхжаргал', workerId: 40217 } } };
const visits = () => ({ body: { body: [] } });

afterEach(() => jest.restoreAllMocks());

/**
 * Returns right after the button is pressed, with the sign-in still under way, so each caller must
 * wait for the outcome it expects.
 */
async function signIn(password = 'demo2026') {
  renderApp();
  fireEvent.changeText(await screen.findByPlaceholderText('Нэвтрэх нэр'), 'enkhjargal');
  fireEvent.changeText(screen.getByPlaceholderText('Нууц үг'), password);
  fireEvent.press(screen.getByText('Нэвтрэх'));
}

/**
 * Pairs of path and header in the order the requests were made, so comparing the whole list also
 * catches an extra, missing or reordered request.
 */
const authorizations = (service: ReturnType<typeof fakeService>) =>
  service.requests.map(({ path, headers }) => [path, headers.authorization]);

test('after the sign-in every request carries its token; the sign-in itself carries none', async () => {
  const service = fakeService({
    'POST /login': () => ({ body: token, contentType: 'text/plain' }),
    'GET /getWorkerInfo': () => worker,
    'GET /getQrHistoriesByWorkerId': visits,
  });
  await signIn();
  await screen.findByText('Батбаярын Энхжаргал');
  await act(async () => fireEvent.press(screen.getByLabelText('Ажлын түүх')));
  await waitFor(() => expect(service.paths()).toContain('/getQrHistoriesByWorkerId'));

  expect(authorizations(service)).toEqual([
    ['/login', undefined],
    ['/getWorkerInfo', `Bearer ${token}`],
    // The look-ups every form needs offline, read at each sign-in.
    ['/getQrScannerGoals', `Bearer ${token}`],
    ['/getViolationRefs', `Bearer ${token}`],
    ['/getPenaltiesRef', `Bearer ${token}`],
    ['/getRefWorkPerformanceTypes', `Bearer ${token}`],
    ['/getQrHistoriesByWorkerId', `Bearer ${token}`],
  ]);
});

test('a restored session carries its stored token, in the background task too', async () => {
  const service = fakeService({
    'GET /getQrHistoriesByWorkerId': visits,
    'POST /registerLocation': () => ({ body: { status: 200 } }),
  });
  // Stored before the app is rendered, so the app opens on the home screen without a login.
  storeSession();
  renderApp();
  await screen.findByText('Батбаярын Энхжаргал');
  await act(async () => fireEvent.press(screen.getByLabelText('Ажлын түүх')));
  // The full list holds one path: a restored session asks neither for the worker nor for the
  // look-ups that follow a sign-in.
  await waitFor(() => expect(service.paths()).toEqual(['/getQrHistoriesByWorkerId']));
  expect(service.requests[0].headers.authorization).toBe('Bearer a.b.c');

  getCurrentPosition.mockResolvedValue({ latitude: 47.9, longitude: 106.9 });
  // The test runs the task by hand, since no system scheduler does it here. The task must already
  // be defined by the app's modules, or `get` returns undefined and the call throws.
  await act(() => definedTasks.get('register-position')!());
  expect(authorizations(service).at(-1)).toEqual(['/registerLocation', 'Bearer a.b.c']);
});

test.each([
  ['the work history', 'Ажлын түүх', 'GET /getQrHistoriesByWorkerId'],
  // Its own failure alert would otherwise stand over the login screen.
  ['the position tile', 'Байршил бүртгүүлэх', 'POST /registerLocation'],
])(
  'a 401 to %s ends the session as signing out does and only the login screen says so',
  async (_name, tile, request) => {
    const service = fakeService({
      // The row's text is the handler's key and, split at the space, also the expected path: 'GET
      // /getQrHistoriesByWorkerId' gives '/getQrHistoriesByWorkerId'.
      [request]: () => ({ status: 401, body: { message: 'Хугацаа дууссан' } }),
    });
    storeSession();
    renderApp();
    await screen.findByText('Батбаярын Энхжаргал');
    await act(async () => fireEvent.press(screen.getByLabelText(tile)));

    expect(await screen.findByPlaceholderText('Нэвтрэх нэр')).toBeTruthy();
    expect(storage.has(SESSION_KEY)).toBe(false);
    expect(unschedulePeriodicTask).toHaveBeenCalledWith('register-position');
    // Leaves 50 ms for a late alert from the closing screen; without the wait, the count below
    // could pass before a second one came up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(shownAlerts).toHaveLength(1);
    expect(lastAlert()).toMatchObject({ ...EXPIRED, buttons: [{ text: 'OK' }] });
    pressAlertButton('OK');
    expect(screen.getByText('Нэвтрэх')).toBeTruthy();
    // The refused request is the only one: it is not repeated, and the sign-out sends nothing.
    expect(service.paths()).toEqual([request.split(' ')[1]]);
  },
);

// The first row is refused at `/login` itself; the second gets a token and is refused at the next
// step, before any session is stored.
test.each<[string, FakeHandler, FakeHandler]>([
  [
    'a wrong password',
    () => ({ status: 401, body: { message: WRONG } }),
    () => ({ status: 599, body: {} }),
  ],
  [
    'a worker look-up refused during the sign-in',
    () => ({ body: token, contentType: 'text/plain' }),
    () => ({ status: 401, body: { message: 'Үгүй' } }),
  ],
])('%s keeps the login screen with its own alert only', async (_name, login, workerInfo) => {
  fakeService({ 'POST /login': login, 'GET /getWorkerInfo': workerInfo });
  await signIn('not-the-password');
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  // Both rows expect the same title, though the service's message in the second is 'Үгүй': there
  // the text comes from the app and not from the answer.
  expect(lastAlert().title).toBe(WRONG);
  // The typed password is still in its field, so the login form was not replaced by a fresh one.
  expect(screen.getByPlaceholderText('Нууц үг').props.value).toBe('not-the-password');
  expect(storage.has(SESSION_KEY)).toBe(false);
});
