/*
 * Drives the outbox screen through its buttons and checks the rows shown, the alerts raised, what
 * remains on the phone and what was posted. onPhone puts items into the mocked storage, and show
 * then mounts the screen with a fake service; the order matters, as the screen is meant to find
 * the items already there. Network state is switched by hand, so a test can tell sending by the
 * button from sending on reconnection. The clock is set, because labels and the shared log depend
 * on the current day and time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { lastAlert, pressAlertButton } from '@test/alerts';
import { deferred, fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { setOffline } from '@test/mocks/network';
import { storedItems, unsentItems } from '@test/mocks/outboxStorage';
import { renderSignedIn } from '@test/render';
import type { OutboxItem } from '@/data/outbox';
import type { StoredItem } from '@/platform/outboxStorage';
import { shareText } from '@/platform/sharing';
import { OutboxScreen } from './OutboxScreen';

// The share sheet is replaced by a mock that reports success, so the last test can read the file
// name and text it was given.
jest.mock('@/platform/sharing', () => ({ shareText: jest.fn(async () => true) }));

/**
 * Months count from 0, so 11 is December. An item made on this day is labelled with the time only,
 * "14:05", and one from the day before with its full date, "2026-12-25 09:30".
 */
const NOW = new Date(2026, 11, 26, 16, 0, 0);
const AT_1405 = new Date(2026, 11, 26, 14, 5, 0).getTime();
const YESTERDAY = new Date(2026, 11, 25, 9, 30, 0).getTime();

const visit = {
  finishedDate: '2026-12-26 14:05:00',
  scannedDate: '2026-12-26 14:01:00',
  longitude: null,
  latitude: null,
  qrData: null,
  workerId: 7,
  workerUsername: 'enkhjargal',
  goal: 'Баримт шалгах',
  description: '',
  regNo: '5317878',
};
const position = {
  workerId: 7,
  workerUsername: 'enkhjargal',
  longitude: 106.9,
  latitude: 47.9,
  createdDate: '2026-12-25 09:30:00',
};

/**
 * Puts items into storage for user 7. The given item is spread last, so its own madeAt or body
 * wins over the defaults; a kind other than visit gets the position body unless it brings one.
 */
function onPhone(...items: (Partial<OutboxItem> & Pick<OutboxItem, 'id' | 'kind' | 'state'>)[]) {
  for (const item of items) {
    storedItems.push({
      user: '7',
      body: item.kind === 'visit' ? visit : position,
      madeAt: AT_1405,
      ...item,
    } as unknown as StoredItem);
  }
}

/**
 * Without handlers the service has no answer to give, which suits tests that expect no request at
 * all.
 */
function show(handlers: Record<string, FakeHandler> = {}) {
  const service = fakeService(handlers);
  renderSignedIn(<OutboxScreen />, { persisted: true });
  return service;
}

const rows = () => screen.queryAllByTestId('outbox-item');
/**
 * Returns queries bound to the first row containing the text, so that a button title repeated in
 * each row can be pressed in the right one. It throws when no row matches, which names the text
 * sought instead of failing later on undefined.
 */
const row = (text: string) => {
  const found = rows().find((candidate) => within(candidate).queryByText(text));
  if (!found) throw new Error(`no row "${text}"`);
  return within(found);
};
/**
 * Keeps only writes, in the order they were made, so an exact comparison checks both the order and
 * that nothing went twice.
 */
const posts = (service: ReturnType<typeof fakeService>) =>
  service.requests.filter((request) => request.method === 'POST').map((request) => request.path);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('each item says what it is, when it was made and its state; a refusal, the service’s words', async () => {
  setOffline(true);
  onPhone(
    { id: 'a', kind: 'visit', regNo: '5317878', state: 'waiting' },
    { id: 'b', kind: 'position', madeAt: YESTERDAY, state: 'checking' },
    { id: 'c', kind: 'visit', regNo: '5317878', state: 'unknown', madeAt: AT_1405 + 60_000 },
    {
      id: 'd',
      kind: 'visit',
      regNo: '9988776',
      state: 'refused',
      message: 'Ажлын зорилго сонгоно уу',
    },
  );
  show();
  await waitFor(() => expect(rows().length).toBe(4));
  // Collects the texts of each row in render order, button titles included, so the comparison
  // below also checks which buttons a state offers.
  const shown = rows().map((item) =>
    within(item)
      .getAllByText(/.*/)
      .map((node) => node.props.children),
  );
  // Waiting and checking items can only be removed, while unknown and refused ones can be sent
  // again as well. The third row reads 14:06 because it was made 60,000 ms after the others of
  // that day.
  expect(shown).toEqual([
    ['Айлчлал · 5317878 · 14:05', 'Хүлээгдэж буй', 'Устгах'],
    ['Байршил · 2026-12-25 09:30', 'Шалгаж байна', 'Устгах'],
    ['Айлчлал · 5317878 · 14:06', 'Тодорхойгүй', 'Дахин илгээх', 'Устгах'],
    [
      'Айлчлал · 9988776 · 14:05',
      'Татгалзсан',
      'Ажлын зорилго сонгоно уу',
      'Дахин илгээх',
      'Устгах',
    ],
  ]);
  expect(screen.getByText('Сүлжээ алга')).toBeTruthy();
});

test('nothing waiting: "Хоосон", and nothing to send', async () => {
  show();
  expect(await screen.findByText('Хоосон')).toBeTruthy();
  expect(screen.getByText('Одоо илгээх')).toBeTruthy();
  // The button stays in view with an empty outbox but cannot be pressed.
  expect(screen.getByRole('button', { name: 'Одоо илгээх' })).toBeDisabled();
});

describe('"Одоо илгээх"', () => {
  test('sends what waits once, in order, shown as being sent until it has gone', async () => {
    setOffline(true);
    onPhone(
      { id: 'a', kind: 'visit', regNo: '5317878', state: 'waiting' },
      { id: 'b', kind: 'position', state: 'waiting' },
    );
    // The answer to the visit is held back until release is called, which keeps the item in its
    // sending state long enough to be looked at.
    const held = deferred({ body: { status: 200 } });
    const service = show({
      'POST /saveTaxAuditQrHistory': held.handler,
      'POST /registerLocation': () => ({ body: {} }),
    });
    await waitFor(() => expect(rows().length).toBe(2));
    // Offline again at once, so that only the button sends.
    act(() => {
      setOffline(false);
      setOffline(true);
    });
    // A press while offline raises the connection alert and posts nothing.
    fireEvent.press(screen.getByText('Одоо илгээх'));
    expect(lastAlert().title).toBe('Интернет холболтоо шалгана уу');
    expect(posts(service)).toEqual([]);

    act(() => setOffline(false));
    fireEvent.press(screen.getByText('Одоо илгээх'));
    expect(await screen.findByText('Илгээж байна')).toBeTruthy();
    // The row being sent has no remove button, since its request is already out.
    expect(row('Илгээж байна').queryByText('Устгах')).toBeNull();
    // A second press while the first request is still open must not start another round; the exact
    // list of posts at the end would show a repeat.
    fireEvent.press(screen.getByText('Одоо илгээх'));
    await act(async () => held.release());
    expect(await screen.findByText('Хоосон')).toBeTruthy();
    // One post for each item, the visit first as it was stored first. The position goes out only
    // in its turn, after the held visit.
    expect(posts(service)).toEqual(['/saveTaxAuditQrHistory', '/registerLocation']);
  });
});

describe('"Дахин илгээх"', () => {
  test('asks first, as it may make a second record; "Болих" sends nothing', async () => {
    onPhone({ id: 'c', kind: 'visit', regNo: '5317878', state: 'unknown' });
    const service = show({ 'POST /saveTaxAuditQrHistory': () => ({ body: {} }) });
    fireEvent.press(await screen.findByText('Дахин илгээх'));
    expect(lastAlert()).toMatchObject({ title: 'Давхардаж болзошгүй. Дахин илгээх үү?' });
    expect(lastAlert().buttons.map((button) => button.text)).toEqual(['Дахин илгээх', 'Болих']);
    pressAlertButton('Болих');
    // Lets any work begun by the press settle, so that the empty list of posts means nothing was
    // sent and not that it was checked too early.
    await act(async () => {});
    expect(posts(service)).toEqual([]);
    expect(screen.getByText('Тодорхойгүй')).toBeTruthy();
  });

  test('on yes, sends the item once, without reading it back, and it goes', async () => {
    onPhone({
      id: 'd',
      kind: 'visit',
      regNo: '5317878',
      state: 'refused',
      message: 'Түр хүлээнэ үү',
    });
    const service = show({ 'POST /saveTaxAuditQrHistory': () => ({ body: {} }) });
    fireEvent.press(await screen.findByText('Дахин илгээх'));
    pressAlertButton('Дахин илгээх');
    expect(await screen.findByText('Хоосон')).toBeTruthy();
    // This list is not limited to posts, so a read made to check for an earlier record would show
    // up in it.
    expect(service.paths()).toEqual(['/saveTaxAuditQrHistory']);
    expect(unsentItems()).toEqual([]);
  });
});

test('"Устгах" asks "Устгах уу?" and drops the item from the phone, sending nothing', async () => {
  setOffline(true);
  onPhone(
    { id: 'a', kind: 'visit', regNo: '5317878', state: 'waiting' },
    { id: 'b', kind: 'position', state: 'waiting' },
  );
  const service = show();
  await waitFor(() => expect(rows().length).toBe(2));
  fireEvent.press(row('Айлчлал · 5317878 · 14:05').getByText('Устгах'));
  expect(lastAlert().title).toBe('Устгах уу?');
  pressAlertButton('Болих');
  // Declining leaves both rows in place; the same question has to be asked again on the next
  // press.
  expect(rows().length).toBe(2);

  fireEvent.press(row('Айлчлал · 5317878 · 14:05').getByText('Устгах'));
  pressAlertButton('Устгах');
  await waitFor(() => expect(rows().length).toBe(1));
  // The storage is checked as well as the screen, as a row that only disappeared from view would
  // be back at the next start.
  expect(unsentItems().map((item) => item.id)).toEqual(['b']);
  expect(service.requests).toEqual([]);
  // Two presses gave two questions, and the removal itself raised no further alert.
  expect(shownAlerts.map((alert) => alert.title)).toEqual(['Устгах уу?', 'Устгах уу?']);
});

describe('a notice that sheets wait for', () => {
  // The same notice serves as the body of the outbox item and as the copy each sheet carries in
  // waitsFor.
  const notice = {
    regNo: '5317878',
    employeeId: 7,
    date: '2026-12-26 14:07:00',
    noticeDate: '2026-12-31 00:00:00',
    eliminateDay: '4',
    violationIds: ['2'],
  };
  // A sheet points to its notice by the id "n", the id the notice item is stored under. The const
  // assertions keep kind and state as literal types, which onPhone's parameter requires.
  const waitingSheet = (id: string) => ({
    id,
    kind: 'penalty' as const,
    state: 'waiting' as const,
    regNo: '5317878',
    waitsFor: { id: 'n', notice },
  });

  test('"Устгах" says how many sheets go with it; each sheet says it waits', async () => {
    setOffline(true);
    onPhone(
      { id: 'n', kind: 'notice', regNo: '5317878', state: 'refused', body: notice },
      waitingSheet('s1'),
      waitingSheet('s2'),
    );
    const service = show();
    await waitFor(() => expect(rows().length).toBe(3));
    // Both sheets are in the waiting state, yet their rows show this text in place of the usual
    // state label.
    expect(screen.getAllByText('Шаардах хуудсыг хүлээж байна')).toHaveLength(2);
    // Only the notice is refused, so this label picks out its row among the three.
    fireEvent.press(row('Татгалзсан').getByText('Устгах'));
    expect(lastAlert().title).toBe(
      'Шаардах хуудсыг устгавал түүнийг хүлээж буй 2 шийтгэлийн хуудас мөн устна',
    );
    expect(lastAlert().buttons.map((button) => button.text)).toEqual(['Устгах', 'Болих']);
    pressAlertButton('Болих');
    // Declining keeps the sheets along with the notice.
    expect(rows().length).toBe(3);

    fireEvent.press(row('Татгалзсан').getByText('Устгах'));
    pressAlertButton('Устгах');
    expect(await screen.findByText('Хоосон')).toBeTruthy();
    // One confirmation empties the storage: the two sheets go with the notice they wait for, and
    // none of the three is posted.
    expect(unsentItems()).toEqual([]);
    expect(service.requests).toEqual([]);
  });
});

describe('"Илгээсэн"', () => {
  test('lists what went this week: what, when made, when sent, and the service’s answer', async () => {
    setOffline(true);
    const DAY = 24 * 60 * 60_000;
    // Item c was sent eight days before the others' day, outside the week, so two of the three are
    // expected.
    onPhone(
      { id: 'a', kind: 'visit', regNo: '5317878', state: 'sent', sentAt: AT_1405 + 60_000 },
      {
        id: 'b',
        kind: 'visit',
        regNo: '5317878',
        state: 'sent',
        sentAt: AT_1405 + 120_000,
        answer: 'Ш-0042',
      },
      { id: 'c', kind: 'visit', regNo: '9988776', state: 'sent', sentAt: AT_1405 - 8 * DAY },
    );
    show();
    fireEvent.press(await screen.findByRole('tab', { name: 'Илгээсэн' }));
    await waitFor(() => expect(screen.queryAllByTestId('outbox-sent')).toHaveLength(2));
    const shown = screen.queryAllByTestId('outbox-sent').map((item) =>
      within(item)
        .getAllByText(/.*/)
        .map((node) => node.props.children),
    );
    // The latest sent comes first: b at 14:07 stands above a at 14:06, although a was stored
    // first. An item without an answer from the service shows the general words for received.
    expect(shown).toEqual([
      [
        'Айлчлал · 5317878 · 14:05',
        'Хийсэн: 2026-12-26 14:05',
        'Илгээсэн: 2026-12-26 14:07',
        'Хариу: Ш-0042',
      ],
      [
        'Айлчлал · 5317878 · 14:05',
        'Хийсэн: 2026-12-26 14:05',
        'Илгээсэн: 2026-12-26 14:06',
        'Хариу: хүлээн авсан',
      ],
    ]);
  });

  test('"Тэмдэглэл хуваалцах" shares a plain-text log of refusals and unknown outcomes', async () => {
    setOffline(true);
    onPhone(
      { id: 'a', kind: 'visit', regNo: '5317878', state: 'waiting' },
      {
        id: 'd',
        kind: 'visit',
        regNo: '9988776',
        state: 'refused',
        message: 'Ажлын зорилго сонгоно уу',
      },
      { id: 'c', kind: 'visit', regNo: '5317878', state: 'unknown' },
    );
    show();
    fireEvent.press(await screen.findByText('Тэмдэглэл хуваалцах'));
    await waitFor(() => expect(shareText).toHaveBeenCalledTimes(1));
    const [fileName, text] = jest.mocked(shareText).mock.calls[0];
    expect(fileName).toMatch(/\.txt$/);
    // The waiting item is left out and the other two keep their stored order. Dates are written in
    // full even for today, a message is added only where there is one, and the last empty string
    // comes from the closing line break.
    expect(text.split('\n')).toEqual([
      'Илгээлт · 2026-12-26 16:00',
      '2026-12-26 14:05 · Айлчлал · 9988776 · Татгалзсан · Ажлын зорилго сонгоно уу',
      '2026-12-26 14:05 · Айлчлал · 5317878 · Тодорхойгүй',
      '',
    ]);
  });
});
