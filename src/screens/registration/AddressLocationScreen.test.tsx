/*
 * Drives the "AddressLocation" form through loading, choosing, picking on the map and saving,
 * against a fake service. Loading is a chain: the registration number finds a terminal, the
 * terminal's district code finds a district, and that district's id fetches the sub-districts, one
 * of which is chosen by number. A save sends the ids of the chosen places with the rest of the
 * record. Alerts, cached reads and outbox items are recorded by shared mocks, which the tests read
 * to see what the user was told and what was kept.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lastAlert, pressAlertButton } from '@test/alerts';
import { deferred, fakeService, type FakeHandler, type FakeReply } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { storedItems } from '@test/mocks/outboxStorage';
import { stored } from '@test/mocks/cacheStorage';
import { chooseOption, optionsOf } from '@test/select';
import { signedInUser } from '@test/session';
import { cacheKeyOf } from '@/data/persist';
import { renderRoute } from '@test/routes';
import { OFFLINE_CUE } from '@test/offlineCue';

// Replaces the native map and marker with plain views that keep their props, so tests can fire
// "press" and "dragEnd" on them and read the camera and coordinate. The requires sit inside the
// factory because Jest hoists this call above the imports.
jest.mock('react-native-maps', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const fake = (props: object) => createElement(View, props);
  return { __esModule: true, default: fake, Marker: fake, PROVIDER_GOOGLE: 'google' };
});

const REG_NO = '5094317';

function File() {
  return <Text>file</Text>;
}

/**
 * "LocationMapScreen" is registered too, because the form navigates to it. The persisted option is
 * for the tests that reopen the screen from a stored copy.
 */
function renderAddress({ persisted = false } = {}) {
  return renderRoute(
    'AddressLocation',
    { regNo: REG_NO },
    { below: ['Main'], also: ['LocationMapScreen'], standIns: { Main: File }, persisted },
  );
}

/**
 * Two codes lead to the places in different ways: ptAdsdAdahCode '23' is matched with a district's
 * code, giving the district with id 4, while ptAdsdCode '2308' is matched with a sub-district's
 * id, not its code.
 */
const TERMINAL = {
  id: 77,
  ptOprProgramid: '10058214',
  accName: 'Хүслэн Маркет ХХК',
  accSid: 100861127,
  ptAddress: 'Их тойруу 71, 1 давхар',
  ptLatitude: 47.921604,
  ptLongitude: 106.933051,
  ptAdsdAdahCode: '23',
  ptAdsdCode: '2308',
};

/**
 * Ids and codes differ on purpose, so a mix-up shows: Баянзүрх has code '23' but is requested and
 * saved as 4.
 */
const DISTRICTS = [
  { id: 3, code: '22', name: 'Баянгол дүүрэг' },
  { id: 4, code: '23', name: 'Баянзүрх дүүрэг' },
  { id: 7, code: '25', name: 'Сүхбаатар дүүрэг' },
];

/**
 * Keyed by district id as text, the form in which the query parameter arrives.
 */
const BRANCHES: Record<string, unknown[]> = {
  // The sub-district whose id is the text "2308" never matches; the number does. One without an
  // id cannot be sent, so it is not offered.
  '4': [
    { id: 2301, code: '01', name: '1-р хороо' },
    { code: '05', name: 'дугааргүй' },
    { id: '2308', code: '08', name: 'текст 8' },
    { id: 2308, code: '08', name: '8-р хороо' },
  ],
  '7': [
    { code: '00', name: 'Сүх дугааргүй' },
    { id: 2501, code: '01', name: 'Сүх 1-р хороо' },
    { id: 2502, code: '02', name: 'Сүх 2-р хороо' },
  ],
};

/**
 * Each handler given here replaces one endpoint's reply; those left out answer with the normal
 * data.
 */
interface Service {
  terminals?: FakeHandler;
  worker?: FakeHandler;
  districts?: FakeHandler;
  khoroos?: FakeHandler;
  save?: FakeHandler;
}

/**
 * This list sits under _embedded.hrmBranches, unlike the district list, which sits in an inner
 * body. A district without an entry gets an empty list.
 */
const khoroosReply: FakeHandler = (request) => ({
  body: {
    _embedded: { hrmBranches: BRANCHES[request.query.get('districtId') ?? ''] ?? [] },
    page: { number: 0 },
  },
});

/**
 * Without arguments every endpoint succeeds, so a test names just the reply it is about.
 */
function service({ terminals, worker, districts, khoroos, save }: Service = {}) {
  return fakeService({
    'GET /getPosTerminals':
      terminals ?? (() => ({ body: { body: { status: 200, data: [TERMINAL] } } })),
    'GET /getWorkerInfo':
      worker ?? (() => ({ body: { body: { fullName: 'Энхжаргал', workerId: 40217 } } })),
    'GET /getDistricts': districts ?? (() => ({ body: { body: DISTRICTS } })),
    'GET /getKhoroos': khoroos ?? khoroosReply,
    'POST /setETaxAndTaxTub': save ?? (() => ({ body: '' })),
  });
}

/**
 * Reads the text the picker announces, which is "Сонгох" while nothing is chosen.
 */
const chosen = (label: string) => screen.getByLabelText(label).props.accessibilityValue.text;
/**
 * Latitude comes first, then a comma and two spaces, then longitude; the expected strings must
 * keep both spaces.
 */
const coordinates = () => screen.getByLabelText('Координат').props.children;

/**
 * The sub-district is the last link of the chain, so its name means that terminal, districts and
 * sub-districts have all arrived. The worker's reply is outside the chain and is not covered. It
 * fits only data that ends in sub-district 2308.
 */
async function loaded() {
  await waitFor(() => expect(chosen('Сум/Дүүрэг')).toBe('8-р хороо'));
}

/**
 * Returns the first save's body, or undefined before there is one, so it can be polled. After a
 * second save it would still give the first.
 */
function savedBody(fake: ReturnType<typeof fakeService>) {
  return fake.requests.find((request) => request.path === '/setETaxAndTaxTub')?.body;
}

// Fake timers let the stack's transitions finish inside act while the tests wait.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('loads the first terminal, then its district by code and its sub-district by numeric id', async () => {
  const fake = service();
  renderAddress();
  await loaded();

  // The exact order matters to the indexes used below, where request 3 is the sub-district
  // look-up.
  expect(fake.paths()).toEqual([
    '/getPosTerminals',
    '/getWorkerInfo',
    '/getDistricts',
    '/getKhoroos',
  ]);
  expect(fake.requests[0].query.get('pin')).toBe(REG_NO);
  expect(fake.requests[1].query.get('workerCode')).toBe(signedInUser.username);
  // The district's id is sent, not its code '23'.
  expect(fake.requests[3].query.get('districtId')).toBe('4');
  expect(chosen('Аймаг/Хот')).toBe('Баянзүрх дүүрэг');
  // The entry without an id is missing. The one with the text id "2308" is offered, yet the
  // numeric 2308 is the one chosen.
  expect(optionsOf('Сум/Дүүрэг')).toEqual(['Сонгох', '1-р хороо', 'текст 8', '8-р хороо']);
  expect(screen.getByText('10058214')).toBeTruthy();
  expect(screen.getByLabelText('Байгууллагын нэр').props.children).toBe('Хүслэн Маркет ХХК');
  expect(screen.getByLabelText('Регистрийн дугаар').props.children).toBe(REG_NO);
  expect(screen.getByLabelText('Байршил').props.value).toBe('Их тойруу 71, 1 давхар');
  expect(coordinates()).toBe('47.921604,  106.933051');
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

// Codes match by the number they begin with: '23' equals 23 and '023', and '23-1' still counts as
// 23.
test.each([
  [
    'a code sent as a number',
    { ptAdsdAdahCode: '23' },
    [{ id: 4, code: 23, name: 'Баянзүрх дүүрэг' }],
  ],
  [
    'a code with a leading zero',
    { ptAdsdAdahCode: '23' },
    [{ id: 4, code: '023', name: 'Баянзүрх дүүрэг' }],
  ],
  ['a terminal code with a tail', { ptAdsdAdahCode: '23-1' }, DISTRICTS],
])('matches the district with %s', async (_name, change, districts) => {
  service({
    terminals: () => ({ body: { body: { data: [{ ...TERMINAL, ...change }] } } }),
    districts: () => ({ body: { body: districts } }),
  });
  renderAddress();
  await loaded();
  expect(chosen('Аймаг/Хот')).toBe('Баянзүрх дүүрэг');
});

test.each([
  ['no district code', { ptAdsdAdahCode: undefined }],
  ['an unknown district', { ptAdsdAdahCode: '99' }],
  ['a code of letters', { ptAdsdAdahCode: 'УБ' }],
])('%s chooses nothing and asks for no sub-districts', async (_name, change) => {
  const fake = service({
    terminals: () => ({ body: { body: { data: [{ ...TERMINAL, ...change }] } } }),
  });
  renderAddress();
  // Three districts plus the "Сонгох" entry make four options. Waiting for them shows that nothing
  // was chosen although the list was there.
  await waitFor(() => expect(optionsOf('Аймаг/Хот')).toHaveLength(DISTRICTS.length + 1));
  await act(async () => {});
  expect(chosen('Аймаг/Хот')).toBe('Сонгох');
  expect(fake.paths()).not.toContain('/getKhoroos');
});

// The status inside the body counts as well: a 500 there gives an empty screen even though a
// terminal comes with it.
test.each<[string, FakeReply]>([
  ['no body', { body: { status: 200 } }],
  ['no terminal', { body: { body: { status: 200, data: [] } } }],
  ['no data', { body: { body: { status: 200 } } }],
  ['status 500', { body: { body: { status: 500, data: [TERMINAL] } } }],
  ['an entry that is no record', { body: { body: { data: ['x'] } } }],
])('a reply with %s shows "Хоосон" and looks nothing up', async (_name, reply) => {
  const fake = service({ terminals: () => reply });
  renderAddress();
  expect(await screen.findByText('Хоосон')).toBeTruthy();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  // Worker and district requests depend on a terminal, so neither goes out.
  expect(fake.paths()).toEqual(['/getPosTerminals']);
});

test('a failed terminal request keeps the overlay until "OK"', async () => {
  service({ terminals: () => ({ status: 503, body: { message: 'down' } }) });
  renderAddress();
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  // The server's text "down" is not passed on; this alert has a title only.
  expect(lastAlert()).toMatchObject({ title: 'Интернет холболтоо шалгана уу', message: undefined });
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  pressAlertButton('OK');
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.getByText('Хоосон')).toBeTruthy();
});

test('choosing a district chooses its first sub-district', async () => {
  const fake = service();
  renderAddress();
  await loaded();
  chooseOption('Аймаг/Хот', 'Сүхбаатар дүүрэг');
  // The first entry for district 7 has no id and is skipped, so 2501 becomes the choice.
  await waitFor(() => expect(chosen('Сум/Дүүрэг')).toBe('Сүх 1-р хороо'));
  expect(fake.requests.at(-1)?.query.get('districtId')).toBe('7');
  chooseOption('Сум/Дүүрэг', 'Сүх 2-р хороо');

  fireEvent.press(screen.getByText('Хадгалах'));
  await waitFor(() => expect(savedBody(fake)).toBeDefined());
  // Both places go out as numeric ids: 7 for the district, and 2502 for the sub-district picked by
  // hand.
  expect(savedBody(fake)).toMatchObject({ cityCode: 7, districtCode: 2502 });
});

test('a late sub-district reply of an earlier choice changes nothing', async () => {
  // Only district 7's reply is held; the others answer at once, so the earlier request ends after
  // the later one.
  const held = deferred({ body: { _embedded: { hrmBranches: BRANCHES['7'] } } });
  const fake = service({
    khoroos: (request) =>
      request.query.get('districtId') === '7' ? held.handler(request) : khoroosReply(request),
  });
  renderAddress();
  await loaded();
  chooseOption('Аймаг/Хот', 'Сүхбаатар дүүрэг');
  await waitFor(() => expect(fake.requests.at(-1)?.query.get('districtId')).toBe('7'));
  chooseOption('Аймаг/Хот', 'Баянзүрх дүүрэг');
  // Going back to the terminal's own district picks its first sub-district, not the terminal's
  // 2308, because the choice was made by hand.
  await waitFor(() => expect(chosen('Сум/Дүүрэг')).toBe('1-р хороо'));
  // The old reply arrives only now, and the clock moves on so that it has time to do harm. Were it
  // applied, the sub-districts of district 7 would stand under Баянзүрх.
  await act(async () => held.release());
  await act(async () => jest.advanceTimersByTime(100));
  expect(chosen('Аймаг/Хот')).toBe('Баянзүрх дүүрэг');
  expect(chosen('Сум/Дүүрэг')).toBe('1-р хороо');
  expect(optionsOf('Сум/Дүүрэг')).toEqual(['Сонгох', '1-р хороо', 'текст 8', '8-р хороо']);
});

describe('without a reply', () => {
  /** Opens the screen once with the service answering, then lets the stored copy be written. */
  async function readOnceAndLeave() {
    const fake = service();
    const view = renderAddress({ persisted: true });
    await loaded();
    // The copy is written some time after the reads, so this waits for the last thing loaded, the
    // sub-district's name, to appear in storage. Leaving earlier could store only part of the
    // chain.
    await waitFor(
      () => expect(stored.get(cacheKeyOf(signedInUser.userId))).toContain('8-р хороо'),
      { timeout: 3000 },
    );
    view.unmount();
    // Removes the first fake service, so the next one alone answers when the screen opens again.
    fake.restore();
  }

  test('the stored terminal and places are shown under the cue, and the form still saves', async () => {
    jest.useRealTimers();
    await readOnceAndLeave();
    const fake = service({
      terminals: () => 'offline',
      worker: () => 'offline',
      districts: () => 'offline',
      khoroos: () => 'offline',
    });
    renderAddress({ persisted: true });
    await loaded();
    expect(screen.getByText(OFFLINE_CUE)).toBeTruthy();
    expect(chosen('Аймаг/Хот')).toBe('Баянзүрх дүүрэг');
    expect(coordinates()).toBe('47.921604,  106.933051');
    // With a stored copy, missing replies are told by the cue alone, without an alert.
    expect(shownAlerts).toEqual([]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    fireEvent.press(screen.getByText('Хадгалах'));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    // The worker request got no reply this time, so 40217 can come only from the stored copy.
    expect(savedBody(fake)).toMatchObject({ cityCode: 4, districtCode: 2308, workerId: 40217 });
  });

  // A server that answers with an error differs from one that does not answer: the stored terminal
  // is held back and the failure is reported.
  test('a refused terminal request (500) shows no copy but its alert', async () => {
    jest.useRealTimers();
    await readOnceAndLeave();
    service({ terminals: () => ({ status: 500, body: {} }) });
    renderAddress({ persisted: true });
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: 'Интернет холболтоо шалгана уу' });
    pressAlertButton('OK');
    expect(screen.getByText('Хоосон')).toBeTruthy();
    expect(screen.queryByTestId('offline-cue')).toBeNull();
  });
});

test('saves the whole record as it stands, once per press under way', async () => {
  const save = deferred({ body: '' });
  const fake = service({ save: save.handler });
  renderAddress();
  await loaded();
  // loaded() does not wait for the worker, whose id is part of the expected body.
  await waitFor(() => expect(fake.paths()).toContain('/getWorkerInfo'));
  fireEvent.changeText(screen.getByLabelText('Байршил'), 'Их тойруу 71, 2 давхар');

  fireEvent.press(screen.getByText('Хадгалах'));
  // The first save is still held, so this press must not send another.
  fireEvent.press(screen.getByText('Хадгалах'));
  await act(async () => save.release());
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(fake.paths().filter((path) => path === '/setETaxAndTaxTub')).toHaveLength(1);
  // The places are ids (4 and 2308), the address is the edited text, and the remaining terminal
  // values go back as they were read, some under new names: ptOprProgramid as ptId, ptLatitude as
  // latitude.
  expect(savedBody(fake)).toEqual({
    ptId: '10058214',
    latitude: 47.921604,
    longitude: 106.933051,
    accRegno: REG_NO,
    accName: 'Хүслэн Маркет ХХК',
    cityCode: 4,
    districtCode: 2308,
    ptAddress: 'Их тойруу 71, 2 давхар',
    system: '2',
    status: 1,
    accSid: 100861127,
    workerId: 40217,
    id: 77,
  });
  expect(lastAlert()).toMatchObject({ title: '', message: 'Амжилттай хадгалагдлаа' });
  pressAlertButton('OK');
  // The terminal is read again, and what was typed stays.
  await waitFor(() =>
    expect(fake.paths().filter((path) => path === '/getPosTerminals')).toHaveLength(2),
  );
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  expect(screen.getByLabelText('Байршил').props.value).toBe('Их тойруу 71, 2 давхар');
});

// The full body has 13 keys. The terminal lacks accSid and ptAddress and the worker's reply fails,
// so workerId is missing too, which leaves 10.
test('keys never set are left out; unmatched places go as empty lists', async () => {
  const { accSid: _sid, ptAddress: _address, ...bare } = TERMINAL;
  const fake = service({
    terminals: () => ({ body: { body: { data: [{ ...bare, ptAdsdAdahCode: '99' }] } } }),
    worker: () => 'offline',
  });
  renderAddress();
  await waitFor(() => expect(fake.paths()).toContain('/getDistricts'));
  await act(async () => {});
  fireEvent.press(screen.getByText('Хадгалах'));
  await waitFor(() => expect(savedBody(fake)).toBeDefined());
  const body = savedBody(fake) as Record<string, unknown>;
  // Looks at the keys themselves, because a comparison by toEqual would accept keys that are
  // present but undefined.
  expect(Object.keys(body)).toEqual([
    'ptId',
    'latitude',
    'longitude',
    'accRegno',
    'accName',
    'cityCode',
    'districtCode',
    'system',
    'status',
    'id',
  ]);
  // A district or sub-district that was never matched is sent as an empty list, not left out and
  // not null.
  expect(body).toMatchObject({ cityCode: [], districtCode: [], system: '2', status: 1 });
});

// Only a message field is shown to the user; the plain text "oops" gives way to the general
// message.
test.each([
  [
    'a reply message',
    { status: 400, body: { message: 'Сум/Дүүрэг буруу байна' } },
    'Сум/Дүүрэг буруу байна',
  ],
  ['no message', { status: 500, body: 'oops' }, 'Серверт алдаа гарлаа'],
])('a refused save with %s is reported and changes nothing', async (_name, reply, message) => {
  service({ save: () => reply });
  renderAddress();
  await loaded();
  fireEvent.changeText(screen.getByLabelText('Байршил'), 'засвар');
  fireEvent.press(screen.getByText('Хадгалах'));
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(lastAlert()).toMatchObject({ title: 'Алдаа гарлаа', message });
  pressAlertButton('OK');
  expect(screen.getByLabelText('Байршил').props.value).toBe('засвар');
  expect(chosen('Сум/Дүүрэг')).toBe('8-р хороо');
});

// No reply is not a refusal: the save waits in the outbox with the typed address, and the alert
// reports it as kept, not as an error.
test('a save without reply is kept in the outbox: "Хадгалагдлаа", and the form stays as typed', async () => {
  service({ save: () => 'offline' });
  renderAddress();
  await loaded();
  fireEvent.changeText(screen.getByLabelText('Байршил'), 'засвар');
  fireEvent.press(screen.getByText('Хадгалах'));
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(lastAlert()).toMatchObject({ title: 'Хадгалагдлаа' });
  expect(storedItems).toEqual([
    expect.objectContaining({
      kind: 'posAddress',
      state: 'waiting',
      body: expect.objectContaining({ ptAddress: 'засвар' }),
    }),
  ]);
  pressAlertButton('OK');
  expect(screen.getByLabelText('Байршил').props.value).toBe('засвар');
});

describe('the map', () => {
  // Returns the fake map, on which tests fire presses and read the camera.
  async function openMap() {
    fireEvent.press(screen.getByLabelText('Газрын зураг дээр сонгох'));
    return screen.findByTestId('point-picker');
  }

  test('a picked point replaces only the coordinates; "Болсон" without a pick restores the stored ones', async () => {
    const fake = service();
    renderAddress();
    await loaded();
    fireEvent.changeText(screen.getByLabelText('Байршил'), 'хадгалаагүй засвар');
    chooseOption('Аймаг/Хот', 'Сүхбаатар дүүрэг');
    await waitFor(() => expect(chosen('Сум/Дүүрэг')).toBe('Сүх 1-р хороо'));
    chooseOption('Сум/Дүүрэг', 'Сүх 2-р хороо');

    const map = await openMap();
    expect(screen.getByText('Өргөрөг: ')).toBeTruthy();
    // The marker starts at a fixed point, not at the terminal's 47.921604, 106.933051, and the
    // latitude label stays empty until something is picked.
    expect(screen.getByTestId('point-marker').props.coordinate).toEqual({
      latitude: 47.918772,
      longitude: 106.917583,
    });
    fireEvent(map, 'press', { nativeEvent: { coordinate: { latitude: 47.9, longitude: 106.8 } } });
    // The drag follows a tap at 47.9, 106.8, and the last pick wins: labels and camera centre both
    // move to 47.93, 106.95.
    fireEvent(screen.getByTestId('point-marker'), 'dragEnd', {
      nativeEvent: { coordinate: { latitude: 47.93, longitude: 106.95 } },
    });
    expect(screen.getByText('Өргөрөг: 47.93')).toBeTruthy();
    expect(screen.getByText('Уртраг: 106.95')).toBeTruthy();
    expect(map.props.camera.center).toEqual({ latitude: 47.93, longitude: 106.95 });

    fireEvent.press(screen.getByText('Болсон'));
    await waitFor(() => expect(coordinates()).toBe('47.93,  106.95'));
    // The terminal is read again, and what was typed and chosen stays.
    await waitFor(() =>
      expect(fake.paths().filter((path) => path === '/getPosTerminals')).toHaveLength(2),
    );
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(screen.queryByTestId('point-picker')).toBeNull();
    expect(screen.getByLabelText('Байршил').props.value).toBe('хадгалаагүй засвар');
    expect(chosen('Аймаг/Хот')).toBe('Сүхбаатар дүүрэг');
    expect(chosen('Сум/Дүүрэг')).toBe('Сүх 2-р хороо');

    fireEvent.press(screen.getByText('Хадгалах'));
    await waitFor(() => expect(savedBody(fake)).toBeDefined());
    // The picked point is saved along with the unsaved edits made before the map was opened.
    expect(savedBody(fake)).toMatchObject({
      latitude: 47.93,
      longitude: 106.95,
      accRegno: REG_NO,
      ptAddress: 'хадгалаагүй засвар',
      cityCode: 7,
      districtCode: 2502,
    });
    pressAlertButton('OK');

    await openMap();
    fireEvent.press(screen.getByText('Болсон'));
    // Nothing was picked on this visit, so the terminal's stored coordinates replace the earlier
    // pick of 47.93, 106.95.
    await waitFor(() => expect(coordinates()).toBe('47.921604,  106.933051'));
    // Read on opening, after each return from the map, and after the save.
    expect(fake.paths().filter((path) => path === '/getPosTerminals')).toHaveLength(4);
  });

  // The point equals the marker's starting position, but a tap makes it a pick. Without the tap,
  // "Болсон" would bring back the stored coordinates.
  test('tapping the marker picks its own point', async () => {
    service();
    renderAddress();
    await loaded();
    await openMap();
    fireEvent(screen.getByTestId('point-marker'), 'press', {
      nativeEvent: { coordinate: { latitude: 47.918772, longitude: 106.917583 } },
    });
    fireEvent.press(screen.getByText('Болсон'));
    await waitFor(() => expect(coordinates()).toBe('47.918772,  106.917583'));
  });
});
