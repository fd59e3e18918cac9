import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lastAlert, pressAlertButton } from '@test/alerts';
import { fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { setOffline } from '@test/mocks/network';
import { storedItems } from '@test/mocks/outboxStorage';
import { signedInAuth } from '@test/render';
import { formatDateTime } from '@/lib/dates';
import { renderRoute } from '@test/routes';
import { LIST_MISSING } from '@/data/lookups';

// The real field opens native dialogs; this one takes the picked day typed as "YYYY-MM-DD" and,
// like a careless picker, hands it on with a time of day.
jest.mock('@/ui/DateField', () => {
  // Jest lifts this mock above the imports, so the factory has to require what it uses instead of
  // relying on the imported names.
  const { createElement } = require('react');
  const { TextInput } = require('react-native');
  return {
    DateField: ({ onChange }: { onChange: (date: Date) => void }) =>
      createElement(TextInput, {
        testID: 'deadline-field',
        onChangeText: (text: string) => {
          // '2021-03-17' becomes 2021, 3 and 17; the month is lowered by one because Date counts
          // months from 0.
          const [year, month, day] = text.split('-').map(Number);
          // The time 15:45:12 is there to be dropped: a posted noticeDate ending in 00:00:00 shows
          // that the form cut the picked date back to the start of its day.
          onChange(new Date(year, month - 1, day, 15, 45, 12));
        },
      }),
  };
});

const REG_NO = '5317878';
/**
 * Month index 2 is March, so this is 15 March 2021, 14:30 local time. The half-day position
 * matters to the day counts expected below.
 */
const OPENED = new Date(2021, 2, 15, 14, 30, 0);
/**
 * The ids are numbers here, while the form posts them as strings: 11 is expected back as '11'.
 */
const refs = [
  { id: 11, violation: 'Баримт олгоогүй' },
  { id: 12, violation: 'Тайлан хугацаандаа ирүүлээгүй' },
  { id: 13, violation: 'Бүртгэлгүй кассын машин ашигласан' },
];

const auth = signedInAuth();

/**
 * Stands in for the list below the form; finding its text proves that the form has gone back.
 */
function Opener() {
  return <Text>Шаардах хуудасны жагсаалт</Text>;
}

/**
 * Handlers given by a test are spread last, so they replace the defaults for the same method and
 * path and leave the rest in force.
 */
function service(handlers: Record<string, FakeHandler> = {}) {
  return fakeService({
    'GET /getViolationRefs': () => ({ body: { body: refs } }),
    'POST /saveTaxAuditViolation': () => ({ body: '' }),
    ...handlers,
  });
}

/**
 * Returns without waiting for the library, for a test that has its own condition to wait for.
 */
function renderForm() {
  renderRoute(
    'AddViolation',
    { regNo: REG_NO },
    { below: ['Violations'], standIns: { Violations: Opener }, auth },
  );
}

/**
 * The overlay disappears once the library has answered, so after this the picker has its entries.
 */
async function openForm() {
  renderForm();
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
}

/**
 * Presses the titles in the order given and then closes the picker. A title given twice is ticked
 * and then unticked. The wait inside the loop lets the modal's content appear first.
 */
async function choose(...titles: string[]) {
  fireEvent.press(screen.getByText('Сонгох'));
  for (const title of titles) fireEvent.press(await screen.findByText(title));
  fireEvent.press(screen.getByText('Хаах'));
}

/**
 * Takes the day as 'YYYY-MM-DD', the form the mocked field splits.
 */
function pickDeadline(day: string) {
  fireEvent.changeText(screen.getByTestId('deadline-field'), day);
}

/**
 * Matches lines such as '1. …' and reads their text in screen order. Each line is rendered from
 * one template string, so children is a plain string; with nothing chosen the result is an empty
 * array.
 */
function numberedLines() {
  return screen.queryAllByText(/^\d+\. /).map((line) => line.props.children);
}

/** The bodies posted to `path`, in the order sent. */
function posted(requests: ReturnType<typeof service>, path: string) {
  return requests.requests.filter((r) => r.path === path).map((r) => r.body);
}

/**
 * Insists on exactly one post before returning its body, so a test using it also fails on a
 * repeated send.
 */
function sentNotice(requests: ReturnType<typeof service>) {
  const sent = requests.requests.filter((r) => r.path === '/saveTaxAuditViolation');
  expect(sent).toHaveLength(1);
  return sent[0].body as Record<string, unknown>;
}

// Fake timers run the modals' animations inside act while the tests wait; the clock starts at
// OPENED and moves only as those waits advance it.
beforeEach(() => jest.useFakeTimers({ now: OPENED }));
// Real timers come back after each test, so a fake clock does not leak into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the form shows the register number, the sentence of the date the field shows and the inspector', async () => {
  const requests = service();
  await openForm();
  // Opening the form asks for the library and nothing else.
  expect(requests.paths()).toEqual(['/getViolationRefs']);
  // The time is matched by pattern only, because waiting for the overlay may move the fake clock
  // past 14:30:00.
  expect(screen.getByText(/^2021-03-15 \d\d:\d\d:\d\d$/)).toBeTruthy();
  expect(screen.getByDisplayValue(REG_NO).props.editable).toBe(false);
  expect(
    screen.getByText(
      ' Зөрчлийг 2021 оны 3 дугаар сарын 15-ний өдрийн дотор арилгаж, хариу ирүүлэхийг мэдэгдье.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Шаардах хуудас гардуулсан: Батбаярын Энхжаргал')).toBeTruthy();
});

test('sending with no violation chosen warns and sends nothing', async () => {
  const requests = service();
  await openForm();
  // With a deadline picked, the missing violation is the only thing left to stop the send.
  pickDeadline('2021-03-20');
  fireEvent.press(screen.getByText('Илгээх'));
  expect(lastAlert()).toMatchObject({ title: 'Анхааруулга', message: 'Зөрчил сонгоно уу!' });
  expect(requests.paths()).toEqual(['/getViolationRefs']);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

test('removing the second of three keeps the order and numbering, and is what is sent', async () => {
  const requests = service();
  await openForm();
  // The second entry is named twice, so it is first chosen and then removed, leaving the first and
  // third.
  await choose(refs[0].violation, refs[1].violation, refs[2].violation, refs[1].violation);

  expect(numberedLines()).toEqual([`1. ${refs[0].violation}`, `2. ${refs[2].violation}`]);

  pickDeadline('2021-03-17');
  // The fake clock stands still between this line and the press, so both format the same moment.
  const sentAt = formatDateTime(new Date());
  fireEvent.press(screen.getByText('Илгээх'));
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  const body = sentNotice(requests);
  // Checked separately because toEqual on the whole object ignores the order of its keys.
  expect(Object.keys(body)).toEqual([
    'regNo',
    'employeeId',
    'date',
    'noticeDate',
    'eliminateDay',
    'violationIds',
  ]);
  // From 15 March 14:30 to 17 March 00:00 is 33.5 hours, which holds one whole day, hence '1'. The
  // ids are those of the first and third entries, as strings.
  expect(body).toEqual({
    regNo: REG_NO,
    employeeId: 7,
    date: sentAt,
    noticeDate: '2021-03-17 00:00:00',
    eliminateDay: '1',
    violationIds: ['11', '13'],
  });

  // The success alert does not close the form by itself: the overlay stays until OK is pressed,
  // and only then does the screen below appear.
  expect(lastAlert()).toMatchObject({ title: 'Амжилттай', message: undefined });
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  pressAlertButton('OK');
  expect(await screen.findByText('Шаардах хуудасны жагсаалт')).toBeTruthy();
});

test('the selection survives closing the modal, and ticks follow it', async () => {
  service();
  await openForm();
  await choose(refs[2].violation, refs[0].violation);
  fireEvent.press(screen.getByText('Сонгох'));
  // The ticks are read in library order, whereas the numbered lines follow the order of choosing.
  // Choosing the third entry and then the first gives ticks true, false, true but lines third,
  // first.
  const ticked = refs.map(
    (ref) => screen.getByRole('checkbox', { name: ref.violation }).props.accessibilityState.checked,
  );
  expect(ticked).toEqual([true, false, true]);
  expect(numberedLines()).toEqual([`1. ${refs[2].violation}`, `2. ${refs[0].violation}`]);
});

describe('the deadline', () => {
  test('months 1, 4, 9 and 11 take "дүгээр", the others "дугаар"', async () => {
    service();
    await openForm();
    // Month and day are typed with leading zeros and must appear without them: '2021-01-09' reads
    // as month 1, day 9.
    for (let month = 1; month <= 12; month += 1) {
      pickDeadline(`2021-${String(month).padStart(2, '0')}-09`);
      const ending = [1, 4, 9, 11].includes(month) ? 'дүгээр' : 'дугаар';
      expect(
        screen.getByText(
          ` Зөрчлийг 2021 оны ${month} ${ending} сарын 9-ний өдрийн дотор арилгаж, хариу ирүүлэхийг мэдэгдье.`,
        ),
      ).toBeTruthy();
    }
  });

  // The counts run from about 14:30 on 15 March and drop the fraction towards zero: 9.5 hours to
  // the 16th gives '0', 33.5 hours to the 17th gives '1', and 38.5 hours back to the 14th gives
  // '-1'.
  test.each([
    ['left unpicked', '2021-03-15 14:30:00', '0', null],
    ['the next day', '2021-03-16 00:00:00', '0', '2021-03-16'],
    ['the day after', '2021-03-17 00:00:00', '1', '2021-03-17'],
    ['the day before', '2021-03-14 00:00:00', '-1', '2021-03-14'],
  ])('%s: noticeDate %s, eliminateDay %s', async (_name, noticeDate, days, day) => {
    const requests = service();
    await openForm();
    await choose(refs[0].violation);
    // A null day leaves the field untouched, so the deadline remains the opening moment with its
    // time of day, 14:30:00, and not midnight.
    if (day) pickDeadline(day);
    fireEvent.press(screen.getByText('Илгээх'));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(sentNotice(requests)).toMatchObject({ noticeDate, eliminateDay: days });
  });
});

test('a refused send keeps the form as filled, and it can be sent again', async () => {
  // Used up in order: the first send is refused with 500 and the second accepted. A third request
  // would find no reply left.
  const replies: ReturnType<FakeHandler>[] = [{ status: 500, body: '' }, { body: '' }];
  const requests = service({ 'POST /saveTaxAuditViolation': () => replies.shift()! });
  await openForm();
  await choose(refs[1].violation, refs[0].violation);
  pickDeadline('2021-04-09');

  fireEvent.press(screen.getByText('Илгээх'));
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(lastAlert()).toMatchObject({ title: 'Алдаа', message: 'Интернет холболтоо шалгана уу' });
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  pressAlertButton('OK');
  // No waiting is needed here, since pressing OK releases the overlay at once. The checks after it
  // show that the choice and the deadline were kept.
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(numberedLines()).toEqual([`1. ${refs[1].violation}`, `2. ${refs[0].violation}`]);
  expect(screen.getByText(/2021 оны 4 дүгээр сарын 9-ний/)).toBeTruthy();

  fireEvent.press(screen.getByText('Илгээх'));
  await waitFor(() => expect(shownAlerts).toHaveLength(2));
  const sent = requests.requests.filter((r) => r.path === '/saveTaxAuditViolation');
  // Both bodies are compared with the first, date included. That works because dates are written
  // in whole seconds and the waits between the two presses take only a fraction of one.
  expect(sent.map((r) => r.body)).toEqual([sent[0].body, sent[0].body]);
  expect(sent[1].body).toMatchObject({
    noticeDate: '2021-04-09 00:00:00',
    violationIds: ['12', '11'],
  });
  expect(lastAlert().title).toBe('Амжилттай');
});

// Two ways to the same end: in the first the request gets no reply, in the second the device is
// set offline before the press.
test.each<[string, () => void, FakeHandler]>([
  ['a send without reply', () => undefined, () => 'offline'],
  ['a send known to be offline', () => setOffline(true), () => ({ body: '' })],
])('%s waits in the outbox: "Хадгалагдлаа", and the form closes', async (_name, before, reply) => {
  const requests = service({ 'POST /saveTaxAuditViolation': reply });
  await openForm();
  await choose(refs[1].violation, refs[0].violation);
  // Run after the form has opened, so the library still loads and there are entries to choose
  // from.
  before();
  fireEvent.press(screen.getByText('Илгээх'));
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(lastAlert()).toMatchObject({
    title: 'Хадгалагдлаа',
    message: 'Сүлжээ сэргэхэд автоматаар илгээнэ',
  });
  // The ids and the texts must be in the same order, that of choosing. The stored date equals
  // OPENED only while the waits before the press stay under a second.
  expect(storedItems).toEqual([
    expect.objectContaining({
      kind: 'notice',
      regNo: REG_NO,
      body: expect.objectContaining({ violationIds: ['12', '11'], date: formatDateTime(OPENED) }),
      details: [refs[1].violation, refs[0].violation],
    }),
  ]);
  // The number of attempts is compared with itself and not with a fixed count, as the two cases
  // need not make the same number. What matters is that pressing OK posts nothing more.
  const tries = posted(requests, '/saveTaxAuditViolation').length;
  pressAlertButton('OK');
  expect(await screen.findByText('Шаардах хуудасны жагсаалт')).toBeTruthy();
  expect(posted(requests, '/saveTaxAuditViolation')).toHaveLength(tries);
});

describe('a double press posts once', () => {
  test('the notice', async () => {
    const requests = service();
    await openForm();
    await choose('Баримт олгоогүй');
    // Nothing is awaited between the two presses, so the second arrives while the first send is
    // still under way.
    fireEvent.press(screen.getByText('Илгээх'));
    fireEvent.press(screen.getByText('Илгээх'));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(requests.paths()).toEqual(['/getViolationRefs', '/saveTaxAuditViolation']);
  });

  test('the library entry, after which the library is asked again', async () => {
    const requests = service({ 'POST /saveTaxAuditViolationLib': () => ({ body: { id: 5 } }) });
    await openForm();
    fireEvent.press(screen.getByText('Сонголт нэмэх'));
    fireEvent.changeText(await screen.findByPlaceholderText('Зөрчил энд бичнэ үү...'), 'Шинэ');
    fireEvent.press(screen.getByText('Нэмэх'));
    fireEvent.press(screen.getByText('Нэмэх'));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    // The second library request follows the stored entry, so it gets a wait of its own after the
    // alert. The exact path list also proves that the entry was posted once.
    await waitFor(() =>
      expect(requests.paths()).toEqual([
        '/getViolationRefs',
        '/saveTaxAuditViolationLib',
        '/getViolationRefs',
      ]),
    );
  });
});

describe('the library form', () => {
  // Returns the text input, so a caller can type into it straight away.
  async function openLibraryForm() {
    fireEvent.press(screen.getByText('Сонголт нэмэх'));
    return screen.findByPlaceholderText('Зөрчил энд бичнэ үү...');
  }

  test('a new entry is appended at the end, unticked, and can be chosen', async () => {
    const added = { id: 99, violation: 'Үнийн хаягжилт хийгээгүй' };
    // The library asked again lists the stored entry too.
    let library = refs;
    const requests = service({
      'GET /getViolationRefs': () => ({ body: { body: library } }),
      'POST /saveTaxAuditViolationLib': () => {
        // The GET handler reads this variable at each call, so from here on the library includes
        // the new entry.
        library = [...refs, added];
        return { body: added };
      },
    });
    await openForm();
    await choose(refs[0].violation);

    fireEvent.changeText(await openLibraryForm(), added.violation);
    fireEvent.press(screen.getByText('Нэмэх'));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(posted(requests, '/saveTaxAuditViolationLib')).toEqual([{ violation: added.violation }]);
    expect(lastAlert()).toMatchObject({ title: 'Амжилттай', message: undefined });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    pressAlertButton('OK');
    // Gives the closing animation time to finish, inside act, before the input is expected to be
    // gone.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByPlaceholderText('Зөрчил энд бичнэ үү...')).toBeNull();

    fireEvent.press(screen.getByText('Сонгох'));
    const boxes = await screen.findAllByRole('checkbox');
    // Four boxes and not five: the entry must not be doubled when it is both added by the form and
    // listed by the reloaded library.
    expect(boxes.map((box) => box.props.accessibilityLabel)).toEqual([
      ...refs.map((ref) => ref.violation),
      added.violation,
    ]);
    // The earlier choice survives the addition, and the new entry starts unticked.
    expect(boxes.map((box) => box.props.accessibilityState.checked)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    fireEvent.press(screen.getByText(added.violation));
    fireEvent.press(screen.getByText('Хаах'));
    expect(numberedLines()).toEqual([`1. ${refs[0].violation}`, `2. ${added.violation}`]);
  });

  test('an empty text warns and sends nothing; blanks are sent as typed', async () => {
    const requests = service({ 'POST /saveTaxAuditViolationLib': () => ({ body: { id: 5 } }) });
    await openForm();
    await openLibraryForm();
    fireEvent.press(screen.getByText('Нэмэх'));
    expect(lastAlert()).toMatchObject({ title: 'Зөрчил заавал бичнэ үү!', message: undefined });
    expect(requests.paths()).toEqual(['/getViolationRefs']);

    // Three spaces are not an empty text, so this press goes through and the spaces are posted
    // untrimmed.
    fireEvent.changeText(screen.getByPlaceholderText('Зөрчил энд бичнэ үү...'), '   ');
    fireEvent.press(screen.getByText('Нэмэх'));
    await waitFor(() => expect(shownAlerts).toHaveLength(2));
    expect(posted(requests, '/saveTaxAuditViolationLib')).toEqual([{ violation: '   ' }]);
  });

  // A message in the reply is shown as it is; without any reply a general text takes its place.
  test.each([
    [
      'the reply message',
      { status: 400, body: { message: 'Давхардсан зөрчил' } },
      'Давхардсан зөрчил',
    ],
    ['no reply', 'offline' as const, 'Серверт алдаа гарлаа'],
  ])('a failure shows %s and leaves the sheet open', async (_name, reply, message) => {
    service({ 'POST /saveTaxAuditViolationLib': () => reply });
    await openForm();
    fireEvent.changeText(await openLibraryForm(), 'Шинэ зөрчил');
    fireEvent.press(screen.getByText('Нэмэх'));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: 'Алдаа', message });
    // The overlay is held until OK is pressed. The typed text is still in the input afterwards, so
    // it can be sent again.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    pressAlertButton('OK');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByDisplayValue('Шинэ зөрчил')).toBeTruthy();
  });
});

test('with the library load failed the modal shows "Хоосон", and the form still adds', async () => {
  // The library request goes unanswered for the whole test, so the entry chosen at the end can
  // only come from the addition itself.
  service({
    'GET /getViolationRefs': () => 'offline',
    'POST /saveTaxAuditViolationLib': () => ({ body: { id: 7, violation: 'Шинэ зөрчил' } }),
  });
  renderForm();
  // Said in the list's place, with no alert over it.
  expect(await screen.findByText(LIST_MISSING)).toBeTruthy();
  // A failed library load is told in the form's own text, unlike a failed send, which raises an
  // alert.
  expect(shownAlerts).toEqual([]);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();

  fireEvent.press(screen.getByText('Сонгох'));
  expect(await screen.findByText('Хоосон')).toBeTruthy();
  fireEvent.press(screen.getByText('Хаах'));

  fireEvent.press(screen.getByText('Сонголт нэмэх'));
  fireEvent.changeText(await screen.findByPlaceholderText('Зөрчил энд бичнэ үү...'), 'Шинэ зөрчил');
  fireEvent.press(screen.getByText('Нэмэх'));
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  pressAlertButton('OK');
  await choose('Шинэ зөрчил');
  expect(numberedLines()).toEqual(['1. Шинэ зөрчил']);
});
