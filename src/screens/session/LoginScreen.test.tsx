/*
 * Drives the whole app through its sign-in form against a faked service and checks what is
 * requested, what is stored and what the user is told. Each test installs its handlers with
 * service(), then typeAndSend() renders the app, fills both fields and presses the button. The
 * assertions afterwards read the recorded requests, the shown alerts and the faked secure storage.
 * Handlers must be in place before typeAndSend(), because the press at its end sends the first
 * request. The success path is checked in full once, while a table of failures shares one body
 * that expects the form to survive.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { lastAlert, pressAlertButton } from '@test/alerts';
import { deferred, fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { setItem, storage } from '@test/mocks/secureStorage';
import { makeToken } from '@test/tokens';
import { renderApp } from '@test/session';
import { SESSION_KEY } from '@/session/session';

/**
 * The texts are spelled out here and not imported, so a changed wording in the screen fails these
 * tests.
 */
const WRONG = 'Нэвтрэх нэр эсвэл нууц үг буруу байна';
const CONNECTION = 'Интернет холболтоо шалгана уу';
/**
 * The minutes are the wait rounded up, and at least 1: the rows below expect 2 for 61 s, 15 for
 * 900 s and 1 for 5 s.
 */
const tooMany = (minutes: number) =>
  `Нэвтрэх оролдлого хэт олон байна. ${minutes} минутын дараа дахин оролдоно уу`;
/**
 * The stored userId has to come from this token, since the worker reply carries none.
 */
const token = makeToken({ userId: 7, sub: 'enkhjargal' });
/**
 * The outer `body` belongs to the reply itself: the worker sits one level down, and a reply
 * lacking that level counts as a failed sign-in below.
 */
const worker = { body: { fullName: 'Батбаярын Энхжаргал', workerId: 'W-10234' } };
// Read after each sign-in, so that every form can be filled without signal.
const LOOKUPS = [
  '/getQrScannerGoals',
  '/getViolationRefs',
  '/getPenaltiesRef',
  '/getRefWorkPerformanceTypes',
];

// Takes the console spies off again, so that they do not record into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Returns right after the press, while the sign-in is still running, so callers must wait for its
 * outcome. Only the first field needs the waiting `findBy`; once it is there, the rest of the form
 * is too.
 */
async function typeAndSend(username: string, password: string) {
  renderApp();
  fireEvent.changeText(await screen.findByPlaceholderText('Нэвтрэх нэр'), username);
  fireEvent.changeText(screen.getByPlaceholderText('Нууц үг'), password);
  fireEvent.press(screen.getByText('Нэвтрэх'));
}

/**
 * A table row that passes undefined for `workerInfo` gets this default, a look-up that succeeds.
 */
function service(login: FakeHandler, workerInfo: FakeHandler = () => ({ body: worker })) {
  return fakeService({ 'POST /login': login, 'GET /getWorkerInfo': workerInfo });
}

test('signs in with two requests, stores the record and shows the home screen', async () => {
  const logged = [
    jest.spyOn(console, 'log'),
    jest.spyOn(console, 'warn'),
    jest.spyOn(console, 'error'),
    jest.spyOn(console, 'info'),
  ];
  // Taken before the sign-in, so the measured lifetime can only come out slightly long; the window
  // of 6.9 to 7.1 days leaves room for that.
  const started = Date.now();
  const requests = service(() => ({ body: token, contentType: 'text/plain' }));

  await typeAndSend('Энхжаргал 2', 's3cret pass');
  expect(await screen.findByText('Батбаярын Энхжаргал')).toBeTruthy();

  expect(requests.paths()).toEqual(['/login', '/getWorkerInfo', ...LOOKUPS]);
  expect(requests.requests[0].body).toEqual({ username: 'Энхжаргал 2', password: 's3cret pass' });
  expect(requests.requests[1].query.get('workerCode')).toBe('Энхжаргал 2');
  // `query.get` decodes, so the raw URL is checked as well: %D0%AD is the UTF-8 form of the
  // leading Э.
  expect(requests.requests[1].url).toContain('workerCode=%D0%AD');

  const record = JSON.parse(storage.get(SESSION_KEY)!);
  expect(record.token).toBe(token);
  // The username is the typed one, not the token's `sub`, which is "enkhjargal".
  expect(record.loggedUser).toEqual({
    username: 'Энхжаргал 2',
    userId: 7,
    fullName: 'Батбаярын Энхжаргал',
    workerId: 'W-10234',
  });
  const days = (Date.parse(record.expiryDate) - started) / 86_400_000;
  expect(days).toBeGreaterThan(6.9);
  expect(days).toBeLessThan(7.1);
  expect(JSON.stringify(record)).not.toContain('s3cret');

  const printed = JSON.stringify(logged.flatMap((spy) => spy.mock.calls));
  expect(printed).not.toContain('s3cret');
  expect(printed).not.toContain(token);
});

test('a second press, or the keyboard’s send, while signing in sends nothing more', async () => {
  // Holds the login reply back, so that both further attempts fall into the time while the first
  // is under way.
  const reply = deferred({ body: token, contentType: 'text/plain' });
  const requests = service(reply.handler);
  await typeAndSend('enkhjargal', 'pass');
  fireEvent.press(screen.getByText('Нэвтрэх'));
  // The keyboard's send bypasses the button and its `disabled`, so it needs a guard of its own.
  fireEvent(screen.getByPlaceholderText('Нууц үг'), 'submitEditing');
  await act(async () => reply.release());
  expect(await screen.findByText('Батбаярын Энхжаргал')).toBeTruthy();
  expect(requests.paths()).toEqual(['/login', '/getWorkerInfo', ...LOOKUPS]);
});

test('empty fields are sent as they are', async () => {
  const requests = service(() => ({ status: 401, body: { message: WRONG } }));
  await typeAndSend('', '');
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(requests.requests[0].body).toEqual({ username: '', password: '' });
});

describe('failures keep the typed texts, store nothing and stay signed out', () => {
  // The columns are the name, the login handler, the worker handler, and the alert's title and
  // message. Only the empty reply uses both texts; the other rows put everything into the title.
  test.each<[string, FakeHandler, FakeHandler | undefined, string, string | undefined]>([
    [
      'a refused sign-in (401)',
      () => ({ status: 401, body: { message: 'x' } }),
      undefined,
      WRONG,
      undefined,
    ],
    ['no connection', () => 'offline', undefined, CONNECTION, undefined],
    [
      'a gateway without a reply (504)',
      () => ({ status: 504, body: '' }),
      undefined,
      CONNECTION,
      undefined,
    ],
    [
      'a worker look-up without a reply',
      () => ({ body: token }),
      () => 'offline',
      CONNECTION,
      undefined,
    ],
    [
      'a refusal of too many tries, 61 s to wait',
      () => ({ status: 429, body: { message: 'x' }, headers: { 'Retry-After': '61' } }),
      undefined,
      tooMany(2),
      undefined,
    ],
    [
      'a refusal of too many tries, 15 minutes to wait',
      () => ({ status: 429, body: {}, headers: { 'Retry-After': '900' } }),
      undefined,
      tooMany(15),
      undefined,
    ],
    [
      'a refusal of too many tries that does not say how long',
      () => ({ status: 429, body: {} }),
      undefined,
      'Нэвтрэх оролдлого хэт олон байна. Түр хүлээгээд дахин оролдоно уу',
      undefined,
    ],
    [
      'a refusal of too many tries, a few seconds to wait',
      () => ({ status: 429, body: {}, headers: { 'Retry-After': '5' } }),
      undefined,
      tooMany(1),
      undefined,
    ],
    ['an empty reply', () => ({ body: '' }), undefined, 'Алдаа', WRONG],
    [
      'a token that cannot be decoded',
      () => ({ body: 'not-a-token' }),
      undefined,
      WRONG,
      undefined,
    ],
    [
      'a token without userId',
      () => ({ body: makeToken({ sub: 'x' }) }),
      undefined,
      WRONG,
      undefined,
    ],
    [
      'a failing worker look-up',
      () => ({ body: token }),
      () => ({ status: 500, body: {} }),
      WRONG,
      undefined,
    ],
    [
      'a worker reply without body',
      () => ({ body: token }),
      () => ({ body: { status: 200 } }),
      WRONG,
      undefined,
    ],
    ['an empty worker reply', () => ({ body: token }), () => ({ body: '' }), WRONG, undefined],
  ])('%s', async (_name, login, workerInfo, title, message) => {
    service(login, workerInfo);
    await typeAndSend('enkhjargal', 'wrong pass');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title, message });
    // The alert has not been answered yet, and until then the overlay must stay.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    pressAlertButton('OK');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByPlaceholderText('Нэвтрэх нэр').props.value).toBe('enkhjargal');
    expect(screen.getByPlaceholderText('Нууц үг').props.value).toBe('wrong pass');
    expect(storage.has(SESSION_KEY)).toBe(false);
  });

  test('a failing store write', async () => {
    service(() => ({ body: token }));
    // Rejects a single write, after both requests were answered. The plain Error matches no
    // special case, so the general text appears.
    setItem.mockRejectedValueOnce(new Error('keystore full'));
    await typeAndSend('enkhjargal', 'pass');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: WRONG, message: undefined });
    pressAlertButton('OK');
    expect(screen.getByText('Нэвтрэх')).toBeTruthy();
  });
});
