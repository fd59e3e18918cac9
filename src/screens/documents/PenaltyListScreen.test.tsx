/*
 * Drives the penalty list through its route against a fake service and checks what is on screen,
 * the alerts raised and the requests made. Tests queue replies, or change a variable the handler
 * reads, and then fire the list's `refresh` event or come back to the list to make it ask again.
 * The add route is filled by a probe that prints its params, except in the last test, which mounts
 * the route's component and sends a sheet. Alerts and outbox items sit in shared mock arrays, so
 * the counts rely on both being empty when a test starts.
 */
import type { ComponentType } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lastAlert, pressAlertButton } from '@test/alerts';
import { fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { storedItems } from '@test/mocks/outboxStorage';
import type { StoredItem } from '@/platform/outboxStorage';
import type { Penalty } from '@/api/penalties';
import type { RootStackParamList } from '@/app/navigation/types';
import { SCREEN } from '@/ui/screenNames';
import { renderRoute, routeComponent } from '@test/routes';

/**
 * Passed to `renderList` by the last test, which needs the form's fields and buttons where the
 * probe offers just a text.
 */
const PenaltySheetStack = routeComponent('AddPenalty');

/**
 * The space, the Cyrillic letters and the `&` need escaping in a query string. Left raw, the `&`
 * would end the value early, and the service would read "АБ 12".
 */
const REG_NO = 'АБ 12&34';

/**
 * Prints the params as JSON so that a test can parse them back and compare them as a whole.
 */
function SheetProbe({ route }: StackScreenProps<RootStackParamList, 'AddPenalty'>) {
  return <Text testID="sheet-params">{JSON.stringify(route.params)}</Text>;
}

/**
 * `sheet` replaces the component behind the add route. It is typed loosely because the probe and
 * the mounted route component take different props.
 */
function renderList({ sheet = SheetProbe }: { sheet?: ComponentType<any> } = {}) {
  return renderRoute('Penalties', { regNo: REG_NO }, { standIns: { AddPenalty: sheet } });
}

/**
 * The time of day and the four decimals are there to be cut: the box shows "2021-03-02" and
 * "1,234,567.57".
 */
const penalty: Penalty = {
  merchantOfficeCode: '0101',
  code: 'Ш-2021-0042',
  date: '2021-03-02 16:20:00',
  relatedViolationCode: 'Ш-0012',
  penaltyCode: '11.19.10',
  penaltyAmount: '1234567.5678',
};

/**
 * The outer `body` is the fake's reply payload, the inner one the field of that payload holding
 * the list. The parameter is `unknown` so that a test can put a null among the penalties.
 */
function listing(penalties: unknown): FakeHandler {
  return () => ({ body: { body: penalties } });
}

/** The value beside each label of every box, box by box. */
function shownBoxes(): string[][] {
  // The pattern also matches empty texts, so a blank value keeps its place after its label. Any
  // further text drawn in a box would appear here too and shift the expected arrays.
  return screen.getAllByTestId('penalty-box').map((box) =>
    within(box)
      .getAllByText(/.*/)
      .map((node) => String(node.props.children)),
  );
}

// Fake timers let the list's batched cell updates run inside act while the tests wait.
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so no later code runs on a clock that nobody advances.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a reply to the first load that arrives after a reload is ignored', async () => {
  // Filled in when the first request arrives: the promise's `resolve` is kept here, which leaves
  // that request open until the test answers it.
  let answerFirst: (reply: ReturnType<FakeHandler>) => void = () => {};
  const replies: (() => ReturnType<FakeHandler>)[] = [
    () => new Promise((resolve) => (answerFirst = resolve)),
    () => ({ body: { body: [{ ...penalty, code: 'Ш-2021-0043' }] } }),
  ];
  // Replies are taken in request order: the first load gets the pending promise, the reload gets
  // number 0043 at once.
  fakeService({ 'GET /getPenaltiesByRegNo': () => replies.shift()!() });
  renderList();
  fireEvent(await screen.findByTestId('penalty-list'), 'refresh');
  expect(await screen.findByText('Ш-2021-0043')).toBeTruthy();

  answerFirst({ body: { body: [penalty] } });
  // Gives the late reply a chance to be applied; without this flush the absence check below could
  // pass before the reply had been handled.
  await act(async () => {});
  expect(screen.queryByText('Ш-2021-0042')).toBeNull();
  expect(screen.getByText('Ш-2021-0043')).toBeTruthy();
});

// Five entries come in and four boxes go out, as the null is dropped. A notice code that is null,
// empty or absent reads "Хоосон", while the other missing values stay blank.
test('each penalty shows its six values in order, amounts grouped without a currency sign', async () => {
  const service = fakeService({
    'GET /getPenaltiesByRegNo': listing([
      penalty,
      { ...penalty, code: 'Б', relatedViolationCode: null, penaltyAmount: 2500000 },
      { ...penalty, code: 'В', relatedViolationCode: '', penaltyAmount: undefined },
      { code: 'Г' },
      null,
    ]),
  });
  renderList();
  await screen.findByText('Ш-2021-0042');

  expect(service.requests[0].query.get('regNo')).toBe(REG_NO);
  expect(screen.getByText(REG_NO)).toBeTruthy();
  const labels = [
    'Татварын алба:',
    'Шийтгэлийн дугаар:',
    'Шийтгэлийн огноо:',
    'Шаардлагын дугаар:',
    'Шийтгэлийн заалт:',
    'Шийтгэлийн дүн:',
  ];
  // Pairs each label with the value at the same index, giving the flat label, value, label, value
  // order that `shownBoxes` returns.
  const row = (values: string[]) => labels.flatMap((label, i) => [label, values[i]]);
  expect(shownBoxes()).toEqual([
    row(['0101', 'Ш-2021-0042', '2021-03-02', 'Ш-0012', '11.19.10', '1,234,567.57']),
    row(['0101', 'Б', '2021-03-02', 'Хоосон', '11.19.10', '2,500,000']),
    row(['0101', 'В', '2021-03-02', 'Хоосон', '11.19.10', '']),
    row(['', 'Г', '', 'Хоосон', '', '']),
  ]);
  expect(screen.queryByText(/₮/)).toBeNull();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

test('a sheet still in the outbox comes first, marked "Хүлээгдэж буй"', async () => {
  // The stored body has neither an office code nor a penalty number, so those two values are
  // expected blank in the box.
  storedItems.push({
    id: 'sheet-1',
    user: '7',
    kind: 'penalty',
    body: {
      regNo: REG_NO,
      violationCode: null,
      penaltyAmount: '75000',
      dueDate: '2021-04-09 00:00:00',
      date: '2021-03-15 14:30:00',
      employeeId: 7,
      relatedViolationPaperCode: null,
      penaltyCode: '11.19.11',
      clause: 'Баримт олгоогүй',
      violationId: null,
    },
    madeAt: Date.now(),
    regNo: REG_NO,
    state: 'checking',
  } as unknown as StoredItem);
  fakeService({ 'GET /getPenaltiesByRegNo': listing([penalty]) });
  renderList();
  // Waits for the served penalty and for the outbox mark, since checking the order makes sense
  // only once both sources are on screen.
  await screen.findByText('Ш-2021-0042');
  await screen.findByText('Хүлээгдэж буй');
  // The mark is drawn ahead of the rows, so it is the first text of the box, before the first
  // label.
  expect(shownBoxes()[0]).toEqual([
    'Хүлээгдэж буй',
    'Татварын алба:',
    '',
    'Шийтгэлийн дугаар:',
    '',
    'Шийтгэлийн огноо:',
    '2021-03-15',
    'Шаардлагын дугаар:',
    'Хоосон',
    'Шийтгэлийн заалт:',
    '11.19.11',
    'Шийтгэлийн дүн:',
    '75,000',
  ]);
  expect(shownBoxes()).toHaveLength(2);
});

test('an empty list shows "Хоосон"', async () => {
  fakeService({ 'GET /getPenaltiesByRegNo': listing([]) });
  renderList();
  expect(await screen.findByText('Хоосон')).toBeTruthy();
  expect(screen.queryByText('Татварын алба:')).toBeNull();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

test('pulling reloads; a reply without a list, a refusal or no reply keeps what was shown', async () => {
  // One reply per request, in order: the first load, a longer list, two replies without a list, a
  // refusal, no reply, and at last an empty list. Adding a reload to the test means adding a reply
  // here.
  const replies: ReturnType<FakeHandler>[] = [
    { body: { body: [penalty] } },
    { body: { body: [penalty, { ...penalty, code: 'Ш-2021-0043' }] } },
    { body: { status: 200 } },
    { body: '' },
    { status: 500, body: { message: 'down' } },
    'offline',
    { body: { body: [] } },
  ];
  const service = fakeService({ 'GET /getPenaltiesByRegNo': () => replies.shift()! });
  renderList();
  await screen.findByText('Ш-2021-0042');
  const list = () => screen.getByTestId('penalty-list');
  const refreshing = () => list().props.refreshControl.props.refreshing;
  const boxes = () => screen.getAllByTestId('penalty-box');
  const pull = async () => {
    // The count is taken before the event, so the wait below is for this pull's own request and
    // not an earlier one.
    const asked = service.requests.length;
    fireEvent(list(), 'refresh');
    await waitFor(() => expect(service.requests).toHaveLength(asked + 1));
    // Lets the reply land.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  };

  fireEvent(list(), 'refresh');
  // Checked straight after the event, while the reply is still outstanding. The pull shows the
  // list's own spinner, not the overlay.
  expect(refreshing()).toBe(true);
  expect(await screen.findByText('Ш-2021-0043')).toBeTruthy();
  expect(refreshing()).toBe(false);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();

  // Uses up the two replies that carry no list: neither empties the boxes nor raises an alert.
  for (let i = 0; i < 2; i += 1) {
    await pull();
    expect(boxes()).toHaveLength(2);
  }
  expect(shownAlerts).toHaveLength(0);

  // The refusal is not run through `pull`, because here the alert marks the moment the reply has
  // landed.
  fireEvent(list(), 'refresh');
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(lastAlert()).toMatchObject({ title: 'Интернет холболтоо шалгана уу', message: undefined });
  pressAlertButton('OK');
  expect(boxes()).toHaveLength(2);
  expect(screen.queryByTestId('offline-cue')).toBeNull();

  // Without any reply the list stands as the copy it now is, with its cue instead of an alert.
  await pull();
  expect(boxes()).toHaveLength(2);
  expect(screen.getByTestId('offline-cue')).toBeTruthy();
  expect(shownAlerts).toHaveLength(1);

  // An empty list is a valid answer, unlike the replies without one: it replaces the two boxes and
  // takes the offline cue away.
  fireEvent(list(), 'refresh');
  expect(await screen.findByText('Хоосон')).toBeTruthy();
  expect(screen.queryByTestId('offline-cue')).toBeNull();
  expect(service.requests).toHaveLength(7);
});

// With nothing loaded before, there are no boxes to fall back on, so dismissing the alert reveals
// the empty text.
test('a failed first load keeps the overlay until "OK", then shows "Хоосон"', async () => {
  fakeService({ 'GET /getPenaltiesByRegNo': () => ({ status: 500, body: { message: 'down' } }) });
  renderList();
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(lastAlert()).toMatchObject({ title: 'Интернет холболтоо шалгана уу', message: undefined });
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  pressAlertButton('OK');
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.getByText('Хоосон')).toBeTruthy();
});

test('the plus opens a stand-alone sheet for the same register number', async () => {
  fakeService({ 'GET /getPenaltiesByRegNo': listing([penalty]) });
  renderList();
  await screen.findByText('Ш-2021-0042');
  fireEvent.press(screen.getByLabelText('Нэмэх'));
  const params = JSON.parse((await screen.findByTestId('sheet-params')).props.children);
  expect(params).toEqual({ screen: SCREEN.Penalties, params: { regNo: REG_NO } });
});

test('a sheet sent from the plus is listed when the list is shown again', async () => {
  const added = { ...penalty, code: 'Ш-2021-0043', relatedViolationCode: null };
  // The POST handler below swaps this array, so the second penalty can reach the screen only
  // through a new request for the list.
  let listed = [penalty];
  const service = fakeService({
    'GET /getPenaltiesByRegNo': () => ({ body: { body: listed } }),
    'GET /getPenaltiesRef': () => ({
      body: { body: [{ code: '11.19.10', clause: 'Баримт олгоогүй', orgAmount: 1500000 }] },
    }),
    'POST /saveTaxAuditPenalty': () => {
      listed = [penalty, added];
      return { body: '' };
    },
  });
  renderList({ sheet: PenaltySheetStack });
  await screen.findByText('Ш-2021-0042');
  fireEvent.press(screen.getByLabelText('Нэмэх'));
  fireEvent.press(await screen.findByText('Сонгох'));
  fireEvent.press(await screen.findByRole('radio', { name: 'ЗТХ-ийн 11.19.10 Баримт олгоогүй' }));
  fireEvent.press(screen.getByText('Хаах'));
  // Typed after the clause is chosen, because choosing one can replace the amount in the field.
  fireEvent.changeText(screen.getByPlaceholderText('Мөнгөн дүн тоогоор'), '5000');
  fireEvent.press(screen.getByText('Илгээх'));
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(lastAlert().title).toBe('Амжилттай');
  pressAlertButton('OK');

  expect(await screen.findByText('Ш-2021-0043')).toBeTruthy();
  expect(screen.getAllByTestId('penalty-box')).toHaveLength(2);
  // The closing list request is the one made on return from the sheet; the exact array also rules
  // out extra loads in between.
  expect(service.paths()).toEqual([
    '/getPenaltiesByRegNo',
    '/getPenaltiesRef',
    '/saveTaxAuditPenalty',
    '/getPenaltiesByRegNo',
  ]);
});
