/*
 * Tests the goals form through a real navigation tree, with the service, alerts, network, position
 * and outbox storage replaced by fakes. Each test renders the form on top of the drawer and
 * scanner routes, waits for the goals, ticks some, presses the finish button and then looks at
 * what was sent, shown or stored. The small helpers below carry those steps and have to be used in
 * that order, since ticking needs the loaded goals. Navigation results are read from the root
 * container's state, so closing the form can be told apart from stacking a new screen.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lastAlert, pressAlertButton } from '@test/alerts';
import { fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { setOffline } from '@test/mocks/network';
import { storedItems } from '@test/mocks/outboxStorage';
import { renderSignedIn, signedInAuth } from '@test/render';
import { ULAANBAATAR } from '@test/mocks/position';
import type { MarketStall } from '@/api/records';
import { workHistoryKey } from '@/data/fieldwork';
import { getCurrentPosition } from '@/platform/position';
import { Goals } from './VisitGoals';

const auth = signedInAuth();
const goals = [
  { id: 1, label: 'Баримт шалгах' },
  { id: 2, label: 'Зөвлөгөө өгөх' },
  { id: 3, label: 'Лангуу бүртгэх' },
];
/**
 * The slash and plus sign in the code have to reach the saved record unchanged; the scan tests
 * compare qrData with this exact text.
 */
const stall: MarketStall = { mrchRegno: 'УБ12345678', fullCode: 'MKT-001/07+A', storName: '7' };
const SCANNED = '2026-12-23 09:30:00';

// Runs after failed tests too, so a faked clock cannot leak into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const Root = createStackNavigator();
const File = createStackNavigator();
const rootRef = createNavigationContainerRef();
/**
 * The root state is undefined until the container is mounted, hence the optional call.
 */
const rootRoutes = () => rootRef.getRootState()?.routes.map((route) => route.name);

function Home() {
  return <Text>Нүүр</Text>;
}

function Scanner() {
  return <Text>Сканнер</Text>;
}

/**
 * The stall is passed by closure because the navigator renders the screen component itself. Call
 * this once per render of the tree: a new component type would make React remount the form and
 * lose its ticks and note.
 */
function makeFile(marketData?: MarketStall) {
  return function FileScreen() {
    // This is the inner stack's navigation, which has no 'Main' route. The form's navigate call is
    // therefore passed up to the root stack, as it would be from a nested screen in the app.
    const navigation = useNavigation();
    return (
      <Goals
        navigation={navigation}
        regNo={marketData?.mrchRegno ?? 'ТЕ98765432'}
        marketData={marketData}
        scannedDate={SCANNED}
      />
    );
  };
}

/** The form inside the file, above the drawer and the scanner, as a visit from a scan has it. */
function renderGoals(
  options: { marketData?: MarketStall; save?: FakeHandler; goals?: FakeHandler } = {},
) {
  // Both handlers can be replaced by a test; by default the goals load and the save is accepted.
  const service = fakeService({
    'GET /getQrScannerGoals': options.goals ?? (() => ({ body: goals })),
    'POST /saveTaxAuditQrHistory': options.save ?? (() => ({ body: { status: 200 } })),
  });
  const FileScreen = makeFile(options.marketData);
  function FileStack() {
    return (
      <File.Navigator>
        <File.Screen name="Татвар төлөгчийн мэдээлэл" component={FileScreen} />
      </File.Navigator>
    );
  }
  // Starting with three routes gives the closing tests something to remove: success must take away
  // both the scanner and the file, leaving only 'Main'.
  const { queryClient } = renderSignedIn(
    <NavigationContainer
      ref={rootRef}
      initialState={{ routes: [{ name: 'Main' }, { name: 'Qrcode' }, { name: 'TaxpayerInfo' }] }}
    >
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Main" component={Home} />
        <Root.Screen name="Qrcode" component={Scanner} />
        <Root.Screen name="TaxpayerInfo" component={FileStack} />
      </Root.Navigator>
    </NavigationContainer>,
    { auth },
  );
  // The query client is added to the service object itself, so one return value gives access to
  // the requests and to the cache.
  return Object.assign(service, { queryClient });
}

/**
 * Goals arrive asynchronously, so this has to be awaited before tick, whose getByLabelText throws
 * when the box is not there yet.
 */
const goalsShown = () => screen.findByLabelText('Баримт шалгах');
const tick = (label: string) => fireEvent.press(screen.getByLabelText(label));
const finish = () => fireEvent.press(screen.getByText('Дуусгах'));

function saved(service: ReturnType<typeof fakeService>) {
  return service.requests.filter((request) => request.path === '/saveTaxAuditQrHistory');
}

/**
 * Waits for exactly one alert in total, so it suits only the first attempt in a test; a second
 * attempt has to wait on the number of saves instead. The body returned is that of the first save.
 */
async function finishAndWaitForSave(service: ReturnType<typeof fakeService>) {
  finish();
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  return saved(service)[0]?.body as Record<string, unknown>;
}

describe('the goals stored', () => {
  // With A for 'Баримт шалгах' and B for 'Зөвлөгөө өгөх', the last row goes [A], [A, B], [B], [B,
  // A]: the third press removes A and the fourth appends it after B.
  test.each([
    [
      'B then A, in the order ticked',
      ['Зөвлөгөө өгөх', 'Баримт шалгах'],
      'Зөвлөгөө өгөх, Баримт шалгах',
    ],
    ['one goal alone, without a comma', ['Лангуу бүртгэх'], 'Лангуу бүртгэх'],
    [
      'a goal unticked and ticked again moves to the end',
      ['Баримт шалгах', 'Зөвлөгөө өгөх', 'Баримт шалгах', 'Баримт шалгах'],
      'Зөвлөгөө өгөх, Баримт шалгах',
    ],
  ])('%s', async (_name, ticks, goal) => {
    const service = renderGoals();
    await goalsShown();
    ticks.forEach(tick);
    const body = await finishAndWaitForSave(service);
    expect(body.goal).toBe(goal);
  });

  test('the label beside a box ticks it too', async () => {
    renderGoals();
    // Found by its text, this is the label element with its own press handler, not the box, which
    // is found by its accessibility label.
    fireEvent.press(await screen.findByText('Зөвлөгөө өгөх'));
    expect(screen.getByLabelText('Зөвлөгөө өгөх').props.accessibilityState.checked).toBe(true);
  });
});

describe('the visit record', () => {
  test('opened by register number: null coordinates and code, the typed number', async () => {
    // Month 11 is December, so the local clock stands at 2026-12-23 14:05:09, the finishedDate
    // expected below. The two exempted functions stay real so that asynchronous work relying on
    // them can go on under the fake clock.
    jest.useFakeTimers({
      now: new Date(2026, 11, 23, 14, 5, 9),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    const service = renderGoals();
    await goalsShown();
    tick('Баримт шалгах');
    fireEvent.changeText(screen.getByLabelText('Тайлбар'), 'Дахин ирнэ');
    const body = await finishAndWaitForSave(service);

    // Checked separately because toEqual ignores the order of keys and would also let an extra key
    // holding undefined pass.
    expect(Object.keys(body)).toEqual([
      'finishedDate',
      'scannedDate',
      'longitude',
      'latitude',
      'qrData',
      'workerId',
      'workerUsername',
      'goal',
      'description',
      'regNo',
    ]);
    expect(body).toEqual({
      finishedDate: '2026-12-23 14:05:09',
      scannedDate: SCANNED,
      longitude: null,
      latitude: null,
      qrData: null,
      workerId: 7,
      workerUsername: 'enkhjargal',
      goal: 'Баримт шалгах',
      description: 'Дахин ирнэ',
      regNo: 'ТЕ98765432',
    });
    // Without a stall the form must not ask for the position at all, rather than ask and drop the
    // answer.
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  test("opened from a scan: the stall's code and merchant, and the phone's position", async () => {
    const service = renderGoals({ marketData: stall });
    await goalsShown();
    tick('Лангуу бүртгэх');
    const body = await finishAndWaitForSave(service);
    expect(body).toMatchObject({
      longitude: ULAANBAATAR.longitude,
      latitude: ULAANBAATAR.latitude,
      qrData: 'MKT-001/07+A',
      regNo: 'УБ12345678',
      description: '',
    });
  });

  test('a failed position reading still saves, with null coordinates', async () => {
    // Only the next call is rejected; the form turns that rejection into null coordinates and
    // carries on with the save.
    jest.mocked(getCurrentPosition).mockRejectedValueOnce(new Error('denied'));
    const service = renderGoals({ marketData: stall });
    await goalsShown();
    tick('Лангуу бүртгэх');
    const body = await finishAndWaitForSave(service);
    expect(body).toMatchObject({ longitude: null, latitude: null, qrData: 'MKT-001/07+A' });
  });

  test('a reading that never comes holds the save for ten seconds, no longer', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // A promise that never settles leaves the form's own timer as the only way out of the wait.
    jest.mocked(getCurrentPosition).mockImplementation(() => new Promise(() => {}));
    const service = renderGoals({ marketData: stall });
    await goalsShown();
    tick('Лангуу бүртгэх');
    finish();
    // The send begins once the press has been handled; the wait is counted from there.
    await act(async () => {});
    // One millisecond before the 10,000 limit nothing may have been sent, and the overlay must
    // still cover the form.
    await act(async () => {
      jest.advanceTimersByTime(9_999);
    });
    expect(saved(service)).toHaveLength(0);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    // The last millisecond brings the total to 10,000, which fires the timer and lets the save go
    // out without coordinates.
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await waitFor(() => expect(saved(service)).toHaveLength(1));
    expect(saved(service)[0].body).toMatchObject({ longitude: null, latitude: null });
  });
});

describe('pressing "Дуусгах"', () => {
  test('without a goal: "Зорилго тодорхойлно уу" and nothing is sent', async () => {
    const service = renderGoals();
    await goalsShown();
    finish();
    expect(lastAlert()).toMatchObject({ title: 'Зорилго тодорхойлно уу', message: undefined });
    expect(saved(service)).toHaveLength(0);
    // The check for goals comes before the form starts saving, so the overlay must not be left
    // behind.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('a goal list that failed to load leaves only that alert', async () => {
    const service = renderGoals({ goals: () => 'offline' });
    // The request must have been made before the press, so that the failed load is what the alert
    // is tested against.
    await waitFor(() => expect(service.paths()).toEqual(['/getQrScannerGoals']));
    await waitFor(() => expect(screen.queryByRole('checkbox')).toBeNull());
    finish();
    expect(lastAlert().title).toBe('Зорилго тодорхойлно уу');
  });

  test('a double press saves one visit', async () => {
    const service = renderGoals();
    await goalsShown();
    tick('Баримт шалгах');
    finish();
    // The first press has already re-rendered the form as saving by the time fireEvent returns, so
    // this one meets the guard in the handler.
    finish();
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(saved(service)).toHaveLength(1);
  });

  test.each<[string, boolean, FakeHandler]>([
    ['a saved visit', true, () => ({ body: { status: 200 } })],
    ['a refused save', false, () => ({ status: 500, body: { message: 'алдаа' } })],
  ])(
    '%s: the work history is to be asked again where next shown: %s',
    async (_name, stale, save) => {
      const service = renderGoals({ save });
      const history = workHistoryKey(auth.authState.loggedUser!.userId);
      // Puts an entry in the cache first, since only an existing query can be marked invalid;
      // without it getQueryState would give undefined in both rows.
      service.queryClient.setQueryData(history, []);
      await goalsShown();
      tick('Баримт шалгах');
      await finishAndWaitForSave(service);
      // Only an accepted save makes the cached history out of date; after a refused one it must
      // stay valid.
      expect(service.queryClient.getQueryState(history)?.isInvalidated).toBe(stale);
    },
  );

  test('after success "OK" closes the file and the scanner: back in the drawer', async () => {
    renderGoals({ marketData: stall });
    await goalsShown();
    tick('Баримт шалгах');
    finish();
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: 'Амжилттай', message: undefined });
    // The overlay outlasts the request and is still up while the success alert waits for its
    // answer.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    pressAlertButton('OK');
    // Exactly one route is left, which shows that the form popped back to the existing 'Main' and
    // did not push another on top.
    await waitFor(() => expect(rootRoutes()).toEqual(['Main']));
    expect(await screen.findByText('Нүүр')).toBeTruthy();
  });

  test('a refused save keeps the ticks and the note for another try', async () => {
    const service = renderGoals({ save: () => ({ status: 500, body: { message: 'алдаа' } }) });
    await goalsShown();
    tick('Зөвлөгөө өгөх');
    tick('Баримт шалгах');
    fireEvent.changeText(screen.getByLabelText('Тайлбар'), 'Эзэн нь байхгүй');
    await finishAndWaitForSave(service);
    expect(lastAlert()).toMatchObject({
      title: 'Интернет холболтоо шалгана уу',
      message: undefined,
    });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    pressAlertButton('OK');
    // After a failure OK lifts the overlay and nothing else, which makes the second attempt below
    // possible.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByLabelText('Тайлбар').props.value).toBe('Эзэн нь байхгүй');
    finish();
    // The count covers both attempts, so the retry is the entry at index 1. Its goals keep the
    // order of the ticks, although nothing was ticked again.
    await waitFor(() => expect(saved(service)).toHaveLength(2));
    expect(saved(service)[1].body).toMatchObject({
      goal: 'Зөвлөгөө өгөх, Баримт шалгах',
      description: 'Эзэн нь байхгүй',
    });
    expect(rootRoutes()).toEqual(['Main', 'Qrcode', 'TaxpayerInfo']);
  });

  // The middle function runs after the goals are loaded and ticked. The second row can therefore
  // cut the network just before the press and still have a goal to save.
  test.each<[string, () => void, FakeHandler]>([
    ['a save without reply', () => undefined, () => 'offline'],
    ['a save known to be offline', () => setOffline(true), () => ({ body: { status: 200 } })],
  ])('%s waits in the outbox: "Хадгалагдлаа", and the file closes', async (_name, before, save) => {
    const service = renderGoals({ save });
    await goalsShown();
    tick('Баримт шалгах');
    before();
    finish();
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert()).toMatchObject({
      title: 'Хадгалагдлаа',
      message: 'Сүлжээ сэргэхэд автоматаар илгээнэ',
    });
    expect(storedItems).toEqual([
      expect.objectContaining({
        kind: 'visit',
        body: expect.objectContaining({ goal: 'Баримт шалгах' }),
      }),
    ]);
    // The number of tries is taken before OK instead of being fixed, as only the change matters:
    // closing the form must not send the visit again.
    const tries = saved(service).length;
    pressAlertButton('OK');
    await waitFor(() => expect(rootRoutes()).toEqual(['Main']));
    expect(saved(service)).toHaveLength(tries);
  });
});

test('without signal and without goals ever read, the sheet says so and queues no visit', async () => {
  // Set before rendering, so the goals cannot be read even once and there is no box to tick.
  setOffline(true);
  const service = renderGoals();
  expect(
    await screen.findByText('Жагсаалт татагдаагүй байна. Сүлжээнд холбогдоод дахин нээнэ үү'),
  ).toBeTruthy();
  expect(shownAlerts).toEqual([]);
  finish();
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  // The press still raises an alert, but not the one for a stored visit; the empty outbox and
  // request list confirm that nothing was kept for later.
  expect(lastAlert().title).not.toBe('Хадгалагдлаа');
  expect(storedItems).toEqual([]);
  expect(saved(service)).toEqual([]);
});
