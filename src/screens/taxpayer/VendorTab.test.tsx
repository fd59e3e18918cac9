/*
 * Tests the tab that lists a taxpayer's stalls: how a stall is worded, how a reload changes the
 * list, when a stored copy stands in, and how a stall is deactivated. `renderTab` mounts the tab
 * with a mocked `navigate`, and a fake service, set up before it, supplies the lists. Many tests
 * hand out replies from a queue, so the order of requests decides which answer arrives. The clock
 * is faked throughout, which lets a test fix the moment of a touch and run pending timers itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { lastAlert, pressAlertButton } from '@test/alerts';
import { deferred, fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { storedItems } from '@test/mocks/outboxStorage';
import { setOffline } from '@test/mocks/network';
import { stored } from '@test/mocks/cacheStorage';
import { renderSignedIn, signedInUser, type ProviderOptions } from '@test/render';
import { OFFLINE_CUE } from '@test/offlineCue';
import { cacheKeyOf } from '@/data/persist';
import type { TaxpayerTabProps } from './tabs';
import { VendorTab } from './VendorTab';

const REG_NO = 'ДА91052318';

/**
 * The nested `extra` field plays no part in the line shown. It is here so that the deactivation
 * test can see the record sent back whole, with fields the list does not display.
 */
const stall = {
  id: 41,
  mrchRegno: REG_NO,
  fullCode: 'BM-B-008',
  distCode: '22',
  distName: 'Баянгол',
  khoName: '3-р хороо',
  marName: 'Бөмбөгөр',
  storFloor: 2,
  storName: 'Б-08',
  status: 1,
  extra: { kept: [1, 2] },
};
const line = 'Баянгол 3-р хороо Бөмбөгөр 2 давхар Б-08';

/**
 * The props hold just what these tests need, hence the cast. The returned mock shows where the tab
 * navigated.
 */
function renderTab(options: ProviderOptions = {}) {
  const navigate = jest.fn();
  const props = {
    navigation: { navigate },
    route: { key: 'file', name: 'Татвар төлөгчийн мэдээлэл', params: { scannedDate: '' } },
    regNo: REG_NO,
    name: 'Лхагвасүрэнгийн Сарангэрэл',
  } as unknown as TaxpayerTabProps;
  renderSignedIn(<VendorTab {...props} />, options);
  return navigate;
}

/**
 * Wraps a list the way the service does: `listing([stall])` replies with { body: [stall] }, and
 * the outer `body` is the fake reply's own.
 */
const listing =
  (body: unknown): FakeHandler =>
  () => ({ body: { body } });
const overlay = () => screen.queryByTestId('loading-overlay');
const cue = () => screen.queryByText(OFFLINE_CUE);

/**
 * Fires the list's refresh event, then runs whatever timers are pending, inside `act` so that the
 * resulting state changes are applied before the test goes on.
 */
function pullToRefresh() {
  fireEvent(screen.getByTestId('stall-list'), 'refresh');
  act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the faked clock and any system time set by a test do
// not leak into the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('lists the stalls by district, sub-district, centre, floor and name', async () => {
  // The floors cover the special cases: 2 and -1 are shown as they are, while 0, the string "0"
  // and null all read as floor 1. A stall without a name simply ends after the floor.
  const service = fakeService({
    'GET /getMarketByMrchRegno': listing([
      stall,
      { ...stall, id: 42, storFloor: 0, storName: 'Б-09' },
      { ...stall, id: 43, storFloor: '0', storName: 'Б-10' },
      { ...stall, id: 44, storFloor: null, storName: undefined },
      { ...stall, id: 45, storFloor: -1, storName: 'Б-11' },
    ]),
  });
  renderTab();
  expect(await screen.findByText(line)).toBeOnTheScreen();
  for (const text of [
    'Баянгол 3-р хороо Бөмбөгөр 1 давхар Б-09',
    'Баянгол 3-р хороо Бөмбөгөр 1 давхар Б-10',
    'Баянгол 3-р хороо Бөмбөгөр 1 давхар ',
    'Баянгол 3-р хороо Бөмбөгөр -1 давхар Б-11',
  ])
    expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.getByText('Лхагвасүрэнгийн Сарангэрэл')).toBeOnTheScreen();
  // The register number has Cyrillic letters, so it is compared in its URL-encoded form.
  expect(service.requests[0].url).toContain(`?regno=${encodeURIComponent(REG_NO)}`);
  expect(overlay()).toBeNull();
  expect(screen.queryByText('Хоосон')).toBeNull();
});

test('"Нэмэх" opens the stall form for the same taxpayer', async () => {
  fakeService({ 'GET /getMarketByMrchRegno': listing([]) });
  const navigate = renderTab();
  fireEvent.press(await screen.findByText('Нэмэх'));
  expect(navigate).toHaveBeenCalledWith('AddVendor', {
    screen: 'Лангуу нэмэх',
    params: { regNo: REG_NO },
  });
});

test('a reload with an empty list empties it; one without a list or a failed one keeps it', async () => {
  // One reply per read, in order: the list, an answer without a list, a refusal, no reply, an
  // empty list. The first read uses the first entry and each pull takes the next, so adding or
  // removing a pull shifts every later expectation.
  const replies: (ReturnType<FakeHandler> | 'offline')[] = [
    { body: { body: [stall] } },
    { body: { status: 200 } },
    { status: 500, body: { message: 'down' } },
    'offline',
    { body: { body: [] } },
  ];
  fakeService({ 'GET /getMarketByMrchRegno': () => replies.shift()! });
  renderTab();
  await screen.findByText(line);

  pullToRefresh();
  // The answer had no list in it, which counts neither as an empty list nor as a failure: the
  // stall stays.
  await waitFor(() => expect(overlay()).toBeNull());
  expect(screen.getByText(line)).toBeOnTheScreen();

  pullToRefresh();
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(lastAlert()).toMatchObject({ title: 'Алдаа', message: 'Интернет холболтоо шалгана уу' });
  // The read is over by now, yet the overlay stays up behind the alert until "OK" is pressed.
  expect(overlay()).toBeOnTheScreen();
  pressAlertButton('OK');
  expect(overlay()).toBeNull();
  expect(screen.getByText(line)).toBeOnTheScreen();

  // No reply at all: the list read before stands in, said to be a copy.
  pullToRefresh();
  await waitFor(() => expect(cue()).toBeOnTheScreen());
  await waitFor(() => expect(overlay()).toBeNull());
  expect(screen.getByText(line)).toBeOnTheScreen();
  // Still the one alert from the refusal: a missing reply is told by the cue alone.
  expect(shownAlerts).toHaveLength(1);

  pullToRefresh();
  expect(await screen.findByText('Хоосон')).toBeOnTheScreen();
  expect(screen.queryByText(line)).toBeNull();
  // The service has replied again, so the list is no longer a copy and the cue goes.
  expect(cue()).toBeNull();
});

describe('the stored copy', () => {
  async function readOnceAndLeave() {
    const service = fakeService({ 'GET /getMarketByMrchRegno': listing([stall]) });
    renderTab({ persisted: true });
    await screen.findByText(line);
    // Waits until the stall's name is in the signed-in user's storage entry; being on the screen
    // does not yet mean being stored.
    await waitFor(() => expect(stored.get(cacheKeyOf(signedInUser.userId))).toContain('Б-08'));
    // Removes the first tab and its service, so the next render depends on the stored copy and on
    // its own fake service.
    screen.unmount();
    service.restore();
  }

  test('stands in, with its cue and no alert, when the service gives no reply', async () => {
    await readOnceAndLeave();
    fakeService({ 'GET /getMarketByMrchRegno': () => 'offline' });
    renderTab({ persisted: true });
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(cue()).toBeOnTheScreen();
    await waitFor(() => expect(overlay()).toBeNull());
    expect(shownAlerts).toEqual([]);
  });

  test('never answers a refusal: that is the failure alert, over no list', async () => {
    await readOnceAndLeave();
    fakeService({ 'GET /getMarketByMrchRegno': () => ({ status: 500, body: {} }) });
    renderTab({ persisted: true });
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: 'Алдаа', message: 'Интернет холболтоо шалгана уу' });
    pressAlertButton('OK');
    // The stall is in the store, but a refusal is the service's own answer, so the tab shows the
    // empty text instead of the copy.
    expect(screen.getByText('Хоосон')).toBeOnTheScreen();
    expect(screen.queryByText(line)).toBeNull();
    expect(cue()).toBeNull();
  });
});

// The first read gives an empty list. Of the two pulls after it, the earlier is held back and the
// later gives the stall. When the earlier finally answers with "OLD", its list must be dropped,
// because a newer read has already been shown.
test('a reload answered before an earlier one keeps its list', async () => {
  const first = deferred({ body: { body: [{ ...stall, storName: 'OLD' }] } });
  const replies: FakeHandler[] = [listing([]), first.handler, listing([stall])];
  const service = fakeService({
    'GET /getMarketByMrchRegno': (request) => replies.shift()!(request),
  });
  renderTab();
  await screen.findByText('Хоосон');
  pullToRefresh();
  pullToRefresh();
  // Both reloads have to be under way before anything is released; otherwise the answers would not
  // cross.
  await waitFor(() => expect(service.paths()).toHaveLength(3));
  expect(await screen.findByText(line)).toBeOnTheScreen();
  await act(async () => first.release());
  expect(screen.getByText(line)).toBeOnTheScreen();
  expect(screen.queryByText(/OLD$/)).toBeNull();
});

describe('deactivating a stall', () => {
  const other = { ...stall, id: 42, storName: 'Б-09' };
  const otherLine = 'Баянгол 3-р хороо Бөмбөгөр 2 давхар Б-09';

  /** The list answers `lists` in turn, the last one from then on. */
  async function touchBin(
    update: FakeHandler = () => ({ body: { status: 200 } }),
    lists: unknown[][] = [[stall]],
  ) {
    // With two lists, the first read takes the first and every later read gets the second; with
    // one, the same list is repeated.
    const service = fakeService({
      'GET /getMarketByMrchRegno': () => ({
        body: { body: lists.length > 1 ? lists.shift() : lists[0] },
      }),
      'POST /updateMarket': update,
    });
    // The clock only moves forward from the first read on, as a phone's does.
    jest.setSystemTime(new Date('2026-12-24T03:10:00.000Z'));
    renderTab();
    // The first bin belongs to the first stall listed, which is `stall` in each of these tests.
    const bin = (await screen.findAllByLabelText('Идэвхигүй болгох'))[0];
    // The touch happens at a time of its own, five minutes after the first read, so the stamp can
    // be told apart from the time of loading.
    jest.setSystemTime(new Date('2026-12-24T03:15:42.108Z'));
    fireEvent.press(bin);
    // Returns with the question still open; each test chooses its own button.
    return service;
  }
  const posts = (service: ReturnType<typeof fakeService>) =>
    service.paths().filter((path) => path === '/updateMarket');

  test('asks first; "Үгүй" sends nothing', async () => {
    const service = await touchBin();
    expect(lastAlert()).toMatchObject({
      title: 'Анхаар',
      message: 'Та идэвхигүй болгохдоо итгэлтэй байна уу?',
    });
    // Checks the order and the styles too: the refusing button is the one marked as cancel.
    expect(lastAlert().buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Тийм', undefined],
      ['Үгүй', 'cancel'],
    ]);
    pressAlertButton('Үгүй');
    expect(service.paths()).toEqual(['/getMarketByMrchRegno']);
    expect(overlay()).toBeNull();
  });

  test('"Тийм" posts the whole record, stamped at the touch, then asks for the list again', async () => {
    const service = await touchBin(undefined, [[stall, other], [other]]);
    // The answer comes nearly five minutes after the touch. The expected `updatedDate` is
    // 03:15:42.108, not 03:20, so the stamp must be taken when the bin is pressed and kept until
    // the confirmation.
    jest.setSystemTime(new Date('2026-12-24T03:20:00.000Z'));
    pressAlertButton('Тийм');
    await waitFor(() => expect(lastAlert().title).toBe('Амжилттай'));
    expect(lastAlert().message).toBeUndefined();
    expect(service.requests[1].body).toEqual({
      ...stall,
      status: 0,
      updatedBy: 7,
      updatedDate: '2026-12-24T03:15:42.108Z',
    });
    // The overlay covers the list while the success alert is open and goes after "OK", by which
    // time the new list no longer has the stall.
    expect(overlay()).toBeOnTheScreen();
    await waitFor(() =>
      expect(service.paths()).toEqual([
        '/getMarketByMrchRegno',
        '/updateMarket',
        '/getMarketByMrchRegno',
      ]),
    );
    pressAlertButton('OK');
    await waitFor(() => expect(overlay()).toBeNull());
    expect(screen.queryByText(line)).toBeNull();
    expect(screen.getByText(otherLine)).toBeOnTheScreen();
  });

  test('a second "Тийм" while the first is under way posts nothing', async () => {
    // The update is held back, so the second press lands while the first post is unanswered.
    // Pressing the same alert button twice imitates a double tap.
    const update = deferred({ body: { status: 200 } });
    const service = await touchBin(update.handler);
    pressAlertButton('Тийм');
    pressAlertButton('Тийм');
    await waitFor(() => expect(posts(service)).toHaveLength(1));
    await act(async () => update.release());
    await waitFor(() => expect(lastAlert().title).toBe('Амжилттай'));
    // Counted again after the release, since a queued second post would go out only now.
    expect(posts(service)).toHaveLength(1);
    expect(shownAlerts.filter(({ title }) => title === 'Амжилттай')).toHaveLength(1);
  });

  test('known offline, the deactivation waits in the outbox, untried, until "OK"', async () => {
    const service = await touchBin();
    // The connection drops after the list was read and the question asked, so only the update
    // meets the offline state.
    setOffline(true);
    pressAlertButton('Тийм');
    await waitFor(() => expect(lastAlert().title).toBe('Хадгалагдлаа'));
    expect(posts(service)).toHaveLength(0);
    // The item has to carry the taxpayer's number and the changed record with status 0.
    // `objectContaining` leaves its other fields unchecked.
    expect(storedItems).toEqual([
      expect.objectContaining({
        kind: 'stallDeactivation',
        state: 'waiting',
        regNo: REG_NO,
        body: expect.objectContaining({ id: stall.id, status: 0 }),
      }),
    ]);
    expect(overlay()).toBeOnTheScreen();
    pressAlertButton('OK');
    expect(overlay()).toBeNull();
  });

  test('a failure says so and keeps the overlay until "OK"', async () => {
    await touchBin(() => ({ status: 500, body: { message: 'down' } }));
    pressAlertButton('Тийм');
    // A refused update is reported as a failure; the overlay holds the list until the alert is
    // dismissed.
    await waitFor(() => expect(lastAlert().title).toBe('Алдаа'));
    expect(lastAlert().message).toBe('Интернет холболтоо шалгана уу');
    expect(overlay()).toBeOnTheScreen();
    pressAlertButton('OK');
    expect(overlay()).toBeNull();
  });
});
