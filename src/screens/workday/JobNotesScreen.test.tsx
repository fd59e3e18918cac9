/*
 * Renders the list of the day's work notes in the app's routes and checks what it lists, how it
 * refreshes, what it shows without a connection and how a note is corrected or added. A fake
 * service answers each path and records the requests, so the tests can assert the order of reads
 * and posts as well as what is on screen. Where a path is asked more than once, a handler often
 * takes its replies from the front of an array, which ties the meaning of a test to the order of
 * the requests. The clock is faked, because the day asked for and the time on the offline cue both
 * come from it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { lastAlert, pressAlertButton } from '@test/alerts';
import { deferred, fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { storedItems } from '@test/mocks/outboxStorage';
import type { StoredItem } from '@/platform/outboxStorage';
import { chooseOption } from '@test/select';
import { stored } from '@test/mocks/cacheStorage';
import { cacheKeyOf } from '@/data/persist';
import { jobNotesOfKey } from '@/data/workday';
import { renderRoute } from '@test/routes';
import { offlineCueAt } from '@test/offlineCue';

/**
 * Gives the day 2026-12-23 for the requests and 16:05 as the time of reading that the offline cue
 * shows later.
 */
const NOW = new Date(2026, 11, 23, 16, 5, 9);

/** A note as the service lists it, with fields the screen never shows. */
const checkNote = {
  id: 31,
  accessLevel: 1,
  actionFlag: 1,
  activeFlag: 1,
  activitiData: null,
  activitiStatus: null,
  createdBy: 7,
  createdDate: '2026-12-23 09:40:17',
  notedDate: '2026-12-23 09:40:17',
  primaryId: null,
  refWorkPerformanceTypeId: 1,
  refWorkPerformanceTypeName: 'Хяналт шалгалт',
  status: 1,
  updatedBy: null,
  updatedDate: null,
  version: 0,
  workSolution: 'Номин Тауэрын 3 касс дээр И-баримт олголтыг шалгасан',
  workerUsername: 'enkhjargal',
};
/**
 * Has no workSolution, so it stands for a note whose text must be read as ''.
 */
const bareNote = { id: 32, refWorkPerformanceTypeName: 'Бусад' };

/**
 * The form for a new note is mounted as well, so "Нэмэх" has a screen to open. With persisted set,
 * what was read is stored and can be found by a later render.
 */
function renderNotes(options: { persisted?: boolean } = {}) {
  return renderRoute('DailyJobNote', undefined, { also: ['AddDailyNote'], ...options });
}

const overlay = () => screen.queryByTestId('loading-overlay');
const rows = () => screen.queryAllByTestId('job-note');
/**
 * Takes unknown rather than a list of notes, so that a test can also answer with broken entries or
 * with no list at all.
 */
const listing =
  (notes: unknown): FakeHandler =>
  () => ({ body: notes });

/**
 * The index counts the "Засах" buttons and not the rows. The two differ when a waiting note is
 * listed, because its row has no such button.
 */
async function openSheet(index: number) {
  fireEvent.press(screen.getAllByLabelText('Засах')[index]);
  return screen.findByLabelText('Ажлын гүйцэтгэл');
}

// Faked before anything is drawn, since the screen takes its first day while it mounts.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the list', () => {
  test('a new note of the day still in the outbox comes first, marked, and cannot be corrected yet', async () => {
    // Builds an outbox item around the body of a note. The id in the body is cleared, as the
    // service has not given one yet, and the user is the signed-in user's id 7 as a string.
    const waitingNote = (id: string, notedDate: string) => ({
      id,
      user: '7',
      kind: 'note',
      body: {
        ...checkNote,
        id: undefined,
        createdDate: notedDate,
        notedDate,
        workSolution: `тэмдэглэл ${id}`,
      },
      madeAt: NOW.getTime(),
      state: 'checking',
      details: ['Хяналт шалгалт'],
    });
    // Stored before the screen is drawn, so both items are there when the outbox is first read.
    storedItems.push(
      waitingNote('today', '2026-12-23 15:00:00') as unknown as StoredItem,
      waitingNote('yesterday', '2026-12-22 15:00:00') as unknown as StoredItem,
    );
    fakeService({ 'GET /getWorkPerformances': listing([checkNote]) });
    renderNotes();
    // Two rows are one waiting note and one listed note. The item of 2026-12-22 is left out
    // because its date is not the day shown.
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(within(rows()[0]).getByText('Хүлээгдэж буй')).toBeTruthy();
    expect(within(rows()[0]).getByText('тэмдэглэл today')).toBeTruthy();
    expect(within(rows()[0]).getByText('Хяналт шалгалт')).toBeTruthy();
    expect(screen.queryByText('тэмдэглэл yesterday')).toBeNull();
    // Two rows but one button: the waiting note offers no correction.
    expect(screen.getAllByLabelText('Засах')).toHaveLength(1);
  });

  test("asks for today's notes and shows each kind and text; a note without text shows none", async () => {
    // The reply has three entries, and 'broken' is not a note, so two rows are expected.
    const service = fakeService({
      'GET /getWorkPerformances': listing([checkNote, bareNote, 'broken']),
    });
    renderNotes();
    await waitFor(() => expect(rows()).toHaveLength(2));

    // Both ends of the range are the same day, and the closing $ makes sure that no further
    // parameter follows.
    expect(service.requests[0].url).toMatch(
      /\/getWorkPerformances\?username=enkhjargal&beginDate=2026-12-23&endDate=2026-12-23$/,
    );
    expect(screen.getByText('Ажлын тэмдэглэл')).toBeTruthy();
    expect(screen.getByText('2026-12-23')).toBeTruthy();
    expect(within(rows()[0]).getByText('Хяналт шалгалт')).toBeTruthy();
    expect(within(rows()[0]).getByText(checkNote.workSolution)).toBeTruthy();
    expect(within(rows()[1]).getByText('Бусад')).toBeTruthy();
    // The label is drawn even when there is no text below it.
    expect(within(rows()[1]).getByText('Ажлын гүйцэтгэл:')).toBeTruthy();
    expect(screen.queryByText('Хоосон')).toBeNull();
    expect(overlay()).toBeNull();
  });

  // In the second case the service's whole reply is an object with a list inside it, which must be
  // treated as no notes and not be unpacked.
  test.each<[string, FakeHandler]>([
    ['an empty list', listing([])],
    ['a reply that is no list', listing({ body: [checkNote] })],
  ])('%s shows the date, "Хоосон" and "Нэмэх"', async (_name, handler) => {
    fakeService({ 'GET /getWorkPerformances': handler });
    renderNotes();
    await waitFor(() => expect(overlay()).toBeNull());
    expect(screen.getByText('2026-12-23')).toBeTruthy();
    expect(screen.getByText('Хоосон')).toBeTruthy();
    expect(screen.getByText('Нэмэх')).toBeTruthy();
  });

  test('a failed refresh is silent and keeps the list; a refresh after midnight asks for the new day', async () => {
    // One reply for each load, in order: the first list, a refresh without connection, and the
    // refresh after midnight.
    const replies: (ReturnType<FakeHandler> | 'offline')[] = [
      { body: [checkNote] },
      'offline',
      { body: [] },
    ];
    const service = fakeService({ 'GET /getWorkPerformances': () => replies.shift()! });
    renderNotes();
    await waitFor(() => expect(rows()).toHaveLength(1));

    fireEvent(screen.getByTestId('job-notes'), 'refresh');
    // Waits for the request first and then for the overlay; the overlay alone could be absent
    // because the refresh had not begun.
    await waitFor(() => expect(service.requests).toHaveLength(2));
    await waitFor(() => expect(overlay()).toBeNull());
    expect(rows()).toHaveLength(1);
    expect(shownAlerts).toEqual([]);

    // At 00:01 the day on screen is still the 23rd, so this refresh moves the screen to the 24th
    // and reads that day instead of repeating the old one.
    jest.setSystemTime(new Date(2026, 11, 24, 0, 1));
    fireEvent(screen.getByTestId('job-notes'), 'refresh');
    await waitFor(() => expect(service.requests).toHaveLength(3));
    expect(service.requests[2].query.get('beginDate')).toBe('2026-12-24');
    expect(service.requests[2].query.get('endDate')).toBe('2026-12-24');
  });
});

describe('the notes read before', () => {
  /** Lists the notes once with the service answering, then closes the app with them stored. */
  async function readOnceAndLeave() {
    const service = fakeService({ 'GET /getWorkPerformances': listing([checkNote]) });
    const view = renderNotes({ persisted: true });
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The copy is written some time after the row appears. Closing before it holds the note's text
    // could leave the next render with nothing to show.
    await waitFor(() => expect(stored.get(cacheKeyOf(7))).toContain(checkNote.workSolution));
    view.unmount();
    // Takes this fake service away, so that the test can put up its own with other replies.
    service.restore();
  }

  test('stand in when the service gives no reply, with the time they were read, without an alert', async () => {
    await readOnceAndLeave();
    // An hour and a half later than the read. The cue must still say 16:05, the time of the copy,
    // and not 17:40.
    jest.setSystemTime(new Date(2026, 11, 23, 17, 40));
    fakeService({ 'GET /getWorkPerformances': () => 'offline' });
    renderNotes({ persisted: true });

    expect(await screen.findByText(checkNote.workSolution)).toBeTruthy();
    // The cue is what tells the user that the rows are a copy and not a fresh reply.
    expect(screen.getByText(offlineCueAt('16:05'))).toBeTruthy();
    expect(rows()).toHaveLength(1);
    await waitFor(() => expect(overlay()).toBeNull());
    expect(shownAlerts).toEqual([]);
  });

  test('never stand in for a refusal, which stays silent and shows "Хоосон"', async () => {
    await readOnceAndLeave();
    // A status of 500 is an answer from the service, unlike 'offline', so the stored copy must not
    // be shown in its place.
    fakeService({ 'GET /getWorkPerformances': () => ({ status: 500, body: { message: 'down' } }) });
    renderNotes({ persisted: true });

    expect(await screen.findByText('Хоосон')).toBeTruthy();
    expect(rows()).toHaveLength(0);
    // Without a copy on screen there is no time of reading to show either.
    expect(screen.queryByTestId('offline-cue')).toBeNull();
    expect(shownAlerts).toEqual([]);
  });
});

describe('correcting a note', () => {
  test('a double press on "Хадгалах" posts once', async () => {
    // Holds the post open, so the second press comes before the first has been answered.
    const reply = deferred();
    const service = fakeService({
      'GET /getWorkPerformances': listing([checkNote]),
      'POST /createWorkPerformance': reply.handler,
    });
    renderNotes();
    await waitFor(() => expect(rows()).toHaveLength(1));
    await openSheet(0);
    fireEvent.press(screen.getByText('Хадгалах'));
    fireEvent.press(screen.getByText('Хадгалах'));
    // Released inside act, so the updates that follow the reply are applied before the alert is
    // looked for.
    await act(async () => reply.release());
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(service.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
  });

  test('sends every listed field back with only the text changed, then loads the list again', async () => {
    const corrected = { ...checkNote, workSolution: 'Засвар: 2 касс бүртгэлгүй' };
    // The first load gets the old text, the load after the save the corrected one. The new text on
    // screen therefore comes with the second list.
    const lists = [
      [checkNote, bareNote],
      [corrected, bareNote],
    ];
    const service = fakeService({
      'GET /getWorkPerformances': () => ({ body: lists.shift() ?? [] }),
      'POST /createWorkPerformance': () => ({ body: corrected }),
    });
    renderNotes();
    await waitFor(() => expect(rows()).toHaveLength(2));

    const field = await openSheet(0);
    expect(field.props.value).toBe(checkNote.workSolution);
    fireEvent.changeText(field, 'Засвар: 2 касс бүртгэлгүй');
    fireEvent.press(screen.getByText('Хадгалах'));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));

    const posted = service.requests.find((request) => request.method === 'POST')!;
    // The whole note goes back, including the fields that the screen never shows; only
    // workSolution differs.
    expect(posted.body).toEqual(corrected);
    // Replacing the text must not move its field, so the order of the keys is compared separately.
    expect(Object.keys(posted.body as object)).toEqual(Object.keys(checkNote));
    expect(lastAlert()).toMatchObject({ title: 'Амжилттай', message: undefined });
    // The overlay stays up until the alert is answered, and the sheet closes after that.
    expect(overlay()).toBeTruthy();
    pressAlertButton('OK');
    await waitFor(() => expect(screen.getByText('Засвар: 2 касс бүртгэлгүй')).toBeTruthy());
    // One read, one post, one more read: the save itself causes the list to be loaded again.
    expect(service.paths()).toEqual([
      '/getWorkPerformances',
      '/createWorkPerformance',
      '/getWorkPerformances',
    ]);
    // The sheet may take a moment to leave the screen, hence the wait.
    await waitFor(() => expect(screen.queryByLabelText('Ажлын гүйцэтгэл')).toBeNull());
    expect(overlay()).toBeNull();
  });

  test('a note without text starts empty and is sent with the empty text too', async () => {
    const service = fakeService({
      'GET /getWorkPerformances': listing([bareNote]),
      'POST /createWorkPerformance': () => ({ body: {} }),
    });
    renderNotes();
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The field gets '' and not undefined, although the note has no workSolution.
    expect((await openSheet(0)).props.value).toBe('');
    fireEvent.press(screen.getByText('Хадгалах'));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    // The first request is the read of the list, so the post is at index 1. The note gains a
    // workSolution of '' even though nothing was typed.
    expect(service.requests[1].body).toEqual({ ...bareNote, workSolution: '' });
  });

  // A refusal changed nothing, so the list is not asked again.
  test.each<[string, FakeHandler, string, string[]]>([
    [
      'with its message',
      () => ({ status: 400, body: { message: 'Тэмдэглэл олдсонгүй' } }),
      'Тэмдэглэл олдсонгүй',
      [],
    ],
    [
      'the fallback without a message',
      () => ({ status: 500, body: '' }),
      'Серверт алдаа гарлаа',
      [],
    ],
  ])(
    'a failed save alerts %s and keeps the sheet with the typed text',
    async (_name, post, message, askedAgain) => {
      // The same listing handler would serve further reads, so an unwanted reload would show up as
      // an extra path below and not as an error.
      const service = fakeService({
        'GET /getWorkPerformances': listing([checkNote]),
        'POST /createWorkPerformance': post,
      });
      renderNotes();
      await waitFor(() => expect(rows()).toHaveLength(1));
      fireEvent.changeText(await openSheet(0), 'шинэ текст');
      fireEvent.press(screen.getByText('Хадгалах'));
      await waitFor(() => expect(shownAlerts).toHaveLength(1));
      expect(lastAlert()).toMatchObject({ title: 'Алдаа', message });
      pressAlertButton('OK');
      // Answering the alert lifts the overlay but leaves the sheet open, so the text can be sent
      // again.
      expect(overlay()).toBeNull();
      expect(screen.getByLabelText('Ажлын гүйцэтгэл').props.value).toBe('шинэ текст');
      expect(service.paths()).toEqual([
        '/getWorkPerformances',
        '/createWorkPerformance',
        ...askedAgain,
      ]);
    },
  );

  test('a save without reply waits in the outbox: "Хадгалагдлаа", the sheet closes, the list is asked again', async () => {
    const service = fakeService({
      'GET /getWorkPerformances': listing([checkNote]),
      'POST /createWorkPerformance': () => 'offline',
    });
    renderNotes();
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.changeText(await openSheet(0), 'шинэ текст');
    fireEvent.press(screen.getByText('Хадгалах'));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: 'Хадгалагдлаа' });
    // The stored body is the complete note with the new text. A correction waits as 'waiting',
    // while a new note left without a reply is stored as 'checking'.
    expect(storedItems).toEqual([
      expect.objectContaining({
        kind: 'noteCorrection',
        state: 'waiting',
        body: { ...checkNote, workSolution: 'шинэ текст' },
      }),
    ]);
    pressAlertButton('OK');
    await waitFor(() => expect(screen.queryByLabelText('Ажлын гүйцэтгэл')).toBeNull());
    // The list is read again although the post got no reply.
    expect(service.paths()).toEqual([
      '/getWorkPerformances',
      '/createWorkPerformance',
      '/getWorkPerformances',
    ]);
  });

  test('closing by the backdrop sends nothing; the next edit starts from the note as listed', async () => {
    const service = fakeService({ 'GET /getWorkPerformances': listing([checkNote]) });
    renderNotes();
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.changeText(await openSheet(0), 'отмена');
    fireEvent(screen.getByTestId('note-edit-sheet'), 'backdropPress');
    // Lets the pending timers run out, so the sheet can finish closing before it is looked for.
    await act(async () => jest.runOnlyPendingTimers());
    await waitFor(() => expect(screen.queryByLabelText('Ажлын гүйцэтгэл')).toBeNull());

    // The abandoned text must not come back: opening the sheet again makes a fresh copy of the
    // listed note.
    expect((await openSheet(0)).props.value).toBe(checkNote.workSolution);
    expect(service.paths()).toEqual(['/getWorkPerformances']);
  });

  test('a load that answers after a later one is ignored, so the correction stays shown', async () => {
    const corrected = { ...checkNote, workSolution: 'Засвар' };
    // Holds the old list back, so it can be delivered after the newer one.
    const stale = deferred({ body: [checkNote] });
    // In order of asking: the first load, the refresh that is held back, and the load that follows
    // the correction.
    const replies: FakeHandler[] = [listing([checkNote]), stale.handler, listing([corrected])];
    fakeService({
      'GET /getWorkPerformances': (request) => replies.shift()!(request),
      'POST /createWorkPerformance': () => ({ body: {} }),
    });
    renderNotes();
    await waitFor(() => expect(rows()).toHaveLength(1));

    // Starts the load that gets the held reply. The note is corrected while that load is still
    // open.
    fireEvent(screen.getByTestId('job-notes'), 'refresh');
    fireEvent.changeText(await openSheet(0), 'Засвар');
    fireEvent.press(screen.getByText('Хадгалах'));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    pressAlertButton('OK');
    await waitFor(() => expect(screen.getByText('Засвар')).toBeTruthy());

    // The old list arrives last. If it were applied, the text from before the correction would
    // return.
    await act(async () => stale.release());
    expect(screen.getByText('Засвар')).toBeTruthy();
    expect(screen.queryByText(checkNote.workSolution)).toBeNull();
    expect(overlay()).toBeNull();
  });
});

test('a note just added marks the list stale and is listed when the form closes', async () => {
  const added = { ...bareNote, id: 40, workSolution: 'Шинэ тэмдэглэл' };
  // The added note is in the second reply alone, so it can appear only if the list is really read
  // again.
  const lists = [[checkNote], [checkNote, added]];
  const service = fakeService({
    'GET /getWorkPerformances': () => ({ body: lists.shift() ?? [] }),
    'GET /getRefWorkPerformanceTypes': () => ({
      body: { _embedded: { refWorkPerformanceTypes: [{ id: 7, name: 'Бусад' }] } },
    }),
    'POST /createWorkPerformance': () => ({ body: {} }),
  });
  const { queryClient } = renderNotes();
  await waitFor(() => expect(rows()).toHaveLength(1));

  fireEvent.press(screen.getByText('Нэмэх'));
  expect(await screen.findByText('Шинээр бүртгэх')).toBeTruthy();
  // The overlay of the form has to go first, since the kinds must be loaded before one can be
  // chosen.
  await waitFor(() => expect(overlay()).toBeNull());
  chooseOption('Хийх ажил', 'Бусад');
  fireEvent.changeText(screen.getByLabelText('Ажлын гүйцэтгэл'), 'Шинэ тэмдэглэл');
  fireEvent.press(screen.getByText('Илгээх'));
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
  // The key of the list on screen: user 7, with the same day as beginning and end.
  const today = jobNotesOfKey(7, '2026-12-23', '2026-12-23');
  // The send marks the list as out of date while the form still covers it, and the next line shows
  // that it has not been read again yet.
  expect(queryClient.getQueryState(today)?.isInvalidated).toBe(true);
  expect(service.paths().filter((path) => path === '/getWorkPerformances')).toHaveLength(1);
  // Answering the alert closes the form, and the list then loads the stale day once more.
  pressAlertButton('OK');

  expect(await screen.findByText('Шинэ тэмдэглэл')).toBeTruthy();
  expect(rows()).toHaveLength(2);
  // Four requests in all, so returning to the list causes one read and not several.
  expect(service.paths()).toEqual([
    '/getWorkPerformances',
    '/getRefWorkPerformanceTypes',
    '/createWorkPerformance',
    '/getWorkPerformances',
  ]);
});
