/*
 * Exercises the list of notices for one register number, with the service, alerts and storage
 * replaced by fakes. The service's replies are set up before the list is rendered; the tests then
 * read the screen, the recorded alerts and the requested paths. They cover loading and refreshing,
 * the actions on a tapped notice, notices waiting in the outbox, and the stored copy that stands
 * in when no reply comes.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lastAlert, pressAlertButton } from '@test/alerts';
import { fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { stored } from '@test/mocks/cacheStorage';
import { storedItems } from '@test/mocks/outboxStorage';
import type { StoredItem } from '@/platform/outboxStorage';
import { signedInAuth, signedInUser } from '@test/render';
import type { DemandNotice } from '@/api/documents';
import { cacheKeyOf } from '@/data/persist';
import type { RootStackParamList } from '@/app/navigation/types';
import { renderRoute } from '@test/routes';
import { OFFLINE_CUE } from '@test/offlineCue';

/**
 * The space, the ampersand and the Cyrillic letters make encoding matter: put into a query as it
 * is, the value would end at the `&`.
 */
const REG_NO = 'АБ 12&34';

/**
 * Takes the place of the penalty route and prints its params as JSON, so that a test can compare
 * exactly what was handed over.
 */
function PenaltyProbe({ route }: StackScreenProps<RootStackParamList, 'AddPenalty'>) {
  return <Text testID="penalty-params">{JSON.stringify(route.params)}</Text>;
}

/**
 * Shared by every render, so a second render in the persisted tests runs under the same sign-in as
 * the one that stored the copy.
 */
const auth = signedInAuth();

/**
 * `AddViolation` is included because some tests go on into that form. Persistence is off unless
 * asked for, so the other tests do not depend on a stored copy.
 */
function renderList({ persisted = false } = {}) {
  return renderRoute(
    'Violations',
    { regNo: REG_NO },
    { also: ['AddViolation'], standIns: { AddPenalty: PenaltyProbe }, auth, persisted },
  );
}

/**
 * The base notice: tests that need a second one spread it and replace `code`, and mostly `id` as
 * well.
 */
const notice: DemandNotice = {
  id: 501,
  code: 'Ш-0012',
  merchantOfficeCode: '0101',
  office: { name: 'Баянзүрх дүүргийн татварын хэлтэс' },
  date: '2021-03-02 16:20:00',
  eliminateDay: 5,
  noticeDate: '2021-03-08 00:00:00',
  tavStatus: 1,
  taxAuditViolationLibs: [
    { id: 11, violation: 'Баримт олгоогүй' },
    { id: 12, violation: 'Тайлан хугацаандаа ирүүлээгүй' },
  ],
  extra: { kept: true },
};

/**
 * The outer `body` is the payload of the reply, the inner one the field of that payload which
 * holds the list.
 */
function listing(notices: unknown): FakeHandler {
  return () => ({ body: { body: notices } });
}

// Fake timers let the list's batched cell updates run inside act while the tests wait.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('shows each notice in the order given, with its eight values', async () => {
  const service = fakeService({ 'GET /getViolationsByRegNo': listing([notice]) });
  renderList();
  expect(await screen.findByText('Ш-0012')).toBeTruthy();

  // The query is parsed back before comparing, so this holds only if the register number was
  // encoded on its way out.
  expect(service.requests[0].query.get('regNo')).toBe(REG_NO);
  expect(screen.getByText(REG_NO)).toBeTruthy();
  // The dates lose their time, the day count gains a unit, status 1 becomes a word, and the last
  // row counts the two violations.
  for (const [label, value] of [
    ['Татварын албаны код:', '0101'],
    ['Татварын албаны нэр:', 'Баянзүрх дүүргийн татварын хэлтэс'],
    ['Шаардах хуудасны дугаар:', 'Ш-0012'],
    ['Шаардлагын огноо:', '2021-03-02'],
    ['Шаардлагын хугацаа:', '5 хоног'],
    ['Мэдэгдэх огноо:', '2021-03-08'],
    ['Төлөв:', 'Үүссэн'],
    ['Зөрчлүүд:', '2'],
  ]) {
    expect(screen.getByText(label)).toBeTruthy();
    // `getByText` compares the whole text and throws on several matches, so "2" is not met by
    // "2021-03-02" and each value must appear exactly once.
    expect(screen.getByText(value)).toBeTruthy();
  }
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.queryByText('Хоосон')).toBeNull();
});

test('states and counts follow the table; missing fields show nothing', async () => {
  fakeService({
    'GET /getViolationsByRegNo': listing([
      { code: 'A', tavStatus: 2, taxAuditViolationLibs: [] },
      { code: 'B', tavStatus: 3 },
      { code: 'C', tavStatus: 0, taxAuditViolationLibs: [{ id: 1 }] },
      { code: 'D' },
      { code: 'E', tavStatus: 9, office: null },
      null,
    ]),
  });
  renderList();
  await screen.findByText('A');
  // Collected in drawing order for statuses 2, 3, 0, missing and 9: an unknown number reads the
  // same as a missing one.
  const states = screen
    .getAllByText(/^(Үүссэн|Цуцалсан|Шийтгэл үүссэн|Хоосон)$/)
    .map((node) => node.props.children);
  expect(states).toEqual(['Цуцалсан', 'Шийтгэл үүссэн', 'Хоосон', 'Хоосон', 'Хоосон']);
  // Only A, with an empty array, shows 0, and only C shows 1. B, D and E have no array, and a
  // missing array must not be counted as zero.
  expect(screen.getAllByText('0')).toHaveLength(1);
  expect(screen.getAllByText('1')).toHaveLength(1);
  // Five labels for six entries: the `null` entry draws nothing, while E keeps its label although
  // its office is null.
  expect(screen.getAllByText('Татварын албаны нэр:')).toHaveLength(5);
});

test.each([
  ['an empty list', { body: [] }],
  ['a reply without body', { status: 200 }],
])('%s shows "Хоосон"', async (_name, reply) => {
  // The reply is used as the whole payload, so `status: 200` in the second case is a field of the
  // payload, not the HTTP status.
  fakeService({ 'GET /getViolationsByRegNo': () => ({ body: reply }) });
  renderList();
  expect(await screen.findByText('Хоосон')).toBeTruthy();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

test('a failed load keeps the overlay until "OK"', async () => {
  fakeService({ 'GET /getViolationsByRegNo': () => 'offline' });
  renderList();
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(lastAlert()).toMatchObject({ title: 'Интернет холболтоо шалгана уу', message: undefined });
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  pressAlertButton('OK');
  // Checked without waiting: the press itself must take the overlay away and leave the empty list
  // behind.
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.getByText('Хоосон')).toBeTruthy();
});

test('pull to refresh shows what was added; a failed reload keeps the old list', async () => {
  const replies: (ReturnType<FakeHandler> | 'offline')[] = [
    { body: { body: [notice] } },
    { body: { body: [notice, { ...notice, id: 502, code: 'Ш-0013' }] } },
    { status: 500, body: { message: 'down' } },
  ];
  // Each request takes the next reply, so the order of the array is the order of loads: first
  // load, good refresh, failed refresh.
  const service = fakeService({ 'GET /getViolationsByRegNo': () => replies.shift()! });
  renderList();
  await screen.findByText('Ш-0012');

  // A function, because each render gives the list new props; a value read once would stay at its
  // first state.
  const refreshing = () => screen.getByTestId('notice-list').props.refreshControl.props.refreshing;
  fireEvent(screen.getByTestId('notice-list'), 'refresh');
  // Read right after the pull, before any reply can be handled, so the spinner must start with the
  // gesture.
  expect(refreshing()).toBe(true);
  expect(await screen.findByText('Ш-0013')).toBeTruthy();
  expect(refreshing()).toBe(false);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();

  fireEvent(screen.getByTestId('notice-list'), 'refresh');
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(lastAlert().title).toBe('Интернет холболтоо шалгана уу');
  pressAlertButton('OK');
  expect(screen.getByText('Ш-0012')).toBeTruthy();
  expect(screen.getByText('Ш-0013')).toBeTruthy();
  // Three requests in all: the failed refresh is not repeated by itself.
  expect(service.paths()).toEqual(Array(3).fill('/getViolationsByRegNo'));
});

test('a reply to the first load that arrives after a reload is ignored', async () => {
  // Holds the resolver of the first request, so the test decides when that reply arrives.
  let answerFirst: (reply: ReturnType<FakeHandler>) => void = () => {};
  const replies: (() => ReturnType<FakeHandler>)[] = [
    () => new Promise((resolve) => (answerFirst = resolve)),
    () => ({ body: { body: [{ ...notice, code: 'Ш-0013' }] } }),
  ];
  fakeService({ 'GET /getViolationsByRegNo': () => replies.shift()!() });
  renderList();
  // The pull happens while the first load is still unanswered, so two requests overlap.
  fireEvent(await screen.findByTestId('notice-list'), 'refresh');
  expect(await screen.findByText('Ш-0013')).toBeTruthy();

  answerFirst({ body: { body: [notice] } });
  // Lets the late reply be processed. Without this the next check could pass merely because
  // nothing had handled the reply yet.
  await act(async () => {});
  expect(screen.queryByText('Ш-0012')).toBeNull();
  expect(screen.getByText('Ш-0013')).toBeTruthy();
});

describe('tapping a notice offers three buttons', () => {
  // Brings the list to the point where the alert is up and returns that alert; the tests go on by
  // pressing its buttons.
  async function tapNotice() {
    fakeService({ 'GET /getViolationsByRegNo': listing([notice]) });
    renderList();
    fireEvent.press(await screen.findByText('Ш-0012'));
    return lastAlert();
  }

  test('the alert is titled by the code, without message, buttons in order', async () => {
    const alert = await tapNotice();
    expect(alert.title).toBe('Шаардлага Ш-0012');
    expect(alert.message).toBeUndefined();
    expect(alert.buttons.map((button) => button.text)).toEqual([
      'Зөрчлүүд',
      'Шийтгэл нэмэх',
      'Хаах',
    ]);
    expect(alert.buttons[2]).toMatchObject({ style: 'cancel' });
    // Without a handler the button does nothing but close the alert.
    expect(alert.buttons[2].onPress).toBeUndefined();
    // A touch outside the alert also dismisses it.
    expect(alert.options).toEqual({ cancelable: true });
  });

  test('"Зөрчлүүд" lists the violations in the modal, numbered from 1', async () => {
    await tapNotice();
    pressAlertButton('Зөрчлүүд');
    expect(await screen.findByText('1. Баримт олгоогүй')).toBeTruthy();
    expect(screen.getByText('2. Тайлан хугацаандаа ирүүлээгүй')).toBeTruthy();
    // The alert has a button of the same name, but alerts are only recorded, not drawn, so this
    // finds the one in the modal.
    fireEvent.press(screen.getByText('Хаах'));
    await waitFor(() => expect(screen.queryByText('1. Баримт олгоогүй')).toBeNull());
  });

  test('"Шийтгэл нэмэх" hands on only the register number and the notice\'s id', async () => {
    await tapNotice();
    pressAlertButton('Шийтгэл нэмэх');
    const params = JSON.parse((await screen.findByTestId('penalty-params')).props.children);
    // The numeric id 501 arrives as a string. `toEqual` also fails on additional keys, so passing
    // the whole notice along would be noticed.
    expect(params).toEqual({
      screen: 'Шийтгэлийн хуудас',
      params: { regNo: REG_NO, noticeId: '501' },
    });
  });
});

describe('a notice still in the outbox', () => {
  const draft = {
    regNo: REG_NO,
    employeeId: 7,
    date: '2021-03-09 10:15:00',
    noticeDate: '2021-03-12 00:00:00',
    eliminateDay: '2',
    violationIds: ['12'],
  };

  // Puts an item straight into the outbox's storage, before the list is rendered. The register
  // number is part of the id, which keeps items for two files apart. `details` carries the
  // violation's text, as the body holds only its id.
  function waitingOnPhone(regNo = REG_NO) {
    storedItems.push({
      id: `notice-${regNo}`,
      user: '7',
      kind: 'notice',
      body: { ...draft, regNo },
      madeAt: Date.now(),
      regNo,
      state: 'waiting',
      details: ['Тайлан хугацаандаа ирүүлээгүй'],
    } as unknown as StoredItem);
  }

  test('is listed first, marked "Хүлээгдэж буй", with its violations; another file’s is not', async () => {
    waitingOnPhone();
    waitingOnPhone('9999999');
    fakeService({ 'GET /getViolationsByRegNo': listing([notice]) });
    renderList();
    await screen.findByText('Ш-0012');
    // Two items are stored but one mark is expected: the one for 9999999 must be filtered out.
    expect(await screen.findAllByText('Хүлээгдэж буй')).toHaveLength(1);
    const dates = screen.getAllByText(/^2021-03-\d\d$/).map((line) => line.props.children);
    // Each notice shows its own date and then its notice date, so the first pair belongs to the
    // waiting notice and the second to the one from the service.
    expect(dates).toEqual(['2021-03-09', '2021-03-12', '2021-03-02', '2021-03-08']);

    fireEvent.press(screen.getByText('Хүлээгдэж буй'));
    pressAlertButton('Зөрчлүүд');
    expect(await screen.findByText('1. Тайлан хугацаандаа ирүүлээгүй')).toBeTruthy();
  });

  test('a sheet started from it names the waiting notice', async () => {
    waitingOnPhone();
    fakeService({ 'GET /getViolationsByRegNo': listing([]) });
    renderList();
    fireEvent.press(await screen.findByText('Хүлээгдэж буй'));
    pressAlertButton('Шийтгэл нэмэх');
    const params = JSON.parse((await screen.findByTestId('penalty-params')).props.children);
    // `outboxId` takes the place of `noticeId`, since the waiting notice is known by its outbox
    // item.
    expect(params.params).toEqual({ regNo: REG_NO, outboxId: `notice-${REG_NO}` });
  });
});

test('the plus opens a new notice for the same register number', async () => {
  fakeService({
    'GET /getViolationsByRegNo': listing([]),
    'GET /getViolationRefs': () => ({ body: { body: [] } }),
  });
  renderList();
  await screen.findByText('Хоосон');
  fireEvent.press(screen.getByLabelText('Нэмэх'));
  // The field already holds the register number, so it came along with the navigation.
  expect(await screen.findByDisplayValue(REG_NO)).toBeTruthy();
  expect(screen.getByPlaceholderText('Татвар төлөгчийн дугаар')).toBeTruthy();
});

test('a notice sent from the plus is listed when the list is shown again', async () => {
  const added = { ...notice, id: 502, code: 'Ш-0013' };
  // Replaced by the save handler below, so only a list request made after the save can return
  // Ш-0013.
  let listed = [notice];
  const service = fakeService({
    'GET /getViolationsByRegNo': () => ({ body: { body: listed } }),
    'GET /getViolationRefs': () => ({ body: { body: [{ id: 11, violation: 'Баримт олгоогүй' }] } }),
    'POST /saveTaxAuditViolation': () => {
      listed = [notice, added];
      return { body: '' };
    },
  });
  renderList();
  await screen.findByText('Ш-0012');
  fireEvent.press(screen.getByLabelText('Нэмэх'));
  fireEvent.press(await screen.findByText('Сонгох'));
  fireEvent.press(await screen.findByText('Баримт олгоогүй'));
  fireEvent.press(screen.getByText('Хаах'));
  fireEvent.press(screen.getByText('Илгээх'));
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(lastAlert().title).toBe('Амжилттай');
  pressAlertButton('OK');

  expect(await screen.findByText('Ш-0013')).toBeTruthy();
  expect(screen.getByText('Ш-0012')).toBeTruthy();
  // The second list request comes from returning to the list; the test never pulls to refresh.
  expect(service.paths()).toEqual([
    '/getViolationsByRegNo',
    '/getViolationRefs',
    '/saveTaxAuditViolation',
    '/getViolationsByRegNo',
  ]);
});

describe('the copy kept on the phone', () => {
  /** Lists the notices once with the service answering, then leaves once the copy is stored. */
  async function listOnceAndLeave() {
    const service = fakeService({ 'GET /getViolationsByRegNo': listing([notice]) });
    const view = renderList({ persisted: true });
    await screen.findByText('Ш-0012');
    // The notice being on screen does not prove that it was stored, so this waits for the user's
    // entry in storage, for longer than the default second.
    await waitFor(() => expect(stored.get(cacheKeyOf(signedInUser.userId))).toContain('Ш-0012'), {
      timeout: 3000,
    });
    view.unmount();
    // Takes down the answering service, so that the test can install one that fails.
    service.restore();
  }

  test('stands in, with its cue, when the service gives no reply; no alert', async () => {
    await listOnceAndLeave();
    fakeService({ 'GET /getViolationsByRegNo': () => 'offline' });
    renderList({ persisted: true });
    expect(await screen.findByText('Ш-0012')).toBeTruthy();
    expect(screen.getByText(OFFLINE_CUE)).toBeTruthy();
    expect(screen.getByText('Зөрчлүүд:')).toBeTruthy();
    // The overlay must be gone first: checked earlier, the absence of alerts would say nothing
    // about how the failed request ended.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(shownAlerts).toHaveLength(0);
  });

  test('never answers a refusal: the alert, then "Хоосон"', async () => {
    await listOnceAndLeave();
    // A status of 500 is an answer, unlike "offline", so the stored copy must not cover it up.
    fakeService({
      'GET /getViolationsByRegNo': () => ({ status: 500, body: { message: 'down' } }),
    });
    renderList({ persisted: true });
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert()).toMatchObject({
      title: 'Интернет холболтоо шалгана уу',
      message: undefined,
    });
    pressAlertButton('OK');
    expect(await screen.findByText('Хоосон')).toBeTruthy();
    // Ш-0012 was stored a moment ago, so its absence shows that the copy was left unused.
    expect(screen.queryByText('Ш-0012')).toBeNull();
    expect(screen.queryByTestId('offline-cue')).toBeNull();
  });
});
