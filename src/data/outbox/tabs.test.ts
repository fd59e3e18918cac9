/*
 * Runs several Outbox instances, each from its own simulated tab, over one fake browser storage
 * and a fake service, and checks what gets posted, listed and kept. A test installs the storage
 * first, seeds it by writing raw keys, and only then opens its tabs. Where timing matters, a
 * deferred reply holds a post open while the other tab acts. After each test the outboxes are
 * deactivated before the storage under them is uninstalled.
 */
import { installBrowserStorage, openTab } from '@test/browserStorage';
import { deferred, fakeService, type RecordedRequest } from '@test/fakeService';
import type { DemandNoticeDraft } from '@/api/documents';
import { cacheKeyOf } from '../storedCaches';

// The read cache in the browser's storage too, so that it can give way to the outbox.
jest.mock('@/platform/cacheStorage', () => jest.requireActual('@/platform/cacheStorage.web'));

const notice: DemandNoticeDraft = {
  regNo: '5317878',
  employeeId: 7,
  date: '2026-12-26 14:07:00',
  noticeDate: '2026-12-31 00:00:00',
  eliminateDay: '4',
  violationIds: ['2'],
};

/**
 * Leaves out the GET reads, so a check on the result counts sends alone.
 */
const posts = (requests: RecordedRequest[]) =>
  requests.filter((request) => request.method === 'POST').map((request) => request.path);

let browser: ReturnType<typeof installBrowserStorage>;

/**
 * Puts an item under its own key without going through an outbox, as if it had been queued before
 * any tab opened. The fields are spread last, so they override the defaults.
 */
function stored(id: string, fields: Record<string, unknown> = {}) {
  const item = {
    id,
    user: '7',
    kind: 'notice',
    body: notice,
    madeAt: 1,
    state: 'waiting',
    seq: 1,
    ...fields,
  };
  browser.data.set(`outbox:v2:${id}`, JSON.stringify(item));
}

const opened: { deactivate: () => void }[] = [];

/**
 * The user is always '7', the same as in the stored items. The outbox is active but not yet loaded
 * or drained; the test decides when that happens.
 */
function signedInTab() {
  const tab = openTab();
  const outbox = new tab.Outbox('7');
  outbox.activate();
  opened.push(outbox);
  return outbox;
}

afterEach(() => {
  // splice(0) empties the list while handing it over, so the next test starts with none.
  for (const outbox of opened.splice(0)) outbox.deactivate();
  browser.uninstall();
  jest.restoreAllMocks();
});

describe('two tabs of one inspector', () => {
  beforeEach(() => {
    browser = installBrowserStorage();
  });

  test('going online together send a waiting notice once', async () => {
    const held = deferred({ body: { status: 200 } });
    const service = fakeService({
      'POST /saveTaxAuditViolation': held.handler,
      'GET /getViolationsByRegNo': () => ({ body: [] }),
    });
    stored('n1');
    const [first, second] = [signedInTab(), signedInTab()];
    // Not awaited yet: the post cannot finish before the release below, so waiting here would
    // hang.
    const rounds = Promise.all([first.drain(), second.drain()]);
    await waitForRequests(service.requests, 1);
    held.release();
    await rounds;
    expect(posts(service.requests)).toEqual(['/saveTaxAuditViolation']);
    expect(first.getItems()).toEqual([]);
    expect(second.getItems()).toEqual([]);
    // The second tab must list n1 as sent, whichever tab made the one post.
    expect(second.getSent()).toEqual([expect.objectContaining({ id: 'n1', state: 'sent' })]);
  });

  test('a tab opened while the other’s send is out never takes it for one left by a kill', async () => {
    const held = deferred({ body: { status: 200 } });
    const service = fakeService({
      'POST /saveTaxAuditViolation': held.handler,
      'GET /getViolationsByRegNo': () => ({ body: [] }),
    });
    stored('n1');
    const first = signedInTab();
    const sending = first.drain();
    await waitForRequests(service.requests, 1);

    // Opened only once the post has been recorded, so this tab loads an item already marked as
    // sending.
    const second = signedInTab();
    await second.load();
    expect(second.getItems()).toEqual([expect.objectContaining({ state: 'sending' })]);
    const waiting = second.drain();
    held.release();
    await Promise.all([sending, waiting]);
    // No read-back and no second post: the item was the other tab's, and it went.
    expect(service.paths()).toEqual(['/saveTaxAuditViolation']);
    expect(second.getItems()).toEqual([]);
  });

  test('hear of each other’s changes: a write queued in one is shown in the other', async () => {
    fakeService({});
    const first = signedInTab();
    const second = signedInTab();
    const heard = jest.fn();
    second.subscribe(heard);
    await second.load();
    // Stopped before the add, so the new item stays waiting and can be seen in the other tab.
    first.deactivate();
    await first.add({
      id: 'n2',
      user: '7',
      kind: 'notice',
      body: notice,
      madeAt: 2,
      state: 'waiting',
    });
    await waitForValue(() => second.getItems().length === 1);
    expect(heard).toHaveBeenCalled();
  });
});

describe('a stored queue that cannot be read', () => {
  beforeEach(() => {
    browser = installBrowserStorage();
  });

  // The number is how many entries of the old list survive. The readable item 'bad' adds one: for
  // the list with null, 'ok' is kept and the total is 1 + 1 = 2.
  test.each<[string, string, number]>([
    ['that is not a list', '{"items":1}', 0],
    [
      'that holds an entry of null',
      JSON.stringify([
        null,
        { id: 'ok', user: '7', kind: 'notice', body: notice, madeAt: 1, state: 'waiting' },
      ]),
      1,
    ],
    ['that is not JSON', '[{', 0],
  ])('%s is set aside for support, and the queue goes on', async (_, text, left) => {
    browser.data.set('outbox:v1', text);
    stored('bad', {});
    browser.data.set('outbox:v2:broken', '{');
    const outbox = signedInTab();
    await outbox.load();
    expect(outbox.getItems()).toHaveLength(left + 1);
    const aside = [...browser.data.keys()].filter((key) => key.startsWith('outbox:aside:'));
    // At least two: the old list's text and the broken item.
    expect(aside.length).toBeGreaterThanOrEqual(2);
    expect(browser.data.has('outbox:v1')).toBe(false);
    expect(browser.data.has('outbox:v2:broken')).toBe(false);
  });
});

describe('a full storage', () => {
  const file = (regNo: string, at: number) => ({
    queryKey: ['file', regNo],
    queryHash: `["file","${regNo}"]`,
    state: { data: 'x'.repeat(400), dataUpdatedAt: at, status: 'success' },
  });

  test('gives way with the read cache, oldest files first, so a write is still kept', async () => {
    browser = installBrowserStorage({ quota: 1250 });
    const cache = {
      timestamp: 1,
      buster: '',
      clientState: { mutations: [], queries: [file('old', 1), file('new', 2)] },
    };
    browser.data.set(cacheKeyOf('7'), JSON.stringify(cache));
    const outbox = signedInTab();
    outbox.deactivate();
    await outbox.add({
      id: 'n3',
      user: '7',
      kind: 'notice',
      body: notice,
      madeAt: 3,
      state: 'waiting',
    });
    expect(browser.data.has('outbox:v2:n3')).toBe(true);
    // If the whole cache had been dropped, this would parse to null and the next read would throw,
    // so the test also proves that the newer file stays.
    const left = JSON.parse(browser.data.get(cacheKeyOf('7')) ?? 'null');
    expect(
      left.clientState.queries.map((query: { queryKey: string[] }) => query.queryKey[1]),
    ).toEqual(['new']);
  });

  test('that cannot give way enough says so, and nothing is called saved', async () => {
    // The notice's JSON alone is longer than 100 characters, and there is no read cache to drop.
    browser = installBrowserStorage({ quota: 100 });
    const tab = openTab();
    const outbox = new tab.Outbox('7');
    await expect(
      outbox.add({
        id: 'n4',
        user: '7',
        kind: 'notice',
        body: notice,
        madeAt: 4,
        state: 'waiting',
      }),
    ).rejects.toMatchObject({ body: { message: tab.STORAGE_FULL } });
    // The refused item must not linger in the list in memory either.
    expect(outbox.getItems()).toEqual([]);
  });
});

async function waitForRequests(requests: RecordedRequest[], count: number) {
  // A lower bound only; the tests check the exact requests afterwards.
  await waitForValue(() => requests.length >= count);
}

/**
 * Polls up to 200 times, 5 ms apart, so for about a second. The closing expect fails the test if
 * the condition never came true, instead of letting it run on.
 */
async function waitForValue(check: () => boolean) {
  for (let tries = 0; tries < 200 && !check(); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(check()).toBe(true);
}
