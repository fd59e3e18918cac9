/*
 * Fills in and sends the COVID notice against a fake service, with the photo picker and the date
 * field replaced by controllable ones. `service` sets up the replies, `openForm` shows the form,
 * `attach` and `notify` press its two main buttons, and `sent` and `uploads` read back what was
 * posted. The clock is set to `OPENED` for the tests, which makes the creation time predictable.
 * The cases cover default and filled notices, attaching a photo with its failures, failed sends
 * and double presses.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressAlertButton } from '@test/alerts';
import { fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import type { PickedPhoto } from '@/platform/photoLibrary';
import { pickPhoto } from '@/platform/photoLibrary';
import { nextAlert, renderCovid, withCovidTimers, waitUntilIdle } from '@test/covid';
import { LABELS, UPLOAD_FAILED } from './CovidStatementScreen';

jest.mock('@/platform/photoLibrary', () => ({
  pickPhoto: jest.fn(),
  // What would be a file part travels as its JSON here, so the test can read it.
  appendPhoto: (form: FormData, field: string, photo: unknown) =>
    form.append(field, JSON.stringify(photo)),
}));

// Pressed, the stand-in field picks 5 November 2021 at a time of day, as a careless picker might.
jest.mock('@/ui/DateField', () => {
  // Required inside the factory because Jest's Babel plugin lifts `jest.mock` above the imports,
  // where imported names can't be used yet.
  const { createElement } = require('react');
  const { Pressable, Text: MockText } = require('react-native');
  return {
    DateField: ({
      value,
      onChange,
      accessibilityLabel,
    }: {
      value: Date | null;
      onChange: (date: Date) => void;
      accessibilityLabel: string;
    }) =>
      createElement(
        Pressable,
        { accessibilityLabel, onPress: () => onChange(new Date(2021, 10, 5, 13, 20, 0)) },
        createElement(MockText, null, value ? value.toDateString() : 'хоосон огноо'),
      ),
  };
});

/**
 * The same mock function as the imported `pickPhoto`, typed so that results can be queued on it.
 */
const picker = jest.mocked(pickPhoto);
/**
 * Months count from zero, so this is 6 November 2021, 09:12:44 local time.
 */
const OPENED = new Date(2021, 10, 6, 9, 12, 44);
const photo = (fileName: string): PickedPhoto => ({
  uri: `file:///photos/${fileName}`,
  type: 'image/jpeg',
  fileName,
});

const UPLOAD = 'POST /upload';
const CREATE = 'POST /createCovidStatement';

/**
 * Handlers passed in are spread last and so replace a default with the same key; a test names only
 * the replies it cares about.
 */
function service(handlers: Record<string, FakeHandler> = {}) {
  return fakeService({
    'GET /inspectorTas/getCovidSurveyListFilter': () => ({ body: { data: [] } }),
    // A bare number is the whole reply: the id under which the upload is known.
    [UPLOAD]: () => ({ body: 41 }),
    [CREATE]: () => ({ body: '' }),
    ...handlers,
  });
}

/**
 * The landing is given as an earlier route, so that closing the notice has somewhere to return to.
 */
async function openForm() {
  renderCovid('CovidStack', undefined, ['COVID19']);
  await screen.findByText(LABELS.workerName);
}

const sent = (requests: ReturnType<typeof service>) =>
  requests.requests
    .filter((request) => request.path === '/createCovidStatement')
    .map((request) => request.body as Record<string, unknown>);

/**
 * Each entry is the JSON text that the mocked `appendPhoto` put in the form, not a real file.
 */
const uploads = (requests: ReturnType<typeof service>) =>
  requests.requests
    .filter((request) => request.path === '/upload')
    .map((request) => (request.body as FormData).get('file'));

/**
 * Returns once the picker has been called, which is before any upload ends. Tests that need the
 * finished upload must wait for the file name themselves.
 */
async function attach() {
  fireEvent.press(screen.getByText('Шинжилгээний хариу хавсаргах'));
  await waitFor(() => expect(picker).toHaveBeenCalled());
}

/**
 * Resolves with the alert that the send raises, whether it tells of success or failure.
 */
async function notify() {
  return nextAlert(() => fireEvent.press(screen.getByText('Мэдэгдэх')));
}

withCovidTimers(OPENED);
// A full reset also drops queued and standing results, so a photo set up in one test can't be
// picked in the next.
beforeEach(() => picker.mockReset());

test('the untouched notice goes with its defaults, in the order of its keys', async () => {
  const requests = service();
  await openForm();
  // Nearly nine hours pass before sending, yet `createdDate` below must still be 09:12:44: it
  // records when the form was opened.
  jest.setSystemTime(new Date(2021, 10, 6, 18, 0, 0));
  expect((await notify()).title).toBe('Амжилттай');
  const [body] = sent(requests);
  // Object equality ignores the order of keys, so the order is checked separately.
  expect(Object.keys(body)).toEqual([
    'workerName',
    'workerAddress',
    'sickPerson',
    'hasConfirmedResult',
    'lastWorkedDate',
    'doctorConfirmed',
    'quarantineStartDate',
    'description',
    'stayedLocations',
    'contactedPeople',
    'workerUsername',
    'workerId',
    'createdDate',
    'fileGroupId',
  ]);
  expect(body).toStrictEqual({
    workerName: '',
    workerAddress: '',
    sickPerson: 1,
    hasConfirmedResult: 0,
    lastWorkedDate: '',
    doctorConfirmed: 0,
    quarantineStartDate: '',
    description: '',
    stayedLocations: '',
    contactedPeople: '',
    workerUsername: 'enkhjargal',
    workerId: 7,
    createdDate: '2021-11-06 09:12:44',
    fileGroupId: '',
  });
  // No photo was attached, so nothing may be uploaded.
  expect(requests.paths()).not.toContain('/upload');
});

test('a filled notice sends what was typed and chosen; the route closes only after "OK"', async () => {
  const requests = service();
  await openForm();
  fireEvent.changeText(screen.getByLabelText(LABELS.workerName), 'Ганбатын Тэмүүлэн');
  fireEvent.changeText(screen.getByLabelText(LABELS.contactedPeople), 'Дорж, Болд');
  fireEvent.press(screen.getByRole('radio', { name: 'Ажилтны гэр бүл' }));
  // Both yes/no questions match the pattern, in screen order: test yes, test no, doctor yes,
  // doctor no. The gap in the destructuring skips the second.
  const [confirmedYes, , doctorYes] = screen.getAllByRole('radio', { name: /^(Тийм|Үгүй)$/ });
  fireEvent.press(confirmedYes);
  fireEvent.press(doctorYes);
  fireEvent.press(screen.getByLabelText(LABELS.quarantineStartDate));

  expect((await notify()).title).toBe('Амжилттай');
  expect(sent(requests)[0]).toMatchObject({
    workerName: 'Ганбатын Тэмүүлэн',
    contactedPeople: 'Дорж, Болд',
    sickPerson: 0,
    hasConfirmedResult: 1,
    doctorConfirmed: 1,
    lastWorkedDate: '',
    quarantineStartDate: '2021-11-05',
  });
  // The form is still on screen under the success alert; only the button of the alert closes it.
  expect(screen.getByText(LABELS.workerName)).toBeTruthy();
  pressAlertButton('OK');
  await waitFor(() => expect(screen.queryByText(LABELS.workerName)).toBeNull());
  expect(screen.getByText('Мэдэгдэл бөглөх')).toBeTruthy();
});

test('the family member changes the test label; the test answer keeps its value', async () => {
  const requests = service();
  await openForm();
  expect(screen.getByText(LABELS.workerConfirmed)).toBeTruthy();
  // Index 0 is the "yes" of the test question; the doctor's question comes later on the screen.
  fireEvent.press(screen.getAllByRole('radio', { name: 'Тийм' })[0]);

  fireEvent.press(screen.getByRole('radio', { name: 'Ажилтны гэр бүл' }));
  expect(screen.queryByText(LABELS.workerConfirmed)).toBeNull();
  expect(screen.getByText(LABELS.familyConfirmed)).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Ажилтны гэр бүл' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Ажилтан өөрөө' })).not.toBeChecked();
  // Only the label depends on who is ill. The answer lives under one key for both, so switching
  // the person must not reset it.
  expect(screen.getAllByRole('radio', { name: 'Тийм' })[0]).toBeChecked();

  await notify();
  expect(sent(requests)[0]).toMatchObject({ sickPerson: 0, hasConfirmedResult: 1 });

  fireEvent.press(screen.getByRole('radio', { name: 'Ажилтан өөрөө' }));
  expect(screen.getByText(LABELS.workerConfirmed)).toBeTruthy();
});

describe('attaching the test result', () => {
  test('the uploaded photo is named and its id sent; a second one replaces it', async () => {
    // A text id is kept as text.
    const ids = [41, 'G-42'];
    // Uploads take the ids in turn: the first photo gets 41, the second 'G-42', and the notice
    // must end up with the latter.
    const requests = service({ [UPLOAD]: () => ({ body: ids.shift() }) });
    await openForm();
    picker.mockResolvedValueOnce(photo('first.jpg'));
    await attach();
    expect(await screen.findByText('first.jpg')).toBeTruthy();
    // Attaching again too early would be swallowed, since a press during a running send is
    // ignored.
    await waitUntilIdle();

    picker.mockResolvedValueOnce(photo('second.jpg'));
    await attach();
    expect(await screen.findByText('second.jpg')).toBeTruthy();
    expect(screen.queryByText('first.jpg')).toBeNull();
    await waitUntilIdle();

    await notify();
    expect(sent(requests)[0].fileGroupId).toBe('G-42');
    // Both photos were uploaded; replacing the first changes only which id the notice carries.
    expect(uploads(requests).map((part) => JSON.parse(String(part)))).toEqual([
      photo('first.jpg'),
      photo('second.jpg'),
    ]);
    // Successful uploads raise no alert, so the only one is for the notice.
    expect(shownAlerts.map((alert) => alert.title)).toEqual(['Амжилттай']);
    const upload = requests.requests.find((request) => request.path === '/upload')!;
    expect(upload.body).toBeInstanceOf(FormData);
    // The client adds the multipart type with its boundary itself.
    expect(upload.headers['content-type']).toBeUndefined();
  });

  // The last column is the text expected under the alert title; undefined means that the title
  // stands alone, as when the reply holds no `message`.
  test.each<[string, FakeHandler, string | undefined]>([
    ['a failure reply', () => ({ status: 413, body: { message: 'Том файл' } }), 'Том файл'],
    ['a failure reply without a reason', () => ({ status: 500, body: { error: 'x' } }), undefined],
    ['no connection', () => 'offline', undefined],
    ['an empty reply', () => ({ body: '' }), undefined],
    ['a reply that holds no id', () => ({ body: { id: 5 } }), undefined],
  ])('%s: the alert, and the photo attached before stays', async (_name, second, reason) => {
    // The first upload succeeds with 41 and the second gets the failure under test, so there is an
    // earlier photo to keep.
    const replies: FakeHandler[] = [() => ({ body: 41 }), second];
    const requests = service({ [UPLOAD]: (request) => replies.shift()!(request) });
    await openForm();
    picker.mockResolvedValueOnce(photo('first.jpg'));
    await attach();
    await screen.findByText('first.jpg');
    await waitUntilIdle();

    picker.mockResolvedValueOnce(photo('second.jpg'));
    const alert = await nextAlert(() =>
      fireEvent.press(screen.getByText('Шинжилгээний хариу хавсаргах')),
    );
    expect(alert).toMatchObject({ title: UPLOAD_FAILED, message: reason });
    // The overlay stays up behind the alert and goes only once "OK" is pressed.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    pressAlertButton('OK');
    await waitUntilIdle();
    expect(screen.getByText('first.jpg')).toBeTruthy();
    expect(screen.queryByText('second.jpg')).toBeNull();

    await notify();
    // 41 belongs to the first photo, so the id sent still matches the file name shown.
    expect(sent(requests)[0].fileGroupId).toBe(41);
  });

  test('a double press opens the library once and uploads once', async () => {
    const requests = service();
    await openForm();
    // A standing result rather than a single queued one: a second opening would also yield a photo
    // and show up in both counts below.
    picker.mockResolvedValue(photo('first.jpg'));
    fireEvent.press(screen.getByText('Шинжилгээний хариу хавсаргах'));
    fireEvent.press(screen.getByText('Шинжилгээний хариу хавсаргах'));
    expect(await screen.findByText('first.jpg')).toBeTruthy();
    await waitUntilIdle();
    expect(picker).toHaveBeenCalledTimes(1);
    expect(uploads(requests)).toHaveLength(1);
  });

  test('a cancelled choice uploads nothing and changes nothing', async () => {
    const requests = service();
    await openForm();
    // The picker answers null when the user backs out.
    picker.mockResolvedValueOnce(null);
    await attach();
    await notify();
    expect(requests.paths()).not.toContain('/upload');
    expect(sent(requests)[0].fileGroupId).toBe('');
    expect(shownAlerts.map((alert) => alert.title)).toEqual(['Амжилттай']);
  });
});

test('a failed send shows the service message and keeps the form', async () => {
  const requests = service({
    [CREATE]: () => ({ status: 400, body: { message: 'Огноо буруу' } }),
  });
  await openForm();
  fireEvent.changeText(screen.getByLabelText(LABELS.description), 'Халуурч байна');
  expect(await notify()).toMatchObject({ title: 'Алдаа', message: 'Огноо буруу' });
  pressAlertButton('OK');
  expect(screen.getByDisplayValue('Халуурч байна')).toBeTruthy();

  // The first fake is taken down before another is put up with a different reply to the same
  // request.
  requests.restore();
  service({ [CREATE]: () => 'offline' });
  // With no reply there is no service message to show, so the general server error text takes its
  // place.
  expect(await notify()).toMatchObject({ title: 'Алдаа', message: 'Серверт алдаа гарлаа' });
});

test('a double press sends one notice', async () => {
  const requests = service();
  await openForm();
  const button = screen.getByText('Мэдэгдэх');
  // Nothing is awaited between the presses, so the second arrives while the first send is still
  // running.
  fireEvent.press(button);
  fireEvent.press(button);
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  expect(sent(requests)).toHaveLength(1);
});
