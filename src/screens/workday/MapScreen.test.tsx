/*
 * Checks which positions the map draws for a chosen date and what is asked of the service to get
 * them. The tests render the screen signed in over a fake service and read the props handed to the
 * mocked map. Later tests change the date by rendering again, to see what stays drawn after an
 * empty, a failed or a late answer.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { deferred, fakeService, type FakeReply } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { TRAIL_MAP_TEST_ID } from '@test/mocks/trailMap';
import { renderSignedIn } from '@test/render';
import { trailKey } from '@/data/workday';
import { DEFAULT_MAP_CENTRE } from '@/lib/mapCentre';
import { colors } from '@/ui/theme/colors';
import { MapScreen } from './MapScreen';

const drawn = () => screen.getByTestId(TRAIL_MAP_TEST_ID).props;

/**
 * Two of the five entries make a point: the one with numbers and the one with texts of numbers.
 * The text "north", the null and the entry without a longitude are dropped, hence the length of 2
 * awaited below.
 */
const DAY_ONE = [
  { latitude: 47.918873, longitude: 106.917614, createdDate: '2026-12-22 09:05:12' },
  { latitude: '47.915930', longitude: '106.926344' },
  { latitude: 'north', longitude: 106.9 },
  null,
  { latitude: 47.909755 },
];

afterEach(() => jest.restoreAllMocks());

test('before a date is chosen nothing is asked and the map shows the default centre', () => {
  const service = fakeService({});
  renderSignedIn(<MapScreen date={null} />);
  expect(service.requests).toEqual([]);
  expect(drawn()).toMatchObject({
    positions: [],
    lineColor: colors.blue,
    centre: { latitude: DEFAULT_MAP_CENTRE.latitude, longitude: DEFAULT_MAP_CENTRE.longitude },
  });
  // The same meridian written a full turn apart: -253.082417 + 360 = 106.917583.
  expect(DEFAULT_MAP_CENTRE.longitude).toBeCloseTo(-253.082417 + 360, 6);
});

test('the day runs from 00:00:00 to 23:59:59; texts of numbers are drawn as numbers', async () => {
  const service = fakeService({ 'GET /getLocationHistory': () => ({ body: DAY_ONE }) });
  renderSignedIn(<MapScreen date="2026-12-22" />);
  await waitFor(() => expect(drawn().positions).toHaveLength(2));

  const { query } = service.requests[0];
  // Pins the order of the parameters too, which the object comparison below would not notice.
  expect([...query.keys()]).toEqual(['workerId', 'startDate', 'endDate']);
  expect(Object.fromEntries(query)).toEqual({
    workerId: '7',
    startDate: '2026-12-22 00:00:00',
    endDate: '2026-12-22 23:59:59',
  });
  expect(drawn().positions).toEqual([
    { latitude: 47.918873, longitude: 106.917614 },
    { latitude: 47.91593, longitude: 106.926344 },
  ]);
  expect(drawn().centre).toEqual({ latitude: 47.918873, longitude: 106.917614 });
});

test('an empty day clears the line, a failure keeps it, and no alert is shown', async () => {
  // One reply is used up per request, in this order; the third serves the return to the first
  // date. A retry or an extra read would shift all the later ones.
  const replies: (FakeReply | 'offline')[] = [
    { body: DAY_ONE },
    { body: [] },
    { body: DAY_ONE },
    'offline',
    { status: 500, body: { message: 'down' } },
  ];
  const service = fakeService({ 'GET /getLocationHistory': () => replies.shift()! });
  const { rerender, queryClient } = renderSignedIn(<MapScreen date="2026-12-22" />);
  await waitFor(() => expect(drawn().positions).toHaveLength(2));

  rerender(<MapScreen date="2026-12-21" />);
  await waitFor(() => expect(drawn().positions).toEqual([]));

  rerender(<MapScreen date="2026-12-22" />);
  await waitFor(() => expect(drawn().positions).toHaveLength(2));
  for (const date of ['2026-12-20', '2026-12-19']) {
    rerender(<MapScreen date={date} />);
    // A failure leaves the drawn line as it was, so the query's own status is the sign that the
    // answer has come. Checking the positions alone would pass too early.
    await waitFor(() => expect(queryClient.getQueryState(trailKey(7, date))?.status).toBe('error'));
    expect(service.requests.at(-1)?.query.get('startDate')).toMatch(date);
    expect(drawn().positions).toHaveLength(2);
  }
  expect(shownAlerts).toEqual([]);
});

test("a late answer for an earlier date never replaces the later date's trail", async () => {
  // Held back until `release`, while the later date is answered at once with a single different
  // point.
  const slow = deferred({ body: DAY_ONE });
  fakeService({
    'GET /getLocationHistory': (request) =>
      request.query.get('startDate')?.startsWith('2026-12-22')
        ? slow.handler(request)
        : { body: [{ latitude: 47.89031, longitude: 106.907755 }] },
  });
  const { rerender } = renderSignedIn(<MapScreen date="2026-12-22" />);
  rerender(<MapScreen date="2026-12-23" />);
  await waitFor(() => expect(drawn().positions).toHaveLength(1));
  // Released inside `act`, so that the late answer has been taken in before the check.
  await act(async () => slow.release());
  expect(drawn().positions).toEqual([{ latitude: 47.89031, longitude: 106.907755 }]);
});
