/*
 * Checks the pre-invoice tab against a fake service: accepted answer shapes, the order and content
 * of the rows, and the fallback text when nothing usable arrives. Unlike a paged list, this one
 * must send a single request, even when its end is reached.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { renderSignedIn } from '@test/render';
import { PreInvoiceListTab } from './PreInvoiceListTab';
import type { TaxpayerTabProps } from './tabs';

const REG_NO = 'УБ 12&34';
const NAME = 'Хөх Тэнгэр Констракшн ХХК';

/**
 * The extra fields are spread last, so a test can replace any default, also with null or
 * undefined.
 */
const preInvoice = (invoiceNo: string, extra: Record<string, unknown> = {}) => ({
  invoiceNo,
  tin: '14200619730',
  pin: 'УБ12345678',
  taxTypeCode: '01',
  taxDTypeCode: 'ТТ-02',
  branchCode: '2201',
  year: 2026,
  period: 4,
  ...extra,
});

/**
 * Returns without waiting for the answer, so a test can still catch the loading overlay.
 */
function renderTab(handler: FakeHandler) {
  const service = fakeService({ 'GET /getVActPreInvoices': handler });
  const props = { navigation: {}, route: {}, regNo: REG_NO, name: NAME };
  renderSignedIn(<PreInvoiceListTab {...(props as unknown as TaxpayerTabProps)} />);
  return service;
}

/**
 * Matches whole texts that start with 90 and hold digits only; the taxpayer number 14200619730 on
 * each row does not qualify.
 */
const numbersShown = () =>
  screen.queryAllByText(/^90\d+$/).map((node) => String(node.props.children));

// Lets the tests move the clock themselves instead of really waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The wrapper puts the same rows into either answer shape, and both must lead to the same screen.
test.each<[string, (list: unknown[]) => unknown]>([
  ['a plain list', (list) => list],
  ['a list under body', (list) => ({ body: list })],
])('%s: every pre-invoice in the order answered, asked once', async (_name, wrap) => {
  // The numbers are deliberately unsorted, so sorting would be noticed. The middle entry lacks its
  // form code and period.
  const answer = [
    preInvoice('9022010000481'),
    preInvoice('9022010000517', { taxDTypeCode: null, period: undefined }),
    preInvoice('9022010000233'),
  ];
  const service = renderTab(() => ({ body: wrap(answer) }));
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  expect(await screen.findByText('9022010000233')).toBeTruthy();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(numbersShown()).toEqual(['9022010000481', '9022010000517', '9022010000233']);
  expect(screen.getByText(NAME)).toBeTruthy();
  expect(screen.getAllByText('Татвар төлөгчийн дугаар:')).toHaveLength(3);
  expect(screen.getAllByText('14200619730')).toHaveLength(3);
  // Two rows have year and period; the middle one shows "2026" alone, without a dangling dash, and
  // its missing form code gives the single "Хоосон".
  expect(screen.getAllByText('2026-4')).toHaveLength(2);
  expect(screen.getByText('2026')).toBeTruthy();
  expect(screen.getByText('Хоосон')).toBeTruthy();

  // Reaching the end of the list asks for nothing more.
  const list = screen.getByTestId('pre-invoice-list');
  // Content 600 high in a window of 800 puts the end in view, which would trigger paging if there
  // were any.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  fireEvent(list, 'contentSizeChange', 400, 600);
  await act(async () => jest.advanceTimersByTime(1000));
  // Comparing the full list of queries proves both that there was one request and that it carried
  // no page parameter.
  expect(service.requests.map((request) => request.url.split('?')[1])).toEqual([
    `regNo=${encodeURIComponent(REG_NO)}`,
  ]);
});

// Empty and failed answers end alike: the overlay goes, the fallback text appears and no alert is
// raised.
test.each<[string, FakeHandler]>([
  ['an empty list', () => ({ body: [] })],
  ['an empty answer', () => ({ body: '' })],
  ['a failed request', () => ({ status: 500, body: { message: 'x' } })],
  ['no connection', () => 'offline'],
])('%s: "Хоосон", no alert', async (_name, handler) => {
  renderTab(handler);
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  expect(screen.getByText('Хоосон')).toBeTruthy();
  expect(shownAlerts).toEqual([]);
});
