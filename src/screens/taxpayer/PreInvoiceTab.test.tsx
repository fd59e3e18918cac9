/*
 * Drives the pre-invoice form against a fake service and checks what it shows, asks for and posts.
 * `service` has a default reply for the routes the form uses, and a test replaces single routes by
 * their key. `open` mounts the tab and waits until tax types can be picked; `choose`, `typePhone`
 * and `save` then work the form, and `posted` reads back the bodies sent. The fixtures are chained
 * by code and id, so a wrong key in one look-up shows up as a wrong value further on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { lastAlert, pressAlertButton } from '@test/alerts';
import { deferred, fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { stored } from '@test/mocks/cacheStorage';
import { setOffline } from '@test/mocks/network';
import { renderSignedIn, signedInUser } from '@test/render';
import { getJson } from '@/api/core';
import { cacheKeyOf } from '@/data/persist';
import { useRead } from '@/data/useRead';
import { chooseOption, optionsOf } from '@test/select';
import { PreInvoiceTab } from './PreInvoiceTab';
import type { TaxpayerTabProps } from './tabs';

/**
 * The space, the "&" and the Cyrillic letters matter: read back from the query, the number matches
 * only when it was URL-encoded. A bare "&" would cut the parameter short.
 */
const REG_NO = 'АБ 54&90163';
const TIN = '5490163';

const ordinary = {
  taxTypeName: 'ААНОАТ',
  taxTypeCode: '01',
  branchCode: '25',
  branchName: 'Сүхбаатар',
  subBranchCode: '2502',
  subBranchName: 'ААН тасаг',
};
/**
 * The sub-office name is still there, inherited from `ordinary`; just the code is empty. The form
 * has to go by the code to leave the box blank.
 */
const noSubOffice = { ...ordinary, taxTypeName: 'НАТ', taxTypeCode: '21', subBranchCode: '' };
/**
 * With no office codes of its own, this type can be invoiced only with codes that come from the
 * pickers.
 */
const prepayment = {
  taxTypeName: 'Урьдчилгаа',
  taxTypeCode: '91',
  branchCode: null,
  branchName: null,
};
/**
 * Ids and codes differ on purpose: look-ups are asked by id (302) while the invoice carries the
 * code ("23"), so mixing them up fails a test.
 */
const offices = [
  { id: 301, code: '25', name: 'Сүхбаатар дүүргийн татварын хэлтэс' },
  { id: 302, code: '23', name: 'Баянзүрх дүүргийн татварын хэлтэс' },
];
/**
 * Keyed by office id as text, because that is how the id arrives in the query.
 */
const subOfficesOf: Record<string, { id: number; code: string; name: string }[]> = {
  '301': [{ id: 1, code: '2502', name: 'ААН тасаг' }],
  '302': [{ id: 2, code: '2301', name: 'Хувь хүний тасаг' }],
};
/**
 * Keyed by tax type code; the `id` found here leads on to `terms`. Code "01" gives id 11, and "11"
 * gives year 2026, period 4. The flag comes as a number and as text, and the text "0" is truthy in
 * JavaScript, so a plain truth test would misread type "21".
 */
const typeRecords: Record<string, { id: number; isPrePayment: unknown }> = {
  '01': { id: 11, isPrePayment: 0 },
  '21': { id: 21, isPrePayment: '0' },
  '91': { id: 91, isPrePayment: 1 },
};
const terms: Record<string, { periodYear: number; period: number }> = {
  '11': { periodYear: 2026, period: 4 },
  '21': { periodYear: 2026, period: 12 },
  '91': { periodYear: 2027, period: 1 },
};

/**
 * The overrides are spread last, so a test's handler replaces the default for the same route and
 * the other routes keep answering.
 */
function service(overrides: Record<string, FakeHandler> = {}) {
  return fakeService({
    'GET /getTatvariinAlba': () => ({ body: offices }),
    'GET /getTaxTypeByFilter': () => ({ body: [ordinary, noSubOffice, prepayment] }),
    'GET /getByCode': ({ query }) => ({ body: typeRecords[query.get('code')!] }),
    'GET /findByTaxTypeId': ({ query }) => ({ body: terms[query.get('taxTypeId')!] }),
    'GET /getKhoroos': ({ query }) => ({
      body: { _embedded: { hrmBranches: subOfficesOf[query.get('districtId')!] } },
    }),
    'GET /getPayCenters': () => ({ body: [] }),
    'GET /getTaxpayerById': () => ({ body: { body: { tin: TIN, name: 'x' } } }),
    'POST /createPreInvoice': () => ({ body: { body: { invoiceNo: '9022010000125' } } }),
    ...overrides,
  });
}

/**
 * The cast lets a partial navigation and route pass as full props; the tab takes just `regNo` and
 * `name` from them.
 */
const tabProps = {
  navigation: { navigate: jest.fn() },
  route: { key: 'file', name: 'Татвар төлөгчийн мэдээлэл', params: { scannedDate: '' } },
  regNo: REG_NO,
  name: 'Сүлд Өргөө Трейд ХХК',
} as unknown as TaxpayerTabProps;

function renderTab() {
  renderSignedIn(<PreInvoiceTab {...tabProps} />);
}

/**
 * A query rather than a get, so that an absent overlay gives null instead of throwing.
 */
const overlay = () => screen.queryByTestId('loading-overlay');
// Negated, a failed look prints the element briefly, not the whole tree behind it.
const settled = () => waitFor(() => expect(overlay()).not.toBeOnTheScreen());

/**
 * The opening overlay follows the offices alone, so the tax types may still be on their way when
 * it lifts. The second wait covers them: four options are the three types plus "Сонгох".
 */
async function open(overrides?: Record<string, FakeHandler>) {
  const fake = service(overrides);
  renderTab();
  await settled();
  await waitFor(() => expect(optionsOf('Татварын төрөл')).toHaveLength(4));
  return fake;
}

/**
 * Waits until the look-ups of the choice are over. Tests that look at the overlay in between, or
 * make two choices in a row, call `chooseOption` directly instead.
 */
async function choose(label: string, option: string | null) {
  chooseOption(label, option);
  await settled();
}

/**
 * The empty async `act` lets promises that are already due run and their state updates land. It
 * doesn't promise that the whole send is over, so callers still wait for the alert or the post.
 */
async function save() {
  fireEvent.press(screen.getByText('Хадгалах'));
  await act(async () => {});
}

const typePhone = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Утасны дугаар'), text);
/**
 * Bodies in the order they were sent, so an index matches the n-th save of a test.
 */
const posted = (fake: ReturnType<typeof service>) =>
  fake.requests.filter((r) => r.path === '/createPreInvoice').map((r) => r.body);

// Timers are faked before each test and put back after it, so that a failing test can't leave them
// faked for the next one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('opens with the offices and the tax types, asked together', async () => {
  const fake = await open();
  // Sorted, because either of the two opening requests may go out first.
  expect(fake.paths().slice(0, 2).sort()).toEqual(['/getTatvariinAlba', '/getTaxTypeByFilter']);
  expect(fake.requests.find((r) => r.path === '/getTaxTypeByFilter')!.query.get('regNo')).toBe(
    REG_NO,
  );
  expect(optionsOf('Татварын төрөл')).toEqual(['Сонгох', 'ААНОАТ', 'НАТ', 'Урьдчилгаа']);
  expect(screen.getByText('Сүлд Өргөө Трейд ХХК')).toBeOnTheScreen();
  expect(screen.getByText('Урьдчилгаа төлбөр үүсгэх')).toBeOnTheScreen();
});

// A reply that carries a message is quoted in the alert; with no reply at all the general server
// text stands in.
test.each([
  [
    'offices',
    'GET /getTatvariinAlba',
    { status: 500, body: { message: 'Алба уншигдсангүй' } },
    'Алба уншигдсангүй',
  ],
  ['tax types', 'GET /getTaxTypeByFilter', 'offline' as const, 'Серверт алдаа гарлаа'],
])('failed %s say why; "OK" lifts the overlay', async (_name, key, reply, message) => {
  // Just one of the two opening reads fails, which is why exactly one alert is expected.
  service({ [key]: () => reply });
  renderTab();
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(lastAlert()).toMatchObject({ title: 'Алдаа гарлаа', message });
  pressAlertButton('OK');
  expect(overlay()).toBeNull();
});

test('an ordinary tax type shows its office and term and is invoiced with them', async () => {
  const fake = await open();
  chooseOption('Татварын төрөл', 'ААНОАТ');
  // Checked before any waiting: the overlay has to be up from the moment of the choice.
  expect(overlay()).toBeOnTheScreen();
  await settled();
  for (const text of ['25 - Сүхбаатар', '2502 - ААН тасаг', '2026', '4'])
    expect(screen.getByText(text)).toBeOnTheScreen();
  // The first two requests belong to the opening. The order of the rest is fixed, since the second
  // look-up needs id 11 from the answer to the first.
  expect(fake.requests.slice(2).map((r) => r.url.split('/').at(-1))).toEqual([
    'getByCode?code=01',
    'findByTaxTypeId?taxTypeId=11',
  ]);

  // The blanks and the dash are there to show that the number is sent, and kept in the field,
  // exactly as typed.
  typePhone(' 9911-22 ');
  await save();
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(lastAlert()).toMatchObject({
    title: 'Нэхэмжлэх амжилттай үүслээ',
    message: 'Нэхэмжлэхийн дугаар: 9022010000125',
  });
  const taxpayer = fake.requests.find((r) => r.path === '/getTaxpayerById')!;
  expect(taxpayer.query.get('regNo')).toBe(REG_NO);
  const body = posted(fake)[0] as Record<string, unknown>;
  // Comparing entries instead of the object checks the order of the fields too, and that there are
  // no extra ones.
  expect(Object.entries(body)).toEqual([
    ['tin', TIN],
    ['taxTypeCode', '01'],
    ['phoneNo', ' 9911-22 '],
    ['branchCode', '25'],
    ['subBranchCode', '2502'],
  ]);
  // The answer has come, yet the overlay stays until the alert is dismissed.
  expect(overlay()).toBeOnTheScreen();
  pressAlertButton('OK');
  expect(overlay()).toBeNull();
  expect(screen.getByLabelText('Утасны дугаар').props.value).toBe(' 9911-22 ');
  expect(screen.getByLabelText('Татварын төрөл')).toHaveAccessibilityValue({ text: 'ААНОАТ' });
});

// The empty code is posted as an empty string, neither left out nor turned into null.
test('a tax type without a sub-office code leaves its box empty and sends the empty code', async () => {
  const fake = await open();
  await choose('Татварын төрөл', 'НАТ');
  expect(screen.queryByText(/^2502 - /)).toBeNull();
  typePhone('99');
  await save();
  await waitFor(() => expect(posted(fake)).toHaveLength(1));
  expect(posted(fake)[0]).toMatchObject({ taxTypeCode: '21', branchCode: '25', subBranchCode: '' });
});

// Number, text and boolean forms of the flag are all understood, and a missing flag counts as an
// ordinary type.
test.each([
  [1, true],
  ['1', true],
  [true, true],
  [0, false],
  ['0', false],
  [false, false],
  [undefined, false],
])('isPrePayment %p gives the office pickers: %p', async (flag, pickers) => {
  // The same tax type is chosen in each row, so the flag alone decides between pickers and fixed
  // text.
  await open({ 'GET /getByCode': () => ({ body: { id: 11, isPrePayment: flag } }) });
  await choose('Татварын төрөл', 'ААНОАТ');
  // The two checks mirror each other: pickers and the fixed office text take each other's place,
  // so one is there exactly when the other isn't.
  expect(screen.queryByLabelText('Татварын алба') !== null).toBe(pickers);
  expect(screen.queryByText('25 - Сүхбаатар') === null).toBe(pickers);
});

test('checks in order: office, sub-office, tax type, phone number', async () => {
  const fake = await open();
  // A refusal comes before anything is sent, so the overlay must be down once the alert is
  // answered.
  const expectRefusal = async (message: string) => {
    await save();
    expect(lastAlert()).toMatchObject({ title: 'Алдаа', message });
    pressAlertButton('OK');
    expect(overlay()).toBeNull();
  };
  // With nothing chosen the form doesn't count as a prepayment, so the two office checks are
  // passed over and the tax type is the first thing missed.
  await expectRefusal('Татварын төрөл сонгоно уу');
  await choose('Татварын төрөл', 'ААНОАТ');
  await expectRefusal('Утсаны дугаар хоосон байна');
  // A number typed and then deleted has to count as empty, just like one never typed.
  typePhone('9');
  typePhone('');
  await expectRefusal('Утсаны дугаар хоосон байна');
  // The phone number is still empty here, so getting the office message proves that the office is
  // checked earlier.
  await choose('Татварын төрөл', 'Урьдчилгаа');
  await expectRefusal('Татварын алба сонгоно уу');
  await choose('Татварын алба', 'Сүхбаатар дүүргийн татварын хэлтэс');
  await expectRefusal('Татварын дэд алба сонгоно уу');
  // The look-up of the taxpayer is the first step of a send; its absence shows that no refused
  // save got that far.
  expect(fake.paths()).not.toContain('/getTaxpayerById');
});

// Office 302 is asked about by id, then posted as code "23" with sub-office "2301", although the
// tax type itself has no codes.
test('a prepayment type is invoiced at the office and sub-office picked by hand', async () => {
  const fake = await open();
  await choose('Татварын төрөл', 'Урьдчилгаа');
  expect(screen.getByText('2027')).toBeOnTheScreen();
  chooseOption('Татварын алба', 'Баянзүрх дүүргийн татварын хэлтэс');
  expect(overlay()).toBeOnTheScreen();
  await settled();
  // Filtered by path, because the opening and the tax type have made requests of their own by now.
  const lookups = fake.requests.filter((r) => ['/getKhoroos', '/getPayCenters'].includes(r.path));
  expect(lookups.map((r) => r.url.split('/').at(-1))).toEqual([
    'getKhoroos?districtId=302',
    'getPayCenters?officeCode=302',
  ]);
  expect(optionsOf('Татварын дэд алба')).toEqual(['Сонгох', 'Хувь хүний тасаг']);
  chooseOption('Татварын дэд алба', 'Хувь хүний тасаг');
  typePhone('88');
  await save();
  await waitFor(() => expect(posted(fake)).toHaveLength(1));
  expect(posted(fake)[0]).toMatchObject({
    taxTypeCode: '91',
    branchCode: '23',
    subBranchCode: '2301',
  });
});

// The entry without an id keeps its place and the bare text "x" is dropped. The third raw entry
// therefore becomes the second option, and picking it must still send "2302" and not a neighbour's
// code.
test('a sub-office without an id is offered in its place and sent by its code', async () => {
  const fake = await open({
    'GET /getKhoroos': () => ({
      body: {
        _embedded: {
          hrmBranches: [
            { code: '2301', name: 'Хувь хүний тасаг' },
            'x',
            { id: 3, code: '2302', name: 'ААН тасаг' },
          ],
        },
      },
    }),
  });
  await choose('Татварын төрөл', 'Урьдчилгаа');
  await choose('Татварын алба', 'Баянзүрх дүүргийн татварын хэлтэс');
  expect(optionsOf('Татварын дэд алба')).toEqual(['Сонгох', 'Хувь хүний тасаг', 'ААН тасаг']);
  typePhone('88');
  const picks = [
    ['Хувь хүний тасаг', '2301'],
    ['ААН тасаг', '2302'],
  ];
  // The alerts and posts of the earlier round are still counted, so round `index` waits for `index
  // + 1` alerts and reads the post at `index`.
  for (const [index, [name, subBranchCode]] of picks.entries()) {
    chooseOption('Татварын дэд алба', name);
    await save();
    await waitFor(() => expect(shownAlerts).toHaveLength(index + 1));
    pressAlertButton('OK');
    expect(posted(fake)[index]).toMatchObject({ branchCode: '23', subBranchCode });
  }
});

test('offices picked by hand stay, unsent, under an ordinary type; another office drops the sub-office', async () => {
  const fake = await open();
  await choose('Татварын төрөл', 'Урьдчилгаа');
  await choose('Татварын алба', 'Баянзүрх дүүргийн татварын хэлтэс');
  chooseOption('Татварын дэд алба', 'Хувь хүний тасаг');
  // Moving from office 302 to 301 has to empty the sub-office at once, or "2301" could be sent
  // together with office "25".
  await choose('Татварын алба', 'Сүхбаатар дүүргийн татварын хэлтэс');
  expect(screen.getByLabelText('Татварын дэд алба')).toHaveAccessibilityValue({ text: 'Сонгох' });
  chooseOption('Татварын дэд алба', 'ААН тасаг');

  // An ordinary type takes its codes from its own entry, whatever the hidden pickers hold.
  await choose('Татварын төрөл', 'ААНОАТ');
  typePhone('1');
  await save();
  await waitFor(() => expect(posted(fake)).toHaveLength(1));
  expect(posted(fake)[0]).toMatchObject({
    branchCode: '25',
    subBranchCode: '2502',
    taxTypeCode: '01',
  });
  pressAlertButton('OK');

  // Going back to a prepayment type brings the pickers back with both picks in place, since a
  // change of tax type doesn't clear them.
  await choose('Татварын төрөл', 'Урьдчилгаа');
  expect(screen.getByLabelText('Татварын алба')).toHaveAccessibilityValue({
    text: 'Сүхбаатар дүүргийн татварын хэлтэс',
  });
  expect(screen.getByLabelText('Татварын дэд алба')).toHaveAccessibilityValue({
    text: 'ААН тасаг',
  });
});

test('replies to an earlier tax-type choice are ignored', async () => {
  // Holds back the answer for type "91" until the test releases it, so that the older choice
  // answers after the newer one.
  const slow = deferred({ body: typeRecords['91'] });
  const fake = await open({
    'GET /getByCode': (request) =>
      request.query.get('code') === '91' ? slow.handler(request) : { body: typeRecords['01'] },
  });
  // No waiting between the two choices: the first must still be looking up when the second is
  // made.
  chooseOption('Татварын төрөл', 'Урьдчилгаа');
  chooseOption('Татварын төрөл', 'ААНОАТ');
  await waitFor(() => expect(screen.getByText('25 - Сүхбаатар')).toBeOnTheScreen());
  // The late answer says prepayment. If it were accepted, the fixed office text would give way to
  // the pickers.
  await act(async () => slow.release());
  await settled();
  expect(screen.getByText('25 - Сүхбаатар')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Татварын алба')).toBeNull();
  // Two, because the outdated look-up isn't cancelled: it goes on to its second request, and just
  // its result is thrown away.
  expect(fake.requests.filter((r) => r.path === '/findByTaxTypeId')).toHaveLength(2);
  typePhone('1');
  await save();
  await waitFor(() => expect(posted(fake)).toHaveLength(1));
  expect(posted(fake)[0]).toMatchObject({ taxTypeCode: '01', branchCode: '25' });
});

// The same race for offices: the sub-offices of 301 arrive after those of 302 are listed, and must
// not replace them.
test('replies to an earlier office pick are ignored', async () => {
  const slow = deferred({ body: { _embedded: { hrmBranches: subOfficesOf['301'] } } });
  await open({
    'GET /getKhoroos': (request) =>
      request.query.get('districtId') === '301'
        ? slow.handler(request)
        : { body: { _embedded: { hrmBranches: subOfficesOf['302'] } } },
  });
  await choose('Татварын төрөл', 'Урьдчилгаа');
  chooseOption('Татварын алба', 'Сүхбаатар дүүргийн татварын хэлтэс');
  chooseOption('Татварын алба', 'Баянзүрх дүүргийн татварын хэлтэс');
  await settled();
  await act(async () => slow.release());
  expect(optionsOf('Татварын дэд алба')).toEqual(['Сонгох', 'Хувь хүний тасаг']);
});

test('a failed tax-type look-up keeps the earlier choice whole; "Сонгох" clears the choice', async () => {
  // Fails the second look-up for type "21" alone, so "ААНОАТ" can be chosen first and there is an
  // earlier choice to fall back on.
  const fake = await open({
    'GET /findByTaxTypeId': ({ query }) =>
      query.get('taxTypeId') === '21' ? 'offline' : { body: terms[query.get('taxTypeId')!] },
  });
  await choose('Татварын төрөл', 'ААНОАТ');
  await choose('Татварын төрөл', 'НАТ');
  // A failed look-up raises no alert; the picker going back to the earlier type is the only sign
  // of it.
  expect(shownAlerts).toEqual([]);
  expect(screen.getByLabelText('Татварын төрөл')).toHaveAccessibilityValue({ text: 'ААНОАТ' });
  typePhone('1');
  await save();
  await waitFor(() => expect(posted(fake)).toHaveLength(1));
  expect(posted(fake)[0]).toMatchObject({ taxTypeCode: '01', subBranchCode: '2502' });
  pressAlertButton('OK');

  // A null option is the "Сонгох" entry. It clears the type together with the texts that came with
  // it, and the next save is refused as if nothing had been chosen.
  await choose('Татварын төрөл', null);
  expect(screen.queryByText('25 - Сүхбаатар')).toBeNull();
  await save();
  expect(lastAlert().message).toBe('Татварын төрөл сонгоно уу');
});

/**
 * Each row has a name, the inner body of the answer and the expected alerts as title and message.
 * An exception of any shape counts as a refusal, while the message picks the wording: known codes
 * are translated, others are shown as they came. The "constructor" row would go wrong if the texts
 * sat in a plain object, which inherits a member of that name. Empty strings count as absent, so
 * "neither" ends in the general text.
 */
const outcomes: [string, unknown, [string, string][]][] = [
  [
    'already created',
    { exception: 'PreInvoiceException', message: 'ALREADY_CREATED' },
    [['', 'Нэхэмжлэх үүссэн байна']],
  ],
  [
    'no account',
    { exception: { code: 1 }, message: 'BALANCE_NOT_MATCH' },
    [['', 'Тооцооллын данс олдсонгүй']],
  ],
  ['another reason', { exception: 'X', message: 'Тооцоо хаагдсан' }, [['', 'Тооцоо хаагдсан']]],
  [
    'a reason named like a built-in',
    { exception: 'X', message: 'constructor' },
    [['', 'constructor']],
  ],
  ['a reason without words', { exception: 'X' }, [['', 'Нэхэмжлэх үүссэнгүй']]],
  [
    'both',
    { invoiceNo: '77', exception: 'X', message: 'ALREADY_CREATED' },
    [
      ['Нэхэмжлэх амжилттай үүслээ', 'Нэхэмжлэхийн дугаар: 77'],
      ['', 'Нэхэмжлэх үүссэн байна'],
    ],
  ],
  ['neither', { invoiceNo: '', exception: '' }, [['', 'Нэхэмжлэх үүссэнгүй']]],
  ['no body', undefined, [['', 'Нэхэмжлэх үүссэнгүй']]],
];

test.each(outcomes)('an answer with %s says so', async (_name, body, alerts) => {
  await open({ 'POST /createPreInvoice': () => ({ body: { body } }) });
  await choose('Татварын төрөл', 'ААНОАТ');
  typePhone('1');
  await save();
  await waitFor(() => expect(shownAlerts).toHaveLength(alerts.length));
  expect(shownAlerts.map(({ title, message }) => [title, message])).toEqual(alerts);
  // One press is enough even in the row with two alerts, since both of them lift the overlay.
  pressAlertButton('OK');
  expect(overlay()).toBeNull();
});

// An answer that arrives without a TIN is treated like a failed request, because the invoice can't
// be posted without one.
test.each([
  [
    'the taxpayer',
    'GET /getTaxpayerById',
    { status: 404, body: { message: 'Татвар төлөгч олдсонгүй' } },
    'Татвар төлөгч олдсонгүй',
  ],
  [
    'a taxpayer without TIN',
    'GET /getTaxpayerById',
    { body: { body: {} } },
    'Серверт алдаа гарлаа',
  ],
  ['the invoice', 'POST /createPreInvoice', 'offline' as const, 'Серверт алдаа гарлаа'],
])('a failed request for %s says why and keeps the form', async (_name, key, reply, message) => {
  const fake = await open({ [key]: () => reply });
  await choose('Татварын төрөл', 'ААНОАТ');
  typePhone('1');
  await save();
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(lastAlert()).toMatchObject({ title: 'Алдаа гарлаа', message });
  expect(overlay()).toBeOnTheScreen();
  pressAlertButton('OK');
  expect(overlay()).toBeNull();
  expect(screen.getByLabelText('Утасны дугаар').props.value).toBe('1');
  // The TIN is fetched before the post, so a failure there must leave nothing posted. The third
  // row is left out because its post is the request that fails.
  if (key === 'GET /getTaxpayerById') expect(posted(fake)).toEqual([]);
});

test('a double press on "Хадгалах" creates one invoice', async () => {
  // The reply is held back so that the first send is still open when the second press comes.
  const reply = deferred({ body: { body: { invoiceNo: '9022010000125' } } });
  const fake = await open({ 'POST /createPreInvoice': reply.handler });
  await choose('Татварын төрөл', 'ААНОАТ');
  typePhone('1');
  // `save` has no check of its own for a send under way, so this covers what it relies on to drop
  // the second press.
  fireEvent.press(screen.getByText('Хадгалах'));
  fireEvent.press(screen.getByText('Хадгалах'));
  await waitFor(() => expect(posted(fake)).toHaveLength(1));
  await act(async () => reply.release());
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(posted(fake)).toHaveLength(1);
  // The second press must not get as far as the taxpayer look-up either.
  expect(fake.paths().filter((path) => path === '/getTaxpayerById')).toHaveLength(1);
});

test('known to be offline, the invoice is not tried and the form is kept', async () => {
  const fake = await open();
  await choose('Татварын төрөл', 'ААНОАТ');
  typePhone('1');
  // Set this late because the look-ups need the network: the form has to be complete, so that
  // being offline is the one reason left to fail.
  setOffline(true);
  await save();
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(lastAlert()).toMatchObject({ title: 'Алдаа гарлаа', message: 'Серверт алдаа гарлаа' });
  expect(fake.paths()).not.toContain('/getTaxpayerById');
  expect(posted(fake)).toEqual([]);
  pressAlertButton('OK');
  expect(overlay()).toBeNull();
  expect(screen.getByLabelText('Утасны дугаар').props.value).toBe('1');
});

test('nothing the form looked up is stored on the phone', async () => {
  // A read that is kept, answered after the form's look-ups, so that the store is written then.
  const probe = deferred({ body: 'kept-read' });
  // Released by hand at the end of the test, which decides when the store is written.
  service({ 'GET /probe': probe.handler });
  // A component of its own, because `useRead` is a hook and needs one to run in.
  function KeptRead() {
    useRead({ key: ['worker', '7', 'probe'], read: () => getJson('/probe') });
    return null;
  }
  renderSignedIn(
    <>
      <KeptRead />
      <PreInvoiceTab {...tabProps} />
    </>,
    { persisted: true },
  );
  // `open` mounts the tab alone, so its two waits are repeated here for the tree with the extra
  // read.
  await settled();
  await waitFor(() => expect(optionsOf('Татварын төрөл')).toHaveLength(4));
  await choose('Татварын төрөл', 'Урьдчилгаа');
  await choose('Татварын алба', 'Баянзүрх дүүргийн татварын хэлтэс');
  await act(async () => probe.release());
  // Waiting for the kept read first gives the checks below their meaning: in a store not yet
  // written, nothing would be found anyway.
  await waitFor(() => expect(stored.get(cacheKeyOf(signedInUser.userId))).toContain('kept-read'));
  const kept = stored.get(cacheKeyOf(signedInUser.userId))!;
  // One value from each look-up: a tax type, an office, a sub-office and the year of the
  // prepayment term.
  for (const looked of ['ААНОАТ', 'Сүхбаатар дүүргийн татварын хэлтэс', 'Хувь хүний тасаг', '2027'])
    expect(kept).not.toContain(looked);
});
