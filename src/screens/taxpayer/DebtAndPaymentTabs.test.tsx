/*
 * Runs one set of tests over both the debt tab and the payment tab, which are expected to behave
 * alike. Each case supplies the component, the path it asks, the entries to answer with and the
 * texts the first entry must show. A helper installs a fake service and mounts the tab for a
 * signed-in user; the tests then check the request, the drawn rows, the overlay and the alerts.
 * The clock is set before each test, because the requested year depends on it.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { lastAlert, pressAlertButton } from '@test/alerts';
import { fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { renderSignedIn } from '@test/render';
import { DebtTab } from './DebtTab';
import { PaymentTab } from './PaymentTab';
import type { TaxpayerTabProps } from './tabs';

/**
 * The space, the ampersand and the Cyrillic letters make the request check fail if the number goes
 * into the query unencoded.
 */
const REG_NO = 'УБ 12&34';
const NAME = 'Хөх Тэнгэр Констракшн ХХК';

interface Case {
  tab: ComponentType<TaxpayerTabProps>;
  /** The tab's title, the name of its list as a region. */
  title: string;
  path: string;
  /**
   * The tests rely on two entries, НӨАТ first and ААНОАТ second, with an absent amount somewhere
   * among them so that "Хоосон" is drawn.
   */
  entries: Record<string, unknown>[];
  /** Texts of the first entry's rows, in order, captions and values. */
  firstRows: string[];
}

/**
 * The amounts cover the edges of formatting: -25000 keeps its sign as -25,000₮, a remainder near
 * -5.6e-17 becomes 0₮ without a minus, and null becomes "Хоосон" instead of zero.
 */
const cases: [string, Case][] = [
  [
    'debts',
    {
      tab: DebtTab,
      title: 'Тооцоолол',
      path: '/getDebts',
      entries: [
        {
          taxTypeName: 'НӨАТ',
          year: 2027,
          periodName: '10-р сар',
          branchName: 'Баянгол',
          prevC2Credit: 1234567,
          // A floating remainder of a settled balance.
          prevC2Debit: -5.551115123125783e-17,
          c2Credit: -25000,
          c2Debit: null,
        },
        { taxTypeName: 'ААНОАТ', year: 2027, periodName: 'I улирал', c2Credit: 1000.5 },
      ],
      firstRows: [
        'Огноо:',
        '2027 - 10-р сар',
        'Татварын алба:',
        'Баянгол',
        'Эхний үлдэгдэл',
        'Илүү:',
        '1,234,567₮',
        'Дутуу:',
        '0₮',
        'Эцсийн үлдэгдэл',
        'Илүү:',
        '-25,000₮',
        'Дутуу:',
        'Хоосон',
      ],
    },
  ],
  [
    'payments',
    {
      tab: PaymentTab,
      title: 'Төлөлт',
      path: '/getPayments',
      entries: [
        {
          taxTypeName: 'НӨАТ',
          tranYear: 2027,
          periodType: 'Буцаалт',
          officeName: 'Баянгол',
          amount: -25000,
        },
        { taxTypeName: 'ААНОАТ', tranYear: 2027, periodType: 'II улирал', amount: null },
      ],
      firstRows: ['Огноо:', '2027 - Буцаалт', 'Татварын алба:', 'Баянгол', 'Төлсөн:', '-25,000₮'],
    },
  ],
];

/**
 * The fake service is installed before the render, so it is in place when the tab asks. Navigation
 * and route are bare objects, enough only while the tab calls nothing on them.
 */
function renderTab(tab: ComponentType<TaxpayerTabProps>, handlers: Record<string, FakeHandler>) {
  const service = fakeService(handlers);
  // JSX takes a lowercase tag for a built-in element, so the component needs a capitalised name.
  const Tab = tab;
  const props = { navigation: {}, route: {}, regNo: REG_NO, name: NAME };
  renderSignedIn(<Tab {...(props as unknown as TaxpayerTabProps)} />);
  return service;
}

/**
 * Gives the non-empty texts of a box in tree order. Each text should have a single child: an array
 * of children would come out joined by commas.
 */
function textsOf(box: ReturnType<typeof screen.getByTestId>): string[] {
  return within(box)
    .queryAllByText(/./)
    .map((node) => String(node.props.children));
}

// New Year's Day: the tabs ask for the year just begun.
beforeEach(() => jest.useFakeTimers({ now: new Date(2027, 0, 1, 8, 30, 0) }));
// Restoring the mocks also puts back the platform that the browser test replaces.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(cases)('%s', (_name, { tab, title, path, entries, firstRows }) => {
  test('in the browser its list, whose rows hold no control, is a named region the keyboard reaches, while awaited too', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    renderTab(tab, { [`GET ${path}`]: () => ({ body: entries }) });
    // A function, so that each check queries the current tree and not a node from before the
    // answer.
    const region = () => screen.getByLabelText(title);
    // Checked before anything is awaited, while the entries are still on their way.
    expect(region().props).toMatchObject({ tabIndex: 0, role: 'region' });
    expect(await screen.findByText('ААНОАТ')).toBeTruthy();
    expect(region().props).toMatchObject({ tabIndex: 0, role: 'region' });
  });

  test('asks for this year and shows every entry in the order received', async () => {
    const service = renderTab(tab, { [`GET ${path}`]: () => ({ body: entries }) });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(await screen.findByText('ААНОАТ')).toBeTruthy();
    // Comparing the full list also proves that exactly one request was made.
    expect(service.requests.map((request) => request.url.split('?')[1])).toEqual([
      `pin=${encodeURIComponent(REG_NO)}&year=2027`,
    ]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText(NAME)).toBeTruthy();

    // Matches come back in tree order, so this compares the order of the entries as well as their
    // presence.
    const headings = screen.getAllByText(/^(НӨАТ|ААНОАТ)$/).map((node) => node.props.children);
    expect(headings).toEqual(['НӨАТ', 'ААНОАТ']);
    const firstBox = screen.getAllByTestId('ledger-entry')[0];
    expect(textsOf(firstBox)).toEqual(['НӨАТ', ...firstRows]);
    expect(screen.queryAllByText('Хоосон').length).toBeGreaterThan(0);
    expect(shownAlerts).toEqual([]);
  });

  test.each<[string, FakeHandler]>([
    ['an empty list', () => ({ body: [] })],
    ['an empty answer', () => ({ body: '' })],
    ['an answer that is no list', () => ({ body: { taxTypeName: 'НӨАТ' } })],
  ])('%s shows "Хоосон"', async (_case, handler) => {
    renderTab(tab, { [`GET ${path}`]: handler });
    // The overlay's going marks the end of the read; the checks after it see the settled screen.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(screen.getByText('Хоосон')).toBeTruthy();
    // The third answer carries this name outside a list, so it must not be drawn as an entry.
    expect(screen.queryByText('НӨАТ')).toBeNull();
    expect(shownAlerts).toEqual([]);
  });

  test('a failure: the connection alert, whose OK lifts the overlay; "Хоосон" stays', async () => {
    renderTab(tab, { [`GET ${path}`]: () => 'offline' });
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(lastAlert().title).toBe('Интернет холболтоо шалгана уу');
    expect(lastAlert().message).toBeUndefined();
    // The overlay outlasts the failed read and stays under the alert until OK is pressed.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    pressAlertButton('OK');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('Хоосон')).toBeTruthy();
  });
});
