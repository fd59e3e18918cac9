/*
 * Drives the step screen through its route with a fake step store, a fake service and a clock
 * fixed at one Wednesday afternoon. The tests go from what the store is asked for, through the
 * chart's labels and points, to the body an upload posts and the alert that ends it. They first
 * wait for the loading overlay to go, because opening the screen makes a reading of its own that
 * uses up the first prepared answer. Once an alert's OK is pressed, the overlay has to be gone
 * again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { LineChart } from 'react-native-chart-kit';

import { lastAlert, pressAlertButton } from '@test/alerts';
import { deferred, fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { storedItems } from '@test/mocks/outboxStorage';
import * as fitness from '@test/mocks/fitness';
import { TRAIL_MAP_TEST_ID } from '@test/mocks/trailMap';
import type { StepRecord } from '@/platform/fitness';
import { DateField } from '@/ui/DateField';
import { ASK_PERMISSION, NO_STEPS } from './StepScreen';
import { periodRange } from './stepPeriods';
import { renderRoute } from '@test/routes';

// Wednesday, 23 December 2026.
const NOW = new Date(2026, 11, 23, 15, 42, 10);
/**
 * Local time in December 2026, written in UTC. A day past 31 rolls over: at(32) is the first
 * instant of 1 January 2027.
 */
const at = (day: number, hour = 0) => new Date(2026, 11, day, hour).toISOString();

/**
 * The middle hour has a record but no quantity: it still gets a point, at 0.
 */
const hours: StepRecord[] = [
  { quantity: 420, startDate: at(23, 9), endDate: at(23, 10) },
  { startDate: at(23, 10), endDate: at(23, 11) },
  { quantity: 1310, startDate: at(23, 11), endDate: at(23, 12) },
];
/**
 * Each bucket ends at the next midnight, so the week label has to come from the instant before its
 * end: the first ends on Monday the 21st yet is labelled 0, Sunday.
 */
const days: StepRecord[] = [
  { quantity: 8412, startDate: at(20), endDate: at(21) },
  { quantity: 10233, startDate: at(21), endDate: at(22) },
];

function renderSteps() {
  return renderRoute('Step');
}

/**
 * A query, not a get, since the tests also assert that the overlay is absent.
 */
const overlay = () => screen.queryByTestId('loading-overlay');
/**
 * Reads the data handed to the chart, not what it draws; it throws when no chart is mounted.
 */
const chart = () => screen.UNSAFE_getByType(LineChart).props.data;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening the screen', () => {
  test('with the permission reads today by hour and draws a point per record', async () => {
    fitness.getSteps.mockResolvedValue(hours);
    renderSteps();
    await waitFor(() => expect(overlay()).toBeNull());

    expect(fitness.requestStepPermission).not.toHaveBeenCalled();
    expect(fitness.getSteps).toHaveBeenCalledTimes(1);
    // Opening passes no range at all, which lets the upload tests tell the two readings apart by
    // their argument.
    expect(fitness.getSteps.mock.calls[0]).toEqual([]);
    expect(chart()).toEqual({
      labels: ['9 - 10 цаг', '10 - 11 цаг', '11 - 12 цаг'],
      datasets: [{ data: [420, 0, 1310] }],
    });
    expect(screen.queryByText(NO_STEPS)).toBeNull();
    expect(screen.getByText('Алхам')).toBeTruthy();
  });

  test('without it asks once and, refused, shows the empty text without an alert', async () => {
    fitness.isStepReadAuthorised.mockResolvedValue(false);
    fitness.requestStepPermission.mockResolvedValue(false);
    // The reading is made to fail too, so no alert may appear even if the screen reads after the
    // refusal.
    fitness.getSteps.mockRejectedValue(new Error('SecurityException'));
    renderSteps();
    await waitFor(() => expect(overlay()).toBeNull());

    expect(fitness.requestStepPermission).toHaveBeenCalledTimes(1);
    expect(screen.getByText(NO_STEPS)).toBeTruthy();
    expect(shownAlerts).toEqual([]);
  });

  test('a store that fails to answer whether it is authorised only clears the overlay', async () => {
    // The check itself fails here, before any yes or no. The screen must still end its loading
    // state, or the overlay would stay up.
    fitness.isStepReadAuthorised.mockRejectedValue(new Error('no Health Connect'));
    renderSteps();
    await waitFor(() => expect(overlay()).toBeNull());
    expect(screen.getByText(NO_STEPS)).toBeTruthy();
    expect(shownAlerts).toEqual([]);
  });
});

describe('the tabs', () => {
  test('the week reads Sunday to Saturday by day and labels points by weekday', async () => {
    fitness.getSteps.mockResolvedValueOnce(hours).mockResolvedValueOnce(days);
    renderSteps();
    await waitFor(() => expect(overlay()).toBeNull());

    fireEvent.press(screen.getByRole('tab', { name: '7 хоногоор' }));
    await waitFor(() => expect(chart().labels).toEqual(['0', '1']));
    // Wednesday has getDay() 3, so the week starts on 23 - 3 = 20 and ends on 20 + 6 = 26, at its
    // last millisecond.
    expect(fitness.getSteps).toHaveBeenLastCalledWith({
      startDate: new Date(2026, 11, 20).toISOString(),
      endDate: new Date(2026, 11, 26, 23, 59, 59, 999).toISOString(),
      interval: 'days',
    });
    expect(chart().datasets[0].data).toEqual([8412, 10233]);
    expect(screen.getByRole('tab', { name: '7 хоногоор' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(overlay()).toBeNull();

    fitness.getSteps.mockResolvedValueOnce(days);
    fireEvent.press(screen.getByRole('tab', { name: 'Сараар' }));
    // The same two records are now labelled by the date they start on, where the week gave weekday
    // numbers.
    await waitFor(() => expect(chart().labels).toEqual(['20', '21']));
    expect(fitness.getSteps).toHaveBeenLastCalledWith(periodRange(2, NOW));
  });

  test('a failed reading asks for the permission and keeps the records', async () => {
    // Opening takes the first answer and the month tab the rejection.
    fitness.getSteps.mockResolvedValueOnce(hours).mockRejectedValueOnce(new Error('refused'));
    renderSteps();
    await waitFor(() => expect(overlay()).toBeNull());

    fireEvent.press(screen.getByRole('tab', { name: 'Сараар' }));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: 'Алдаа', message: ASK_PERMISSION });
    expect(overlay()).toBeTruthy();
    pressAlertButton('OK');
    expect(overlay()).toBeNull();
    // The labels follow the period of the kept records, not the tab just pressed: under the month
    // period all three would read 23.
    expect(chart().labels).toEqual(['9 - 10 цаг', '10 - 11 цаг', '11 - 12 цаг']);
  });
});

describe('the upload', () => {
  // The service is faked before rendering, so its request list covers the opening too. The press
  // waits for the overlay to go, which makes the upload's reading a separate, second one.
  async function openAndUpload(post: FakeHandler) {
    const service = fakeService({ 'POST /registerStep': post });
    renderSteps();
    await waitFor(() => expect(overlay()).toBeNull());
    fireEvent.press(screen.getByLabelText('Алхам илгээх'));
    return service;
  }

  test("posts today's count by day once, however often the icon is pressed", async () => {
    // Holding the reply back keeps the first upload in progress while the icon is pressed again.
    const reply = deferred();
    // Opening reads without a range; every upload reads today by day.
    fitness.getSteps.mockImplementation(async (range) =>
      range ? [{ quantity: 6120, startDate: at(23), endDate: at(24) }] : [],
    );
    const service = await openAndUpload(reply.handler);
    fireEvent.press(screen.getByLabelText('Алхам илгээх'));
    await waitFor(() => expect(service.requests).toHaveLength(1));
    await act(async () => reply.release());
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    // One reading for the opening and one for the upload; the second press adds none.
    expect(fitness.getSteps).toHaveBeenCalledTimes(2);

    // Today's range comes with an hourly interval; replacing it with days asks for the day as one
    // bucket.
    expect(fitness.getSteps).toHaveBeenLastCalledWith({ ...periodRange(0, NOW), interval: 'days' });
    expect(service.requests[0].body).toEqual({
      day: '2026-12-23',
      step: 6120,
      workerId: 7,
      workerUsername: 'enkhjargal',
    });
    expect(lastAlert()).toMatchObject({ title: 'Амжилттай бүртгэлээ', message: undefined });
    expect(overlay()).toBeTruthy();
    pressAlertButton('OK');
    expect(overlay()).toBeNull();
    expect(service.requests).toHaveLength(1);
  });

  test('a reading that ends after midnight posts the day it read', async () => {
    // Ten seconds before the year ends. The 20 seconds added below bring the clock to about
    // 00:00:10 on 1 January 2027 while the reading is still open.
    const lastMinute = new Date(2026, 11, 31, 23, 59, 50);
    jest.setSystemTime(lastMinute);
    // Replaced by the promise's own resolve, since the constructor runs its function at once; the
    // test then decides when the reading ends.
    let finishReading: (records: StepRecord[]) => void = () => {};
    const reading = new Promise<StepRecord[]>((resolve) => {
      finishReading = resolve;
    });
    fitness.getSteps.mockImplementation((range) => (range ? reading : Promise.resolve([])));
    const service = await openAndUpload(() => ({ body: {} }));
    // The second call shows that the upload has asked for its range before the clock moves.
    await waitFor(() => expect(fitness.getSteps).toHaveBeenCalledTimes(2));
    await act(async () => {
      jest.advanceTimersByTime(20_000);
      finishReading([{ quantity: 9012, startDate: at(31), endDate: at(32) }]);
    });
    // Guards the test itself: unless the clock crossed midnight, the day checked below would prove
    // nothing.
    expect(new Date().getFullYear()).toBe(2027);
    await waitFor(() => expect(service.requests).toHaveLength(1));
    expect(fitness.getSteps).toHaveBeenLastCalledWith({
      ...periodRange(0, lastMinute),
      interval: 'days',
    });
    expect(service.requests[0].body).toMatchObject({ day: '2026-12-31', step: 9012 });
  });

  // An empty list is not a count of zero: it ends in the permission alert, while a record without
  // a quantity, as in the tests below, is posted as 0 steps. In the second case the opening takes
  // the empty list and the upload the rejection.
  test.each<[string, () => void, string, string | undefined]>([
    [
      'a day without any record',
      () => fitness.getSteps.mockResolvedValue([]),
      'Алдаа',
      ASK_PERMISSION,
    ],
    [
      'a refused reading',
      () => fitness.getSteps.mockResolvedValueOnce([]).mockRejectedValueOnce(new Error('no')),
      'Алдаа',
      ASK_PERMISSION,
    ],
  ])('%s shows the permission alert and posts nothing', async (_name, arrange, title, message) => {
    arrange();
    const service = await openAndUpload(() => ({ body: {} }));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title, message });
    expect(service.requests).toEqual([]);
    pressAlertButton('OK');
    expect(overlay()).toBeNull();
  });

  test('no connection: the count waits in the outbox, "Хадгалагдлаа"', async () => {
    fitness.getSteps.mockResolvedValue([{ startDate: at(23), endDate: at(24) }]);
    const service = await openAndUpload(() => 'offline');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: 'Хадгалагдлаа' });
    // The stored body equals the one already tried, with its day and count.
    expect(storedItems).toEqual([
      expect.objectContaining({ kind: 'steps', state: 'waiting', body: service.requests[0].body }),
    ]);
    expect(overlay()).toBeTruthy();
    pressAlertButton('OK');
    expect(overlay()).toBeNull();
  });

  test('a refused post shows the connection alert', async () => {
    fitness.getSteps.mockResolvedValue([{ startDate: at(23), endDate: at(24) }]);
    const service = await openAndUpload(() => ({ status: 500, body: { message: 'down' } }));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(service.requests[0].body).toMatchObject({ step: 0 });
    // An answer with status 500 gets another alert than a missing connection, where the count is
    // reported as stored.
    expect(lastAlert()).toMatchObject({
      title: 'Интернет холболтоо шалгана уу',
      message: undefined,
    });
    pressAlertButton('OK');
    expect(overlay()).toBeNull();
  });
});

test('a picked date asks for that day of positions and draws them', async () => {
  // The second position comes as strings, but the map must get numbers: '47.915930' arrives as
  // 47.91593.
  const service = fakeService({
    'GET /getLocationHistory': () => ({
      body: [
        { latitude: 47.918873, longitude: 106.917614 },
        { latitude: '47.915930', longitude: '106.926344' },
      ],
    }),
  });
  renderSteps();
  await waitFor(() => expect(overlay()).toBeNull());
  // Without a chosen date the line is empty and nothing is asked of the service.
  expect(screen.getByTestId(TRAIL_MAP_TEST_ID).props.positions).toEqual([]);
  expect(service.requests).toEqual([]);

  // Calls the field's handler directly, so the test does not depend on how the date picker is
  // drawn.
  act(() => screen.UNSAFE_getByType(DateField).props.onChange(new Date(2026, 11, 22)));
  await waitFor(() =>
    expect(screen.getByTestId(TRAIL_MAP_TEST_ID).props.positions).toEqual([
      { latitude: 47.918873, longitude: 106.917614 },
      { latitude: 47.91593, longitude: 106.926344 },
    ]),
  );
  // The request covers the whole day, 00:00:00 to 23:59:59, with the space and the colons
  // percent-encoded.
  expect(service.requests[0].url).toContain(
    '/getLocationHistory?workerId=7&startDate=2026-12-22%2000%3A00%3A00&endDate=2026-12-22%2023%3A59%3A59',
  );
});
