import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { lastAlert, pressAlertButton } from '@test/alerts';
import { deferred, fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { storedItems } from '@test/mocks/outboxStorage';
import { chooseOption, optionsOf } from '@test/select';
import { renderRoute } from '@test/routes';

// Sent at 14:03:27.640; the note carries the second.
const NOW = new Date(2026, 11, 23, 14, 3, 27, 640);

/**
 * One id is a number in a string and one entry has no id at all. The first is offered like the
 * others, the second is left out of the options.
 */
const KINDS = {
  _embedded: {
    refWorkPerformanceTypes: [
      { id: 1, name: 'Хяналт шалгалт' },
      { id: 2, name: 'Татвар төлөгчид зөвлөгөө өгөх' },
      { name: 'дугааргүй' },
      { id: '9', name: 'Бусад' },
    ],
  },
};

/**
 * Takes the place of the notes list, so the form has a screen below it to go back to. Seeing
 * "жагсаалт" again is how the tests know that the form has closed.
 */
function NotesProbe() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.navigate('AddDailyNote', { screen: 'Шинээр бүртгэх' })}>
      <Text>жагсаалт</Text>
    </Pressable>
  );
}

/** Opens the form from a stand-in of the notes list, as its "Нэмэх" does. */
async function openForm(handlers: Record<string, FakeHandler> = {}) {
  // The given handlers are spread last, so a test can also replace the default reply for the
  // kinds.
  const service = fakeService({
    'GET /getRefWorkPerformanceTypes': () => ({ body: KINDS }),
    ...handlers,
  });
  renderRoute('Main', undefined, { standIns: { Main: NotesProbe }, also: ['AddDailyNote'] });
  fireEvent.press(await screen.findByText('жагсаалт'));
  await screen.findByText('Хийх ажил:');
  // The overlay also covers the load of the kinds. Waiting for it to go means that an overlay seen
  // later belongs to the send.
  await waitFor(() => expect(overlay()).toBeNull());
  return service;
}

const overlay = () => screen.queryByTestId('loading-overlay');
/**
 * The read of the kinds lands in the same record, so the posts have to be picked out before they
 * are counted.
 */
const sent = (service: Awaited<ReturnType<typeof openForm>>) =>
  service.requests.filter((request) => request.method === 'POST');

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('an untouched form posts nulls, numbers and the time of sending, in order', async () => {
  const service = await openForm({ 'POST /createWorkPerformance': () => ({ body: {} }) });
  expect(screen.getByText('Шинээр бүртгэх')).toBeTruthy();
  fireEvent.press(screen.getByText('Илгээх'));
  await waitFor(() => expect(shownAlerts).toHaveLength(1));

  const body = sent(service)[0].body as Record<string, unknown>;
  // Comparing the entries as a list checks the order of the fields too, which toEqual on two
  // objects would ignore.
  expect(Object.entries(body)).toEqual([
    ['accessLevel', 1],
    ['actionFlag', 1],
    ['activeFlag', 1],
    ['activitiData', null],
    ['activitiStatus', null],
    ['createdBy', 7],
    ['createdDate', '2026-12-23 14:03:27'],
    ['notedDate', '2026-12-23 14:03:27'],
    ['primaryId', null],
    ['refWorkPerformanceTypeId', null],
    ['status', 1],
    ['updatedBy', null],
    ['updatedDate', null],
    ['version', 0],
    ['workSolution', ''],
    ['workerUsername', 'enkhjargal'],
  ]);
  expect(lastAlert()).toMatchObject({ title: 'Амжилттай', message: undefined });
  // The form stays covered until the alert is answered; pressing OK is what goes back to the list.
  expect(overlay()).toBeTruthy();
  pressAlertButton('OK');
  await waitFor(() => expect(screen.queryByText('Хийх ажил:')).toBeNull());
  expect(screen.getByText('жагсаалт')).toBeTruthy();
});

test('the kinds are offered in order by name; the chosen id and typed text are sent once', async () => {
  // The reply is held back, so the second press on "Илгээх" falls while the first post is still
  // under way.
  const reply = deferred();
  const service = await openForm({ 'POST /createWorkPerformance': reply.handler });
  expect(optionsOf('Хийх ажил')).toEqual([
    'Сонгох',
    'Хяналт шалгалт',
    'Татвар төлөгчид зөвлөгөө өгөх',
    'Бусад',
  ]);
  // Two choices in a row show that the later one replaces the earlier: id 2 is sent, not '9'.
  chooseOption('Хийх ажил', 'Бусад');
  chooseOption('Хийх ажил', 'Татвар төлөгчид зөвлөгөө өгөх');
  fireEvent.changeText(screen.getByLabelText('Ажлын гүйцэтгэл'), 'Зөвлөгөө өгсөн');
  // The clock moves on after the form has opened. The expected 14:05:01 shows that the time is
  // taken at the press and not when the form was drawn.
  jest.setSystemTime(new Date(2026, 11, 23, 14, 5, 1));
  fireEvent.press(screen.getByText('Илгээх'));
  fireEvent.press(screen.getByText('Илгээх'));
  await act(async () => reply.release());
  await waitFor(() => expect(shownAlerts).toHaveLength(1));

  expect(sent(service)).toHaveLength(1);
  expect(sent(service)[0].body).toMatchObject({
    refWorkPerformanceTypeId: 2,
    workSolution: 'Зөвлөгөө өгсөн',
    createdDate: '2026-12-23 14:05:01',
  });
});

test('"Сонгох" clears the choice', async () => {
  const service = await openForm({ 'POST /createWorkPerformance': () => ({ body: {} }) });
  chooseOption('Хийх ажил', 'Бусад');
  // Choosing null picks the placeholder, which puts the kind back to null. The note is still sent,
  // because the list of kinds itself was read.
  chooseOption('Хийх ажил', null);
  fireEvent.press(screen.getByText('Илгээх'));
  await waitFor(() => expect(sent(service)).toHaveLength(1));
  expect(sent(service)[0].body).toMatchObject({ refWorkPerformanceTypeId: null });
});

// In both cases the service does answer, once with an error and once with a body that lacks the
// list.
test.each<[string, FakeHandler]>([
  ['a failure', () => ({ status: 500, body: { message: 'down' } })],
  ['a reply without the list', () => ({ body: { _embedded: {} } })],
])('with %s for the kinds only "Сонгох" is offered, without an alert', async (_name, kinds) => {
  await openForm({ 'GET /getRefWorkPerformanceTypes': kinds });
  expect(optionsOf('Хийх ажил')).toEqual(['Сонгох']);
  expect(shownAlerts).toEqual([]);
});

// A refusal is a reply, so it is reported as an error. The second case has an empty body, from
// which no message can be taken.
test.each<[string, FakeHandler, string]>([
  [
    'its message',
    () => ({ status: 400, body: { message: 'Хийх ажлаа сонгоно уу' } }),
    'Хийх ажлаа сонгоно уу',
  ],
  ['the fallback without a message', () => ({ status: 500, body: '' }), 'Серверт алдаа гарлаа'],
])('a refused send shows %s and keeps what was entered', async (_name, post, message) => {
  const service = await openForm({ 'POST /createWorkPerformance': post });
  chooseOption('Хийх ажил', 'Хяналт шалгалт');
  fireEvent.changeText(screen.getByLabelText('Ажлын гүйцэтгэл'), 'Шалгасан');
  fireEvent.press(screen.getByText('Илгээх'));
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(lastAlert()).toMatchObject({ title: 'Алдаа', message });
  pressAlertButton('OK');

  expect(overlay()).toBeNull();
  expect(screen.getByLabelText('Ажлын гүйцэтгэл').props.value).toBe('Шалгасан');
  // Sending again without touching the form proves that the kind, here id 1, was kept as well as
  // the text.
  fireEvent.press(screen.getByText('Илгээх'));
  await waitFor(() => expect(sent(service)).toHaveLength(2));
  expect(sent(service)[1].body).toMatchObject({
    refWorkPerformanceTypeId: 1,
    workSolution: 'Шалгасан',
  });
});

test('a send without reply waits in the outbox with its kind: "Хадгалагдлаа", and the form closes', async () => {
  const service = await openForm({ 'POST /createWorkPerformance': () => 'offline' });
  chooseOption('Хийх ажил', 'Хяналт шалгалт');
  fireEvent.changeText(screen.getByLabelText('Ажлын гүйцэтгэл'), 'Шалгасан');
  fireEvent.press(screen.getByText('Илгээх'));
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(lastAlert()).toMatchObject({
    title: 'Хадгалагдлаа',
    message: 'Сүлжээ сэргэхэд автоматаар илгээнэ',
  });
  // The stored body must equal the one already tried, times included. The details carry the name
  // of the kind, since the body has only its id.
  expect(storedItems).toEqual([
    expect.objectContaining({
      kind: 'note',
      state: 'checking',
      body: sent(service)[0].body,
      details: ['Хяналт шалгалт'],
    }),
  ]);
  expect(overlay()).toBeTruthy();
  pressAlertButton('OK');
  expect(await screen.findByText('жагсаалт')).toBeTruthy();
  // Leaving the form does not post the note a second time.
  expect(sent(service)).toHaveLength(1);
});
