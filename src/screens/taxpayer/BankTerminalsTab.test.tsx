/*
 * Renders the list of a taxpayer's bank terminals against a fake service and compares the requests
 * sent and the texts shown in the boxes. The terminals are asked first, and their office codes
 * then make up a second request for office names, so tests hold one reply back to see the state in
 * between. `renderTab` supplies a hand-made navigation object whose blur and focus events drive
 * the re-reading, while `renderTabOf` changes the register number under the tab. Timers are faked,
 * and pending work is run before checking that a late reply or request had no effect.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { deferred, fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { renderSignedIn } from '@test/render';
import { BankTerminalsTab } from './BankTerminalsTab';
import type { TaxpayerTabProps } from './tabs';

/**
 * Contains a space and an ampersand, so it comes back whole from the query only if it was encoded;
 * a bare `&` would cut it short.
 */
const REG_NO = 'УБ 12&34';

/**
 * The third terminal has no office code, so it adds nothing to the look-up and shows no office.
 */
const terminals = [
  {
    id: 11,
    terminalId: '72004581',
    bank: { id: 5, name: 'Хаан банк' },
    districtCode: '25',
    isReceipt: true,
  },
  { id: 12, terminalId: '15003127', bank: { id: 15, name: 'Голомт банк' }, districtCode: '2501' },
  { id: 13, terminalId: '32001185', bank: { id: 32, name: 'Хас банк' } },
  // A code that names no office, and one that is a property name of every plain object.
  { id: 14, terminalId: '04007719', bank: { id: 4, name: 'ХХБ' }, districtCode: '99' },
  { id: 15, terminalId: '04007720', bank: { id: 4, name: 'ХХБ' }, districtCode: 'constructor' },
];

/**
 * Names belong to terminals by `code`, not by `id`: code '25' carries id 55, so matching on ids
 * would name no office here.
 */
const offices = [
  { id: 55, code: '25', name: 'Сүхбаатар дүүргийн татварын хэлтэс' },
  { id: 7021, code: '2501', name: 'Хувь хүний татварын тасаг' },
  // Not asked for: a lenient service may answer more.
  { id: 53, code: '23', name: 'Баянзүрх дүүргийн татварын хэлтэс' },
];

/**
 * The file's screen as the tab finds it: leaving for a terminal's screen blurs it, and the route
 * above it closing focuses it again.
 */
function renderTab() {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  let focused = true;
  // The flag changes before the listeners run, so a listener that calls `isFocused` already sees
  // the new state.
  const emit = (event: 'focus' | 'blur') => {
    focused = event === 'focus';
    listeners[event].forEach((listener) => listener());
  };
  // Navigating blurs the tab at once, as a route opened above it would, though nothing else is
  // rendered.
  const navigation = {
    navigate: jest.fn((_name: string, _route: { params: { item: { isReceipt: boolean } } }) =>
      emit('blur'),
    ),
    // Returns the unsubscribe function. For an event other than the two kept here, the optional
    // call makes both adding and removing do nothing.
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      listeners[event]?.add(listener);
      return () => listeners[event]?.delete(listener);
    },
    isFocused: () => focused,
  };
  const props = { navigation, route: {}, regNo: REG_NO, name: '' };
  type Navigation = ComponentProps<typeof NavigationContext.Provider>['value'];
  // The same object is given through the context and as a prop, so hooks that read the context and
  // the tab itself agree on focus.
  renderSignedIn(
    <NavigationContext.Provider value={navigation as unknown as Navigation}>
      <BankTerminalsTab {...(props as unknown as TaxpayerTabProps)} />
    </NavigationContext.Provider>,
  );
  /** The file's screen shown again, as when a route above it closes. */
  const refocus = () => act(() => emit('focus'));
  return { navigate: navigation.navigate, refocus };
}

/** Each box's texts, top to bottom. */
function shownBoxes(): string[][] {
  // The pattern matches empty texts too, so a missing bank name appears as '' in the result, and
  // an unexpected extra line in a box fails the comparison.
  return screen.getAllByTestId('bank-terminal').map((box) =>
    within(box)
      .getAllByText(/.*/)
      .map((node) => String(node.props.children)),
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('lists the terminals in the order answered, then each known tax office beneath its bank', async () => {
  const lookup = deferred({ body: offices });
  const service = fakeService({
    'GET /getBankTerminals': () => ({ body: { body: terminals } }),
    'GET /getHrmBranchByCode': lookup.handler,
  });
  renderTab();

  // The terminals do not wait for the office names.
  await screen.findByText('72004581');
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(shownBoxes()).toEqual([
    ['72004581', 'Банк', 'Хаан банк'],
    ['15003127', 'Банк', 'Голомт банк'],
    ['32001185', 'Банк', 'Хас банк'],
    ['04007719', 'Банк', 'ХХБ'],
    ['04007720', 'Банк', 'ХХБ'],
  ]);
  expect(service.requests[0].query.get('regNo')).toBe(REG_NO);
  // The look-up needs the codes from the listing and goes out after it, so it has to be awaited
  // before `requests[1]` is read.
  await waitFor(() => expect(service.paths()).toContain('/getHrmBranchByCode'));
  // In list order, without the terminal that has no code, joined by commas without spaces.
  expect(service.requests[1].query.get('list')).toBe('25,2501,99,constructor');

  lookup.release();
  await screen.findByText('Сүхбаатар дүүргийн татварын хэлтэс');
  // The last two terminals stay without an office line. For 'constructor' this means that the
  // names are not found through inherited properties: a plain object would return its constructor
  // function for that key.
  expect(shownBoxes()).toEqual([
    ['72004581', 'Банк', 'Хаан банк', 'Татварын алба:', 'Сүхбаатар дүүргийн татварын хэлтэс'],
    ['15003127', 'Банк', 'Голомт банк', 'Татварын алба:', 'Хувь хүний татварын тасаг'],
    ['32001185', 'Банк', 'Хас банк'],
    ['04007719', 'Банк', 'ХХБ'],
    ['04007720', 'Банк', 'ХХБ'],
  ]);
  // Office '23' was in the reply but belongs to no listed terminal, so its name must not appear.
  expect(screen.queryByText('Баянзүрх дүүргийн татварын хэлтэс')).toBeNull();
  expect(shownAlerts).toEqual([]);
});

test('shows the overlay until the terminals answer', async () => {
  const listing = deferred({ body: { body: terminals.slice(0, 1) } });
  fakeService({
    'GET /getBankTerminals': listing.handler,
    'GET /getHrmBranchByCode': () => ({ body: [] }),
  });
  renderTab();
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  // "Хоосон" stands for an answered list without terminals, so it must not show while the answer
  // is awaited.
  expect(screen.queryByText('Хоосон')).toBeNull();
  listing.release();
  await screen.findByText('72004581');
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

/**
 * Each of these replies yields no terminals, and the tab shows them all alike, failures included.
 */
const empty: [string, ReturnType<FakeHandler>][] = [
  ['an empty list', { body: { body: [] } }],
  ['no body', { body: { status: 200 } }],
  ['a body that is no list', { body: { body: { terminalId: '1' } } }],
  ['an empty reply', { body: '' }],
  ['a failure with a message', { status: 500, body: { message: 'Алдаа' } }],
  ['no connection', 'offline'],
];

test.each(empty)('%s shows "Хоосон" without an alert or an office look-up', async (_, reply) => {
  const service = fakeService({ 'GET /getBankTerminals': () => reply });
  renderTab();
  expect(await screen.findByText('Хоосон')).toBeTruthy();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.queryByTestId('bank-terminal')).toBeNull();
  // Without terminals there are no codes to ask for, so the listing is the only request.
  expect(service.paths()).toEqual(['/getBankTerminals']);
  expect(shownAlerts).toEqual([]);
});

test('a failed or misshapen office look-up leaves the terminals as they are', async () => {
  // This look-up answers with a bare list, so the second reply, which wraps the offices in `body`,
  // has the wrong shape: the right names are in it and still have to go unused.
  for (const reply of ['offline', { body: { body: offices } }] as const) {
    const service = fakeService({
      'GET /getBankTerminals': () => ({ body: { body: terminals.slice(0, 2) } }),
      'GET /getHrmBranchByCode': () => reply,
    });
    const view = renderTab();
    await screen.findByText('72004581');
    await waitFor(() => expect(service.paths()).toContain('/getHrmBranchByCode'));
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(shownBoxes()).toEqual([
      ['72004581', 'Банк', 'Хаан банк'],
      ['15003127', 'Банк', 'Голомт банк'],
    ]);
    expect(view.navigate).not.toHaveBeenCalled();
    // Ends the round, so the next reply is tried with a newly rendered tab and its own record of
    // requests.
    screen.unmount();
    service.restore();
  }
  expect(shownAlerts).toEqual([]);
});

test('a terminal without an office code is listed and no look-up is sent for none', async () => {
  const service = fakeService({
    'GET /getBankTerminals': () => ({
      body: { body: [{ ...terminals[2], bank: null }, null, 'x'] },
    }),
  });
  renderTab();
  await screen.findByText('32001185');
  // Of the three entries, null and 'x' are no terminals and are dropped, while the one with a null
  // bank stays, with an empty bank name.
  expect(shownBoxes()).toEqual([['32001185', 'Банк', '']]);
  await act(() => jest.runOnlyPendingTimersAsync());
  expect(service.paths()).toEqual(['/getBankTerminals']);
});

test('touching a terminal opens its screen with the register number and the terminal’s number only', async () => {
  fakeService({
    'GET /getBankTerminals': () => ({ body: { body: terminals } }),
    'GET /getHrmBranchByCode': () => ({ body: offices }),
  });
  const { navigate } = renderTab();
  fireEvent.press(await screen.findByText('15003127'));
  // The arguments are compared in full, so passing the terminal's record along would fail; its
  // screen gets the number and reads the record itself.
  expect(navigate).toHaveBeenCalledWith('BankTerminalScreen', {
    screen: 'Банкны терминал нэмэх',
    params: { regNo: REG_NO, terminalId: '15003127' },
  });
});

/**
 * Gives back a function that shows the tab under another register number, so that replies meant
 * for the earlier number can arrive after the change.
 */
function renderTabOf(regNo: string) {
  const navigation = { navigate: jest.fn() };
  const props = { navigation, route: {}, name: '' };
  const tab = (value: string) => (
    <BankTerminalsTab {...({ ...props, regNo: value } as unknown as TaxpayerTabProps)} />
  );
  renderSignedIn(tab(regNo));
  return (next: string) => screen.rerender(tab(next));
}

test('late replies for an earlier register number are dropped: the list and the office names', async () => {
  const firstList = deferred({ body: { body: terminals.slice(0, 1) } });
  const firstOffices = deferred({ body: offices });
  // C's terminal has the same office code as B's, so B's late names would fit it.
  const ofC = { ...terminals[0], id: 21, terminalId: '99990001' };
  // The first look-up since the last reset gets the held reply and later ones an empty list.
  // Setting it back to 0 before B is shown makes B's look-up that first one.
  let lookups = 0;
  fakeService({
    'GET /getBankTerminals': (request) =>
      request.query.get('regNo') === 'A'
        ? firstList.handler(request)
        : { body: { body: request.query.get('regNo') === 'B' ? terminals.slice(0, 1) : [ofC] } },
    'GET /getHrmBranchByCode': (request) =>
      ++lookups === 1 ? firstOffices.handler(request) : { body: [] },
  });
  const showFile = renderTabOf('A');
  // C is shown while A's listing is still held, so A's reply arrives after C's and would replace
  // it if it were not dropped.
  showFile('C');
  await screen.findByText('99990001');
  firstList.release();
  await act(() => jest.runOnlyPendingTimersAsync());
  expect(shownBoxes()).toEqual([['99990001', 'Банк', 'Хаан банк']]);

  // B's terminals ask for office names, then the file moves on to C before they answer.
  lookups = 0;
  showFile('B');
  await screen.findByText('72004581');
  await waitFor(() => expect(lookups).toBe(1));
  showFile('C');
  await screen.findByText('99990001');
  // B's names are released only after C's look-up has gone out. C's terminal has code '25' too, so
  // late names taken over by mistake would show as an office line in its box.
  await waitFor(() => expect(lookups).toBe(2));
  firstOffices.release();
  await act(() => jest.runOnlyPendingTimersAsync());
  expect(shownBoxes()).toEqual([['99990001', 'Банк', 'Хаан банк']]);
});

test('back from a terminal the list is read again, so a saved setting is what its screen reads next', async () => {
  // `shift` hands these out in order: the first listing has the setting of terminal 11 as true,
  // the second as false.
  const replies = [terminals, terminals.map((t) => (t.id === 11 ? { ...t, isReceipt: false } : t))];
  const service = fakeService({
    'GET /getBankTerminals': () => ({ body: { body: replies.shift() } }),
    'GET /getHrmBranchByCode': () => ({ body: offices }),
  });
  const listings = () => service.paths().filter((path) => path === '/getBankTerminals');
  const { refocus } = renderTab();
  await screen.findByText('72004581');

  // A focus without the file having been left asks nothing.
  refocus();
  // Lets a request started by the focus be recorded before the count, so that a second listing
  // would be noticed.
  await act(async () => {});
  expect(listings()).toHaveLength(1);

  // The press calls `navigate`, which blurs the tab; after that blur the next focus leads to a
  // second listing, unlike the focus above.
  fireEvent.press(screen.getByText('72004581'));
  refocus();
  await waitFor(() => expect(listings()).toHaveLength(2));
});
