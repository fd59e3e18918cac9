/*
 * Exercises the form that registers a market stall for a taxpayer, from its opening look-ups to
 * the request it sends and the way back to the stall list. service() fakes the endpoints with
 * fixed lists, renderForm() mounts the screen alone with a stubbed navigation, and the choosing
 * helpers fill it as a user would. Since the sub-districts and trade centres depend on the
 * district, a test must let the look-ups settle before choosing further. The last test mounts real
 * routes instead, to see the list refreshed after a registration.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { lastAlert, pressAlertButton } from '@test/alerts';
import { deferred, fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { renderSignedIn } from '@test/render';
import { chooseOption, chooseSearchable, optionsOf } from '@test/select';
import type { RootStackParamList } from '@/app/navigation/types';
import { stallsKey } from '@/data/stalls';
import { AddVendorScreen } from './AddVendorScreen';
import type { TaxpayerTabProps } from './tabs';
import { VendorTab } from './VendorTab';
import { renderRoute } from '@test/routes';

const REG_NO = 'ДА91052318';

/**
 * Both `id` and `code` matter: the look-ups are asked with the id, such as 101, while the
 * registration sends the code, such as 22.
 */
const districts = [
  { id: 101, code: '22', name: 'Баянгол' },
  { id: 102, code: '23', name: 'Баянзүрх' },
];
/**
 * Keyed by district id as text, the way it arrives in the query. The ids run 9, 7, 5 and the codes
 * are letters, so a sent khoCode of 3 can only be the position in the list.
 */
const khoroosOf: Record<string, { id: number; code: string; name: string }[]> = {
  '101': [
    { id: 9, code: 'x', name: '1-р хороо' },
    { id: 7, code: 'y', name: '2-р хороо' },
    { id: 5, code: 'z', name: '3-р хороо' },
  ],
  '102': [{ id: 8, code: 'w', name: '12-р хороо' }],
};
/**
 * The `officeCode` of this look-up is the district's id (101), not its code (22).
 */
const centresOf: Record<string, { name: string; code: string; regNo: string }[]> = {
  '101': [{ name: 'Бөмбөгөр', code: 'BM', regNo: '2841077' }],
  '102': [{ name: 'Нарантуул', code: 'NR', regNo: '2037548' }],
};
const opTypes = [
  { code: '4721', label: 'Хүнсний бараа', extra: 1 },
  { code: '4771', label: 'Хувцас, гутал' },
];

/**
 * The lists come wrapped in three ways: under `body`, under `_embedded.hrmBranches`, and bare.
 * Overrides are spread last and so replace a default handler of the same key; an unknown district
 * gets an empty list.
 */
function service(overrides: Record<string, FakeHandler> = {}) {
  return fakeService({
    'GET /getDistricts': () => ({ body: { body: districts } }),
    'GET /getOperationTypes': () => ({ body: opTypes }),
    'GET /getKhoroos': ({ query }) => ({
      body: { _embedded: { hrmBranches: khoroosOf[query.get('districtId')!] ?? [] } },
    }),
    'GET /getPayCenters': ({ query }) => ({ body: centresOf[query.get('officeCode')!] ?? [] }),
    'POST /createMarketTas': () => ({ body: { status: 200 } }),
    ...overrides,
  });
}

/**
 * Only the navigation functions listed here exist, hence the cast. `goBack` is returned so that a
 * test can tell whether the form was left.
 */
function renderForm() {
  const goBack = jest.fn();
  const props = {
    navigation: { goBack, navigate: jest.fn(), setOptions: jest.fn() },
    route: { key: 'add', name: 'Лангуу нэмэх', params: { regNo: REG_NO } },
  };
  renderSignedIn(
    <AddVendorScreen {...(props as unknown as Parameters<typeof AddVendorScreen>[0])} />,
  );
  return goBack;
}

/**
 * Uses `queryBy`, which gives null where `getBy` would throw, so absence can be checked too.
 */
const overlay = () => screen.queryByTestId('loading-overlay');
// Negated, a failed look prints the element briefly, not the whole tree behind it.
const settled = () => waitFor(() => expect(overlay()).not.toBeOnTheScreen());
/**
 * Does not wait for the service's answer; a test that expects a request or its alert has to wait
 * for it itself.
 */
async function register() {
  fireEvent.press(screen.getByText('Бүртгэх'));
  // Lets the send guard settle, as the moments between two real touches do.
  await act(async () => {});
}

/**
 * Returns once the overlay is gone, when the lists that depend on the district are ready to choose
 * from.
 */
async function chooseDistrict(name: string) {
  chooseOption('Аймаг/Дүүрэг', name);
  await settled();
}

// The library's `waitFor` moves Jest's fake clock forward itself, so the waiting helpers work
// without real delays.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('opens with the districts, then the trade kinds; the heading names the taxpayer', async () => {
  const fake = service();
  renderForm();
  expect(overlay()).toBeOnTheScreen();
  await settled();
  expect(fake.paths()).toEqual(['/getDistricts', '/getOperationTypes']);
  expect(screen.getByText(`ТТД: ${REG_NO}`)).toBeOnTheScreen();
  // "Сонгох" is the empty choice and heads the list in front of the service's entries.
  expect(optionsOf('Аймаг/Дүүрэг')).toEqual(['Сонгох', 'Баянгол', 'Баянзүрх']);
  expect(screen.getByText('Давхар: 1')).toBeOnTheScreen();
  expect(shownAlerts).toEqual([]);
});

test('without districts no trade kinds are asked for, and nothing is said', async () => {
  const fake = service({ 'GET /getDistricts': () => 'offline' });
  renderForm();
  await settled();
  // The trade kinds are requested only after the districts have arrived, so this failure ends the
  // opening sequence.
  expect(fake.paths()).toEqual(['/getDistricts']);
  expect(shownAlerts).toEqual([]);
  // The form remains usable without its lists: pressing the button still gives the check for the
  // district.
  await register();
  expect(lastAlert()).toMatchObject({ title: 'Анхаар', message: 'Дүүрэг сонгоно уу!' });
});

test('asks for what is missing in order, sending nothing', async () => {
  const fake = service();
  renderForm();
  await settled();
  // Each step supplies what the previous message asked for, so the next message shows which field
  // is checked after it. The last step types a name and deletes it again: an emptied field counts
  // as missing, just like an untouched one.
  const steps: [() => Promise<void> | void, string][] = [
    [() => {}, 'Дүүрэг сонгоно уу!'],
    [() => chooseDistrict('Баянгол'), 'Худалдааны төв сонгоно уу!'],
    [() => chooseSearchable('Худалдааны төв', 'Бөмбөгөр'), 'Үйл ажиллагааны чиглэл сонгоно уу!'],
    [
      () => chooseSearchable('Үйл ажиллагааны чиглэл', 'Хувцас, гутал'),
      'Лангууны нэр/дугаар бичнэ үү!',
    ],
    [
      () => {
        fireEvent.changeText(screen.getByLabelText('Лангууны нэр /дугаар/'), 'Б-1');
        fireEvent.changeText(screen.getByLabelText('Лангууны нэр /дугаар/'), '');
      },
      'Лангууны нэр/дугаар бичнэ үү!',
    ],
  ];
  for (const [step, message] of steps) {
    await step();
    await register();
    expect(lastAlert()).toMatchObject({ title: 'Анхаар', message });
    // A missing field raises no overlay, although its alert is still unanswered; alerts that
    // follow a send do keep it up.
    expect(overlay()).toBeNull();
  }
  expect(fake.paths()).not.toContain('/createMarketTas');
});

test('registers the stall as filled in, the sub-district by its place in the list', async () => {
  const fake = service();
  const goBack = renderForm();
  await settled();
  await chooseDistrict('Баянгол');
  // Skips the two opening requests, for the districts and the trade kinds.
  const lookups = fake.requests.slice(2);
  expect(lookups.map((r) => [r.path, r.url.split('?')[1]])).toEqual([
    ['/getKhoroos', 'districtId=101'],
    ['/getPayCenters', 'officeCode=101'],
  ]);
  chooseOption('Сум/Хороо', '3-р хороо');
  chooseSearchable('Худалдааны төв', 'Бөмбөгөр');
  chooseSearchable('Үйл ажиллагааны чиглэл', 'Хувцас, гутал');
  fireEvent.changeText(screen.getByLabelText('Лангууны нэр /дугаар/'), 'Б-08');
  // Fires the slider's event directly, with a floor below zero that must reach the request
  // unchanged.
  fireEvent(screen.getByTestId('floor-slider'), 'valueChange', -2);
  expect(screen.getByText('Давхар: -2')).toBeOnTheScreen();
  await register();
  await waitFor(() => expect(lastAlert().title).toBe('Лангуу амжилттай бүртгэгдлээ'));

  // Compares the whole body, so an additional field would fail as well. `marRegno` belongs to the
  // chosen trade centre, `mrchRegno` to the taxpayer the form was opened for.
  expect(fake.requests.at(-1)!.body).toEqual({
    distCode: '22',
    distName: 'Баянгол',
    khoCode: 3,
    khoName: '3-р хороо',
    marCode: 'BM',
    marName: 'Бөмбөгөр',
    opTypeCode: '4771',
    opTypeName: 'Хувцас, гутал',
    storName: 'Б-08',
    storFloor: -2,
    marRegno: '2841077',
    mrchRegno: REG_NO,
    status: 1,
  });
  expect(lastAlert().message).toBeUndefined();
  // Even after a success the form stays covered until the alert is answered, and OK is what leads
  // back.
  expect(overlay()).toBeOnTheScreen();
  pressAlertButton('OK');
  expect(goBack).toHaveBeenCalledTimes(1);
});

// The null entry is not offered but still takes up a place: the names stand at 1, 2 and 4, so "4-р
// хороо" is sent as 4 although it is the third one offered.
test.each([
  ['an entry without an id', '2-р хороо', 2],
  ['entries after one without an id and one that is no record', '4-р хороо', 4],
])('%s keeps its place in the list as sent', async (_name, chosen, khoCode) => {
  const fake = service({
    'GET /getKhoroos': () => ({
      body: {
        _embedded: {
          hrmBranches: [
            { id: 9, code: 'x', name: '1-р хороо' },
            { code: 'y', name: '2-р хороо' },
            null,
            { id: 5, code: 'z', name: '4-р хороо' },
          ],
        },
      },
    }),
  });
  renderForm();
  await settled();
  await chooseDistrict('Баянгол');
  expect(optionsOf('Сум/Хороо')).toEqual(['Сонгох', '1-р хороо', '2-р хороо', '4-р хороо']);
  chooseOption('Сум/Хороо', chosen);
  expect(screen.getByLabelText('Сум/Хороо')).toHaveAccessibilityValue({ text: chosen });
  chooseSearchable('Худалдааны төв', 'Бөмбөгөр');
  chooseSearchable('Үйл ажиллагааны чиглэл', 'Хүнсний бараа');
  fireEvent.changeText(screen.getByLabelText('Лангууны нэр /дугаар/'), 'А-1');
  await register();
  await waitFor(() => expect(fake.paths()).toContain('/createMarketTas'));
  expect(fake.requests.at(-1)!.body).toMatchObject({ khoCode, khoName: chosen });
});

/**
 * Expects a form that is already rendered and fills only what is required, leaving the
 * sub-district and the floor untouched. It waits first, because the district list is empty until
 * the opening look-ups are answered.
 */
async function fillMinimal() {
  await settled();
  await chooseDistrict('Баянзүрх');
  chooseSearchable('Худалдааны төв', 'Нарантуул');
  chooseSearchable('Үйл ажиллагааны чиглэл', 'Хүнсний бараа');
  fireEvent.changeText(screen.getByLabelText('Лангууны нэр /дугаар/'), 'А-1');
}

test('without a sub-district and an untouched slider it sends nulls and floor 1', async () => {
  const fake = service();
  renderForm();
  await fillMinimal();
  await register();
  await waitFor(() => expect(fake.paths()).toContain('/createMarketTas'));
  // The nulls have to be present in the body; toMatchObject would not accept missing keys for
  // them.
  expect(fake.requests.at(-1)!.body).toMatchObject({ khoCode: null, khoName: null, storFloor: 1 });
});

// The first two replies succeed over HTTP and are refused for the `status` in their body, which
// must be 200. A failed request, here a 502, gets a different text.
test.each([
  [
    'a refusal',
    { body: { status: 500 } },
    'TILLWIRE-р 200с дээш хэвлэсэн тул лангуу бүртгэх боломжгүй.',
  ],
  [
    'a reply without status',
    { body: {} },
    'TILLWIRE-р 200с дээш хэвлэсэн тул лангуу бүртгэх боломжгүй.',
  ],
  ['a failure', { status: 502, body: { message: 'down' } }, 'Лангуу бүртгэхэд алдаа гарлаа.'],
])('%s keeps the form open and filled', async (_name, reply, title) => {
  const fake = service({ 'POST /createMarketTas': () => reply });
  const goBack = renderForm();
  await fillMinimal();
  await register();
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(lastAlert()).toMatchObject({ title, message: undefined });
  expect(overlay()).toBeOnTheScreen();
  pressAlertButton('OK');
  expect(overlay()).toBeNull();
  expect(goBack).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Лангууны нэр /дугаар/').props.value).toBe('А-1');
  // Answering the alert must also free the send: the second press has to produce a second request.
  await register();
  await waitFor(() => expect(fake.paths().filter((p) => p === '/createMarketTas')).toHaveLength(2));
});

test('another district clears the sub-district and trade centre chosen under the old one', async () => {
  const fake = service();
  renderForm();
  await settled();
  await chooseDistrict('Баянгол');
  chooseOption('Сум/Хороо', '2-р хороо');
  chooseSearchable('Худалдааны төв', 'Бөмбөгөр');
  chooseSearchable('Үйл ажиллагааны чиглэл', 'Хүнсний бараа');
  fireEvent.changeText(screen.getByLabelText('Лангууны нэр /дугаар/'), 'А-1');
  // Changed last, when everything else is filled in, so the checks below show which values go and
  // which stay.
  await chooseDistrict('Баянзүрх');

  expect(optionsOf('Сум/Хороо')).toEqual(['Сонгох', '12-р хороо']);
  expect(screen.getByLabelText('Сум/Хороо')).toHaveAccessibilityValue({ text: 'Сонгох' });
  await register();
  expect(lastAlert().message).toBe('Худалдааны төв сонгоно уу!');

  chooseSearchable('Худалдааны төв', 'Нарантуул');
  // Only the trade centre was chosen anew; that the request now goes out shows that the trade kind
  // and the stall name survived the change of district.
  await register();
  await waitFor(() => expect(fake.paths()).toContain('/createMarketTas'));
  const body = fake.requests.at(-1)!.body as Record<string, unknown>;
  expect(body).toMatchObject({ distCode: '23', khoCode: null, khoName: null, marCode: 'NR' });
  expect(body.marRegno).toBe('2037548');
});

test('"Сонгох" clears the district with what hung on it; a failed district look-up offers nothing', async () => {
  const fake = service();
  renderForm();
  await settled();
  await chooseDistrict('Баянгол');
  chooseSearchable('Худалдааны төв', 'Бөмбөгөр');
  // Passing null picks the empty choice "Сонгох".
  chooseOption('Аймаг/Дүүрэг', null);
  // Checked without waiting: with no district there is nothing to look up, so no overlay may
  // appear.
  expect(overlay()).toBeNull();
  await register();
  expect(lastAlert().message).toBe('Дүүрэг сонгоно уу!');
  expect(optionsOf('Сум/Хороо')).toEqual(['Сонгох']);

  // The first fake is taken down before the second is installed, so the later look-ups meet the
  // failing handler.
  fake.restore();
  service({ 'GET /getPayCenters': () => 'offline' });
  await chooseDistrict('Баянзүрх');
  // The sub-districts were answered here and only the trade centres failed, yet neither is
  // offered: the two look-ups count together or not at all.
  expect(optionsOf('Сум/Хороо')).toEqual(['Сонгох']);
  // The single alert is the one from the press above; the failed look-up adds none.
  expect(shownAlerts).toHaveLength(1);
});

test('a late answer for an earlier district fills nothing under the later one', async () => {
  // Only the answers for district 101 are held back; those for 102 come at once, so the replies
  // arrive in the opposite order to the requests.
  const slowKhoroos = deferred({ body: { _embedded: { hrmBranches: khoroosOf['101'] } } });
  const slowCentres = deferred({ body: centresOf['101'] });
  const fake = service({
    'GET /getKhoroos': (request) =>
      request.query.get('districtId') === '101'
        ? slowKhoroos.handler(request)
        : { body: { _embedded: { hrmBranches: khoroosOf['102'] } } },
    'GET /getPayCenters': (request) =>
      request.query.get('officeCode') === '101'
        ? slowCentres.handler(request)
        : { body: centresOf['102'] },
  });
  renderForm();
  await settled();
  // Not chooseDistrict(), which would wait for an overlay that cannot go away while these answers
  // are held.
  chooseOption('Аймаг/Дүүрэг', 'Баянгол');
  await chooseDistrict('Баянзүрх');
  // Released only when the later district has settled, the moment at which a stale answer could
  // overwrite its lists.
  await act(async () => {
    slowKhoroos.release();
    slowCentres.release();
  });
  await act(async () => {});
  // Confirms that the first district was really asked for, without which the test would prove
  // nothing.
  expect(fake.paths().filter((path) => path === '/getPayCenters')).toHaveLength(2);
  expect(overlay()).toBeNull();
  expect(optionsOf('Сум/Хороо')).toEqual(['Сонгох', '12-р хороо']);
  chooseSearchable('Худалдааны төв', 'Нарантуул');
  chooseSearchable('Үйл ажиллагааны чиглэл', 'Хүнсний бараа');
  fireEvent.changeText(screen.getByLabelText('Лангууны нэр /дугаар/'), 'А-1');
  await register();
  await waitFor(() => expect(fake.paths()).toContain('/createMarketTas'));
  expect(fake.requests.at(-1)!.body).toMatchObject({ distCode: '23', marCode: 'NR' });
});

test('a double press on "Бүртгэх" registers the stall once', async () => {
  const reply = deferred({ body: { status: 200 } });
  const fake = service({ 'POST /createMarketTas': reply.handler });
  renderForm();
  await fillMinimal();
  // Pressed directly and not through register(), whose pause would let the guard settle between
  // the two touches.
  fireEvent.press(screen.getByText('Бүртгэх'));
  fireEvent.press(screen.getByText('Бүртгэх'));
  // The answer is still held at this point, so the second press falls within the first send.
  await act(async () => {});
  await act(async () => reply.release());
  await waitFor(() => expect(lastAlert().title).toBe('Лангуу амжилттай бүртгэгдлээ'));
  expect(fake.paths().filter((path) => path === '/createMarketTas')).toHaveLength(1);
  expect(shownAlerts).toHaveLength(1);
});

test('back in the file after a new stall, the stall list is asked again and shows it', async () => {
  // Stands in for the whole taxpayer screen and shows just the stall tab, with the props it would
  // get there.
  function File({ navigation, route }: StackScreenProps<RootStackParamList, 'TaxpayerInfo'>) {
    const props = { navigation, route, regNo: REG_NO, name: '' } as unknown as TaxpayerTabProps;
    return <VendorTab {...props} />;
  }
  const stall = {
    id: 41,
    mrchRegno: REG_NO,
    distName: 'Баянзүрх',
    khoName: '',
    marName: 'Нарантуул',
    storFloor: 1,
    storName: 'А-1',
    status: 1,
  };
  // The first listing is empty and later ones hold the new stall. The last list is never removed,
  // so further requests keep getting it.
  const lists = [[], [stall]];
  const fake = service({
    'GET /getMarketByMrchRegno': () => ({
      body: { body: lists.length > 1 ? lists.shift() : lists[0] },
    }),
  });
  const listings = () => fake.paths().filter((path) => path === '/getMarketByMrchRegno');
  // Mounts the real form as a second route, so the "Нэмэх" button and the return go through actual
  // navigation.
  const { queryClient } = renderRoute('TaxpayerInfo', undefined, {
    standIns: { TaxpayerInfo: File },
    also: ['AddVendor'],
  });
  fireEvent.press(await screen.findByText('Нэмэх'));
  await fillMinimal();
  await register();
  await waitFor(() => expect(lastAlert().title).toBe('Лангуу амжилттай бүртгэгдлээ'));
  // Marked stale by the write itself, not only because the file is shown again.
  expect(queryClient.getQueryState(stallsKey(REG_NO))?.isInvalidated).toBe(true);
  // Being marked stale has not caused a request yet; the second listing comes only after OK has
  // led back to the tab.
  expect(listings()).toHaveLength(1);

  pressAlertButton('OK');
  expect(await screen.findByText('Баянзүрх  Нарантуул 1 давхар А-1')).toBeOnTheScreen();
  expect(listings()).toHaveLength(2);
});
