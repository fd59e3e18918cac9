/*
 * Opens the penalty sheet through its route, fills it in as a user would and checks both the form
 * and the exact body posted. Most tests follow one path: `service` sets the replies, `openSheet`
 * waits for loading to end, `choose` and `typeAmount` fill the form, `send` returns the alert it
 * raised and `sentSheets` gives the posted bodies. The rest cover sheets kept in the outbox, a
 * notice that cannot be found and the form that adds to the clause library. Time comes from a fake
 * clock set before each test, on which the expected dates depend.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lastAlert, pressAlertButton } from '@test/alerts';
import { deferred, fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { storedItems } from '@test/mocks/outboxStorage';
import type { StoredItem } from '@/platform/outboxStorage';
import { signedInAuth } from '@test/render';
import type { DemandNotice } from '@/api/documents';
import type { PenaltyRef } from '@/api/penalties';
import type { PenaltySheetParams } from '@/app/navigation/types';
import { renderRoute } from '@test/routes';
import { LIST_MISSING } from '@/data/lookups';

// The real field opens native dialogs. This one shows its value and, pressed, picks 9 April 2021
// with a time of day, as a careless picker might.
jest.mock('@/ui/DateField', () => {
  // Loaded inside the factory because Jest hoists `jest.mock` above the imports, so the file's own
  // bindings are not ready when it runs. Outside names are refused too, unless they start with
  // "mock".
  const { createElement } = require('react');
  const { Pressable, Text: MockText } = require('react-native');
  const mockDayjs = require('dayjs');
  return {
    DateField: ({ value, onChange }: { value: Date | null; onChange: (date: Date) => void }) =>
      createElement(
        Pressable,
        { testID: 'due-date-field', onPress: () => onChange(new Date(2021, 3, 9, 15, 45, 12)) },
        createElement(MockText, null, `поле ${value ? mockDayjs(value).format('YYYY-MM-DD') : ''}`),
      ),
  };
});

/**
 * Has a time of day on purpose: an untouched due date is sent with 14:30:00, a picked one with
 * 00:00:00.
 */
const OPENED = new Date(2021, 2, 15, 14, 30, 0);
/**
 * Seven characters here and ten in `PERSON`: the length decides which library amount is proposed.
 */
const ORG = '1234567';
const PERSON = 'АБ12345678';

/**
 * The first entry has both amounts, one as text and one as a number. The others cover the ways an
 * amount can be missing: null, empty text, zero and no key at all.
 */
const library: PenaltyRef[] = [
  { code: '11.19.10', clause: 'Баримт олгоогүй', entAmount: '250000', orgAmount: 1500000 },
  { code: '11.19.11', clause: 'Тайлан ирүүлээгүй', entAmount: null, orgAmount: '' },
  { code: '11.19.12', clause: 'Кассын машингүй', entAmount: 0, orgAmount: 0 },
  { code: '11.19.13', clause: 'Үнэ зарлаагүй' },
];
/**
 * Used both as the accessible name of a picker row and as the text the form shows for the chosen
 * clause.
 */
const title = (entry: PenaltyRef) => `ЗТХ-ийн ${entry.code} ${entry.clause}`;

const notice: DemandNotice = {
  id: 501,
  code: 'Ш-0012',
  merchantOfficeCode: '0101',
  tavStatus: 1,
  taxAuditViolationLibs: [{ id: 11, violation: 'Баримт олгоогүй' }],
};

const auth = signedInAuth();

/**
 * Takes the place of the list below the sheet; seeing its text proves that the sheet has closed.
 */
function Opener() {
  return <Text>Шийтгэлийн жагсаалт</Text>;
}

/**
 * The test's handlers are spread last, so they replace a default for the same route.
 */
function service(handlers: Record<string, FakeHandler> = {}) {
  return fakeService({
    'GET /getPenaltiesRef': () => ({ body: { body: library } }),
    'GET /getViolationsByRegNo': () => ({ body: { body: [notice] } }),
    'POST /saveTaxAuditPenalty': () => ({ body: '' }),
    ...handlers,
  });
}

/**
 * Returns without waiting. Tests about the loading state, a missing notice or a failed library
 * call it directly, the others go through `openSheet`.
 */
function renderSheet(params: PenaltySheetParams) {
  renderRoute('AddPenalty', params, {
    below: ['Penalties'],
    standIns: { Penalties: Opener },
    auth,
  });
}

async function openSheet(params: PenaltySheetParams) {
  renderSheet(params);
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
}

/**
 * Picks the entries in turn within one opening of the picker, then waits for the rows to disappear
 * so that later lookups see the form alone.
 */
async function choose(...entries: PenaltyRef[]) {
  fireEvent.press(screen.getByText('Сонгох'));
  for (const entry of entries)
    fireEvent.press(await screen.findByRole('radio', { name: title(entry) }));
  fireEvent.press(screen.getByText('Хаах'));
  await waitFor(() => expect(screen.queryAllByRole('radio')).toEqual([]));
}

const amountField = () => screen.getByPlaceholderText('Мөнгөн дүн тоогоор');
const typeAmount = (text: string) => fireEvent.changeText(amountField(), text);

/**
 * Leaves out the loads and library posts, so index 0 is the first sheet sent.
 */
function sentSheets(requests: ReturnType<typeof service>) {
  return requests.requests
    .filter((request) => request.path === '/saveTaxAuditPenalty')
    .map((request) => request.body as Record<string, unknown>);
}

/**
 * Waits for one alert more than before the press; otherwise a second send could return the alert
 * of the first. It does not press "OK", so an overlay held by the alert is still there afterwards.
 */
async function send() {
  const before = shownAlerts.length;
  fireEvent.press(screen.getByText('Илгээх'));
  await waitFor(() => expect(shownAlerts.length).toBeGreaterThan(before));
  return lastAlert();
}

beforeEach(() => {
  // The clock is frozen at the opening; the sheets' animations run on the fake timers.
  jest.useFakeTimers({ now: OPENED });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the amount proposed by the length of the register number', () => {
  // Seven or eight characters take `orgAmount`, ten take `entAmount`, and nine or eleven leave the
  // typed amount alone. The last column also fixes the type: a library amount goes out as the
  // library gave it, number or text, while a typed "12,345" goes out as the text "12345".
  test.each([
    ['7: the organisation fine', ORG, '1,500,000', 1500000],
    ['8: the organisation fine', '12345678', '1,500,000', 1500000],
    ['10: the individual fine', PERSON, '250,000', '250000'],
    ['9: the typed amount stays', '123456789', '12,345', '12345'],
    ['11: the typed amount stays', '12345678901', '12,345', '12345'],
  ])('%s', async (_name, regNo, shown, sent) => {
    const requests = service();
    await openSheet({ regNo });
    typeAmount('12,345');
    await choose(library[0]);
    expect(amountField().props.value).toBe(shown);
    expect(screen.getByText(title(library[0]))).toBeTruthy();

    expect((await send()).title).toBe('Амжилттай');
    // The strict comparison keeps the number 1500000 and the text "1500000" apart.
    expect(sentSheets(requests)[0].penaltyAmount).toStrictEqual(sent);
  });

  // The field shows "0" both when it is empty and when a zero was typed, yet the two differ on
  // sending: the first is stopped by a warning, the second is posted as "0".
  test.each([
    ['an empty text', ORG, library[1]],
    ['null', PERSON, library[1]],
    ['no key at all', ORG, library[3]],
    ['0', ORG, library[2]],
    ['0 for an individual', PERSON, library[2]],
  ])('a library amount of %s clears a typed one; a typed "0" is sent', async (_n, regNo, entry) => {
    const requests = service();
    await openSheet({ regNo });
    typeAmount('5000');
    await choose(entry);
    expect(amountField().props.value).toBe('0');

    expect(await send()).toMatchObject({ title: 'Үнийн дүн оруулна уу!', message: undefined });
    expect(sentSheets(requests)).toEqual([]);
    // A warning raised before anything is posted holds no overlay, unlike the alerts that follow a
    // request.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    typeAmount('0');
    expect((await send()).title).toBe('Амжилттай');
    expect(sentSheets(requests)[0].penaltyAmount).toBe('0');
  });
});

test('the amount keeps only digits, typed or pasted, and groups them', async () => {
  const requests = service();
  // Nine characters, so choosing a clause later in the test cannot replace the typed amount.
  await openSheet({ regNo: '123456789' });
  expect(amountField().props.keyboardType).toBe('number-pad');
  for (const typed of [
    '1234567',
    '1,234,567',
    '12,34,567',
    ',1234567,',
    '1 234 567₮',
    '-1234567',
  ]) {
    typeAmount(typed);
    expect(amountField().props.value).toBe('1,234,567');
  }
  // The text is cut at the decimal point. Dropping just the point would have turned 1,234,567.50
  // into 123,456,750.
  typeAmount('1,234,567.50');
  expect(amountField().props.value).toBe('1,234,567');
  typeAmount('abc');
  expect(amountField().props.value).toBe('0');

  typeAmount('12a');
  await choose(library[0]);
  await send();
  expect(sentSheets(requests)[0].penaltyAmount).toBe('12');
});

test('digits typed after the "0" of a cleared field never follow a leading zero', async () => {
  const requests = service();
  await openSheet({ regNo: '123456789' });
  typeAmount('5000');
  typeAmount('');
  expect(amountField().props.value).toBe('0');
  // Each key adds to the text the field shows, as a keyboard does.
  const shownAfterEachKey = [...'0750000'].map((key) => {
    typeAmount(`${amountField().props.value}${key}`);
    return amountField().props.value;
  });
  expect(shownAfterEachKey).toEqual(['0', '7', '75', '750', '7,500', '75,000', '750,000']);

  await choose(library[0]);
  expect((await send()).title).toBe('Амжилттай');
  expect(sentSheets(requests)[0].penaltyAmount).toBe('750000');
});

test('sending checks the clause first, then the amount, then posts', async () => {
  const requests = service();
  await openSheet({ regNo: '123456789' });

  expect(await send()).toMatchObject({ title: 'Шийтгэл сонгоно уу!', message: undefined });
  typeAmount('5000');
  // With an amount but no clause the warning is still about the clause; the amount is looked at
  // only after one is chosen.
  expect(await send()).toMatchObject({ title: 'Шийтгэл сонгоно уу!', message: undefined });
  typeAmount('');
  await choose(library[0]);
  expect(await send()).toMatchObject({ title: 'Үнийн дүн оруулна уу!', message: undefined });
  // None of the three stopped attempts reached the service; the library load is the single request
  // so far.
  expect(requests.paths()).toEqual(['/getPenaltiesRef']);

  typeAmount('5000');
  expect(await send()).toMatchObject({ title: 'Амжилттай', message: undefined });
  expect(requests.paths()).toEqual(['/getPenaltiesRef', '/saveTaxAuditPenalty']);
});

describe('the sheet sent', () => {
  // The notice is asked for by the text "501" but sent as the number 501, the id as it stands in
  // the notice itself.
  test.each([
    [
      'stand-alone: no notice block and null notice keys',
      { regNo: ORG },
      { violationCode: null, relatedViolationPaperCode: null, violationId: null },
    ],
    [
      'following a notice: its code twice and its id',
      { regNo: ORG, noticeId: '501' },
      { violationCode: 'Ш-0012', relatedViolationPaperCode: 'Ш-0012', violationId: 501 },
    ],
  ])('%s', async (_name, params, noticeKeys) => {
    const requests = service();
    await openSheet(params);
    expect(screen.getByText('Маягт 1')).toBeTruthy();
    expect(screen.getByText('2021-03-15 14:30:00')).toBeTruthy();
    expect(screen.getByText('Зөрчилд шийтгэл оногдуулах тухай')).toBeTruthy();
    expect(screen.getByDisplayValue(ORG).props.editable).toBe(false);
    // The notice block must be present exactly when the row names a notice, so one assertion
    // serves both rows.
    expect(screen.queryByText('Шаардах хуудасны дугаар:') !== null).toBe('noticeId' in params);
    if ('noticeId' in params) expect(screen.getByDisplayValue('Ш-0012').props.editable).toBe(false);
    expect(amountField().props.value).toBe('0');
    expect(screen.getByText('поле 2021-03-15')).toBeTruthy();
    expect(screen.getByText(/^Төлбөрийн эцсийн хугацаа:.* 2021-03-15$/)).toBeTruthy();
    expect(screen.getByText('Шийтгэлийн хуудас гардуулсан: Батбаярын Энхжаргал')).toBeTruthy();

    await choose(library[0]);
    // Moves the clock between opening and sending to separate the two dates: `date` takes the
    // moment of sending, 14:35:10, and `dueDate` keeps the moment of opening, 14:30:00.
    jest.setSystemTime(new Date(2021, 2, 15, 14, 35, 10));
    expect(await send()).toMatchObject({ title: 'Амжилттай', message: undefined });
    const [body] = sentSheets(requests);
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body)).toEqual([
      'regNo',
      'violationCode',
      'penaltyAmount',
      'dueDate',
      'date',
      'employeeId',
      'relatedViolationPaperCode',
      'penaltyCode',
      'clause',
      'violationId',
    ]);
    expect(body).toEqual({
      regNo: ORG,
      penaltyAmount: 1500000,
      dueDate: '2021-03-15 14:30:00',
      date: '2021-03-15 14:35:10',
      employeeId: 7,
      penaltyCode: '11.19.10',
      clause: 'Баримт олгоогүй',
      ...noticeKeys,
    });

    // The overlay covers the form until "OK" even after a success, and only then does the sheet
    // give way to the list.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    pressAlertButton('OK');
    expect(await screen.findByText('Шийтгэлийн жагсаалт')).toBeTruthy();
  });

  // The mocked field hands over 15:45:12 on 9 April, and that time must not reach the body.
  test('a picked due date is sent at the start of its day', async () => {
    const requests = service();
    await openSheet({ regNo: ORG, noticeId: '501' });
    fireEvent.press(screen.getByTestId('due-date-field'));
    expect(screen.getByText('поле 2021-04-09')).toBeTruthy();
    expect(screen.getByText(/^Төлбөрийн эцсийн хугацаа:.* 2021-04-09$/)).toBeTruthy();
    await choose(library[0]);
    await send();
    expect(sentSheets(requests)[0]).toMatchObject({
      dueDate: '2021-04-09 00:00:00',
      date: '2021-03-15 14:30:00',
    });
  });
});

test.each([
  [
    'the reply message',
    { status: 500, body: { message: 'Давхардсан шийтгэл' } },
    'Давхардсан шийтгэл',
  ],
  ['the fallback without a message', { status: 500, body: '' }, 'Серверт алдаа гарлаа'],
])('a refused send shows %s and keeps the form for another try', async (_name, reply, message) => {
  // The first send is refused and the second accepted, with nothing typed in between.
  const replies: ReturnType<FakeHandler>[] = [reply, { body: '' }];
  const requests = service({ 'POST /saveTaxAuditPenalty': () => replies.shift()! });
  await openSheet({ regNo: '123456789', noticeId: '501' });
  await choose(library[1]);
  // Typed after the choice. With nine characters in the register number the order would not matter
  // here, but it would for seven, eight or ten.
  typeAmount('75,000');
  fireEvent.press(screen.getByTestId('due-date-field'));

  expect(await send()).toMatchObject({ title: 'Алдаа гарлаа', message });
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  pressAlertButton('OK');
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.getByText(title(library[1]))).toBeTruthy();
  expect(amountField().props.value).toBe('75,000');
  expect(screen.getByText('поле 2021-04-09')).toBeTruthy();

  expect((await send()).title).toBe('Амжилттай');
  const [first, second] = sentSheets(requests);
  // The whole body is compared, `date` included, which holds as long as both sends fall within the
  // same second of the fake clock.
  expect(second).toEqual(first);
  expect(second).toMatchObject({
    penaltyAmount: '75000',
    dueDate: '2021-04-09 00:00:00',
    penaltyCode: '11.19.11',
  });
});

test('a send without reply waits in the outbox: "Хадгалагдлаа", and the sheet closes', async () => {
  const requests = service({ 'POST /saveTaxAuditPenalty': () => 'offline' });
  await openSheet({ regNo: ORG, noticeId: '501' });
  await choose(library[0]);
  expect((await send()).title).toBe('Хадгалагдлаа');
  // The item keeps the very body that was posted. It is stored as "checking" because it was tried
  // and got no reply, where an untried sheet is stored as "waiting".
  expect(storedItems).toEqual([
    expect.objectContaining({ kind: 'penalty', state: 'checking', body: sentSheets(requests)[0] }),
  ]);
  pressAlertButton('OK');
  expect(await screen.findByText('Шийтгэлийн жагсаалт')).toBeTruthy();
});

test('a sheet for a notice still in the outbox is kept behind it, untried', async () => {
  const draft = {
    regNo: ORG,
    employeeId: 7,
    date: '2021-03-15 14:10:00',
    noticeDate: '2021-03-20 00:00:00',
    eliminateDay: '4',
    violationIds: ['11'],
  };
  // Puts the notice in the outbox before the sheet opens; the sheet refers to it by this item's id
  // instead of a served notice's id.
  storedItems.push({
    id: 'notice-1',
    user: '7',
    kind: 'notice',
    body: draft,
    madeAt: OPENED.getTime(),
    regNo: ORG,
    state: 'waiting',
  } as unknown as StoredItem);
  const requests = service();
  await openSheet({ regNo: ORG, outboxId: 'notice-1' });
  await choose(library[0]);
  expect((await send()).title).toBe('Хадгалагдлаа');
  expect(sentSheets(requests)).toEqual([]);
  // Index 1 because the notice holds index 0. The three notice keys are null since an unsent
  // notice has no code or id yet; `waitsFor` carries the link and the draft instead.
  expect(storedItems[1]).toMatchObject({
    kind: 'penalty',
    state: 'waiting',
    waitsFor: { id: 'notice-1', notice: draft },
    body: { violationId: null, violationCode: null, relatedViolationPaperCode: null },
  });
});

describe('a notice that cannot be found', () => {
  test.each([
    ['a notice the file no longer lists', { noticeId: '999' }, ['/getViolationsByRegNo']],
    ['a notice no longer in the outbox', { outboxId: 'notice-9' }, []],
  ])('%s: its empty state, and no form to send', async (_name, keys, noticeReads) => {
    const requests = service();
    renderSheet({ regNo: ORG, ...keys });
    expect(await screen.findByText('Шаардах хуудас олдсонгүй')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(screen.queryByText('Илгээх')).toBeNull();
    // The library load is filtered out, leaving the reads made for the notice: one for a served
    // notice, none for one looked up in the outbox.
    expect(requests.paths().filter((path) => path !== '/getPenaltiesRef')).toEqual(noticeReads);
  });

  // The reply is held back so that the state before it can be seen: the overlay shows, and "not
  // found" must wait for an answer.
  test('is not said to be missing while the list is still awaited', async () => {
    const held = deferred({ body: { body: [notice] } });
    service({ 'GET /getViolationsByRegNo': held.handler });
    renderSheet({ regNo: ORG, noticeId: '501' });
    expect(await screen.findByTestId('loading-overlay')).toBeTruthy();
    expect(screen.queryByText('Шаардах хуудас олдсонгүй')).toBeNull();
    await act(async () => held.release());
    expect(await screen.findByDisplayValue('Ш-0012')).toBeTruthy();
  });
});

test('the picker marks the chosen clause by its code and stays open', async () => {
  service();
  await openSheet({ regNo: ORG });
  fireEvent.press(screen.getByText('Сонгох'));
  const marks = () =>
    screen.getAllByRole('radio').map((radio) => radio.props.accessibilityState.checked);
  expect(marks()).toEqual([false, false, false, false]);
  // Tapping entry 2 twice leaves it chosen, so a second tap does not undo the first. Tapping entry
  // 0 then moves the mark, as one clause at most is chosen.
  for (const [tapped, expected] of [
    [2, [false, false, true, false]],
    [2, [false, false, true, false]],
    [0, [true, false, false, false]],
  ] as const) {
    fireEvent.press(screen.getByRole('radio', { name: title(library[tapped]) }));
    expect(marks()).toEqual(expected);
  }
  expect(screen.queryByText('Хоосон')).toBeNull();
});

describe('a double press posts once', () => {
  test('the sheet', async () => {
    const requests = service();
    await openSheet({ regNo: ORG });
    await choose(library[0]);
    typeAmount('5000');
    // Both presses happen before the reply is awaited, so the second one meets a send still under
    // way.
    fireEvent.press(screen.getByText('Илгээх'));
    fireEvent.press(screen.getByText('Илгээх'));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(sentSheets(requests)).toHaveLength(1);
  });

  test('the library entry, after which the library is asked again', async () => {
    const requests = service({ 'POST /saveTaxAuditPenaltyLib': () => ({ body: library[0] }) });
    await openSheet({ regNo: ORG });
    fireEvent.press(screen.getByText('Сонголт нэмэх'));
    fireEvent.changeText(await screen.findByPlaceholderText('жишээ нь: 11.19.10'), '11.19.20');
    fireEvent.changeText(screen.getByPlaceholderText(/^жишээ нь: Татварын хууль/), 'Шинэ заалт');
    fireEvent.press(screen.getByText('Нэмэх'));
    fireEvent.press(screen.getByText('Нэмэх'));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    // The second library load follows the post, so it is waited for separately; the exact array
    // also shows that the double press posted once.
    await waitFor(() =>
      expect(requests.paths()).toEqual([
        '/getPenaltiesRef',
        '/saveTaxAuditPenaltyLib',
        '/getPenaltiesRef',
      ]),
    );
  });
});

describe('the library form', () => {
  const CODE = 'жишээ нь: 11.19.10';
  const CLAUSE = /^жишээ нь: Татварын хууль/;

  async function openForm() {
    fireEvent.press(screen.getByText('Сонголт нэмэх'));
    return screen.findByPlaceholderText(CODE);
  }

  test.each([
    ['only the code', '11.19.20', ''],
    ['only the clause', '', 'Шинэ заалт'],
    ['neither', '', ''],
  ])('with %s filled in warns and sends nothing', async (_name, code, clause) => {
    const requests = service();
    await openSheet({ regNo: ORG });
    fireEvent.changeText(await openForm(), code);
    fireEvent.changeText(screen.getByPlaceholderText(CLAUSE), clause);
    // An amount is filled in for each row to show that it does not make up for a missing code or
    // clause.
    fireEvent.changeText(screen.getByPlaceholderText('Хувь хүн'), '1000');
    fireEvent.press(screen.getByText('Нэмэх'));
    expect(lastAlert()).toMatchObject({ title: 'Бүрэн бөглөнө үү!', message: undefined });
    expect(requests.paths()).toEqual(['/getPenaltiesRef']);
  });

  // A field never touched has no key in the body, while one that was typed in and then cleared is
  // sent as empty text. The grouping comma in "300,000" stays, unlike in the sheet's own amount.
  test.each([
    ['untouched amounts are left out', {}, { clause: 'Шинэ заалт', code: '11.19.20' }],
    [
      'typed amounts are sent as typed, a cleared one as empty text',
      { 'Хувь хүн': '300,000', Байгууллага: '' },
      { clause: 'Шинэ заалт', code: '11.19.20', entAmount: '300,000', orgAmount: '' },
    ],
  ])('%s', async (_name, amounts: Record<string, string>, expected) => {
    const added = {
      code: '11.19.20',
      clause: 'Шинэ заалт',
      entAmount: '300000',
      orgAmount: 900000,
    };
    const requests = service({ 'POST /saveTaxAuditPenaltyLib': () => ({ body: added }) });
    await openSheet({ regNo: PERSON });
    fireEvent.changeText(await openForm(), '11.19.20');
    fireEvent.changeText(screen.getByPlaceholderText(CLAUSE), 'Шинэ заалт');
    for (const [placeholder, text] of Object.entries(amounts)) {
      // Types something first, so that the empty text that may follow counts as clearing the field
      // and not as leaving it untouched.
      fireEvent.changeText(screen.getByPlaceholderText(placeholder), 'x');
      fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
    }
    fireEvent.press(screen.getByText('Нэмэх'));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    const [body] = requests.requests
      .filter((request) => request.path === '/saveTaxAuditPenaltyLib')
      .map((request) => request.body as Record<string, unknown>);
    expect(body).toEqual(expected);
    expect(Object.keys(body)).toEqual(Object.keys(expected));
    expect(lastAlert()).toMatchObject({ title: 'Амжилттай', message: undefined });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    pressAlertButton('OK');
    // Gives the form a second of fake time to finish closing before its absence is checked.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByPlaceholderText(CODE)).toBeNull();

    fireEvent.press(screen.getByText('Сонгох'));
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual(
      [...library, added].map(title),
    );
    // The four library entries and the added one: adding an entry does not choose it.
    expect(radios.map((radio) => radio.props.accessibilityState.checked)).toEqual(
      Array(5).fill(false),
    );
    fireEvent.press(screen.getByRole('radio', { name: title(added) }));
    fireEvent.press(screen.getByText('Хаах'));
    // The amount comes from the entry in the reply, not from what was typed: in the first row no
    // amount was typed, yet the ten-character number still gets the reply's `entAmount`.
    expect(amountField().props.value).toBe('300,000');

    // Opened again after a success, the form starts blank, whereas a failure keeps what was typed.
    expect(await openForm()).toHaveProp('value', '');
    expect(screen.getByPlaceholderText('Хувь хүн')).toHaveProp('value', '');
  });

  // A library entry that gets no reply is reported as an error, whereas a sheet without a reply is
  // stored and reported as kept.
  test.each([
    [
      'the reply message',
      { status: 400, body: { message: 'Давхардсан заалт' } },
      'Давхардсан заалт',
    ],
    ['no reply', 'offline' as const, 'Серверт алдаа гарлаа'],
  ])('a failure shows %s and leaves the sheet open', async (_name, reply, message) => {
    service({ 'POST /saveTaxAuditPenaltyLib': () => reply });
    await openSheet({ regNo: ORG });
    fireEvent.changeText(await openForm(), '11.19.20');
    fireEvent.changeText(screen.getByPlaceholderText(CLAUSE), 'Шинэ заалт');
    fireEvent.press(screen.getByText('Нэмэх'));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: 'Алдаа', message });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    pressAlertButton('OK');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByDisplayValue('11.19.20')).toBeTruthy();
    expect(screen.getByDisplayValue('Шинэ заалт')).toBeTruthy();
  });
});

// The library is needed just for choosing, so its failure blocks neither the sheet nor the form,
// and an entry added here can be picked at once.
test('with the library load failed the picker is empty, and the form still adds', async () => {
  const added = { code: '11.19.20', clause: 'Шинэ заалт', orgAmount: '40000' };
  service({
    'GET /getPenaltiesRef': () => 'offline',
    'POST /saveTaxAuditPenaltyLib': () => ({ body: added }),
  });
  renderSheet({ regNo: ORG });
  // Said in the list's place, with no alert over it.
  expect(await screen.findByText(LIST_MISSING)).toBeTruthy();
  expect(shownAlerts).toEqual([]);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();

  fireEvent.press(screen.getByText('Сонгох'));
  expect(screen.queryAllByRole('radio')).toEqual([]);
  // The picker stays blank without the usual empty word; the missing list is reported on the sheet
  // instead.
  expect(screen.queryByText('Хоосон')).toBeNull();
  fireEvent.press(screen.getByText('Хаах'));

  fireEvent.press(screen.getByText('Сонголт нэмэх'));
  fireEvent.changeText(await screen.findByPlaceholderText('жишээ нь: 11.19.10'), added.code);
  fireEvent.changeText(screen.getByPlaceholderText(/^жишээ нь: Татварын/), added.clause);
  fireEvent.press(screen.getByText('Нэмэх'));
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  pressAlertButton('OK');
  await choose(added);
  // Seven characters select `orgAmount`, so the added entry's "40000" is proposed and grouped like
  // one from the served library.
  expect(amountField().props.value).toBe('40,000');
});
