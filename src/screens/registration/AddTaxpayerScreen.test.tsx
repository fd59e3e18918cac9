/*
 * Drives the "AddTaxpayer" form from its stall look-up to the closing alert, with a fake service
 * for the network and a recorder for the alert box. The look-up by registration number decides
 * whether there is a form at all: an empty list leaves only a refusal, and the other outcomes
 * tried here leave the fields usable. A press then checks the four required fields, posts once and
 * reports in an alert. The tests let the look-up start or finish before they press, so that the
 * two calls stay apart in the recorded requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lastAlert, pressAlertButton } from '@test/alerts';
import { deferred, fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { setOffline } from '@test/mocks/network';
import { taxpayerKey } from '@/data/taxpayer';
import { renderRoute } from '@test/routes';

const REG_NO = 'ТЕ95042318';
const REQUIRED = 'Заавал бөглөнө үү!';
const REFUSAL = 'Зөвхөн лангуу дээр бүртгэлтэй иргэдийг шинээр бүртгэх боломжтой!';

/**
 * Stands in for "Main" under the form, so the text "home" shows up exactly when the form has
 * closed.
 */
function Home() {
  return <Text>home</Text>;
}

function renderForm() {
  return renderRoute(
    'AddTaxpayer',
    { regNo: REG_NO },
    { below: ['Main'], standIns: { Main: Home } },
  );
}

/**
 * Wraps the reply in a second envelope: stalls({ body: [] }) answers { body: { body: [] } }, where
 * the outer body is the HTTP one and the inner one is the list the form reads.
 */
const stalls =
  (body: unknown): FakeHandler =>
  () => ({ body });
const ONE_STALL = { body: [{ id: 4, mrchRegno: REG_NO, storName: 'Е-112' }] };

/**
 * The keys are the accessibility labels, asterisk included. A field left out of the argument keeps
 * what it holds, which lets a test fill the form in stages.
 */
function fill(values: Partial<Record<'Овог *' | 'Нэр *' | 'Имэйл *' | 'Утас *', string>>) {
  for (const [label, value] of Object.entries(values)) {
    fireEvent.changeText(screen.getByLabelText(label), value);
  }
}

/**
 * Throws when the button is not on the screen, so a test has to wait for the form first.
 */
const press = () => fireEvent.press(screen.getByText('Бүртгэх'));

// Fake timers let the stack's transitions finish inside act while the tests wait.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('an empty stall list shows only the refusal', async () => {
  const service = fakeService({ 'GET /getMarketByMrchRegno': stalls({ body: [] }) });
  renderForm();
  expect(await screen.findByText(REFUSAL)).toBeTruthy();
  // The route parameter is "regNo", but the query key is lower case, "regno".
  expect(service.requests[0].query.get('regno')).toBe(REG_NO);
  expect(screen.queryByText('Бүртгэх')).toBeNull();
  expect(screen.queryByLabelText('Овог *')).toBeNull();
  expect(screen.queryByLabelText('Регистрийн дугаар')).toBeNull();
});

// Only a real empty list refuses. A missing inner body and the text 'null' tell nothing about
// stalls, so they must not shut the user out.
test.each([
  ['stalls listed', ONE_STALL],
  ['no body', { status: 200 }],
  ['a body that is no list', { body: 'null' }],
])('a reply with %s leaves the form open', async (_name, reply) => {
  const service = fakeService({ 'GET /getMarketByMrchRegno': stalls(reply) });
  renderForm();
  await waitFor(() => expect(service.requests).toHaveLength(1));
  // The wait above proves only that the request went out. This empty act lets the reply settle;
  // without it the missing refusal would pass before the reply was handled.
  await act(async () => {});
  expect(screen.queryByText(REFUSAL)).toBeNull();
  expect(screen.getByLabelText('Регистрийн дугаар').props.value).toBe(REG_NO);
  expect(screen.getByLabelText('Регистрийн дугаар').props.editable).toBe(false);
  expect(screen.getByText('Бүртгэх')).toBeTruthy();
});

test('required messages follow each press; spaces count as filled; the body keeps its order', async () => {
  const service = fakeService({
    'GET /getMarketByMrchRegno': stalls(ONE_STALL),
    'POST /addTaxpayer': () => ({ body: '' }),
  });
  renderForm();
  await screen.findByText('Бүртгэх');

  press();
  // One message for each of the four empty fields. After two are filled and the button is pressed
  // again, two remain.
  await waitFor(() => expect(screen.getAllByText(REQUIRED)).toHaveLength(4));

  fill({ 'Овог *': 'Энхбаяр', 'Нэр *': 'Тэмүүжин' });
  // Typing alone changes no message; the next press does.
  expect(screen.getAllByText(REQUIRED)).toHaveLength(4);
  press();
  await waitFor(() => expect(screen.getAllByText(REQUIRED)).toHaveLength(2));
  // The two refused presses have posted nothing; the look-up is still the only request.
  expect(service.paths()).toEqual(['/getMarketByMrchRegno']);

  // Three spaces pass the required check and are sent untrimmed, as the body below shows.
  fill({ 'Имэйл *': '   ', 'Утас *': '99112233' });
  press();
  await waitFor(() => expect(service.paths()).toContain('/addTaxpayer'));
  expect(screen.queryByText(REQUIRED)).toBeNull();
  const sent = service.requests.find((request) => request.path === '/addTaxpayer')!;
  // Compared as a list of pairs because toEqual on two objects ignores key order, and the order is
  // part of what is tested.
  expect(Object.entries(sent.body as object)).toEqual([
    ['email', '   '],
    ['lastName', 'Энхбаяр'],
    ['firstName', 'Тэмүүжин'],
    ['phone', '99112233'],
    ['pin', REG_NO],
  ]);
});

test('success tells when the registration becomes active and closes only on "OK"', async () => {
  // Holds the reply back, so the later presses fall while the first post is under way.
  const post = deferred({ body: '' });
  const service = fakeService({
    'GET /getMarketByMrchRegno': stalls(ONE_STALL),
    'POST /addTaxpayer': post.handler,
  });
  renderForm();
  await screen.findByText('Бүртгэх');
  fill({ 'Овог *': 'Энхбаяр', 'Нэр *': 'Тэмүүжин', 'Имэйл *': 'a@b.mn', 'Утас *': '99112233' });
  press();
  // This press comes before the test has seen the overlay, the next one after it. Neither may add
  // a second post.
  press();
  await waitFor(() => expect(screen.getByTestId('loading-overlay')).toBeTruthy());
  press();
  await act(async () => post.release());
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(service.paths().filter((path) => path === '/addTaxpayer')).toHaveLength(1);
  expect(lastAlert()).toMatchObject({
    title: 'Амжилттай',
    message: '5 минутын дараа бүртгэл идэвхитэй болохыг анхаарна уу!',
  });
  // The alert alone must not leave the form; going back waits for its button.
  expect(screen.queryByText('home')).toBeNull();
  pressAlertButton('OK');
  expect(await screen.findByText('home')).toBeTruthy();
});

test('a registration makes the number’s record, read as "not found" before, stale', async () => {
  fakeService({
    'GET /getMarketByMrchRegno': stalls(ONE_STALL),
    'POST /addTaxpayer': () => ({ body: '' }),
  });
  const { queryClient } = renderForm();
  // Puts a "not found" answer in the cache, since only an existing entry can be marked stale. The
  // check for false before the press shows that the registration makes the change, not the
  // rendering.
  queryClient.setQueryData(taxpayerKey(REG_NO), null);
  await screen.findByText('Бүртгэх');
  fill({ 'Овог *': 'Энхбаяр', 'Нэр *': 'Тэмүүжин', 'Имэйл *': 'a@b.mn', 'Утас *': '99112233' });
  expect(queryClient.getQueryState(taxpayerKey(REG_NO))?.isInvalidated).toBe(false);
  press();
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(queryClient.getQueryState(taxpayerKey(REG_NO))?.isInvalidated).toBe(true);
});

test('offline, a registration posts nothing and keeps the values', async () => {
  const service = fakeService({ 'GET /getMarketByMrchRegno': stalls(ONE_STALL) });
  renderForm();
  // The look-up has to be out before the connection drops, or its own failure would raise the
  // alert instead of the post's.
  await waitFor(() => expect(service.requests).toHaveLength(1));
  fill({ 'Овог *': 'Энхбаяр', 'Нэр *': 'Тэмүүжин', 'Имэйл *': 'a@b.mn', 'Утас *': '99112233' });
  setOffline(true);
  press();
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(lastAlert()).toMatchObject({ title: 'Алдаа', message: 'Серверт алдаа гарлаа' });
  pressAlertButton('OK');
  expect(service.paths()).toEqual(['/getMarketByMrchRegno']);
  expect(screen.getByLabelText('Утас *').props.value).toBe('99112233');
});

// A message in the reply wins, and a short plain text is shown as it is. Markup, JSON without a
// message and long text (16 characters repeated 20 times, 320 in all) fall back to the general
// message.
test.each([
  ['a reply message', { status: 409, body: { message: 'Бүртгэлтэй байна' } }, 'Бүртгэлтэй байна'],
  ['only a body text', { status: 500, body: 'Internal Server Error' }, 'Internal Server Error'],
  [
    'a body without message',
    { status: 400, body: { error: 'Bad Request' } },
    'Серверт алдаа гарлаа',
  ],
  [
    'an HTML page',
    {
      status: 500,
      body: '<html><body><h1>500</h1>java.lang.NullPointerException at x.Y(Y.java:12)</body></html>',
    },
    'Серверт алдаа гарлаа',
  ],
  ['a long text', { status: 500, body: 'java.lang.Error '.repeat(20) }, 'Серверт алдаа гарлаа'],
  ['no reply', 'offline' as const, 'Серверт алдаа гарлаа'],
])('a failed registration with %s keeps the values', async (_name, reply, message) => {
  fakeService({
    'GET /getMarketByMrchRegno': stalls(ONE_STALL),
    'POST /addTaxpayer': () => reply,
  });
  renderForm();
  await screen.findByText('Бүртгэх');
  fill({ 'Овог *': 'Энхбаяр', 'Нэр *': 'Тэмүүжин', 'Имэйл *': 'a@b.mn', 'Утас *': '99112233' });
  press();
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(lastAlert()).toMatchObject({ title: 'Алдаа', message });
  // The overlay stays beneath the alert until "OK" is pressed.
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  pressAlertButton('OK');
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.getByLabelText('Нэр *').props.value).toBe('Тэмүүжин');
  expect(screen.queryByText('home')).toBeNull();
});

// A failed look-up says nothing about stalls, so it counts neither as a refusal nor as a block:
// the form can still be sent.
test.each([
  ['a reply message', { status: 500, body: { message: 'Түр саатал' } }, 'Түр саатал'],
  ['no reply', 'offline' as const, 'Серверт алдаа гарлаа'],
])(
  'a failed stall look-up with %s is reported and the form stays usable',
  async (_n, reply, message) => {
    const service = fakeService({
      'GET /getMarketByMrchRegno': () => reply,
      'POST /addTaxpayer': () => ({ body: '' }),
    });
    renderForm();
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: 'Интернет холболтоо шалгана уу', message });
    pressAlertButton('OK');
    fill({ 'Овог *': 'Энхбаяр', 'Нэр *': 'Тэмүүжин', 'Имэйл *': 'a@b.mn', 'Утас *': '99112233' });
    press();
    // Compares the whole list, so it also shows that the look-up was not repeated after the
    // failure.
    await waitFor(() => expect(service.paths()).toEqual(['/getMarketByMrchRegno', '/addTaxpayer']));
  },
);
