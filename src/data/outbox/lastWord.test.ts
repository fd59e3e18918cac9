/*
 * Runs a real Outbox for user 7 against a fake service and checks which requests go out, in what
 * order, and what stays stored. Tests either hand a write to submit or put a row straight into
 * storage, then let a round run through drain, retry or an advanced timer. They cover replacement
 * of older settings, the stops and failures of a round, the back-off, and the read-back that comes
 * before a second post. Storage rows and opened outboxes are shared through module-level arrays,
 * so rows must carry the user the outbox is built with.
 */
import { deferred, fakeService, type RecordedRequest } from '@test/fakeService';
import { setOffline } from '@test/mocks/network';
import { storedItems, unsentItems } from '@test/mocks/outboxStorage';
import { setAuthToken } from '@/api/core';
import type { ReceiptSetting } from '@/api/bankTerminals';
import type { VisitRecord } from '@/api/fieldwork';
import type { StoredItem } from '@/platform/outboxStorage';
import { startNetworkWatch } from '../network';
import { BACK_OFF_MS, LATE_ARRIVAL_MS, Outbox } from './queue';

beforeAll(() => {
  startNetworkWatch();
});

const REG_NO = '5317878';
/**
 * The first two share id 5, so recordOf gives both "receipt:5" and the newer replaces the older.
 * The third has id 6, a separate record that must survive such a replacement.
 */
const on: ReceiptSetting = { id: 5, isReceipt: true };
const off: ReceiptSetting = { id: 5, isReceipt: false };
const other: ReceiptSetting = { id: 6, isReceipt: true };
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

/** Which terminal each post set, and to what. */
const sentBodies = (requests: RecordedRequest[]) =>
  requests
    .filter((request) => request.method === 'POST')
    .map((request) => {
      // Picks out just the two fields, so toEqual against the settings above does not depend on
      // what else the posted body holds.
      const { id, isReceipt } = request.body as ReceiptSetting;
      return { id, isReceipt };
    });
const states = () => unsentItems().map((item) => (item as unknown as { state: string }).state);

/**
 * Stores a row as an earlier session would have left it, without going through submit. The number
 * serves as both seq and madeAt, and fields are spread last, so a test can override the body or
 * the state.
 */
function kept(id: string, seq: number, fields: Record<string, unknown>) {
  storedItems.push({
    id,
    user: '7',
    kind: 'receiptSetting',
    body: off,
    regNo: REG_NO,
    madeAt: seq,
    seq,
    state: 'waiting',
    ...fields,
  } as unknown as StoredItem);
}

const opened: Outbox[] = [];

function signedIn() {
  const outbox = new Outbox('7');
  outbox.activate();
  opened.push(outbox);
  return outbox;
}

// splice(0) empties the list as it hands the outboxes over, so none is deactivated again after the
// next test.
afterEach(() => {
  // A sender's next round by itself ends with its user.
  for (const outbox of opened.splice(0)) outbox.deactivate();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the inspector’s last word wins', () => {
  test('a newer setting replaces an older refused one, which is not offered again', async () => {
    const service = fakeService({ 'POST /setBankTerminals': () => ({ body: {} }) });
    kept('old', 1, { state: 'refused', message: 'Алдаа' });
    const outbox = signedIn();
    await expect(outbox.submit('receiptSetting', { body: on, regNo: REG_NO })).resolves.toBe(
      'sent',
    );
    expect(sentBodies(service.requests)).toEqual([on]);
    expect(outbox.getItems()).toEqual([]);
    // The replaced item is gone, so a retry by its id must add no post: the same single body is
    // expected before and after.
    await outbox.retry('old');
    expect(sentBodies(service.requests)).toEqual([on]);
  });

  test('older settings that wait are never sent after or instead of the newer one', async () => {
    const service = fakeService({ 'POST /setBankTerminals': () => ({ body: {} }) });
    setOffline(true);
    const outbox = signedIn();
    await outbox.submit('receiptSetting', { body: off, regNo: REG_NO });
    await outbox.submit('receiptSetting', { body: other, regNo: REG_NO });
    await outbox.submit('receiptSetting', { body: on, regNo: REG_NO });
    // The first setting for id 5 is replaced by the last one, while id 6 keeps its place: three
    // submits leave two items, in the order they will be sent.
    expect(outbox.getItems().map((item) => item.body)).toEqual([other, on]);
    setOffline(false);
    await outbox.drain();
    expect(sentBodies(service.requests)).toEqual([other, on]);
  });

  test('an older setting out without reply when a newer one is made is dropped, not sent again', async () => {
    // Holds the first post open until release, when it ends without a reply. That leaves time to
    // make the newer setting while the older request is still out.
    const first = deferred('offline');
    let posts = 0;
    const service = fakeService({
      'POST /setBankTerminals': (request) => {
        posts += 1;
        return posts === 1 ? first.handler(request) : { body: {} };
      },
    });
    const outbox = signedIn();
    // Not awaited here: this promise settles after the release below, so awaiting it now would
    // hang the test.
    const older = outbox.submit('receiptSetting', { body: off, regNo: REG_NO });
    await waitFor(() => service.requests.length === 1);
    await expect(outbox.submit('receiptSetting', { body: on, regNo: REG_NO })).resolves.toBe(
      'queued',
    );
    first.release();
    await expect(older).resolves.toBe('queued');
    // The newer setting goes out after both submits have answered, so the requests are counted
    // once the outbox is idle. A resend of the older one would show as another body in the list.
    await outbox.whenIdle();
    expect(sentBodies(service.requests)).toEqual([off, on]);
    expect(unsentItems()).toEqual([]);
  });
});

describe('a round', () => {
  test('a new write made online while an older item waits joins the queue behind it', async () => {
    const service = fakeService({ 'POST /setBankTerminals': () => ({ body: {} }) });
    kept('old', 1, { body: other });
    // Left inactive on purpose, so the submit can be seen to queue behind the stored item before
    // activate and drain let both go.
    const outbox = new Outbox('7');
    opened.push(outbox);
    await expect(outbox.submit('receiptSetting', { body: on, regNo: REG_NO })).resolves.toBe(
      'queued',
    );
    expect(service.requests).toEqual([]);
    outbox.activate();
    await outbox.drain();
    expect(sentBodies(service.requests)).toEqual([other, on]);
  });

  test.each<[string, (outbox: Outbox) => void]>([
    ['the user leaves', (outbox) => outbox.deactivate()],
    ['the session’s token goes', () => setAuthToken(null)],
  ])('stops between two items when %s; the rest waits for the next sign-in', async (_, leave) => {
    // The session needs a token to begin with, or the case that clears it would change nothing.
    setAuthToken('a.b.c');
    const outbox = signedIn();
    const service = fakeService({
      'POST /setBankTerminals': () => {
        // Leaving happens while the first post is being answered. That post still succeeds and its
        // item is done; the stop shows before the second item, which stays waiting.
        leave(outbox);
        return { body: {} };
      },
    });
    kept('a', 1, { body: other });
    kept('b', 2, { body: on });
    await outbox.drain();
    expect(sentBodies(service.requests)).toEqual([other]);
    expect(states()).toEqual(['waiting']);
  });

  test('a refused token leaves the item waiting, not refused', async () => {
    setAuthToken('a.b.c');
    // A 401 concerns the session, not the write, so the item keeps its place for later, unlike the
    // 400 below, which refuses it at once.
    fakeService({ 'POST /setBankTerminals': () => ({ status: 401, body: {} }) });
    kept('a', 1, { body: on });
    await signedIn().drain();
    expect(states()).toEqual(['waiting']);
  });
});

describe('tried again by itself while online', () => {
  test('a 5xx three times on a back-off, then refused; a 4xx refused at once', async () => {
    // Fake timers must be in place before the first failure, or the back-off would be set on the
    // real clock and advancing would not reach it.
    jest.useFakeTimers();
    let status = 500;
    const service = fakeService({ 'POST /setBankTerminals': () => ({ status, body: {} }) });
    kept('a', 1, { body: on });
    const outbox = signedIn();
    await outbox.drain();
    expect(states()).toEqual(['waiting']);
    await jest.advanceTimersByTimeAsync(BACK_OFF_MS[0]);
    expect(service.requests).toHaveLength(2);
    expect(states()).toEqual(['waiting']);
    await jest.advanceTimersByTimeAsync(BACK_OFF_MS[1]);
    expect(service.requests).toHaveLength(3);
    expect(states()).toEqual(['refused']);
    // Twice the fourth back-off passes and the count stays at three: a refused item has no timer
    // left to send it.
    await jest.advanceTimersByTimeAsync(BACK_OFF_MS[3] * 2);
    expect(service.requests).toHaveLength(3);

    // The handler reads this variable at each request, so the change applies from the next post.
    // The first item is still refused and is not sent again, which makes the new item's single
    // post the fourth request.
    status = 400;
    kept('b', 2, { body: other });
    await outbox.drain();
    expect(service.requests).toHaveLength(4);
    expect(states()).toEqual(['refused', 'refused']);
  });

  test('a write without reply goes again by itself, with no press', async () => {
    jest.useFakeTimers();
    let reply: 'offline' | { body: object } = 'offline';
    const service = fakeService({ 'POST /setBankTerminals': () => reply });
    // This kind is of class "repeat", so after a lost reply it is posted again with no read-back:
    // the two requests are the failed post and its repeat.
    kept('a', 1, { body: on });
    await signedIn().drain();
    reply = { body: {} };
    await jest.advanceTimersByTimeAsync(BACK_OFF_MS[0]);
    expect(service.requests).toHaveLength(2);
    expect(unsentItems()).toEqual([]);
  });
});

describe('a read-back', () => {
  // Seeds a visit whose request went out at the given moment with no known outcome. Visits are of
  // class "readBack", so the listing is asked before any second post.
  const visitOut = (sentAt: number) =>
    storedItems.push({
      id: 'v',
      user: '7',
      kind: 'visit',
      body: visit,
      regNo: REG_NO,
      madeAt: 1,
      seq: 1,
      state: 'checking',
      sentAt,
    } as unknown as StoredItem);

  test('waits two minutes after the request went out, even with the clock set back', async () => {
    jest.useFakeTimers();
    const service = fakeService({
      'GET /getQrHistoriesByWorkerId': () => ({ body: { body: [visit] } }),
    });
    // Sent "an hour from now": the clock has been set back since.
    visitOut(Date.now() + 60 * 60_000);
    const outbox = signedIn();
    await outbox.drain();
    expect(service.requests).toEqual([]);
    // One second before the wait ends nothing has been read; two seconds later it has. Counting
    // from the stored sentAt would hold the item for a further hour. The listing holds the visit,
    // so it is settled without a post.
    await jest.advanceTimersByTimeAsync(LATE_ARRIVAL_MS - 1000);
    expect(service.requests).toEqual([]);
    await jest.advanceTimersByTimeAsync(2000);
    expect(service.paths()).toEqual(['/getQrHistoriesByWorkerId']);
    expect(unsentItems()).toEqual([]);
  });

  // Each row gives the fields that differ in the listed notice, the posts expected and the states
  // left. 14:07 against 14:07:31 is the same minute, so a full match is found and nothing is
  // posted; another noticeDate makes it a near miss, left unknown; 14:09 is no match, so the
  // notice is posted.
  test.each<[string, object, string[], string[]]>([
    ['agreeing in full, to the minute', { noticeDate: '2026-12-31 00:00' }, [], []],
    [
      'of the same taxpayer and minute, another term',
      { noticeDate: '2027-01-15 00:00:00' },
      [],
      ['unknown'],
    ],
    ['of another minute', { date: '2026-12-26 14:09:00' }, ['/saveTaxAuditViolation'], []],
  ])('of a notice against a listed one %s', async (_, listed, sent, left) => {
    const notice = {
      regNo: REG_NO,
      employeeId: 7,
      date: '2026-12-26 14:07:31',
      noticeDate: '2026-12-31 00:00:00',
      eliminateDay: '4',
      violationIds: ['2'],
    };
    const service = fakeService({
      'GET /getViolationsByRegNo': () => ({
        body: {
          body: [
            {
              id: 41,
              code: 'Ш-41',
              date: '2026-12-26 14:07',
              eliminateDay: 4,
              noticeDate: notice.noticeDate,
              ...listed,
            },
          ],
        },
      }),
      'POST /saveTaxAuditViolation': () => ({ body: {} }),
    });
    // A sentAt of 1 is long past, so the wait for a late arrival is already over and the read-back
    // runs within this drain on real timers.
    storedItems.push({
      id: 'n',
      user: '7',
      kind: 'notice',
      body: notice,
      regNo: REG_NO,
      madeAt: 1,
      seq: 1,
      state: 'checking',
      sentAt: 1,
    } as unknown as StoredItem);
    await signedIn().drain();
    expect(
      service.requests.filter((request) => request.method === 'POST').map((r) => r.path),
    ).toEqual(sent);
    expect(states()).toEqual(left);
  });

  test('"Дахин илгээх" on a kind that is read back reads back first', async () => {
    const service = fakeService({
      'GET /getQrHistoriesByWorkerId': () => ({ body: { body: [visit] } }),
      'POST /saveTaxAuditQrHistory': () => ({ body: {} }),
    });
    visitOut(1);
    // Turns the row just seeded into one that waits for the inspector, since a "checking" item
    // would be read back by itself without a retry.
    storedItems[0] = { ...storedItems[0], state: 'unknown' } as StoredItem;
    await signedIn().retry('v');
    // The post has a handler, so its absence from the paths shows that the retry stopped once the
    // listing was found to hold the visit.
    expect(service.paths()).toEqual(['/getQrHistoriesByWorkerId']);
    expect(unsentItems()).toEqual([]);
  });
});

/**
 * Polls every 5 ms for up to 200 tries, about a second, then fails through the expect. It needs
 * real timers: under fake ones the pause would not end by itself.
 */
async function waitFor(check: () => boolean) {
  for (let tries = 0; tries < 200 && !check(); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(check()).toBe(true);
}
