/*
 * Tests the taxpayer file screen as a whole, rendered through its route against a fake service
 * that answers the merchant, terminal and stall requests. `renderFile` starts a test; handlers
 * passed to it decide what is answered, and deferred ones decide when. Two module mocks make the
 * inside of the screen visible: the goal form prints its props, and the information tab records
 * its mounts in an array shared by the tests and emptied before each. The offline tests first read
 * the file once to store a copy, then render it again with other answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { lastAlert, pressAlertButton } from '@test/alerts';
import { deferred, fakeService, type FakeHandler, type FakeReply } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { stored } from '@test/mocks/cacheStorage';
import { signedInUser } from '@test/render';
import { cacheKeyOf } from '@/data/persist';
import type { MarketStall } from '@/api/records';
import type { TaxpayerInfoParams } from '@/app/navigation/types';
import { TAXPAYER_TABS, type InfoTabProps } from './tabs';
import { SCREEN } from '@/ui/screenNames';
import { renderRoute } from '@test/routes';
import { OFFLINE_CUE } from '@test/offlineCue';

// Stands in for the goal form and prints its props as JSON, so a test can parse what the screen
// handed over. The navigation object is reduced to a flag saying that it can navigate. JSON drops
// functions and undefined values, so `onDone` does not appear, and neither does `marketData` when
// there is no stall.
jest.mock('./VisitGoals', () => ({
  Goals: ({ navigation, ...props }: { navigation?: { navigate?: unknown } }) => {
    const { Text } = require('react-native');
    const { createElement } = require('react');
    const shown = { ...props, hasNavigation: typeof navigation?.navigate === 'function' };
    return createElement(Text, { testID: 'goals' }, JSON.stringify(shown));
  },
}));

// Counts the information tab's mounts, to see each visit create it afresh.
const mockInfoTabMounts: InfoTabProps[] = [];
// The real tab still renders; this wrapper adds the recording. Jest lifts the mock above the
// imports, which is why the factory requires React itself and why the array's name has to start
// with "mock". The array is touched when an effect runs, long after it has been created.
jest.mock('./InfoTab', () => {
  const { createElement, useEffect, useState } = require('react');
  const actual = jest.requireActual('./InfoTab');
  return {
    InfoTab: (props: InfoTabProps) => {
      // The state keeps the props of the first render, so the effect's dependency stays the same
      // and a re-render with new props adds no entry: one entry means one mount.
      const [atMount] = useState(props);
      useEffect(() => {
        mockInfoTabMounts.push(atMount);
      }, [atMount]);
      return createElement(actual.InfoTab, props);
    },
  };
});

const NOT_FOUND = 'Татвар төлөгч олдсонгүй';
const merchant = { name: 'Номин Трейд ХХК', regNo: 'УБ12345678' };
const stall: MarketStall = { mrchRegno: 'ЖК98765432', fullCode: 'M-12-004', storName: 'A-12' };
/**
 * Same register number as `stall`, another full code. It comes first in the default list, so a
 * screen that took the first stall instead of matching the code would fail.
 */
const otherStall: MarketStall = { mrchRegno: 'ЖК98765432', fullCode: 'M-12-005', storName: 'A-13' };
const stallKeys = { regNo: 'ЖК98765432', stall: 'M-12-004' };
const SCANNED = '2026-12-23 10:15:00';

interface FileOptions {
  persisted?: boolean;
  stalls?: FakeHandler;
}
/**
 * The outer `body` belongs to the fake reply, the inner one to the service's answer.
 * `terminals(2)` carries the data [{ id: 0 }, { id: 1 }], which the screen counts as 2.
 */
const terminals = (count: number): FakeReply => ({
  body: { body: { status: 200, data: Array.from({ length: count }, (_, id) => ({ id })) } },
});

// Emptied in place, because the mock holds on to this same array.
beforeEach(() => {
  mockInfoTabMounts.length = 0;
});
// Also puts back `Platform.OS`, which the browser test replaces; otherwise later tests would run
// as web.
afterEach(() => jest.restoreAllMocks());

function renderFile(
  params: TaxpayerInfoParams,
  merchantInfo: FakeHandler = () => ({ body: merchant }),
  posTerminals: FakeHandler = () => terminals(2),
  { persisted = false, stalls = () => ({ body: { body: [otherStall, stall] } }) }: FileOptions = {},
) {
  // By default the merchant is found, two terminals are counted and both stalls are listed.
  // Passing undefined for a handler keeps its default, so a test can override just the ones it is
  // about.
  const service = fakeService({
    'GET /getMerchantInfo': merchantInfo,
    'GET /getPosTerminals': posTerminals,
    'GET /getMarketByMrchRegno': stalls,
  });
  const { unmount } = renderRoute('TaxpayerInfo', params, { persisted });
  // `unmount` is added to the service object itself, so one returned value both inspects the
  // requests and leaves the screen.
  return Object.assign(service, { unmount });
}

function goToTab(title: string) {
  fireEvent.press(screen.getByRole('tab', { name: title }));
}

test("opened from a stall by its keys, the file is the merchant's and the stall the stored one", async () => {
  // Both answers are held back, so the three requests can be checked while the file is still busy,
  // before any record is on the screen.
  const info = deferred({ body: merchant });
  const pos = deferred(terminals(1));
  const service = renderFile({ ...stallKeys, scannedDate: SCANNED }, info.handler, pos.handler);

  await waitFor(() => expect(service.requests).toHaveLength(3));
  expect(service.paths()).toEqual([
    '/getMerchantInfo',
    '/getPosTerminals',
    '/getMarketByMrchRegno',
  ]);
  expect(service.requests[0].query.get('regNo')).toBe('ЖК98765432');
  expect(service.requests[1].query.get('pin')).toBe('ЖК98765432');
  expect(service.requests[2].query.get('regno')).toBe('ЖК98765432');
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();

  await act(async () => {
    info.release();
    pos.release();
  });
  expect(await screen.findByText('Номин Трейд ХХК УБ12345678')).toBeTruthy();
  // The last recorded mount has the record and the count of 1 from `terminals(1)`. Both were
  // released together, so the tab did not mount before the count was there.
  expect(mockInfoTabMounts.at(-1)).toMatchObject({
    regNo: 'ЖК98765432',
    posCount: 1,
    info: merchant,
  });
  // The information tab gets the whole record as `info`; the separate `name` prop goes to the
  // other tabs.
  expect(mockInfoTabMounts.at(-1)).not.toHaveProperty('name');

  fireEvent.press(screen.getByLabelText('Айлчлал дуусгах'));
  // The mocked form's one child is the JSON string, so parsing it gives back the props.
  const goals = JSON.parse((await screen.findByTestId('goals')).props.children);
  expect(goals).toEqual({
    regNo: 'ЖК98765432',
    marketData: stall,
    scannedDate: SCANNED,
    hasNavigation: true,
  });
  // Still three requests: opening the goal form reads nothing again, as the stall was already
  // fetched with the file.
  expect(service.paths()).toEqual([
    '/getMerchantInfo',
    '/getPosTerminals',
    '/getMarketByMrchRegno',
  ]);
  expect(shownAlerts).toEqual([]);
});

test.each<[string, FakeHandler]>([
  ['no longer lists the stall', () => ({ body: { body: [otherStall] } })],
  ['cannot be read', () => ({ status: 500, body: '' })],
])('when the stall list %s, the visit still names the stall by its keys', async (_, stalls) => {
  // In both cases the stall lookup yields nothing, and the screen builds a record from the
  // register number and the code in its parameters. `storName` is therefore missing from the
  // result, and the failed stall read raises no alert.
  renderFile({ ...stallKeys, scannedDate: SCANNED }, undefined, undefined, { stalls });
  fireEvent.press(await screen.findByLabelText('Айлчлал дуусгах'));
  const goals = JSON.parse((await screen.findByTestId('goals')).props.children);
  expect(goals.marketData).toEqual({ mrchRegno: 'ЖК98765432', fullCode: 'M-12-004' });
  expect(shownAlerts).toEqual([]);
});

test('opened from the search, the goal form gets the typed number and no stall', async () => {
  renderFile({ regNo: 'УБ12345678', scannedDate: SCANNED });
  fireEvent.press(await screen.findByLabelText('Айлчлал дуусгах'));
  const goals = JSON.parse((await screen.findByTestId('goals')).props.children);
  // Without a `stall` parameter the screen passes undefined, even though the fake service could
  // list stalls; JSON then leaves `marketData` out altogether.
  expect(goals).toEqual({ regNo: 'УБ12345678', scannedDate: SCANNED, hasNavigation: true });
});

describe('the loading rule', () => {
  // The status inside the terminal answer matters: with status 500 the count is 0, although the
  // data holds one entry.
  test.each<[string, FakeReply, string]>([
    ['terminals answered first', terminals(2), 'ПОС-ын тоо: 2'],
    [
      'a terminal answer with status 500 first',
      { body: { body: { status: 500, data: [{ id: 1 }] } } },
      'ПОС-ын тоо: 0',
    ],
  ])(
    '%s: busy all the while until the record, never "not found" before it',
    async (_name, terminalReply, counted) => {
      const info = deferred({ body: merchant });
      const pos = deferred(terminalReply);
      const service = renderFile(
        { regNo: 'УБ12345678', scannedDate: SCANNED },
        info.handler,
        pos.handler,
      );
      await waitFor(() => expect(service.paths()).toContain('/getPosTerminals'));
      // The terminals are answered while the merchant is still held, the order in which a screen
      // that judged too early would say "not found".
      await act(async () => pos.release());
      await waitFor(() => expect(service.paths()).toContain('/getMerchantInfo'));
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      expect(screen.queryByText(NOT_FOUND)).toBeNull();
      // No mount was recorded, so the information tab was not even created behind the overlay.
      expect(mockInfoTabMounts).toEqual([]);

      await act(async () => info.release());
      expect(await screen.findByLabelText(counted)).toBeTruthy();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(screen.queryByText(NOT_FOUND)).toBeNull();
    },
  );

  // An empty merchant answer is still an answer: the file stops being busy, has no record and no
  // error, and so shows "not found" rather than the retry view. What the terminals do makes no
  // difference to that.
  test.each<[string, FakeHandler, FakeHandler]>([
    ['an empty merchant answer', () => ({ body: '' }), () => terminals(3)],
    ['an empty merchant answer, no terminal reply', () => ({ body: '' }), () => 'offline'],
    ['a terminal answer without body', () => ({ body: '' }), () => ({ body: { status: 200 } })],
  ])('%s: the not-found view for good, no alert', async (_name, merchantInfo, posTerminals) => {
    renderFile({ regNo: 'УБ12345678', scannedDate: SCANNED }, merchantInfo, posTerminals);
    expect(await screen.findByText(NOT_FOUND)).toBeTruthy();
    goToTab('Тайлан');
    expect(await screen.findByText(NOT_FOUND)).toBeTruthy();
    expect(shownAlerts).toEqual([]);
    // The visit can still be finished for an unknown taxpayer, since the header button does not
    // depend on the record.
    expect(screen.getByLabelText('Айлчлал дуусгах')).toBeTruthy();
  });

  test.each<[string, FakeReply | 'offline']>([
    ['refused', { status: 500, body: { message: 'x' } }],
    ['without a reply', 'offline'],
  ])(
    'a merchant request %s: the connection alert, "Мэдээлэл ирсэнгүй" on every tab, and "Дахин оролдох" asks again',
    async (_name, failure) => {
      // One reply per merchant request, in order: the failure for the first, the record for the
      // retry. The queue holds nothing for a third request.
      const replies: (FakeReply | 'offline')[] = [failure, { body: merchant }];
      const service = renderFile({ regNo: 'УБ12345678', scannedDate: SCANNED }, () =>
        replies.shift()!,
      );
      await waitFor(() => expect(shownAlerts).toHaveLength(1));
      expect(lastAlert()).toMatchObject({
        title: 'Интернет холболтоо шалгана уу',
        message: undefined,
      });
      pressAlertButton('OK');
      expect(await screen.findByText('Мэдээлэл ирсэнгүй')).toBeTruthy();
      expect(screen.queryByText(NOT_FOUND)).toBeNull();
      // The missing reply concerns the whole file, so another tab shows the same view. The test
      // then returns to the information tab, where the count will appear after the retry.
      goToTab('Тайлан');
      expect(await screen.findByText('Мэдээлэл ирсэнгүй')).toBeTruthy();
      expect(screen.queryByText(NOT_FOUND)).toBeNull();
      goToTab('Мэдээлэл');

      fireEvent.press(await screen.findByText('Дахин оролдох'));
      expect(await screen.findByLabelText('ПОС-ын тоо: 2')).toBeTruthy();
      expect(screen.queryByText('Мэдээлэл ирсэнгүй')).toBeNull();
      // Exactly two merchant requests: the failed one and the retry. Changing tabs in between
      // asked for nothing, and the successful retry added no second alert.
      expect(service.paths().filter((path) => path === '/getMerchantInfo')).toHaveLength(2);
      expect(shownAlerts).toHaveLength(1);
    },
  );

  test('no terminal count leaves the information tab at 0', async () => {
    renderFile({ regNo: 'УБ12345678', scannedDate: SCANNED }, undefined, () => 'offline');
    expect(await screen.findByLabelText('ПОС-ын тоо: 0')).toBeTruthy();
    // The screen passes the count on as unset, and the tab turns it into the 0 shown. That keeps
    // "could not be read" distinct from a counted 0 up to the tab.
    expect(mockInfoTabMounts.at(-1)?.posCount).toBeUndefined();
  });
});

test("the nine tabs; a visit to a tab creates it anew without repeating the file's requests", async () => {
  const service = renderFile({ regNo: 'УБ12345678', scannedDate: SCANNED });
  await screen.findByText('Баримтын тоо');
  expect(screen.getAllByRole('tab')).toHaveLength(9);
  for (const { title } of TAXPAYER_TABS)
    expect(screen.getByRole('tab', { name: title })).toBeTruthy();
  expect(mockInfoTabMounts).toHaveLength(1);

  goToTab('Тайлан');
  // Waits until the information tab has gone; going back sooner would not prove that it is created
  // again.
  await waitFor(() => expect(screen.queryByText('Баримтын тоо')).toBeNull());
  goToTab('Мэдээлэл');
  expect(await screen.findByText('Баримтын тоо')).toBeTruthy();
  expect(mockInfoTabMounts).toHaveLength(2);
  const fileRequests = ['/getMerchantInfo', '/getPosTerminals'];
  // Compares the filtered list as a whole, so a repeated request would fail the test even though
  // the tab mounted twice.
  expect(service.paths().filter((path) => fileRequests.includes(path))).toEqual(fileRequests);
});

describe('the header', () => {
  test('on a phone: no back control', async () => {
    renderFile({ regNo: 'УБ12345678', scannedDate: SCANNED });
    expect(await screen.findByText(SCREEN.TaxpayerInfo)).toBeTruthy();
    expect(screen.queryByLabelText('Буцах')).toBeNull();
  });

  test('in the browser, which has no system back action: "Буцах"', async () => {
    // The header reads `Platform.OS` when it is drawn, so replacing the property before rendering
    // is enough.
    jest.replaceProperty(Platform, 'OS', 'web');
    renderFile({ regNo: 'УБ12345678', scannedDate: SCANNED });
    expect(await screen.findByLabelText('Буцах')).toBeTruthy();
  });
});

describe('offline', () => {
  const file = { regNo: 'УБ12345678', scannedDate: SCANNED };

  /** Opens the file with the service answering, until its copy is stored; then leaves it. */
  async function readFileOnce() {
    const service = renderFile(file, undefined, undefined, { persisted: true });
    await screen.findByLabelText('ПОС-ын тоо: 2');
    // The count on the screen does not prove that the copy is stored. The storage is polled until
    // it holds both the merchant's name and the terminals; leaving earlier could give the next
    // render an incomplete copy, or none.
    await waitFor(
      () => {
        const copy = stored.get(cacheKeyOf(signedInUser.userId));
        expect(copy).toContain(merchant.name);
        expect(copy).toContain('posTerminals');
      },
      { timeout: 3000 },
    );
    // The first screen and its service are both taken down, so that the next `renderFile` starts
    // with its own handlers and has nothing but the stored copy to fall back on.
    service.unmount();
    service.restore();
  }

  test('without a reply, the information tab shows the stored record and count with the cue, no alert', async () => {
    await readFileOnce();
    renderFile(
      file,
      () => 'offline',
      () => 'offline',
      { persisted: true },
    );
    expect(await screen.findByText('Номин Трейд ХХК УБ12345678')).toBeTruthy();
    expect(await screen.findByLabelText('ПОС-ын тоо: 2')).toBeTruthy();
    expect(screen.getByText(OFFLINE_CUE)).toBeTruthy();
    expect(shownAlerts).toEqual([]);
  });

  test('a refusal is never answered by the copy: its alert and "Мэдээлэл ирсэнгүй", no cue', async () => {
    await readFileOnce();
    const refused: FakeHandler = () => ({ status: 500, body: { message: 'x' } });
    renderFile(file, refused, refused, { persisted: true });
    expect(await screen.findByText('Мэдээлэл ирсэнгүй')).toBeTruthy();
    // Gives a stored copy 20 ms of real time to appear late. Without the pause, the checks below
    // could pass before a wrongly used copy had replaced the view.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.getByText('Мэдээлэл ирсэнгүй')).toBeTruthy();
    expect(screen.queryByText(merchant.name, { exact: false })).toBeNull();
    expect(screen.queryByTestId('offline-cue')).toBeNull();
    // One alert although both requests are refused: the screen gives a failure handler to the
    // merchant read and none to the terminal read.
    expect(shownAlerts.map((alert) => alert.title)).toEqual(['Интернет холболтоо шалгана уу']);
  });
});
