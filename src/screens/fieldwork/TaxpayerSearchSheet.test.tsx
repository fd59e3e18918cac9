/*
 * Drives the taxpayer search sheet against a fake service, first inside a small three-screen
 * navigator and at the end inside the whole app. Home owns the visibility that the sheet toggles
 * and prints it as text, while Opened prints the route it was reached by, so a test can read both
 * whether the sheet closed and where it led. A typical case renders, waits for the search button,
 * types and presses through search, then checks requests, alerts, dialog and input. The fake has
 * to be installed before the render, and the mocked alerts are answered by pressing their button
 * from the test.
 */
import { NavigationContainer, useNavigation, type RouteProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TouchableWithoutFeedback } from 'react-native';

import { lastAlert, pressAlertButton } from '@test/alerts';
import { deferred, fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { storage } from '@test/mocks/secureStorage';
import { testQueryClient } from '@test/render';
import { renderApp, renderSignedIn } from '@test/session';
import { taxpayerKey } from '@/data/taxpayer';
import { formatDateTime } from '@/lib/dates';
import { SESSION_KEY } from '@/session/session';
import { TaxpayerSearchSheet } from './TaxpayerSearchSheet';

// Fake timers run the navigation's and sheets' animations inside act while the tests wait.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Carries the same leading non-breaking space as the placeholder in the sheet.
 */
const PLACEHOLDER = '\u00A0Татвар төлөгчийн регистр';
const NOT_FOUND = 'Татвар төлөгч олдсонгүй';
const merchant = { name: 'Номин Трейд ХХК', regNo: 'УБ12345678' };

afterEach(() => jest.restoreAllMocks());

const Stack = createStackNavigator();

/**
 * Starts with the sheet open, so the cases in this navigator need no press to show it. The text
 * beside the sheet makes the parent's state readable even when the sheet itself is gone.
 */
function Home() {
  const navigation = useNavigation();
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Text>{visible ? 'sheet shown' : 'sheet hidden'}</Text>
      <TaxpayerSearchSheet
        navigation={navigation}
        visible={visible}
        onToggle={() => setVisible((shown) => !shown)}
      />
    </>
  );
}

/**
 * Stands in for both destinations. A nested target arrives as `screen` and `params` inside the
 * route's own params, so a found number prints as {route, screen, params: {regNo, scannedDate}}.
 */
function Opened({ route }: { route: RouteProp<Record<string, object | undefined>> }) {
  return <Text testID="opened">{JSON.stringify({ route: route.name, ...route.params })}</Text>;
}

/**
 * Installs the fake first, then renders, and hands the fake back so that a test can count and
 * inspect what was sent.
 */
function renderSheet(getMerchantInfo: FakeHandler) {
  const service = fakeService({ 'GET /getMerchantInfo': getMerchantInfo });
  renderSignedIn(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="TaxpayerInfo" component={Opened} />
        <Stack.Screen name="AddTaxpayer" component={Opened} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return service;
}

/**
 * Waits for a destination to appear, then parses the JSON that Opened left as its single text
 * child.
 */
async function opened() {
  return JSON.parse((await screen.findByTestId('opened')).props.children);
}

/**
 * Needs the sheet to be shown already. `getByText` throws on two matches, so this helper suits the
 * small navigator but not the whole app, where a tile carries the same text as the button.
 */
function search(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), text);
  fireEvent.press(screen.getByText('Хайх'));
}

/** The last backdrop belongs to the topmost modal. */
function touchOutside() {
  fireEvent.press(screen.UNSAFE_getAllByType(TouchableWithoutFeedback).at(-1)!);
}

test('an empty input sends nothing and shows nothing', async () => {
  const service = renderSheet(() => ({ body: merchant }));
  // Pressed before anything is typed, while the sheet's number is still null: its guard returns
  // before the service is asked.
  fireEvent.press(await screen.findByText('Хайх'));
  search('');
  expect(service.requests).toEqual([]);
  expect(shownAlerts).toEqual([]);
  expect(screen.queryByText(NOT_FOUND)).toBeNull();
  expect(screen.getByText('sheet shown')).toBeTruthy();
});

test('a known number, typed in lower case, is sent and passed on in upper case', async () => {
  const service = renderSheet(() => ({ body: merchant }));
  await screen.findByText('Хайх');
  // Taken just before and just after the search to bracket the time that the sheet stamps on the
  // visit.
  const before = formatDateTime();
  // The space, ampersand and plus each have a meaning or an escape in a query string. Reading them
  // back unchanged from the request shows that the number was encoded, not pasted into the
  // address.
  search('уб 12&3+a');
  expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe('УБ 12&3+A');

  const params = await opened();
  const after = formatDateTime();
  expect(service.paths()).toEqual(['/getMerchantInfo']);
  expect(service.requests[0].query.get('regNo')).toBe('УБ 12&3+A');
  expect(params).toEqual({
    route: 'TaxpayerInfo',
    screen: 'Татвар төлөгчийн мэдээлэл',
    params: {
      regNo: 'УБ 12&3+A',
      scannedDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    },
  });
  // Both stamps have the fixed-width form year to second, so comparing them as strings is
  // comparing them in time.
  expect(params.params.scannedDate >= before && params.params.scannedDate <= after).toBe(true);
  expect(params).not.toHaveProperty('params.marketData');
  // Home now lies beneath the opened screen, so the query has to include hidden elements to reach
  // it.
  expect(screen.getByText('sheet hidden', { includeHiddenElements: true })).toBeTruthy();
});

describe('an unknown number', () => {
  test('shows the dialog above the open sheet; touching outside leaves the sheet for another try', async () => {
    // With this reply the look-up resolves with null data instead of failing, which leads to the
    // dialog and not to an alert.
    const service = renderSheet(() => ({ body: '' }));
    await screen.findByText('Хайх');
    search('ab123');
    expect(await screen.findByText(NOT_FOUND)).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(shownAlerts).toEqual([]);

    touchOutside();
    await waitFor(() => expect(screen.queryByText(NOT_FOUND)).toBeNull());
    expect(screen.getByText('sheet shown')).toBeTruthy();
    // Closing the dialog clears just the dialog's flag; the typed number survives, in the upper
    // case it was stored in.
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe('AB123');
    search('ab1234');
    expect(await screen.findByText(NOT_FOUND)).toBeTruthy();
    // Two requests prove that the guard against double presses was released after the first
    // answer, although that answer was "not found".
    expect(service.requests.map((request) => request.query.get('regNo'))).toEqual([
      'AB123',
      'AB1234',
    ]);
  });

  test('"Шинээр бүртгэх" closes both and opens the registration with the number', async () => {
    renderSheet(() => ({ body: '' }));
    await screen.findByText('Хайх');
    search('ab123');
    fireEvent.press(await screen.findByText('Шинээр бүртгэх'));
    // The number travels on to the registration as it was looked up, so "ab123" arrives as
    // "AB123".
    expect(await opened()).toEqual({
      route: 'AddTaxpayer',
      screen: 'Татвар төлөгч бүртгэх',
      params: { regNo: 'AB123' },
    });
    expect(screen.getByText('sheet hidden', { includeHiddenElements: true })).toBeTruthy();
  });
});

// The first row expects the service's own message; the other two have none to show and share one
// fallback text.
test.each<[string, FakeHandler, string]>([
  [
    'a refusal with a message',
    () => ({ status: 400, body: { message: 'Регистр буруу' } }),
    'Регистр буруу',
  ],
  ['a refusal without a message', () => ({ status: 500, body: {} }), 'Серверт алдаа гарлаа'],
  ['no connection', () => 'offline', 'Серверт алдаа гарлаа'],
])(
  '%s: "Алдаа гарлаа", busy until OK, the sheet stays with its text',
  async (_name, reply, message) => {
    renderSheet(reply);
    await screen.findByText('Хайх');
    search('ab123');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: 'Алдаа гарлаа', message });
    // The overlay outlasts the failed request: the sheet hands its clean-up to the alert, and it
    // runs when OK is pressed.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    pressAlertButton('OK');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('sheet shown')).toBeTruthy();
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe('AB123');
    // A failure is neither outcome of a search: no screen opens and no dialog claims that the
    // number is unknown.
    expect(screen.queryByTestId('opened')).toBeNull();
    expect(screen.queryByText(NOT_FOUND)).toBeNull();
  },
);

describe('a number answered before, asked again without a reply', () => {
  /** The sheet over a cache that holds the earlier answer for "AB123". */
  function renderWithCopy(copy: typeof merchant | null) {
    const client = testQueryClient();
    // The sheet looks up the upper-case number, so the copy must lie under "AB123" for the search
    // for "ab123" to meet it. Null stands for an earlier "not found", which differs from having no
    // entry.
    client.setQueryData(taxpayerKey('AB123'), copy);
    // No reply can come from the service here, so whatever the sheet shows as found was taken from
    // the cache.
    const service = fakeService({ 'GET /getMerchantInfo': () => 'offline' });
    renderSignedIn(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="TaxpayerInfo" component={Opened} />
          <Stack.Screen name="AddTaxpayer" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>,
      { client },
    );
    return service;
  }

  test('found before: the file opens from the copy, without an alert', async () => {
    const service = renderWithCopy(merchant);
    await screen.findByText('Хайх');
    search('ab123');
    expect(await opened()).toMatchObject({ route: 'TaxpayerInfo', params: { regNo: 'AB123' } });
    // The copy did not replace the request: the service was asked once, and the copy served when
    // no reply came.
    expect(service.requests).toHaveLength(1);
    expect(shownAlerts).toEqual([]);
  });

  test('unknown before: the failure alert, never "not found" from the copy', async () => {
    const service = renderWithCopy(null);
    await screen.findByText('Хайх');
    search('ab123');
    // A remembered "not found" is not accepted as an answer, so the look-up fails and the sheet
    // takes its alert path.
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: 'Алдаа гарлаа' });
    expect(screen.queryByText(NOT_FOUND)).toBeNull();
    expect(screen.queryByText('Шинээр бүртгэх')).toBeNull();
    expect(service.requests).toHaveLength(1);
    pressAlertButton('OK');
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe('AB123');
  });
});

test('a second press while the search is under way sends nothing', async () => {
  // Holds the reply back, so the second press falls while the first search is still waiting.
  const held = deferred({ body: merchant });
  const service = renderSheet(held.handler);
  await screen.findByText('Хайх');
  search('ab123');
  fireEvent.press(screen.getByText('Хайх'));
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  // Released inside act so that the state changes following the reply are applied before the test
  // goes on.
  await act(async () => held.release());
  await opened();
  expect(service.paths()).toEqual(['/getMerchantInfo']);
});

describe('on the home screen', () => {
  const user = {
    username: 'enkhjargal',
    userId: 7,
    fullName: 'Батбаярын Энхжаргал',
    workerId: 'W-1',
  };

  // Stored before `renderApp`, so the app starts with a session in place; the far expiry date
  // keeps that session valid.
  beforeEach(() => {
    storage.set(
      SESSION_KEY,
      JSON.stringify({ token: 'a.b.c', expiryDate: '2099-01-01T00:00:00.000Z', loggedUser: user }),
    );
  });

  test('the "Хайх" tile shows and hides the sheet; touching outside hides it', async () => {
    fakeService({});
    renderApp();
    const tile = await screen.findByLabelText('Хайх');
    // The sheet's input is absent until the tile is pressed, which makes the placeholder a usable
    // sign of open and closed.
    expect(screen.queryByPlaceholderText(PLACEHOLDER)).toBeNull();
    fireEvent.press(tile);
    expect(await screen.findByPlaceholderText(PLACEHOLDER)).toBeTruthy();
    touchOutside();
    await waitFor(() => expect(screen.queryByPlaceholderText(PLACEHOLDER)).toBeNull());
    fireEvent.press(screen.getByLabelText('Хайх'));
    expect(await screen.findByPlaceholderText(PLACEHOLDER)).toBeTruthy();
  });

  test('a found number opens the taxpayer file', async () => {
    const service = fakeService({
      'GET /getMerchantInfo': () => ({ body: merchant }),
      'GET /getPosTerminals': () => ({ body: { status: 200, data: [] } }),
    });
    renderApp();
    fireEvent.press(await screen.findByLabelText('Хайх'));
    fireEvent.changeText(await screen.findByPlaceholderText(PLACEHOLDER), 'уб12345678');
    // The tile carries the same text; the sheet's button is drawn above it.
    fireEvent.press(screen.getAllByText('Хайх').at(-1)!);
    expect(await screen.findByText('Номин Трейд ХХК УБ12345678')).toBeTruthy();
    // One press leads to three requests: the sheet's own look-up, then the merchant record and the
    // terminals for the file that opens.
    expect(service.paths()).toEqual(['/getMerchantInfo', '/getMerchantInfo', '/getPosTerminals']);
    // %D0%A3%D0%91 is "УБ" in percent-encoded UTF-8. A lower-case "у" would begin with %D1%83, so
    // this also shows that all three requests carry the upper-case number.
    expect(service.requests.map((request) => request.url)).toEqual([
      expect.stringContaining('regNo=%D0%A3%D0%91'),
      expect.stringContaining('regNo=%D0%A3%D0%91'),
      expect.stringContaining('pin=%D0%A3%D0%91'),
    ]);
  });
});
