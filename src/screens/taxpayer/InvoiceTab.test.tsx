/*
 * Tests the invoice tab against a fake service: its paging, its stored copy when offline, the
 * values drawn for an invoice and the payment code opened by touching one. Scrolling is simulated
 * by sending layout, content size and scroll events to the list, and time moves on fake timers.
 * Replies that must arrive in a chosen order are held back and released by the test. The offline
 * tests first fill the store through a normal read, leave, and then mount the tab again over what
 * was stored.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { stored } from '@test/mocks/cacheStorage';
import { setOffline } from '@test/mocks/network';
import { renderSignedIn, signedInUser } from '@test/render';
import { OFFLINE_CUE } from '@test/offlineCue';
import { cacheKeyOf } from '@/data/persist';
import { InvoiceTab } from './InvoiceTab';
import type { TaxpayerTabProps } from './tabs';

// The drawn code is a picture; the test reads what it stands for.
jest.mock('react-native-qrcode-svg', () => {
  // Jest lifts this mock above the imports, so the factory has to require what it uses itself.
  const { Text } = require('react-native');
  const { createElement } = require('react');
  // Value and size are joined into one text, so a single comparison checks both.
  return function QRCode({ value, size }: { value: string; size: number }) {
    return createElement(Text, { testID: 'qr-code' }, `${value} @${size}`);
  };
});

const REG_NO = 'УБ 12&34';
const NAME = 'Их Хөтөл Дистрибьюшн ХХК';

/**
 * The default of 1000 also replaces an undefined balance; a test that wants a missing one has to
 * pass null.
 */
function invoice(invoiceNo: string | undefined, balanceDebit: unknown = 1000) {
  return {
    invoiceNo,
    createdDate: '2026-12-20 14:05:11',
    taxTypeCode: '01',
    taxDTypeCode: 'ТТ-02',
    branchCode: '2201',
    year: 2026,
    period: 12,
    balanceDebit,
  };
}

/**
 * The outer body is the fake service's reply, the inner one a field of the answer itself. The page
 * number inside is 0 for every page built here, so the order the tests expect cannot rest on it.
 */
const page = (invoices: unknown[]) => ({
  body: { body: { _embedded: { vActInvoiceBalances: invoices }, page: { number: 0 } } },
});

/**
 * Returns the service together with unmount, so that a test can leave the tab and mount it again
 * over the same store. Without the persisted option the render is asked for no persistence.
 */
function renderTab(handlers: Record<string, FakeHandler>, { persisted = false } = {}) {
  const service = fakeService(handlers);
  const props = {
    navigation: {},
    route: {},
    regNo: REG_NO,
    name: NAME,
  } as unknown as TaxpayerTabProps;
  const { unmount } = renderSignedIn(<InvoiceTab {...props} />, { persisted });
  return Object.assign(service, { unmount });
}

/**
 * Other requests, such as the one for a payment code, are left out; the pages stay in the order
 * they were asked.
 */
const pagesAsked = (service: ReturnType<typeof fakeService>) =>
  service.requests
    .filter((request) => request.path === '/getInvoices')
    .map((request) => Number(request.query.get('page')));

/** The invoice numbers in the order drawn. */
function numbersShown(): string[] {
  return screen.queryAllByText(/^N\d+$/).map((node) => String(node.props.children));
}

/** The list as laid out on a phone: 800 high, its content `contentHeight` high, scrolled to `y`. */
function scrollList(y: number, contentHeight: number) {
  // Layout and content size go before the scroll, because the list measures its distance from the
  // end with them. With y 1200 and content 2000, 1200 + 800 reaches the end exactly; with content
  // 40 the list is at its end without any scrolling.
  const list = screen.getByTestId('invoice-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  fireEvent(list, 'contentSizeChange', 400, contentHeight);
  // The list redraws its window of rows in batches, on a timer.
  act(() => jest.advanceTimersByTime(100));
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('paging', () => {
  test('the empty list asks for page 1 while page 0 loads; the overlay waits for both', async () => {
    // Two separate gates let the test finish page 0 while page 1 is still awaited.
    const first = deferred(page([]));
    const second = deferred(page([]));
    const service = renderTab({
      'GET /getInvoices': (request) =>
        (request.query.get('page') === '0' ? first : second).handler(request),
    });
    expect(screen.getByText(NAME)).toBeTruthy();
    // Nothing is said to be empty before page 0 is answered.
    expect(screen.queryByText('Хоосон')).toBeNull();
    // Content 40 high in a window of 800 counts as the end at once, so page 1 is asked before page
    // 0 is answered.
    scrollList(0, 40);
    await waitFor(() => expect(pagesAsked(service)).toEqual([0, 1]));
    // Page 1 is still under way: another end signal asks for nothing.
    scrollList(0, 80);
    expect(pagesAsked(service)).toEqual([0, 1]);
    expect(service.requests[0].query.get('regNo')).toBe(REG_NO);
    // The tail %2634 is the encoded ampersand, %26, followed by 34; unencoded it would split the
    // query in two.
    expect(service.requests[0].url).toContain('regNo=%D0%A3%D0%91%2012%2634&page=0');

    // With only page 0 released, the overlay has to stay for page 1.
    await act(async () => first.release());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => second.release());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('Хоосон')).toBeTruthy();
  });

  test('pages go in page order, a late page 0 in front of page 1; later pages append', async () => {
    // Page 0 is held back so that page 1 is drawn first and must then move behind it.
    const first = deferred(page([invoice('N1'), invoice('N2')]));
    const answers: Record<string, FakeHandler> = {
      0: first.handler,
      1: () => page([invoice('N3')]),
      // N3 comes a second time here on purpose: the list is expected to keep repeats, which also
      // means an invoice number cannot serve alone as a unique row key.
      2: () => page([invoice('N4'), invoice('N3')]),
    };
    const service = renderTab({
      'GET /getInvoices': (request) => answers[request.query.get('page')!](request),
    });
    scrollList(0, 40);
    // Page 1 is already on screen although page 0 has not been answered.
    expect(await screen.findByText('N3')).toBeTruthy();
    await act(async () => first.release());
    expect(numbersShown()).toEqual(['N1', 'N2', 'N3']);

    scrollList(2000, 2600);
    await waitFor(() => expect(numbersShown()).toEqual(['N1', 'N2', 'N3', 'N4', 'N3']));
    expect(pagesAsked(service)).toEqual([0, 1, 2]);
  });

  test('a failed or empty later page keeps the list, is not asked again, and paging goes on', async () => {
    // Page 1 fails, page 2 is answered without a list, and page 3 has an invoice again.
    const answers: Record<string, FakeHandler> = {
      0: () => page([invoice('N1')]),
      1: () => 'offline',
      2: () => ({ body: { body: {} } }),
      3: () => page([invoice('N9')]),
    };
    const service = renderTab({
      'GET /getInvoices': (request) => answers[request.query.get('page')!](request),
    });
    expect(await screen.findByText('N1')).toBeTruthy();
    // The content grows in each round because the list signals its end only once for a given
    // content height. In the first round the content is 1100 and y is 300, and 300 + 800 reaches
    // the end.
    let content = 1000;
    for (const expected of [
      [0, 1],
      [0, 1, 2],
      [0, 1, 2, 3],
    ]) {
      content += 100;
      scrollList(content - 800, content);
      await waitFor(() => expect(pagesAsked(service)).toEqual(expected));
      // The next round must not scroll before the read is over, since an end signal during a read
      // asks for nothing.
      await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    }
    // The two pages without invoices leave no gap, and the failed one raises no alert.
    expect(numbersShown()).toEqual(['N1', 'N9']);
    expect(shownAlerts).toEqual([]);
  });

  test('a failed first page leaves "Хоосон", without an alert', async () => {
    renderTab({ 'GET /getInvoices': () => ({ status: 500, body: { message: 'x' } }) });
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(screen.getByText('Хоосон')).toBeTruthy();
    expect(shownAlerts).toEqual([]);
  });
});

describe('offline', () => {
  // Reads the store afresh on each call; the empty fallback lets a waiting check fail and try
  // again until something is stored.
  const storedCopy = () => stored.get(cacheKeyOf(signedInUser.userId)) ?? '';

  /** Reads pages 0 and 1 with the service answering, until they are stored; then leaves. */
  async function readPagesOnce() {
    const answers: Record<string, FakeHandler> = {
      0: () => page([invoice('N1'), invoice('N2')]),
      1: () => page([invoice('N3')]),
    };
    // Pages past 1 are answered as empty, so a further end signal does no harm.
    const service = renderTab(
      {
        'GET /getInvoices': (request) => answers[request.query.get('page')!]?.(request) ?? page([]),
      },
      { persisted: true },
    );
    expect(await screen.findByText('N1')).toBeTruthy();
    // 1200 + 800 reaches the end of the 2000 high content, which brings page 1.
    scrollList(1200, 2000);
    expect(await screen.findByText('N3')).toBeTruthy();
    // Storing comes later than drawing, so seeing N3 on screen is not enough: leaving now could
    // lose page 1 from the copy.
    await waitFor(() => expect(storedCopy()).toContain('N3'), { timeout: 3000 });
    // The first tab has to be gone before the next is mounted, or its rows could satisfy the
    // checks meant for the stored copy.
    service.unmount();
    service.restore();
  }

  test('without a reply, the pages read before, in order, with the cue; no more is asked', async () => {
    await readPagesOnce();
    const service = renderTab({ 'GET /getInvoices': () => 'offline' }, { persisted: true });
    await waitFor(() => expect(numbersShown()).toEqual(['N1', 'N2', 'N3']));
    expect(screen.getByText(OFFLINE_CUE)).toBeTruthy();
    scrollList(1200, 2000);
    // A second passes so that an unwanted request has time to show; checked at once, its absence
    // would prove little.
    await act(async () => jest.advanceTimersByTime(1000));
    // Page 0 is tried once and gets no reply. The scroll to the end then asks for nothing,
    // although it would bring page 1 online.
    expect(pagesAsked(service)).toEqual([0]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(shownAlerts).toEqual([]);
  });

  test('when the network returns, the first page is asked anew and replaces the copy and its cue', async () => {
    await readPagesOnce();
    // The network goes before the tab is mounted, so the rows first shown can come only from the
    // store.
    setOffline(true);
    const service = renderTab(
      {
        'GET /getInvoices': (request) =>
          request.query.get('page') === '0' ? page([invoice('N9')]) : page([]),
      },
      { persisted: true },
    );
    await waitFor(() => expect(numbersShown()).toEqual(['N1', 'N2', 'N3']));
    expect(screen.getByTestId('offline-cue')).toBeTruthy();

    // Wrapped in act because the change of network sets off updates in the mounted tab.
    act(() => setOffline(false));
    await waitFor(() => expect(numbersShown()).toEqual(['N9']));
    expect(screen.queryByTestId('offline-cue')).toBeNull();
    // One request in all: none went out while offline, and the stored page 1 was not asked again
    // on return.
    expect(pagesAsked(service)).toEqual([0]);
    expect(shownAlerts).toEqual([]);
  });

  test('a refused first page shows no copy: "Хоосон", no cue', async () => {
    await readPagesOnce();
    // Here the service does reply, with status 500. Unlike a missing reply, that must not bring
    // back the stored pages.
    renderTab(
      { 'GET /getInvoices': () => ({ status: 500, body: { message: 'x' } }) },
      { persisted: true },
    );
    expect(await screen.findByText('Хоосон')).toBeTruthy();
    expect(numbersShown()).toEqual([]);
    expect(screen.queryByTestId('offline-cue')).toBeNull();
  });

  test('a new answer replaces the stored pages, also by fewer', async () => {
    await readPagesOnce();
    const service = renderTab(
      {
        'GET /getInvoices': (request) =>
          request.query.get('page') === '0' ? page([invoice('N8')]) : page([]),
      },
      { persisted: true },
    );
    expect(await screen.findByText('N8')).toBeTruthy();
    await waitFor(() => expect(storedCopy()).toContain('N8'), { timeout: 3000 });
    // N3 was on page 1 of the old copy, so its absence shows that the old later page went too, not
    // only page 0.
    expect(storedCopy()).not.toContain('N3');
    service.unmount();
    service.restore();

    // A third mount without a reply shows what the store really gives back: N8 alone.
    renderTab({ 'GET /getInvoices': () => 'offline' }, { persisted: true });
    await waitFor(() => expect(numbersShown()).toEqual(['N8']));
  });
});

test('each invoice shows its values; the balance without its sign, a missing one as "Хоосон"', async () => {
  // Each row pairs a balance with its expected text. The sign is dropped, so -1234567 gives
  // 1,234,567₮; a remainder near 5.6e-17 gives 0₮; the string 12 is not a number and counts as
  // missing, like null.
  const balances: [unknown, string][] = [
    [-1234567, '1,234,567₮'],
    [1234567.5, '1,234,567.5₮'],
    [0, '0₮'],
    [5.551115123125783e-17, '0₮'],
    [null, 'Хоосон'],
    ['12', 'Хоосон'],
  ];
  renderTab({
    'GET /getInvoices': (request) =>
      request.query.get('page') === '0'
        ? page(balances.map(([balance], i) => invoice(`N${i}`, balance)))
        : page([]),
  });
  expect(await screen.findByText('N0')).toBeTruthy();
  expect(screen.getAllByText('Үлдэгдэл дүн:')).toHaveLength(balances.length);
  for (const [, shown] of balances) expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
  // Exactly two, for null and for the string, so no other value of these invoices may be drawn as
  // missing.
  expect(screen.getAllByText('Хоосон')).toHaveLength(2);
  expect(screen.getAllByText('2026-12')).toHaveLength(balances.length);
  expect(screen.getAllByText('ТТ-02')).toHaveLength(balances.length);
});

describe('the QPay code', () => {
  // Mounts the tab and touches the first invoice. Page 0 holds the given invoices and later pages
  // are empty, so only the code's answer differs between tests.
  async function openInvoice(qPay: FakeHandler, invoices: unknown[] = [invoice('N7')]) {
    const service = renderTab({
      'GET /getInvoices': (request) =>
        request.query.get('page') === '0' ? page(invoices) : page([]),
      'GET /qPayGenerate': qPay,
    });
    fireEvent.press((await screen.findAllByTestId('invoice'))[0]);
    return service;
  }

  test('asks for the touched invoice and draws its code, 300 wide', async () => {
    // The answer is held back so that the waiting text can be seen before the code replaces it.
    const gate = deferred({ body: { json_data: { qPay_QRcode: '0002010102122650' } } });
    const service = await openInvoice(gate.handler);
    expect(await screen.findByText('Уншиж байна')).toBeTruthy();
    const asked = service.requests.find((request) => request.path === '/qPayGenerate');
    // The registration number travels as tin here, and the whole query is compared, so an extra
    // parameter would fail too.
    expect(asked?.url.split('?')[1]).toBe(`invoiceNo=N7&tin=${encodeURIComponent(REG_NO)}`);
    await act(async () => gate.release());
    expect((await screen.findByTestId('qr-code')).props.children).toBe('0002010102122650 @300');
    expect(screen.queryByText('Төлбөрийн код ирсэнгүй')).toBeNull();
  });

  // An answer lacking the code and a refused request have to end alike, without an alert.
  test.each<[string, FakeHandler]>([
    ['an answer without json_data', () => ({ body: { status: 'FAILED' } })],
    ['json_data without a code', () => ({ body: { json_data: {} } })],
    ['a failed request', () => ({ status: 404, body: { message: 'Нэхэмжлэх олдсонгүй' } })],
  ])('%s: the code of "empty", and a note that no code came', async (_name, qPay) => {
    await openInvoice(qPay);
    expect(await screen.findByText('Төлбөрийн код ирсэнгүй')).toBeTruthy();
    // The drawing still gets a value, the word empty, so the note is what tells the user that this
    // is no payment code.
    expect(screen.getByTestId('qr-code').props.children).toBe('empty @300');
    expect(shownAlerts).toEqual([]);
  });

  test('the code is never stored, and an ask without reply shows none, not the one read before', async () => {
    // The handler below looks this variable up on each request, so assigning it later changes the
    // answer without mounting the tab again.
    let qPay: FakeHandler = () => ({ body: { json_data: { qPay_QRcode: '0002010102122650' } } });
    renderTab(
      {
        'GET /getInvoices': (request) =>
          request.query.get('page') === '0' ? page([invoice('N7')]) : page([]),
        'GET /qPayGenerate': (request) => qPay(request),
      },
      { persisted: true },
    );
    fireEvent.press(await screen.findByTestId('invoice'));
    expect((await screen.findByTestId('qr-code')).props.children).toBe('0002010102122650 @300');
    // Waiting for N7 proves that storing works at all; otherwise the missing code could simply
    // mean that nothing had been written yet.
    await waitFor(() => expect(stored.get(cacheKeyOf(signedInUser.userId))).toContain('N7'), {
      timeout: 3000,
    });
    // Two more seconds leave time for a later write, which must not contain the code either.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(stored.get(cacheKeyOf(signedInUser.userId))).not.toContain('0002010102122650');

    qPay = () => 'offline';
    // Touching the same invoice again must ask anew, and the code drawn before must not reappear
    // when no reply comes.
    fireEvent.press(screen.getByTestId('invoice'));
    expect(await screen.findByText('Төлбөрийн код ирсэнгүй')).toBeTruthy();
    expect(screen.getByTestId('qr-code').props.children).toBe('empty @300');
    expect(screen.queryByTestId('offline-cue')).toBeNull();
    expect(shownAlerts).toEqual([]);
  });

  test('an invoice without a number asks nothing and says that no code came', async () => {
    const service = await openInvoice(() => ({ body: {} }), [invoice(undefined)]);
    expect(await screen.findByText('Төлбөрийн код ирсэнгүй')).toBeTruthy();
    // Gives a stray request time to go out before its absence is checked.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Уншиж байна')).toBeNull();
    expect(service.paths()).not.toContain('/qPayGenerate');
  });
});
