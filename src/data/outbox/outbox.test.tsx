/*
 * Drives the outbox through rendered buttons and checks it from three sides: the requests a fake
 * service recorded, the alerts shown, and the rows left in the mocked storage. The probe component
 * stands for the forms and the inspector's list; its buttons hand fixed drafts to the sending
 * hook, and items then move on as the network, the app state or a button triggers a round. The
 * storage mock outlives the rendered tree, so unmounting and rendering again plays a restart. Rows
 * meant to be there at sign-in, and the network state, must be set before rendering, since
 * mounting already starts a round.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { comeToFront, followAppState } from '@test/appState';
import { pressAlertButton } from '@test/alerts';
import { deferred, fakeService, type FakeHandler, type RecordedRequest } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { setOffline } from '@test/mocks/network';
import { setOutboxStorageFailing, storedItems, unsentItems } from '@test/mocks/outboxStorage';
import { renderSignedIn, signedInAuth } from '@test/render';
import { failureMessage } from '@/api/core';
import type { DemandNoticeDraft } from '@/api/documents';
import type { LocationRecord, VisitRecord } from '@/api/fieldwork';
import type { PenaltySheet } from '@/api/penalties';
import { showAlert } from '@/platform/alert';
import type { StoredItem } from '@/platform/outboxStorage';
import {
  STATE_LABEL,
  confirmSignOut,
  describeItem,
  useOutbox,
  useQueueableSend,
  type OutboxItem,
} from '.';
import { LATE_ARRIVAL_MS } from './queue';

/**
 * Shared by the drafts that name a taxpayer, so a waiting sheet looks up its notice under the same
 * number, and item labels can be found by it.
 */
const REG_NO = '5317878';

/**
 * The read-back cases vary `scannedDate` and `goal` against these values: a listed 14:01 still
 * matches 14:01:12, while 13:58:00 does not.
 */
const visit: VisitRecord = {
  finishedDate: '2026-12-26 14:05:00',
  scannedDate: '2026-12-26 14:01:12',
  longitude: 106.9,
  latitude: 47.9,
  qrData: null,
  workerId: 7,
  workerUsername: 'enkhjargal',
  goal: 'Баримт шалгах',
  description: '',
  regNo: REG_NO,
};

/**
 * The seconds are zero on purpose of the comparison: a trail entry listed as 14:06 matches this
 * reading, one at 14:06:40 is another reading.
 */
const position: LocationRecord = {
  workerId: 7,
  workerUsername: 'enkhjargal',
  longitude: 106.9,
  latitude: 47.9,
  createdDate: '2026-12-26 14:06:00',
};

/**
 * Also spread into the notice the fake service lists later, so that the lookup by content finds it
 * and can hand its number to the sheet.
 */
const notice: DemandNoticeDraft = {
  regNo: REG_NO,
  employeeId: 7,
  date: '2026-12-26 14:07:00',
  noticeDate: '2026-12-31 00:00:00',
  eliminateDay: '4',
  violationIds: ['2'],
};

/**
 * The three null fields about the violation are what `followNotice` fills in once the awaited
 * notice has a number; the other fields must reach the service as typed.
 */
const sheet: PenaltySheet = {
  regNo: REG_NO,
  violationCode: null,
  penaltyAmount: 500000,
  dueDate: '2027-01-10 00:00:00',
  date: '2026-12-26 14:08:00',
  employeeId: 7,
  relatedViolationPaperCode: null,
  penaltyCode: '11.19.1',
  clause: 'Баримт олгоогүй',
  violationId: null,
};

/**
 * One mock for every form of the probe and for all tests, hence cleared before each; a call means
 * that a form was told its write is queued.
 */
const closed = jest.fn();

/** A form of each class and the outbox's own view of the items. */
function Probe() {
  const outbox = useOutbox();
  // Each outcome leaves its own trace: a success title, a call of `closed`, or a failure title.
  // The "Хадгалагдлаа" alert is not raised here, so a test that sees it has seen the hook's own
  // words.
  const callbacks = {
    onSuccess: () => showAlert('Амжилттай'),
    onQueued: closed,
    onFailure: (error: unknown) => showAlert('Алдаа', failureMessage(error)),
  };
  const visitSend = useQueueableSend({ kind: 'visit', ...callbacks });
  const positionSend = useQueueableSend({ kind: 'position', ...callbacks });
  const noticeSend = useQueueableSend({ kind: 'notice', ...callbacks });
  // The button sends a bare sheet; `prepare` turns it into the draft that `submit` takes, with the
  // notice it has to follow.
  const sheetSend = useQueueableSend<'penalty', PenaltySheet>({
    kind: 'penalty',
    // A sheet for the notice shown as waiting names that notice's item.
    prepare: (body) => {
      // Matches by kind and not by state, so a refused notice is followed too. The items are those
      // of the last render: a test must see the notice on screen before pressing the sheet, or the
      // sheet goes without `waitsFor`.
      const waiting = outbox.items.find((item) => item.kind === 'notice');
      // Without a notice `waitsFor` is undefined and the sheet is sent like any other write; with
      // one, `submitNow` queues it whatever the network.
      return {
        body,
        waitsFor: waiting && { id: waiting.id, notice: waiting.body as DemandNoticeDraft },
      };
    },
    ...callbacks,
  });
  const buttons: [string, () => void][] = [
    ['visit', () => void visitSend.send(visit)],
    ['position', () => void positionSend.send(position)],
    ['notice', () => void noticeSend.send(notice)],
    ['sheet', () => void sheetSend.send(sheet)],
    ['Одоо илгээх', () => outbox.sendNow()],
  ];
  return (
    <View>
      {buttons.map(([label, onPress]) => (
        <Pressable key={label} accessibilityRole="button" onPress={onPress}>
          <Text>{label}</Text>
        </Pressable>
      ))}
      <Text testID="count">{outbox.count}</Text>
      {outbox.items.map((item) => (
        <View key={item.id} testID="item">
          <Text>{describeItem(item)}</Text>
          <Text>{STATE_LABEL[item.state]}</Text>
          {item.message !== undefined && <Text>{item.message}</Text>}
          <Pressable accessibilityRole="button" onPress={() => outbox.retry(item.id)}>
            <Text>Дахин илгээх</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * Every call renders a new tree over the same stored rows. A test's options come last and can
 * override `persisted`.
 */
function show(options: Parameters<typeof renderSignedIn>[1] = {}) {
  return renderSignedIn(<Probe />, { persisted: true, ...options });
}

/** Counted, not compared: a failed comparison of rendered nodes prints the whole tree. */
const itemCount = () => screen.queryAllByTestId('item').length;
/**
 * `getByText` throws unless exactly one node matches, so a button's label must not appear
 * elsewhere on the screen.
 */
const press = (label: string) => fireEvent.press(screen.getByText(label));
/**
 * Leaves out the read-backs, which are GETs, so that the order of the writes can be compared
 * alone. Where the order of reads and writes matters, the tests use `service.paths()`.
 */
const posts = (requests: RecordedRequest[]) =>
  requests.filter((request) => request.method === 'POST').map((request) => request.path);
const titles = () => shownAlerts.map((alert) => alert.title);

/** As a kill while its request was out leaves it. */
function leftSending(item: Partial<OutboxItem> & Pick<OutboxItem, 'kind' | 'body'>) {
  // The row has no `sentAt`, which `turn` counts as 0: the two minutes allowed for a late arrival
  // are long over and the read-back goes out in the first round. The user must be the signed-in
  // one, as `readStored` skips other users' rows.
  storedItems.push({
    id: `left-${storedItems.length}`,
    user: '7',
    madeAt: Date.now(),
    regNo: REG_NO,
    state: 'sending',
    ...item,
  } as unknown as StoredItem);
}

const ok: FakeHandler = () => ({ body: { status: 200 } });
/**
 * Called without visits it answers an empty list, so the read-back finds nothing and the item is
 * posted.
 */
const history =
  (...visits: VisitRecord[]): FakeHandler =>
  () => ({ body: { body: visits } });

beforeEach(() => {
  closed.mockClear();
  followAppState();
});
// Puts back `console.warn` and the pinned `Date.now`; a clock left fixed would upset the waits of
// the tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('a write made offline', () => {
  test('is queued without a try, said to be saved, and the form closes', async () => {
    const service = fakeService({ 'POST /saveTaxAuditQrHistory': ok });
    setOffline(true);
    show();
    press('visit');
    // The second press comes before the first has settled; it must add neither an item nor an
    // alert.
    press('visit');

    expect(await screen.findByText(`Айлчлал · ${REG_NO}`, { exact: false })).toBeTruthy();
    expect(screen.getByText('Хүлээгдэж буй')).toBeTruthy();
    expect(screen.getByTestId('count')).toHaveTextContent('1');
    expect(shownAlerts).toEqual([
      expect.objectContaining({
        title: 'Хадгалагдлаа',
        message: 'Сүлжээ сэргэхэд автоматаар илгээнэ',
      }),
    ]);
    expect(service.requests).toHaveLength(0);
    // Stored as waiting and not as sending: no request was out, so it can later be posted without
    // a read-back.
    expect(unsentItems()).toEqual([expect.objectContaining({ kind: 'visit', state: 'waiting' })]);
    pressAlertButton('OK');
    expect(closed).toHaveBeenCalledTimes(1);
  });

  test('is sent once when the network returns, whatever triggers come together', async () => {
    // Holds the reply back, so that further triggers arrive while the request is still out.
    const held = deferred({ body: { status: 200 } });
    const service = fakeService({
      'POST /saveTaxAuditQrHistory': held.handler,
      'GET /getQrHistoriesByWorkerId': history(),
    });
    setOffline(true);
    show();
    press('visit');
    await screen.findByText('Хүлээгдэж буй');

    // Both triggers fall into one `act`. `drain` starts a round for the first and only notes later
    // ones in `again`, so they lead to another round and not to a second sender.
    act(() => {
      setOffline(false);
      comeToFront();
    });
    press('Одоо илгээх');
    expect(await screen.findByText('Илгээж байна')).toBeTruthy();
    act(() => comeToFront());
    press('Одоо илгээх');
    await act(async () => held.release());

    await waitFor(() => expect(itemCount()).toBe(0));
    act(() => comeToFront());
    press('Одоо илгээх');
    // Lets pending promises settle, so that a post started wrongly would be recorded before the
    // requests are counted.
    await act(async () => {});
    expect(posts(service.requests)).toEqual(['/saveTaxAuditQrHistory']);
    expect(service.requests[0].body).toEqual(visit);
    expect(unsentItems()).toHaveLength(0);
  });

  test('survives a remount, in order, and goes out when the network is back', async () => {
    const service = fakeService({
      'POST /saveTaxAuditQrHistory': ok,
      'POST /registerLocation': ok,
    });
    setOffline(true);
    const first = show();
    press('visit');
    // The first item has to be in the list before the second is made: `nextSeq` counts from the
    // items in memory, giving 1 to the visit and 2 to the position.
    await screen.findByText('Хүлээгдэж буй');
    press('position');
    await waitFor(() => expect(itemCount()).toBe(2));
    first.unmount();

    show();
    await waitFor(() => expect(itemCount()).toBe(2));
    expect(screen.getByText(`Айлчлал · ${REG_NO}`, { exact: false })).toBeTruthy();
    act(() => setOffline(false));
    await waitFor(() => expect(itemCount()).toBe(0));
    expect(posts(service.requests)).toEqual(['/saveTaxAuditQrHistory', '/registerLocation']);
  });

  test('that cannot be kept is never said to be saved, and nothing is sent', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const service = fakeService({ 'POST /saveTaxAuditQrHistory': ok });
    setOffline(true);
    // Reading and writing both fail now. `load` only warns and lets `submit` go on; the failing
    // `put` then becomes an `OutboxStorageError`, which the form shows as its failure.
    setOutboxStorageFailing(true);
    show();
    press('visit');
    await waitFor(() => expect(titles()).toEqual(['Алдаа']));
    expect(closed).not.toHaveBeenCalled();
    // `add` throws before it puts the item in memory, so the returning network finds nothing to
    // send.
    act(() => setOffline(false));
    await act(async () => {});
    expect(service.requests).toHaveLength(0);
    expect(itemCount()).toBe(0);
    expect(warn).toHaveBeenCalledWith('[Outbox] could not read the waiting writes', 'disk full');
  });
});

describe('a write made online', () => {
  // The second column is both the item's kind and the label of the button pressed. The network
  // counts as present here, so `sendDirect` tries the request first. A 503 is treated as no reply:
  // with another refusal `sendDirect` would drop the item and rethrow.
  test.each<[string, 'visit' | 'position', string, FakeHandler, string]>([
    ['a visit', 'visit', '/saveTaxAuditQrHistory', () => 'offline', 'Шалгаж байна'],
    [
      'a visit met by a 503',
      'visit',
      '/saveTaxAuditQrHistory',
      () => ({ status: 503 }),
      'Шалгаж байна',
    ],
    ['a position', 'position', '/registerLocation', () => 'offline', 'Шалгаж байна'],
  ])('%s that gets no reply goes into the outbox', async (_, kind, path, reply, state) => {
    fakeService({ [`POST ${path}`]: reply });
    show();
    press(kind);
    expect(await screen.findByText(state)).toBeTruthy();
    expect(titles()).toEqual(['Хадгалагдлаа']);
    // Both kinds are read back before a second post, so they are kept as checking; the two-minute
    // wait keeps them in that state while the test looks.
    expect(unsentItems()).toEqual([
      expect.objectContaining({ kind, state: state === 'Шалгаж байна' ? 'checking' : 'waiting' }),
    ]);
  });

  // The write was stored before its request went out; a refusal makes `sendDirect` drop that row
  // again and reject, which leaves the form to report it.
  test('a refusal with a status is shown as the form’s failure and nothing is kept', async () => {
    const service = fakeService({
      'POST /saveTaxAuditQrHistory': () => ({
        status: 400,
        body: { message: 'Ажлын зорилго сонгоно уу' },
      }),
    });
    show();
    press('visit');
    await waitFor(() => expect(titles()).toEqual(['Алдаа']));
    expect(shownAlerts[0].message).toBe('Ажлын зорилго сонгоно уу');
    expect(itemCount()).toBe(0);
    expect(unsentItems()).toHaveLength(0);
    expect(posts(service.requests)).toHaveLength(1);
  });

  // The row itself stays in storage, marked as sent by `finish`; only the unsent items and the
  // list drawn from them are empty.
  test('sent and answered, it leaves nothing in the outbox', async () => {
    fakeService({ 'POST /saveTaxAuditQrHistory': ok });
    show();
    press('visit');
    await waitFor(() => expect(titles()).toEqual(['Амжилттай']));
    expect(unsentItems()).toHaveLength(0);
    expect(itemCount()).toBe(0);
  });
});

describe('an item left sending by a kill', () => {
  test('is shown as being checked and read back before anything is sent', async () => {
    // Held so that the checking state can be seen, and the absence of a post proved, before the
    // answer is known.
    const readBack = deferred({ body: { body: [visit] } });
    const service = fakeService({
      'GET /getQrHistoriesByWorkerId': readBack.handler,
      'POST /saveTaxAuditQrHistory': ok,
    });
    leftSending({ kind: 'visit', body: visit });
    show();
    expect(await screen.findByText('Шалгаж байна')).toBeTruthy();
    expect(posts(service.requests)).toEqual([]);
    await act(async () => readBack.release());
    await waitFor(() => expect(itemCount()).toBe(0));
    expect(service.paths()).toEqual(['/getQrHistoriesByWorkerId']);
  });

  // The columns after the name are the visits the service lists, the posts expected and the states
  // left unsent. Found means no post, not found means one post. A visit that is close but differs,
  // here in its goal, gives no sure answer: it is neither posted nor finished but left as unknown.
  test.each<[string, VisitRecord[], string[], string[]]>([
    ['found', [visit], [], []],
    [
      'found though listed in another form of time',
      [{ ...visit, scannedDate: '2026-12-26T14:01:12' }],
      [],
      [],
    ],
    [
      'found though listed to the minute, with other spaces',
      [
        {
          ...visit,
          scannedDate: '2026-12-26 14:01',
          goal: '  Баримт   шалгах ',
        },
      ],
      [],
      [],
    ],
    [
      'not found',
      [{ ...visit, scannedDate: '2026-12-26 13:58:00' }],
      ['/saveTaxAuditQrHistory'],
      [],
    ],
    [
      'near a listed one of the same taxpayer and minute but not agreeing',
      [{ ...visit, goal: 'Өөр' }],
      [],
      ['unknown'],
    ],
  ])('a visit %s is sent that many times', async (_, listed, sent, left) => {
    const service = fakeService({
      'GET /getQrHistoriesByWorkerId': history(...listed),
      'POST /saveTaxAuditQrHistory': ok,
    });
    leftSending({ kind: 'visit', body: visit });
    show();
    await waitFor(() =>
      expect(unsentItems().map((item) => (item as OutboxItem).state)).toEqual(left),
    );
    // An unknown item must not move by itself: a round takes up only waiting and checking items,
    // so these triggers add no post.
    act(() => comeToFront());
    press('Одоо илгээх');
    await act(async () => {});
    expect(posts(service.requests)).toEqual(sent);
    expect(service.paths()[0]).toBe('/getQrHistoriesByWorkerId');
  });

  test('a read-back without reply sends nothing and keeps the item being checked', async () => {
    const service = fakeService({ 'GET /getQrHistoriesByWorkerId': () => 'offline' });
    leftSending({ kind: 'visit', body: visit });
    show();
    // The request is awaited first, because the label is on screen already while the read-back is
    // out and would prove nothing about its failure.
    await waitFor(() => expect(service.paths()).toEqual(['/getQrHistoriesByWorkerId']));
    expect(await screen.findByText('Шалгаж байна')).toBeTruthy();
    expect(posts(service.requests)).toEqual([]);
  });

  test('a read-back refused stays being checked and is tried again at the next round', async () => {
    let refusing = true;
    // A 500 is an answer, unlike the offline case: `turn` leaves the item checking and asks for a
    // round 15 seconds later. Coming to the front brings that round sooner.
    const service = fakeService({
      'GET /getQrHistoriesByWorkerId': () =>
        refusing ? { status: 500, body: {} } : { body: { body: [] } },
      'POST /saveTaxAuditQrHistory': ok,
    });
    leftSending({ kind: 'visit', body: visit });
    show();
    await waitFor(() => expect(service.paths()).toEqual(['/getQrHistoriesByWorkerId']));
    expect(await screen.findByText('Шалгаж байна')).toBeTruthy();
    expect(posts(service.requests)).toEqual([]);

    refusing = false;
    act(() => comeToFront());
    await waitFor(() => expect(unsentItems()).toHaveLength(0));
    // The second read-back finds an empty list, and only then is the visit posted.
    expect(service.paths()).toEqual([
      '/getQrHistoriesByWorkerId',
      '/getQrHistoriesByWorkerId',
      '/saveTaxAuditQrHistory',
    ]);
  });

  test('a request still out when the user leaves is let go, and read back at the next sign-in', async () => {
    // A refused token ends the session with a request that never settles.
    const never = deferred();
    let posted = 0;
    const service = fakeService({
      'POST /saveTaxAuditQrHistory': (request) => {
        // The first post hangs for good; the one after the next sign-in is answered.
        posted += 1;
        return posted === 1 ? never.handler(request) : { body: { status: 200 } };
      },
      'GET /getQrHistoriesByWorkerId': history(),
    });
    storedItems.push({
      id: 'out',
      user: '7',
      kind: 'visit',
      body: visit,
      madeAt: Date.now(),
      regNo: REG_NO,
      state: 'waiting',
    } as unknown as StoredItem);
    const first = show();
    expect(await screen.findByText('Илгээж байна')).toBeTruthy();
    // Leaving rejects the request still awaited with `Abandoned`, which counts as no reply, so the
    // item goes from sending to checking instead of staying marked as out.
    first.unmount();
    await waitFor(() =>
      expect(unsentItems()).toEqual([expect.objectContaining({ state: 'checking' })]),
    );

    // A request on its way lands before it is looked for.
    const outAt = Date.now();
    // The request left at or before `outAt`, so at `outAt` plus 120,000 ms the late-arrival wait
    // is over. On the real clock the round would only schedule itself for later and the test would
    // time out.
    jest.spyOn(Date, 'now').mockReturnValue(outAt + LATE_ARRIVAL_MS);
    show();
    await waitFor(() => expect(unsentItems()).toHaveLength(0));
    expect(service.paths()).toEqual([
      '/saveTaxAuditQrHistory',
      '/getQrHistoriesByWorkerId',
      '/saveTaxAuditQrHistory',
    ]);
  });

  // The draft says 14:06:00. A listed 14:06 is the same reading, but 14:06:40 is a different one,
  // so it is posted, where a visit that close would be left as unknown.
  test.each<[string, object[], string[]]>([
    ['on the trail is not sent again', [{ ...position, createdDate: '2026-12-26 14:06' }], []],
    ['missing from the trail is sent once', [], ['/registerLocation']],
    [
      'beside another reading of the same minute is sent once',
      [{ ...position, createdDate: '2026-12-26 14:06:40' }],
      ['/registerLocation'],
    ],
  ])('a position %s: the service keeps a row per post', async (_, trail, sent) => {
    const service = fakeService({
      'GET /getLocationHistory': () => ({ body: trail }),
      'POST /registerLocation': ok,
    });
    leftSending({ kind: 'position', body: position });
    show();
    await waitFor(() => expect(unsentItems()).toHaveLength(0));
    expect(service.paths()).toEqual(['/getLocationHistory', ...sent]);
  });
});

describe('a refusal of a queued write', () => {
  test('is shown with the service’s words and never tried again by itself', async () => {
    // A 400 refuses the item at its first failure; only statuses of 500 and above are counted up
    // to `SERVER_FAILURES`.
    const service = fakeService({
      'POST /saveTaxAuditQrHistory': () => ({
        status: 400,
        body: { message: 'Ажлын зорилго сонгоно уу' },
      }),
    });
    setOffline(true);
    show();
    press('visit');
    await screen.findByText('Хүлээгдэж буй');
    act(() => setOffline(false));

    expect(await screen.findByText('Татгалзсан')).toBeTruthy();
    expect(screen.getByText('Ажлын зорилго сонгоно уу')).toBeTruthy();
    act(() => {
      setOffline(true);
      setOffline(false);
      comeToFront();
    });
    press('Одоо илгээх');
    await act(async () => {});
    expect(posts(service.requests)).toEqual(['/saveTaxAuditQrHistory']);
    expect(unsentItems()).toEqual([expect.objectContaining({ state: 'refused' })]);
  });
});

describe('order', () => {
  // Holds the draft's own fields, so `findNotice` can match it, plus the id and code which only
  // the service gives.
  const listedNotice = { id: 41, code: 'Ш-2026-0001', ...notice };

  test('items go out in the order made; a sheet takes the number of the notice it waited for', async () => {
    const service = fakeService({
      'POST /saveTaxAuditViolation': ok,
      'POST /saveTaxAuditQrHistory': ok,
      'POST /saveTaxAuditPenalty': ok,
      'GET /getViolationsByRegNo': () => ({ body: { body: [listedNotice] } }),
    });
    setOffline(true);
    show();
    press('notice');
    // The sheet button reads the notice from the rendered items, so it must be on screen first.
    await screen.findByText(`Шаардах хуудас · ${REG_NO}`, { exact: false });
    press('visit');
    await waitFor(() => expect(itemCount()).toBe(2));
    press('sheet');
    await waitFor(() => expect(itemCount()).toBe(3));

    act(() => setOffline(false));
    await waitFor(() => expect(itemCount()).toBe(0));
    expect(posts(service.requests)).toEqual([
      '/saveTaxAuditViolation',
      '/saveTaxAuditQrHistory',
      '/saveTaxAuditPenalty',
    ]);
    // The notice's code goes into two fields and its id, 41, into the third; all else is the sheet
    // as typed, and `waitsFor` is not part of the body.
    expect(service.requests.find((r) => r.path === '/saveTaxAuditPenalty')!.body).toEqual({
      ...sheet,
      violationCode: 'Ш-2026-0001',
      relatedViolationPaperCode: 'Ш-2026-0001',
      violationId: 41,
    });
  });

  test('a sheet waits while its notice is refused; the rest goes on', async () => {
    const service = fakeService({
      'POST /saveTaxAuditViolation': () => ({
        status: 400,
        body: { message: 'Зөрчил сонгоно уу' },
      }),
      'POST /saveTaxAuditQrHistory': ok,
    });
    setOffline(true);
    show();
    press('notice');
    await screen.findByText('Хүлээгдэж буй');
    press('sheet');
    await waitFor(() => expect(itemCount()).toBe(2));
    press('visit');
    await waitFor(() => expect(itemCount()).toBe(3));

    act(() => setOffline(false));
    expect(await screen.findByText('Татгалзсан')).toBeTruthy();
    await waitFor(() => expect(itemCount()).toBe(2));
    // The refused notice is not sent, so `isWaitedFor` holds the sheet back; that turn ends with
    // `next`, not `stop`, and the visit made after it still goes.
    expect(posts(service.requests)).toEqual(['/saveTaxAuditViolation', '/saveTaxAuditQrHistory']);
    // Finds exactly one waiting item, the sheet; the notice now reads as refused.
    expect(screen.getByText('Хүлээгдэж буй')).toBeTruthy();
  });

  test('online, a sheet for a notice still in the outbox is queued behind it, not sent', async () => {
    const service = fakeService({});
    storedItems.push({
      id: 'refused-notice',
      user: '7',
      kind: 'notice',
      body: notice,
      madeAt: Date.now(),
      regNo: REG_NO,
      state: 'refused',
      message: 'Зөрчил сонгоно уу',
    } as unknown as StoredItem);
    show();
    await screen.findByText('Татгалзсан');
    press('sheet');
    await waitFor(() => expect(itemCount()).toBe(2));
    expect(titles()).toEqual(['Хадгалагдлаа']);
    // The whole notice is kept beside its id, because its number is later looked up by content.
    // Index 1 is behind the refused notice.
    expect(unsentItems()[1]).toEqual(
      expect.objectContaining({ kind: 'penalty', waitsFor: { id: 'refused-notice', notice } }),
    );
    // Queueing started a round; it passes over the refused notice and the sheet that waits for it.
    await act(async () => {});
    expect(service.requests).toHaveLength(0);
  });
});

describe('whose items', () => {
  test('another user’s items are never sent nor shown', async () => {
    const service = fakeService({ 'POST /saveTaxAuditQrHistory': ok });
    storedItems.push({
      id: 'theirs',
      user: '8',
      kind: 'visit',
      body: { ...visit, workerId: 8 },
      madeAt: Date.now(),
      state: 'waiting',
    } as unknown as StoredItem);
    const mine = show();
    await act(async () => {});
    act(() => comeToFront());
    press('Одоо илгээх');
    await act(async () => {});
    expect(itemCount()).toBe(0);
    expect(service.requests).toHaveLength(0);
    mine.unmount();

    // Signed in as user 8, the same stored row is now the user's own and goes out.
    show({ auth: signedInAuth({ username: 'bold', userId: 8 }) });
    await waitFor(() => expect(unsentItems()).toHaveLength(0));
    expect(posts(service.requests)).toEqual(['/saveTaxAuditQrHistory']);
  });

  // The columns are the number waiting, the alert titles expected and whether sign-out happens
  // without a question.
  test.each<[number, string[], boolean]>([
    [0, [], true],
    [2, ['Илгээгээгүй 2 бичлэг байна'], false],
  ])('sign-out with %i waiting asks first', (count, asked, signedOutAtOnce) => {
    const signOut = jest.fn();
    confirmSignOut(count, signOut);
    expect(titles()).toEqual(asked);
    expect(signOut).toHaveBeenCalledTimes(signedOutAtOnce ? 1 : 0);
    if (count === 0) return;
    expect(shownAlerts[0].buttons.map((button) => button.text)).toEqual(['Гарах', 'Болих']);
    // The same alert is answered twice: staying must not sign out, and leaving afterwards must do
    // so exactly once.
    pressAlertButton('Болих');
    expect(signOut).not.toHaveBeenCalled();
    pressAlertButton('Гарах');
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
