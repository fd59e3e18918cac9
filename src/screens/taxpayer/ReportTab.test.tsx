/*
 * Renders the taxpayer file and the yearly report screen against a fake service, then checks what
 * the user sees and which requests go out. Tests pass handlers keyed by method and path, and read
 * the result from the screen, the shown alerts or the recorded requests. Deferred answers hold a
 * reply back so that the busy state can be observed first. The offline tests render twice, the
 * second time with the copy stored by the first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { lastAlert, pressAlertButton } from '@test/alerts';
import { deferred, fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { stored } from '@test/mocks/cacheStorage';
import { signedInUser } from '@test/render';
import { cacheKeyOf } from '@/data/persist';
import { renderRoute } from '@test/routes';
import { offlineCueAt } from '@test/offlineCue';

const REG_NO = 'УБ12345678';
/**
 * `entId` and `taxTypeId` return in the query of the report requests, so the expected URLs below
 * depend on these numbers.
 */
const INCOME = {
  taxTypeName: 'Аж ахуйн нэгжийн орлогын албан татвар',
  taxTypeCode: '01',
  branchName: 'Баянгол дүүргийн татварын хэлтэс',
  entId: 880412,
  taxTypeId: 11,
  extra: 'kept',
};
/**
 * Shares `taxTypeId` 11 with INCOME; a test that selects a type by its id must give this one
 * another id.
 */
const VAT = { ...INCOME, taxTypeName: 'Нэмэгдсэн өртгийн албан татвар', taxTypeCode: '03' };

const taxTypes = (list: unknown[]) => ({
  body: { _embedded: { regTaxpayerRevenueViewModels: list } },
});

/**
 * Left out, `assessmentAmount` is undefined and the report's row shows "0".
 */
const report = (taxReportCode: string, assessmentAmount?: number) => ({
  taxReportCode,
  branchCode: '2201',
  branchName: 'Баянгол',
  refReportStatusName: 'Хүлээн авсан',
  taxUserName: 'Оюунбилэг',
  assessmentAmount,
});

/**
 * The file also asks for merchant info and terminals, so both get default answers; `handlers` is
 * spread last and can replace them. The Report route is registered too, so that pressing a tax
 * type has somewhere to go. The caller gets the fake service with `unmount` added.
 */
function renderFile(handlers: Record<string, FakeHandler>, { persisted = false } = {}) {
  const service = fakeService({
    'GET /getMerchantInfo': () => ({ body: { name: 'Хөх Тэнгэр ХХК', regNo: REG_NO } }),
    'GET /getPosTerminals': () => ({ body: { body: { status: 200, data: [] } } }),
    ...handlers,
  });
  const { unmount } = renderRoute(
    'TaxpayerInfo',
    { regNo: REG_NO, scannedDate: '2027-02-01 10:00:00' },
    { also: ['Report'], persisted },
  );
  return Object.assign(service, { unmount });
}

async function openReportTab() {
  fireEvent.press(await screen.findByRole('tab', { name: 'Тайлан' }));
}

/**
 * Limits queries to one year's card, since "Хоосон" can appear in several cards at once.
 */
function yearCard(year: number) {
  return within(screen.getByTestId(`report-year-${year}`));
}

// Months count from 0, so this is 1 February 2027, 10:00. `reportYears` then gives 2027 down to
// 2023, and the offline cue is expected to say 10:00.
beforeEach(() => jest.useFakeTimers({ now: new Date(2027, 1, 1, 10, 0, 0) }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the tax types', () => {
  test('lists each type with its code and office, asked by the register number', async () => {
    const service = renderFile({ 'GET /getTaxtypes': () => taxTypes([INCOME, VAT]) });
    await openReportTab();
    expect(await screen.findByText(INCOME.taxTypeName)).toBeTruthy();
    expect(screen.getByText(VAT.taxTypeName)).toBeTruthy();
    expect(screen.getByText('03 - Баянгол дүүргийн татварын хэлтэс')).toBeTruthy();
    const request = service.requests.find((sent) => sent.path === '/getTaxtypes');
    expect(request?.query.get('pin')).toBe(REG_NO);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // Three ways of giving no usable list: an error status, a body without the expected wrapper, and
  // an empty body. All are expected to end the same way.
  test.each<[string, FakeHandler]>([
    ['a failed request', () => ({ status: 502, body: { message: 'x' } })],
    ['an answer without _embedded', () => ({ body: { page: { size: 0 } } })],
    ['an empty answer', () => ({ body: '' })],
  ])('%s: the connection alert, whose OK lifts the overlay', async (_name, handler) => {
    renderFile({ 'GET /getTaxtypes': handler });
    await openReportTab();
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title: 'Интернет холболтоо шалгана уу' });
    expect(lastAlert().message).toBeUndefined();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    pressAlertButton('OK');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('Хоосон')).toBeTruthy();
  });

  test('an empty list says "Хоосон", only once it has answered', async () => {
    const answer = deferred(taxTypes([]));
    renderFile({ 'GET /getTaxtypes': answer.handler });
    await openReportTab();
    await waitFor(() => expect(screen.getByTestId('loading-overlay')).toBeTruthy());
    expect(screen.queryByText('Хоосон')).toBeNull();
    await act(async () => answer.release());
    expect(await screen.findByText('Хоосон')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(shownAlerts).toEqual([]);
  });
});

describe('offline', () => {
  /** Opens the tab with the service answering, until its list is stored; then leaves the file. */
  async function readTabOnce() {
    const service = renderFile(
      { 'GET /getTaxtypes': () => taxTypes([INCOME, VAT]) },
      { persisted: true },
    );
    await openReportTab();
    await screen.findByText(VAT.taxTypeName);
    // Seeing the list on screen does not prove that it is stored yet; leaving too early could give
    // the second render no copy to show.
    await waitFor(
      () => expect(stored.get(cacheKeyOf(signedInUser.userId))).toContain(VAT.taxTypeName),
      { timeout: 3000 },
    );
    // The first screen and its fake service go before the test sets up its own, so that what
    // appears next cannot come from them.
    service.unmount();
    service.restore();
  }

  test('without a reply, the stored tax types with the time they were read, no alert', async () => {
    await readTabOnce();
    // No reply at all, unlike the error status in the next test: this is the case in which the
    // stored copy is used.
    renderFile({ 'GET /getTaxtypes': () => 'offline' }, { persisted: true });
    await openReportTab();
    expect(await screen.findByText(VAT.taxTypeName)).toBeTruthy();
    expect(screen.getByText(INCOME.taxTypeName)).toBeTruthy();
    expect(screen.getByText(offlineCueAt('10:00'))).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(shownAlerts).toEqual([]);
  });

  test('a refusal: the connection alert, and no copy', async () => {
    await readTabOnce();
    // A 500 is a reply, so the copy stored by `readTabOnce` must stay hidden even though it
    // exists.
    renderFile(
      { 'GET /getTaxtypes': () => ({ status: 500, body: { message: 'x' } }) },
      { persisted: true },
    );
    await openReportTab();
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert().title).toBe('Интернет холболтоо шалгана уу');
    pressAlertButton('OK');
    expect(screen.queryByText(INCOME.taxTypeName)).toBeNull();
    expect(screen.queryByTestId('offline-cue')).toBeNull();
  });
});

describe('the reports of a tax type by year', () => {
  test('five years from this one, asked at once, each filled in as its answer comes, busy until the last', async () => {
    const years = [2027, 2026, 2025, 2024, 2023];
    // One held answer per year. Object keys are strings, so the `year` taken from the query finds
    // its gate directly.
    const gates = Object.fromEntries(
      years.map((year) => [
        year,
        deferred({
          body: {
            historyList: [
              {
                returnPeriods: [{ periodLabel: `${year} I улирал`, reports: [report(`R${year}`)] }],
              },
            ],
          },
        }),
      ]),
    );
    const service = renderFile({
      'GET /getTaxtypes': () => taxTypes([INCOME]),
      'GET /getTaxpayerReports': (request) => gates[request.query.get('year')!].handler(request),
    });
    await openReportTab();
    fireEvent.press(await screen.findByText(INCOME.taxTypeName));
    expect(await screen.findByText('Тайлант жилээр')).toBeTruthy();

    await waitFor(() =>
      expect(service.paths().filter((path) => path === '/getTaxpayerReports')).toHaveLength(5),
    );
    const sent = service.requests.filter((request) => request.path === '/getTaxpayerReports');
    expect(sent.map((request) => request.url.split('?')[1])).toEqual(
      years.map((year) => `entId=880412&taxTypeId=11&year=${year}`),
    );
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.getAllByText(INCOME.taxTypeName)).toBeTruthy();
    // A year not yet answered is not said to be empty.
    for (const year of years) expect(yearCard(year).queryByText('Хоосон')).toBeNull();

    // 2025 is released before 2027 to show that a card does not wait for the newer years.
    await act(async () => gates[2025].release());
    expect(await yearCard(2025).findByText('R2025')).toBeTruthy();
    // Matches a report code such as R2027 or the empty label, so null means the card has shown
    // neither.
    expect(yearCard(2027).queryByText(/^R\d+$|Хоосон/)).toBeNull();
    await act(async () => gates[2027].release());
    expect(await yearCard(2027).findByText('R2027')).toBeTruthy();
    expect(yearCard(2026).queryByText(/^R\d+$|Хоосон/)).toBeNull();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => {
      for (const year of [2026, 2024, 2023]) gates[year].release();
    });
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(yearCard(2023).getByText('R2023')).toBeTruthy();
  });

  test('walks entries, periods and reports in order; empty and failed years show "Хоосон"', async () => {
    // 2027 mixes full, missing and empty levels, 2026 has an empty history, 2025 lacks the list,
    // 2024 gets no reply and 2023 has an entry without periods.
    const answers: Record<string, FakeHandler> = {
      2027: () => ({
        body: {
          historyList: [
            {
              returnPeriods: [
                { periodLabel: 'I улирал', reports: [report('A', 12500000), report('B')] },
                { periodLabel: 'II улирал' },
              ],
            },
            {},
            { returnPeriods: [{ periodLabel: 'Жилийн', reports: [report('C', 9870450.5)] }] },
          ],
        },
      }),
      2026: () => ({ body: { historyList: [] } }),
      2025: () => ({ body: { something: 'else' } }),
      2024: () => 'offline',
      2023: () => ({ body: { historyList: [{ year: 2023 }] } }),
    };
    renderFile({
      'GET /getTaxtypes': () => taxTypes([INCOME]),
      'GET /getTaxpayerReports': (request) => answers[request.query.get('year')!](request),
    });
    await openReportTab();
    fireEvent.press(await screen.findByText(INCOME.taxTypeName));

    const current = await waitFor(() => {
      const card = yearCard(2027);
      card.getByText('C');
      return card;
    });
    expect(current.getAllByText(/^[ABC]$/).map((node) => node.props.children)).toEqual([
      'A',
      'B',
      'C',
    ]);
    // The label stands on each report, not on each period: "I улирал" appears twice, for A and B,
    // and "II улирал", having no reports, does not appear.
    expect(current.getAllByText(/улирал|Жилийн/).map((node) => node.props.children)).toEqual([
      'I улирал',
      'I улирал',
      'Жилийн',
    ]);
    expect(current.getAllByText('Ногдол дүн:')).toHaveLength(3);
    expect(current.getByText('12500000')).toBeTruthy();
    expect(current.getByText('9870450.5')).toBeTruthy();
    // Report B has no amount; a string is matched against the whole text, so 12500000 cannot
    // satisfy this.
    expect(current.getByText('0')).toBeTruthy();
    expect(current.getAllByText('2201-Баянгол')).toHaveLength(3);
    expect(current.queryByText('Хоосон')).toBeNull();
    for (const year of [2026, 2025, 2024, 2023])
      expect(yearCard(year).getByText('Хоосон')).toBeTruthy();
    expect(shownAlerts).toEqual([]);
  });

  test('the back arrow returns to the file on its report tab; shown again, the file asks its reads again, not the reports', async () => {
    const service = renderFile({
      'GET /getTaxtypes': () => taxTypes([INCOME]),
      'GET /getTaxpayerReports': () => ({ body: { historyList: [] } }),
    });
    await openReportTab();
    fireEvent.press(await screen.findByText(INCOME.taxTypeName));
    await waitFor(() =>
      expect(service.paths().filter((path) => path === '/getTaxpayerReports')).toHaveLength(5),
    );
    const sentBefore = service.requests.length;

    fireEvent.press(screen.getByLabelText('Буцах'));
    await waitFor(() => expect(screen.queryByText('Тайлант жилээр')).toBeNull());
    expect(screen.getByText(INCOME.taxTypeName)).toBeTruthy();
    await waitFor(() => expect(service.requests.length).toBeGreaterThanOrEqual(sentBefore + 3));
    // The wait above ends at three requests; another second on the fake clock gives an unwanted
    // report request the chance to show itself.
    await act(async () => jest.advanceTimersByTime(1000));
    // Sorted because the order of the three reads is not part of what is tested.
    expect(service.paths().slice(sentBefore).sort()).toEqual([
      '/getMerchantInfo',
      '/getPosTerminals',
      '/getTaxtypes',
    ]);
    expect(screen.getByText(INCOME.taxTypeName)).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Тайлан', selected: true })).toBeTruthy();
  });
});

describe('the reports opened by their address alone', () => {
  // Opens the report route without the file beneath it, so the tax type has to be found through
  // the screen's own request. `taxTypeId` is a string here, while the list holds the number 11.
  function renderReports(taxTypeId: string, handlers: Record<string, FakeHandler>) {
    const service = fakeService(handlers);
    renderRoute('Report', { regNo: REG_NO, taxTypeId });
    return service;
  }

  test('the tax type is the one the file’s list holds; no year is empty before it is known', async () => {
    // The wanted type is second in the list, so taking the first entry would show the VAT type and
    // fail.
    const list = deferred(taxTypes([{ ...VAT, taxTypeId: 13 }, INCOME]));
    const service = renderReports('11', {
      'GET /getTaxtypes': list.handler,
      'GET /getTaxpayerReports': () => ({ body: { historyList: [] } }),
    });
    expect(await screen.findByText('Тайлант жилээр')).toBeTruthy();
    // While the list is held back the report reads stay disabled, for their query needs the type's
    // `entId`.
    await waitFor(() => expect(service.paths()).toEqual(['/getTaxtypes']));
    expect(screen.queryByText('Хоосон')).toBeNull();

    await act(async () => list.release());
    expect(await screen.findByText(INCOME.taxTypeName)).toBeTruthy();
    await waitFor(() => expect(yearCard(2023).getByText('Хоосон')).toBeTruthy());
    const sent = service.requests.filter((request) => request.path === '/getTaxpayerReports');
    expect(sent[0].url).toContain('entId=880412&taxTypeId=11');
  });

  test('a tax type the file does not hold shows empty years and asks for no reports', async () => {
    // Id 99 matches nothing, yet the list has answered, so the search is settled: the five report
    // reads stay disabled and the cards may say they are empty.
    const service = renderReports('99', { 'GET /getTaxtypes': () => taxTypes([INCOME]) });
    await waitFor(() => expect(yearCard(2027).getByText('Хоосон')).toBeTruthy());
    expect(service.paths()).toEqual(['/getTaxtypes']);
    expect(shownAlerts).toEqual([]);
  });
});
