/*
 * Runs the offline files screen beside a small keep button that uses the real hook, against a fake
 * service and an in-memory store. The tests follow a file from being taken along, through a
 * dropped cache and a refresh, to its removal, and check that a partial read keeps nothing and
 * that old stored data is still shown. Two store entries matter throughout: offlineFiles:7 holds
 * the numbers, while readCache:7 holds the data read for them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { fakeService, type FakeHandler } from '@test/fakeService';
import { stored } from '@test/mocks/cacheStorage';
import { renderSignedIn } from '@test/render';
import { dropCache } from '@/data/cache';
import { useKeepFile } from '@/data/offlineFiles';
import { OfflineFilesScreen } from './OfflineFilesScreen';

const REG_NO = '6024715';
const NAME = 'Номин Трейд ХХК';

/**
 * One handler for each route that a whole read asks for. The keys also serve as the expected list
 * of paths in the first test, so a route added to the whole read must be added here as well.
 */
function wholeFile(name: string): Record<string, FakeHandler> {
  const empty = () => ({ body: { body: [] } });
  return {
    'GET /getMerchantInfo': () => ({ body: { name, regNo: REG_NO } }),
    'GET /getPosTerminals': () => ({ body: { body: { status: 200, count: 1 } } }),
    'GET /getTaxtypes': () => ({
      body: { _embedded: { regTaxpayerRevenueViewModels: [{ entId: 1, taxTypeId: 2 }] } },
    }),
    'GET /getTaxpayerReports': () => ({ body: { historyList: [] } }),
    'GET /getInvoices': () => ({ body: { body: { _embedded: { vActInvoiceBalances: [] } } } }),
    'GET /getDebts': () => ({ body: [] }),
    'GET /getPayments': () => ({ body: [] }),
    'GET /getMarketByMrchRegno': empty,
    'GET /getViolationsByRegNo': empty,
    'GET /getPenaltiesByRegNo': empty,
    'GET /getVActPreInvoices': empty,
    'GET /getBankTerminals': empty,
  };
}

/**
 * Stands in for the screen on which a file is taken along. The rejection is swallowed so that a
 * failed keep shows only through the label, which then stays "keep".
 */
function KeepButton() {
  const { kept, keep } = useKeepFile(REG_NO);
  return (
    <Pressable onPress={() => void keep().catch(() => undefined)}>
      <Text>{kept ? 'kept' : 'keep'}</Text>
    </Pressable>
  );
}

function renderScreen() {
  return renderSignedIn(
    <NavigationContainer>
      <KeepButton />
      <OfflineFilesScreen />
    </NavigationContainer>,
    { persisted: true },
  );
}

const storedCache = () => stored.get('readCache:7') ?? '';

test('a file taken along is read whole, listed, and after a sign-out only its number stays', async () => {
  const service = fakeService(wholeFile(NAME));
  const first = renderScreen();
  expect(await screen.findByText('Офлайн хадгалсан файл алга')).toBeTruthy();
  fireEvent.press(screen.getByText('keep'));
  expect(await screen.findByText('kept')).toBeTruthy();
  expect(screen.getByText(NAME)).toBeTruthy();
  expect(screen.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)).toBeTruthy();
  // Some routes are asked more than once, so the paths are reduced to a set before they are
  // compared; slice(4) cuts "GET " from each handler key.
  const paths = new Set(service.requests.map((request) => request.path));
  expect([...paths].sort()).toEqual(
    Object.keys(wholeFile(NAME))
      .map((route) => route.slice(4))
      .sort(),
  );
  expect(service.requests.filter((request) => request.path === '/getInvoices')).toHaveLength(3);
  // The current year and the four before it, of each tax type.
  expect(service.requests.filter((request) => request.path === '/getTaxpayerReports')).toHaveLength(
    5,
  );
  // The cache reaches the store some time after the screen shows the file, so the test waits for
  // it; otherwise the empty store expected after dropCache would prove nothing.
  await waitFor(() => expect(storedCache()).toContain(NAME));

  await act(() => dropCache());
  first.unmount();
  expect(storedCache()).toBe('');
  expect(JSON.parse(stored.get('offlineFiles:7') ?? '[]')).toEqual([REG_NO]);

  // The next sign-in lists the number; reading them all brings the file back.
  fakeService(wholeFile('Шинэ нэр ХХК'));
  renderScreen();
  // The button reads "kept" from the stored number alone, while the name stays absent because the
  // data went with the cache.
  expect(await screen.findByText('kept')).toBeTruthy();
  expect(screen.queryByText(NAME)).toBeNull();
  fireEvent.press(screen.getByText('Бүгдийг шинэчлэх'));
  expect(await screen.findByText('1 / 1')).toBeTruthy();
  expect(await screen.findByText('Шинэ нэр ХХК')).toBeTruthy();

  fireEvent.press(screen.getByLabelText(`Хасах: ${REG_NO}`));
  expect(await screen.findByText('Офлайн хадгалсан файл алга')).toBeTruthy();
  expect(screen.getByText('keep')).toBeTruthy();
});

test('a file that cannot be read whole is not taken along', async () => {
  // One of the twelve routes fails and the other eleven answer, which must be enough to reject the
  // whole file.
  fakeService({ ...wholeFile(NAME), 'GET /getDebts': () => 'offline' });
  renderScreen();
  fireEvent.press(await screen.findByText('keep'));
  await waitFor(() => expect(screen.getByText('keep')).toBeTruthy());
  // The label reads "keep" before the press too, so the wait above can pass at once. This empty
  // act lets pending promises settle before the store is checked.
  await act(async () => {});
  expect(stored.get('offlineFiles:7')).toBeUndefined();
  expect(screen.getByText('Офлайн хадгалсан файл алга')).toBeTruthy();
});

test('a file taken along outlives a week in which the app was not opened', async () => {
  // Ten days ago, used for the query, for the file's own readAt and for the cache as a whole, so
  // that an age limit of a week at any of these levels would drop the file.
  const readAt = Date.now() - 10 * 24 * 60 * 60 * 1000;
  // Builds a query in the dehydrated form TanStack Query restores from. The hash of a key made of
  // plain strings is its JSON text, so it matches the hash the client computes.
  const entry = (key: unknown[], data: unknown) => ({
    queryKey: key,
    queryHash: JSON.stringify(key),
    state: {
      data,
      dataUpdatedAt: readAt,
      dataUpdateCount: 1,
      error: null,
      errorUpdatedAt: 0,
      errorUpdateCount: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: 'success',
      fetchStatus: 'idle',
    },
  });
  stored.set('offlineFiles:7', JSON.stringify([REG_NO]));
  // TanStack's persistence discards a stored cache whose buster differs from the configured one,
  // so this value has to follow the app's.
  stored.set(
    'readCache:7',
    JSON.stringify({
      timestamp: readAt,
      buster: '2',
      clientState: {
        mutations: [],
        queries: [entry(['file', REG_NO, 'kept'], { regNo: REG_NO, name: NAME, readAt })],
      },
    }),
  );
  // With no handlers to answer, the name can come only from the stored cache.
  fakeService({});
  renderScreen();
  expect(await screen.findByText(NAME)).toBeTruthy();
});
