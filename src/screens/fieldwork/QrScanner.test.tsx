import {
  createNavigationContainerRef,
  useNavigation,
  type RouteProp,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { lastAlert, pressAlertButton } from '@test/alerts';
import { deferred, fakeService, type FakeHandler, type FakeReply } from '@test/fakeService';
import { resetAlerts, shownAlerts } from '@test/mocks/alert';
import { camera, CAMERA_TEST_ID, resetCamera } from '@test/mocks/camera';
import { stored } from '@test/mocks/cacheStorage';
import { signedInUser } from '@test/render';
import { cacheKeyOf } from '@/data/persist';
import { renderRoute } from '@test/routes';
import { ALLOW_IN_SETTINGS, LEFT_VIEW_MS, SCAN_AGAIN } from './QrScannerScreen';

/**
 * The two stalls differ in every field, so an assertion can tell which one was opened.
 */
const stallA = { mrchRegno: 'УБ12345678', fullCode: 'MKT-001', storName: '7' };
const stallB = { mrchRegno: 'ТЕ98765432', fullCode: 'MKT-002', storName: '8' };
/**
 * Nine characters, looked up through `/getMarketByQr`; the codes of 301 and 310 characters below
 * go to `/getQrcode`.
 */
const SHORT = 'MKT-QR-17';

// The permission tests change the shared `camera` object, so each test starts from a fresh one.
beforeEach(resetCamera);
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const Drawerish = createStackNavigator();
const File = createStackNavigator();
/**
 * One ref serves all renders; `rootRoutes` reads the root stack through it, bottom first, to show
 * which screens are stacked and how often.
 */
const rootRef = createNavigationContainerRef();
const rootRoutes = () => rootRef.getRootState()?.routes.map((route) => route.name);

function Home() {
  return <Text>Нүүр</Text>;
}

function Elsewhere() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.navigate('Qrcode', { screen: 'Qr уншуулах' })}>
      <Text>Сканнер нээх</Text>
    </Pressable>
  );
}

/**
 * Starts on `Step` and not on `Home`, so a test that ends on `Home` proves that the scanner chose
 * it instead of merely going back.
 */
function Main() {
  return (
    <Drawerish.Navigator initialRouteName="Step" screenOptions={{ headerShown: false }}>
      <Drawerish.Screen name="Home" component={Home} />
      <Drawerish.Screen name="Step" component={Elsewhere} />
    </Drawerish.Navigator>
  );
}

/**
 * Stands in for the taxpayer file: it prints its route params as JSON for `openedParams` to parse,
 * and its button goes back to the scanner.
 */
function Opened({ route }: { route: RouteProp<Record<string, object | undefined>> }) {
  const navigation = useNavigation();
  return (
    <>
      <Text testID="opened">{JSON.stringify(route.params)}</Text>
      <Pressable onPress={() => navigation.goBack()}>
        <Text>Файл хаах</Text>
      </Pressable>
    </>
  );
}

/**
 * The screen name must match the one the scanner navigates to, or the params would not reach
 * `Opened`.
 */
function FileStack() {
  return (
    <File.Navigator>
      <File.Screen name="Татвар төлөгчийн мэдээлэл" component={Opened} />
    </File.Navigator>
  );
}

/**
 * Returns the fake service together with `unmount`, so a test can close one run and start another.
 * `persisted` is off unless a test needs the stored cache.
 */
function renderScanner(handlers: Record<string, FakeHandler>, { persisted = false } = {}) {
  const service = fakeService(handlers);
  const view = renderRoute('Main', undefined, {
    standIns: { Main, TaxpayerInfo: FileStack },
    also: ['Qrcode'],
    containerRef: rootRef,
    persisted,
  });
  fireEvent.press(screen.getByText('Сканнер нээх'));
  return { ...service, unmount: view.unmount };
}

/**
 * Waits for the camera to be on screen before firing, so a read also proves that the scanner was
 * ready for it.
 */
const read = async (text: string) =>
  fireEvent(await screen.findByTestId(CAMERA_TEST_ID), 'code', text);

async function openedParams() {
  return JSON.parse((await screen.findByTestId('opened')).props.children);
}

test('a short code opens the file of the first stall listed by its keys, with the time of the reply', async () => {
  // The clock is fixed because the scanned date is taken when the reply arrives. Month 11 is
  // December, hence "2026-12-23 09:30:05" below.
  jest.useFakeTimers({
    now: new Date(2026, 11, 23, 9, 30, 5),
    doNotFake: ['nextTick', 'setImmediate'],
  });
  const service = renderScanner({
    'GET /getMarketByQr': () => ({ body: { body: [stallA, stallB] } }),
  });
  expect(screen.getByText('Qr уншуулах')).toBeTruthy();
  await read(SHORT);
  expect(await openedParams()).toEqual({
    regNo: stallA.mrchRegno,
    stall: stallA.fullCode,
    scannedDate: '2026-12-23 09:30:05',
  });
  expect(service.requests[0].query.get('qr')).toBe(SHORT);
});

test('a long code opens the file of the stall answered under body', async () => {
  // Ten characters repeated 31 times make 310. The `+` and `/` matter: an unescaped `+` in a query
  // is read back as a space, so the equality below fails if the code is not encoded.
  const code = 'Zm9v+YmFy/'.repeat(31);
  const service = renderScanner({ 'GET /getQrcode': () => ({ body: { body: stallB } }) });
  await read(code);
  expect(await openedParams()).toMatchObject({ regNo: stallB.mrchRegno, stall: stallB.fullCode });
  expect(service.requests[0].query.get('qrCode')).toBe(code);
});

test('without a reply, a code read before opens the stall stored with it', async () => {
  const online = renderScanner(
    { 'GET /getMarketByQr': () => ({ body: { body: [stallA] } }) },
    { persisted: true },
  );
  await read(SHORT);
  await screen.findByTestId('opened');
  // The cache is written some time after the reply, so the test waits for the stall to be stored
  // before closing; otherwise the second run might have nothing to read. The timeout is longer
  // than the library's default of one second.
  await waitFor(() => expect(stored.get(cacheKeyOf(signedInUser.userId))).toContain('MKT-001'), {
    timeout: 3000,
  });
  online.unmount();
  // The first fake service is taken down before the second is put up, so the offline reply is the
  // only one in force.
  online.restore();

  renderScanner({ 'GET /getMarketByQr': () => 'offline' }, { persisted: true });
  await read(SHORT);
  expect(await openedParams()).toMatchObject({ regNo: stallA.mrchRegno, stall: stallA.fullCode });
  // The stored answer stands in for the missing reply without any alert.
  expect(shownAlerts).toEqual([]);
});

describe('a code refused before, read again without a reply', () => {
  test.each<[string, string, string, FakeReply]>([
    ['a short code of no stall', SHORT, '/getMarketByQr', { body: { body: [] } }],
    ['a long code answered "null"', 'Q'.repeat(301), '/getQrcode', { body: { body: 'null' } }],
  ])(
    '%s: the connection alert, never "QR код Буруу" from the copy',
    async (_, code, path, reply) => {
      const online = renderScanner({ [`GET ${path}`]: () => reply }, { persisted: true });
      await read(code);
      await waitFor(() => expect(shownAlerts).toHaveLength(1));
      expect(lastAlert().title).toBe('QR код Буруу');
      // Waiting until the code itself is in the store makes sure the refused answer could be found
      // again; without this the offline run would prove nothing.
      await waitFor(() => expect(stored.get(cacheKeyOf(signedInUser.userId))).toContain(code), {
        timeout: 3000,
      });
      online.unmount();
      online.restore();
      // Clears the first run's alert, so the count of 1 below belongs to the second run.
      resetAlerts();

      renderScanner({ [`GET ${path}`]: () => 'offline' }, { persisted: true });
      await read(code);
      await waitFor(() => expect(shownAlerts).toHaveLength(1));
      expect(lastAlert().title).toBe('Интернет холболтоо шалгана уу');
      expect(screen.queryByTestId('opened')).toBeNull();
    },
  );
});

describe('an alert whose OK opens the camera again', () => {
  // Covers both look-ups and both kinds of failure: an answer naming no stall gives the wrong-code
  // alert, while no reply or a 500 gives the connection alert.
  test.each<[string, string, Record<string, FakeHandler>, string]>([
    [
      'a long code answered "null"',
      'Q'.repeat(301),
      { 'GET /getQrcode': () => ({ body: { body: 'null' } }) },
      'QR код Буруу',
    ],
    [
      'a short code of no stall',
      SHORT,
      { 'GET /getMarketByQr': () => ({ body: { body: [] } }) },
      'QR код Буруу',
    ],
    [
      'a failed request',
      SHORT,
      { 'GET /getMarketByQr': () => 'offline' },
      'Интернет холболтоо шалгана уу',
    ],
    [
      'a refused request',
      'Q'.repeat(301),
      { 'GET /getQrcode': () => ({ status: 500, body: {} }) },
      'Интернет холболтоо шалгана уу',
    ],
  ])('%s', async (_name, code, handlers, title) => {
    renderScanner(handlers);
    await read(code);
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title, message: undefined });
    expect(lastAlert().buttons.map((button) => button.text)).toEqual(['OK']);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The camera must be gone and not just covered, hence the search among hidden elements too.
    // The scanner renders only the overlay while it is busy, and "OK" ends that.
    expect(screen.queryByTestId(CAMERA_TEST_ID, { includeHiddenElements: true })).toBeNull();

    pressAlertButton('OK');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId(CAMERA_TEST_ID)).toBeTruthy();
    expect(screen.queryByTestId('opened')).toBeNull();
  });
});

test('a code held in view sends one request and opens one file', async () => {
  const reply = deferred({ body: { body: [stallA] } });
  const service = renderScanner({ 'GET /getMarketByQr': reply.handler });
  const view = await screen.findByTestId(CAMERA_TEST_ID);
  act(() => {
    // All five reports arrive in one `act`, before the screen renders again, so state alone could
    // not stop the later ones. The scanner's refs change at once: the first report is taken and
    // the next four match the held code.
    for (let i = 0; i < 5; i += 1) fireEvent(view, 'code', SHORT);
  });
  expect(screen.queryByTestId(CAMERA_TEST_ID, { includeHiddenElements: true })).toBeNull();
  await act(async () => reply.release());
  await screen.findByTestId('opened');
  expect(service.requests).toHaveLength(1);
  // `TaxpayerInfo` appears once, so no second file was stacked on the first.
  expect(rootRoutes()).toEqual(['Main', 'Qrcode', 'TaxpayerInfo']);
});

describe('a code is read once', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));

  /** The camera keeps seeing `code` for `ms`, as it reports a code in view several times a second. */
  async function keepInView(code: string, ms: number) {
    // Reports every 250 ms, well under `LEFT_VIEW_MS`, so the code never counts as gone. For 5 *
    // 1500 = 7500 ms that makes 30 reports.
    for (let elapsed = 0; elapsed < ms; elapsed += 250) {
      await read(code);
      await act(() => jest.advanceTimersByTimeAsync(250));
    }
  }

  test('back from its file, the scanner waits while the code stays in view', async () => {
    const service = renderScanner({ 'GET /getMarketByQr': () => ({ body: { body: [stallA] } }) });
    await read(SHORT);
    await screen.findByTestId('opened');
    // The scanner lies under the file without focus, and it shows no camera then.
    expect(screen.queryByTestId(CAMERA_TEST_ID, { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByText('Файл хаах'));
    await keepInView(SHORT, 5 * LEFT_VIEW_MS);
    expect(service.requests).toHaveLength(1);
    expect(screen.queryByTestId('opened')).toBeNull();
    expect(rootRoutes()).toEqual(['Main', 'Qrcode']);

    // The button lets go of the held code at once, so the same code is read again without leaving
    // the view.
    fireEvent.press(screen.getByText(SCAN_AGAIN));
    await read(SHORT);
    await screen.findByTestId('opened');
    expect(service.requests).toHaveLength(2);
  });

  test('an unknown code alerts once, and is read again only after it has left the view', async () => {
    const service = renderScanner({ 'GET /getMarketByQr': () => ({ body: { body: [] } }) });
    await read(SHORT);
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    pressAlertButton('OK');
    await keepInView(SHORT, 3 * LEFT_VIEW_MS);
    expect(shownAlerts).toHaveLength(1);
    expect(service.requests).toHaveLength(1);

    // Out of view long enough: the next sight of it is a new read.
    await act(() => jest.advanceTimersByTimeAsync(LEFT_VIEW_MS + 300));
    // The scanner checks every 1500 / 5 = 300 ms whether the code is gone, so 1500 + 300 ms
    // without a report leaves room for the check that ends the wait. The button disappears with
    // it.
    expect(screen.queryByText(SCAN_AGAIN)).toBeNull();
    await read(SHORT);
    await waitFor(() => expect(shownAlerts).toHaveLength(2));
    expect(service.requests).toHaveLength(2);
  });
});

test('the back arrow goes to the home screen of the drawer already open', async () => {
  renderScanner({});
  fireEvent.press(await screen.findByLabelText('Буцах'));
  expect(await screen.findByText('Нүүр')).toBeTruthy();
  // The drawer is returned to and not stacked again, so only one `Main` is left and the scanner is
  // gone.
  expect(rootRoutes()).toEqual(['Main']);
});

test('without camera permission there is no camera, and the button asks again', async () => {
  camera.granted = false;
  renderScanner({});
  fireEvent.press(await screen.findByText('Зөвшөөрөх'));
  // The single request comes from the press; opening the screen does not ask by itself.
  expect(camera.requests).toBe(1);
  expect(screen.queryByTestId(CAMERA_TEST_ID, { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByText(ALLOW_IN_SETTINGS)).toBeNull();
});

test('refused for good, the screen says that "Зөвшөөрөх" opens the settings', async () => {
  Object.assign(camera, { granted: false, refusedForGood: true });
  renderScanner({});
  expect(await screen.findByText(ALLOW_IN_SETTINGS)).toBeTruthy();
  fireEvent.press(screen.getByText('Зөвшөөрөх'));
  // Even after a final refusal the button makes the same permission request; only the added hint
  // differs.
  expect(camera.requests).toBe(1);
});
