/*
 * Runs the work-history route against a fake service, covering the list, visits still in the
 * outbox, pulling to refresh, stored copies and the detail modal. `renderHistory` installs the
 * fake and mounts the route, `rows` reads the list back as plain text, and `pull` starts a reload.
 * Where timing matters, deferred replies let a test decide which answer arrives first. The
 * stored-copy cases mount the route twice: the first visit fills the mocked storage, the second
 * has to live on it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferred, fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { stored } from '@test/mocks/cacheStorage';
import { setOffline } from '@test/mocks/network';
import { storedItems } from '@test/mocks/outboxStorage';
import type { StoredItem } from '@/platform/outboxStorage';
import { signedInAuth } from '@test/render';
import { cacheKeyOf } from '@/data/persist';
import { renderRoute } from '@test/routes';
import { ANY_OFFLINE_CUE, OFFLINE_CUE } from '@test/offlineCue';

/**
 * The numeric id is what the list is asked for; it comes back from the query string as the text
 * '7'.
 */
const user = { username: 'enkhjargal', userId: 7, fullName: 'Батбаярын Энхжаргал' };
const auth = signedInAuth(user);

/**
 * Has a longitude, so its row is labelled as scanned by QR.
 */
const scannedVisit = {
  scannedDate: '2026-12-23 14:05:09',
  longitude: 106.917583,
  regNo: 'УБ12345678',
  account: { accName: 'Номин Трейд ХХК', accEmail: 'info@nomin.mn' },
  goal: 'Баримт шалгах, Зөвлөгөө өгөх',
};
/**
 * A null longitude gives the other date label, and the row is expected to show the account's
 * e-mail.
 */
const typedVisit = {
  scannedDate: '2026-12-20 08:00:00',
  longitude: null,
  regNo: 'ТЕ98765432',
  account: { accName: '', accEmail: 'bold@mail.mn' },
  goal: 'Лангуу бүртгэх',
};
/**
 * Lacks both the longitude and the account altogether, which covers undefined where the visit
 * above covers null.
 */
const noAccountVisit = {
  scannedDate: '2026-12-19 17:45:00',
  regNo: 'ХА11223344',
  goal: 'Зөвлөгөө өгөх',
};

// Some cases switch to fake timers; going back here keeps them from leaking into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Spreads the fake's members beside `unmount`, so a test can inspect requests, take the fake away
 * and leave the screen through one object. Persistence is off unless asked for.
 */
function renderHistory(handlers: Record<string, FakeHandler>, { persisted = false } = {}) {
  const service = fakeService(handlers);
  const view = renderRoute('QrHistory', undefined, { auth, persisted });
  return { ...service, unmount: view.unmount };
}

/**
 * The outer body is the reply's, the inner one a field of the JSON itself: visitsReply([a]) sends
 * {"body": [a]}.
 */
const visitsReply = (visits: object[]) => () => ({ body: { body: visits } });

/** The labels and values of every row, in the order shown. */
function rows() {
  // Reads the raw children instead of matching by text, so the spaces around the values are
  // compared too. An unmarked row starts label, value, label, value; a waiting mark shifts
  // everything by one.
  return screen.getAllByTestId('visit').map((row) =>
    within(row)
      .getAllByText(/.*/)
      .map((node) => node.props.children),
  );
}

test('lists the visits of the signed-in worker with their labels', async () => {
  const service = renderHistory({
    'GET /getQrHistoriesByWorkerId': visitsReply([scannedVisit, typedVisit, noAccountVisit]),
  });
  expect(screen.getByText('Ажлын түүх')).toBeTruthy();
  // Waits on the detail buttons, one in each row, before the rows are read.
  await waitFor(() => expect(screen.getAllByLabelText('Дэлгэрэнгүй')).toHaveLength(3));
  expect(service.requests[0].query.get('workerId')).toBe('7');
  expect(rows()).toEqual([
    [
      'QR уншуулсан огноо:',
      ' 2026-12-23 ',
      'ТТД:',
      ' УБ12345678 ',
      'ТТН:',
      'Номин Трейд ХХК',
      'Ажлын зорилго:',
      ' Баримт шалгах, Зөвлөгөө өгөх ',
    ],
    [
      'РД уншуулсан огноо:',
      ' 2026-12-20 ',
      'ТТД:',
      ' ТЕ98765432 ',
      'ТТН:',
      'bold@mail.mn',
      'Ажлын зорилго:',
      ' Лангуу бүртгэх ',
    ],
    [
      'РД уншуулсан огноо:',
      ' 2026-12-19 ',
      'ТТД:',
      ' ХА11223344 ',
      'ТТН:',
      '',
      'Ажлын зорилго:',
      ' Зөвлөгөө өгөх ',
    ],
  ]);
  expect(screen.queryByText('Хоосон')).toBeNull();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

test('a visit still in the outbox comes first, marked; once sent, the list is asked again', async () => {
  // The list's batched cell updates then run inside act while the test waits.
  jest.useFakeTimers();
  const record = {
    finishedDate: '2026-12-24 10:02:00',
    scannedDate: '2026-12-24 09:55:00',
    longitude: 106.9,
    latitude: 47.9,
    qrData: 'MKT-001/07+A',
    workerId: 7,
    workerUsername: 'enkhjargal',
    goal: 'Баримт шалгах',
    description: '',
    regNo: 'УБ12345678',
  };
  // Placed in the outbox storage before the render, as if an earlier run of the app had left it
  // there.
  storedItems.push({
    id: 'visit-1',
    user: '7',
    kind: 'visit',
    body: record,
    madeAt: Date.now(),
    regNo: record.regNo,
    state: 'waiting',
  } as unknown as StoredItem);
  // Reassigned by the save handler below, so the list contains the visit only after it has been
  // sent.
  let listed: object[] = [typedVisit];
  // Must precede the render: with a connection the waiting visit could be sent before its mark was
  // ever seen.
  setOffline(true);
  const service = renderHistory(
    {
      'GET /getQrHistoriesByWorkerId': () => ({ body: { body: listed } }),
      'POST /saveTaxAuditQrHistory': () => {
        // Listed as the service lists it: to the minute.
        listed = [
          { ...scannedVisit, scannedDate: '2026-12-24 09:55', goal: record.goal },
          typedVisit,
        ];
        return { body: { status: 200 } };
      },
    },
    { persisted: true },
  );
  expect(await screen.findByText('Хүлээгдэж буй')).toBeTruthy();
  // Offline, the waiting visit stands alone: the service's own list has not been read yet. The
  // record carries no account, hence no name in the row.
  expect(rows()).toEqual([
    [
      'Хүлээгдэж буй',
      'QR уншуулсан огноо:',
      ' 2026-12-24 ',
      'ТТД:',
      ' УБ12345678 ',
      'ТТН:',
      '',
      'Ажлын зорилго:',
      ' Баримт шалгах ',
    ],
  ]);

  act(() => setOffline(false));
  // Two rows, not three: the visit sent and the visit listed count as one, although the outbox has
  // 09:55:00 and the service 09:55.
  await waitFor(() => expect(rows().length).toBe(2));
  expect(screen.queryByText('Хүлээгдэж буй')).toBeNull();
  // Index 1 holds the date only when the mark is gone; with the mark it would be the date's label.
  expect(rows()[0][1]).toBe(' 2026-12-24 ');
  // The order matters: had the list been asked before the save, its answer would have lacked the
  // new visit.
  expect(service.paths()).toEqual(['/saveTaxAuditQrHistory', '/getQrHistoriesByWorkerId']);
});

test.each<[string, FakeHandler]>([
  ['an empty list', visitsReply([])],
  ['a reply without body', () => ({ body: { status: 200 } })],
  ['a failed load', () => 'offline'],
])('%s shows "Хоосон" and no alert', async (_name, reply) => {
  renderHistory({ 'GET /getQrHistoriesByWorkerId': reply });
  // The empty text waits for an answer, so the test first lets the loading end.
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  expect(screen.getByText('Хоосон')).toBeTruthy();
  expect(shownAlerts).toEqual([]);
});

/**
 * Calls the refresh handler directly, since no gesture can be made here. The returned element
 * reads its props live, so after the call it already shows the refreshed state.
 */
function pull() {
  const list = screen.getByTestId('work-history-list');
  act(() => list.props.refreshControl.props.onRefresh());
  return list;
}

test('a pull hides its indicator at once; the overlay waits for the reply', async () => {
  // Timeouts stand still until advanced, while nextTick and setImmediate stay real so that replies
  // can still get through.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  const second = deferred({ body: { body: [typedVisit] } });
  let calls = 0;
  renderHistory({
    'GET /getQrHistoriesByWorkerId': (request) => {
      calls += 1;
      // The first load is answered at once; the reload hangs until the test releases it.
      return calls === 1 ? visitsReply([scannedVisit])() : second.handler(request);
    },
  });
  await waitFor(() => expect(screen.getAllByLabelText('Дэлгэрэнгүй')).toHaveLength(1));

  const list = pull();
  expect(list.props.refreshControl.props.refreshing).toBe(true);
  // Advancing by zero fires a timeout of zero delay, which is enough to take the pull indicator
  // away while the reply is still held.
  act(() => jest.advanceTimersByTime(0));
  expect(screen.getByTestId('work-history-list').props.refreshControl.props.refreshing).toBe(false);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();

  await act(async () => second.release());
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  expect(screen.getByText(' ТЕ98765432 ')).toBeTruthy();
  // A reload that brings visits replaces the list instead of adding to it.
  expect(screen.queryByText(' УБ12345678 ')).toBeNull();
});

test.each<[string, FakeHandler]>([
  ['fails', () => ({ status: 500, body: {} })],
  ['answers an empty list', visitsReply([])],
])('a reload that %s keeps the list shown', async (_name, reload) => {
  let calls = 0;
  renderHistory({
    'GET /getQrHistoriesByWorkerId': (request) => {
      calls += 1;
      return calls === 1 ? visitsReply([scannedVisit])() : reload(request);
    },
  });
  await screen.findByText(' УБ12345678 ');
  pull();
  // Without this wait the next check could pass before the reload had even begun, as no overlay is
  // shown then either.
  await waitFor(() => expect(calls).toBe(2));
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  expect(screen.getByText(' УБ12345678 ')).toBeTruthy();
  expect(shownAlerts).toEqual([]);
});

test('a late work-history reply is ignored: a reload answered after a later one changes nothing', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  // Named by when they are asked, not answered: the second request gets `earlier`, the third gets
  // `later`, and they are released in the opposite order.
  const earlier = deferred({ body: { body: [typedVisit] } });
  const later = deferred({ body: { body: [noAccountVisit] } });
  let calls = 0;
  renderHistory({
    'GET /getQrHistoriesByWorkerId': (request) => {
      calls += 1;
      if (calls === 1) return visitsReply([scannedVisit])();
      return (calls === 2 ? earlier : later).handler(request);
    },
  });
  await screen.findByText(' УБ12345678 ');
  // Each pull waits until its request has arrived, which ties request 2 and request 3 to the right
  // deferred reply.
  for (const asked of [2, 3]) {
    pull();
    act(() => jest.advanceTimersByTime(0));
    await waitFor(() => expect(calls).toBe(asked));
  }

  await act(async () => later.release());
  expect(await screen.findByText(' ХА11223344 ')).toBeTruthy();
  await act(async () => earlier.release());
  // Gives an outdated reply time to reach the screen, so that the checks below would notice it.
  await act(async () => jest.advanceTimersByTime(100));
  expect(screen.getByText(' ХА11223344 ')).toBeTruthy();
  expect(screen.queryByText(' ТЕ98765432 ')).toBeNull();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

describe('without a reply', () => {
  // The operator's name occurs in this record but not in the visit, so finding it tells the two
  // apart.
  const nomin = { name: 'Номин Трейд ХХК', regNo: 'УБ12345678', operatorName: 'Мобиком' };

  /** Reads the list and the first visit's record once, then lets the stored copy be written. */
  async function readOnceAndLeave() {
    const first = renderHistory(
      {
        'GET /getQrHistoriesByWorkerId': visitsReply([scannedVisit]),
        'GET /getMerchantInfo': () => ({ body: nomin }),
      },
      { persisted: true },
    );
    fireEvent.press(await screen.findByLabelText('Дэлгэрэнгүй'));
    await screen.findByText('Номин Трейд ХХК УБ12345678');
    // Looks for the operator's name because the list alone would already put the merchant's name
    // into storage. The timeout exceeds the library's default of one second, as the write follows
    // the reading with a delay.
    await waitFor(() => expect(stored.get(cacheKeyOf(user.userId))).toContain('Мобиком'), {
      timeout: 3000,
    });
    // Both steps clear the way for the second render, which brings its own fake and has to start
    // from storage.
    first.unmount();
    first.restore();
  }

  test.each<[string, () => void]>([
    ['the service gives none', () => undefined],
    ['the phone knows it is offline', () => setOffline(true)],
  ])('when %s, the list and the record are the stored copies under the cue', async (_, before) => {
    await readOnceAndLeave();
    // Runs after the first visit to the screen; going offline any earlier would leave nothing to
    // store.
    before();
    renderHistory(
      { 'GET /getQrHistoriesByWorkerId': () => 'offline', 'GET /getMerchantInfo': () => 'offline' },
      { persisted: true },
    );
    expect(await screen.findByText(' УБ12345678 ')).toBeTruthy();
    expect(screen.getByText(OFFLINE_CUE)).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    fireEvent.press(screen.getByLabelText('Дэлгэрэнгүй'));
    expect(await screen.findByText('Номин Трейд ХХК УБ12345678')).toBeTruthy();
    expect(screen.getByText('Мобиком')).toBeTruthy();
    // One cue belongs to the list and one to the record in the modal, as each is a copy in its own
    // right.
    expect(screen.getAllByText(ANY_OFFLINE_CUE)).toHaveLength(2);
    expect(shownAlerts).toEqual([]);
  });

  // A refusal is a reply: the service was reached, so the stored list must not pass for its
  // answer.
  test('a refusal (500) shows no copy: "Хоосон", no cue, no alert', async () => {
    await readOnceAndLeave();
    renderHistory(
      {
        'GET /getQrHistoriesByWorkerId': () => ({ status: 500, body: {} }),
        'GET /getMerchantInfo': () => ({ status: 500, body: {} }),
      },
      { persisted: true },
    );
    expect(await screen.findByText('Хоосон')).toBeTruthy();
    expect(screen.queryByText(' УБ12345678 ')).toBeNull();
    expect(screen.queryByTestId('offline-cue')).toBeNull();
    expect(shownAlerts).toEqual([]);
  });
});

describe('the detail modal', () => {
  // The false flag and the zero count matter here: they must appear as "Үгүй" and "0" and not be
  // taken for missing values.
  const nomin = {
    name: 'Номин Трейд ХХК',
    regNo: 'УБ12345678',
    type: 'Хуулийн этгээд',
    officeCode: '2501',
    officeName: 'Сүхбаатар дүүргийн татварын хэлтэс',
    vatpayer: true,
    vatpayerDate: '2015-03-01',
    cityTaxpayer: false,
    address: 'Сүхбаатар дүүрэг, 1-р хороо',
    lastSendDate: '2026-12-23 13:59:00',
    todayReceiptCount: 42,
    monthReceiptCount: 1234,
    monthBugReceiptCount: 0,
    callComplainCount: 2,
    tillwireCount: 3,
    operatorName: 'Мобиком',
  };

  test('shows every field of the merchant record, placeholders for missing ones', async () => {
    const service = renderHistory({
      'GET /getQrHistoriesByWorkerId': visitsReply([scannedVisit]),
      'GET /getMerchantInfo': () => ({ body: nomin }),
    });
    fireEvent.press(await screen.findByLabelText('Дэлгэрэнгүй'));
    expect(await screen.findByText('Номин Трейд ХХК УБ12345678')).toBeTruthy();
    // Request 0 was the list; pressing the detail button caused this one.
    expect(service.requests[1].query.get('regNo')).toBe('УБ12345678');
    // `getByText` also fails on a second match, so each of these values has to appear exactly
    // once.
    for (const value of ['Хуулийн этгээд', 'Тийм', 'Үгүй', '42', '1234', '0', '3', 'Мобиком'])
      expect(screen.getByText(value)).toBeTruthy();

    fireEvent.press(screen.getByText('Хаах'));
    await waitFor(() => expect(screen.queryByText('Номин Трейд ХХК УБ12345678')).toBeNull());
  });

  test('a second visit starts with placeholders, never the first visit’s data', async () => {
    // Held back so that the modal can be looked at between opening and answer, where data left
    // over from the first visit would show.
    const second = deferred({ body: { name: 'Болд', regNo: 'ТЕ98765432' } });
    renderHistory({
      'GET /getQrHistoriesByWorkerId': visitsReply([scannedVisit, typedVisit]),
      'GET /getMerchantInfo': (request) =>
        request.query.get('regNo') === 'УБ12345678' ? { body: nomin } : second.handler(request),
    });
    await waitFor(() => expect(screen.getAllByLabelText('Дэлгэрэнгүй')).toHaveLength(2));
    fireEvent.press(screen.getAllByLabelText('Дэлгэрэнгүй')[0]);
    await screen.findByText('Номин Трейд ХХК УБ12345678');
    fireEvent.press(screen.getByText('Хаах'));

    fireEvent.press(screen.getAllByLabelText('Дэлгэрэнгүй')[1]);
    // Eight texts and two yes-or-no answers without a value.
    expect(await screen.findAllByText('Хоосон')).toHaveLength(8);
    // The two flags have no placeholder of their own: a missing value reads the same as "no".
    expect(screen.getAllByText('Үгүй')).toHaveLength(2);
    expect(screen.queryByText('Номин Трейд ХХК УБ12345678')).toBeNull();

    await act(async () => second.release());
    expect(await screen.findByText('Болд ТЕ98765432')).toBeTruthy();
  });

  test('a failed look-up keeps the placeholders', async () => {
    const service = renderHistory({
      'GET /getQrHistoriesByWorkerId': visitsReply([noAccountVisit]),
      'GET /getMerchantInfo': () => 'offline',
    });
    fireEvent.press(await screen.findByLabelText('Дэлгэрэнгүй'));
    expect(await screen.findAllByText('Хоосон')).toHaveLength(8);
    // The record's five counts fall back to zero instead of the placeholder text.
    expect(screen.getAllByText('0')).toHaveLength(5);
    // The placeholders are there before any reply, so the check is repeated once the look-up is
    // known to have been sent.
    await waitFor(() =>
      expect(service.paths()).toEqual(['/getQrHistoriesByWorkerId', '/getMerchantInfo']),
    );
    expect(screen.getAllByText('Хоосон')).toHaveLength(8);
    expect(shownAlerts).toEqual([]);
  });
});
