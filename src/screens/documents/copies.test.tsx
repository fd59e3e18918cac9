/*
 * Drives the notice and penalty forms against a fake service and checks the copies kept on the
 * phone for printing. A test usually sends from the form, returns to the list beneath it and
 * presses print there; the mocked print function then shows which document was built. The clock is
 * set to one moment, so the dates in bodies, copies and local references can be compared exactly.
 * Kept copies and shown alerts outlive a single render, which is why they are cleared between
 * tests and between rounds of a loop.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';

import { lastAlert, pressAlertButton } from '@test/alerts';
import { fakeService, type FakeHandler } from '@test/fakeService';
import { shownAlerts } from '@test/mocks/alert';
import { getItem, stored } from '@test/mocks/cacheStorage';
import { setOffline } from '@test/mocks/network';
import { providers, signedInAuth, testQueryClient } from '@test/render';
import { renderRoute } from '@test/routes';
import { dropCache } from '@/data/cache';
import { useDocumentCopies } from '@/data/documentCopies';
import type { OutboxItem } from '@/data/outbox';
import { dropKeptDocuments, KEPT_DAYS } from '@/data/keptDocuments';
import { taxpayerKey } from '@/data/taxpayer';
import { formatDateTime } from '@/lib/dates';
import type { PrintableDocument } from '@/lib/print/types';
import { printDocument } from '@/platform/print';

// Jest hoists this above the imports, so the screens and this test get the same mocked
// `printDocument`, whose recorded calls hold the documents built.
jest.mock('@/platform/print', () => ({
  CAN_SHARE: true,
  preparePrinting: () => {},
  printDocument: jest.fn(async () => {}),
  shareDocument: jest.fn(async () => {}),
}));

/**
 * Seven characters make this an organisation's number, so choosing CLAUSE proposes its `orgAmount`
 * of 500000 and the penalty form can be sent without typing a fine.
 */
const REG_NO = '5317878';
/**
 * Months count from 0, so this is 5 January 2027, 14:05:00; local references made at this moment
 * contain 270105140500.
 */
const OPENED = new Date(2027, 0, 5, 14, 5, 0);
const SENT_AT = formatDateTime(OPENED);
const VIOLATION = { id: 11, violation: 'Баримт олгоогүй' };
const CLAUSE = { code: '11.19.10', clause: 'Үүргээ биелүүлээгүй', orgAmount: 500000 };
const printed = printDocument as jest.MockedFunction<typeof printDocument>;

/**
 * Carries the date and violation of the notice sent at OPENED. The copy kept at sending has no
 * number yet, so the code alone could not link the two.
 */
const listedNotice = {
  id: 900,
  code: 'Ш-2027-0003',
  date: SENT_AT,
  noticeDate: SENT_AT,
  eliminateDay: '0',
  tavStatus: 1,
  taxAuditViolationLibs: [VIOLATION],
};

/**
 * The given handlers are spread last, so a test can replace one route and keep the rest. Both
 * lists are empty by default, which leaves only waiting items to print.
 */
function service(handlers: Record<string, FakeHandler> = {}) {
  return fakeService({
    'GET /getViolationRefs': () => ({ body: { body: [VIOLATION] } }),
    'GET /getPenaltiesRef': () => ({ body: { body: [CLAUSE] } }),
    'GET /getViolationsByRegNo': () => ({ body: { body: [] } }),
    'GET /getPenaltiesByRegNo': () => ({ body: { body: [] } }),
    'POST /saveTaxAuditViolation': () => ({ body: '' }),
    'POST /saveTaxAuditPenalty': () => ({ body: '' }),
    ...handlers,
  });
}

/** A list with its form on top, the taxpayer's file already read. */
function renderForm(kind: 'notice' | 'penalty', extra: object = {}) {
  const client = testQueryClient();
  // The name goes straight into the query cache, because the fake service has no route for the
  // taxpayer; printed copies take `taxpayerName` from here.
  client.setQueryData(taxpayerKey(REG_NO), { name: 'Номин Холдинг ХХК', regNo: REG_NO });
  const [list, form] =
    kind === 'notice'
      ? (['Violations', 'AddViolation'] as const)
      : (['Penalties', 'AddPenalty'] as const);
  // The list lies below the form, so going back after sending, or by the back button, lands on the
  // entries to print.
  return renderRoute(
    form,
    { regNo: REG_NO, ...extra },
    {
      below: [{ name: list, params: { regNo: REG_NO } }],
      also: ['Violations', 'AddViolation', 'Penalties', 'AddPenalty'],
      auth: signedInAuth(),
      client,
    },
  );
}

function pressBack() {
  fireEvent.press(screen.getByLabelText('Буцах'));
}

/**
 * Draws one stroke: the grant puts down (10, 10), the move adds (40, 30), and the release at that
 * same point adds nothing, giving the flat list [10, 10, 40, 30].
 */
function sign() {
  const pad = screen.getByTestId('signature-pad');
  const at = (locationX: number, locationY: number) => ({ nativeEvent: { locationX, locationY } });
  fireEvent(pad, 'responderGrant', at(10, 10));
  fireEvent(pad, 'responderMove', at(40, 30));
  fireEvent(pad, 'responderRelease', at(40, 30));
}

/** `offline`: the phone says so once the form has loaded (the first reading of it is then past). */
async function sendNotice({ signed, offline = false }: { signed: boolean; offline?: boolean }) {
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  if (offline) setOffline(true);
  fireEvent.press(screen.getByText('Сонгох'));
  fireEvent.press(await screen.findByText(VIOLATION.violation));
  fireEvent.press(screen.getByText('Хаах'));
  if (signed) sign();
  fireEvent.press(screen.getByText('Илгээх'));
  // Expects exactly one alert, so `shownAlerts` must be empty before the call; a test that sends
  // twice has to clear it in between.
  await waitFor(() => expect(shownAlerts).toHaveLength(1));
}

const posted = (requests: ReturnType<typeof service>, path: string) =>
  requests.requests.filter((request) => request.path === path).map((request) => request.body);

/** Presses "Хэвлэх" of the entry at `index` and answers the copy it printed. */
async function printEntry(index: number): Promise<PrintableDocument> {
  // Calls add up over a test, so the count before the press is also the index of the new call:
  // after two prints, the third is at index 2.
  const before = printed.mock.calls.length;
  await waitFor(() => expect(screen.getAllByLabelText('Хэвлэх').length).toBeGreaterThan(index));
  fireEvent.press(screen.getAllByLabelText('Хэвлэх')[index]);
  await waitFor(() => expect(printed.mock.calls.length).toBe(before + 1));
  return printed.mock.calls[before][0];
}

beforeEach(() => {
  jest.useFakeTimers({ now: OPENED });
  printed.mockClear();
});
afterEach(async () => {
  jest.useRealTimers();
  // Copies left behind would be picked up by the next test, whose documents have the same
  // registration number and moment.
  await dropKeptDocuments();
});

test('a notice sends the same body with a signature as without one', async () => {
  const bodies = [];
  for (const signed of [false, true]) {
    // Waiting with fake timers moves the clock on. Without this reset the second body could carry
    // a later date and differ for a reason unrelated to the signature.
    jest.setSystemTime(OPENED);
    const requests = service();
    const view = renderForm('notice');
    await sendNotice({ signed });
    expect(lastAlert().title).toBe('Амжилттай');
    bodies.push(...posted(requests, '/saveTaxAuditViolation'));
    view.unmount();
    shownAlerts.length = 0;
  }
  // Checked first, since with nothing posted both entries would be undefined and the comparison
  // below would pass.
  expect(bodies).toHaveLength(2);
  expect(bodies[1]).toEqual(bodies[0]);
  expect(JSON.stringify(bodies[1])).not.toMatch(/signature|strokes/);
});

test('the signed notice prints with its local reference while it waits, and with its number once listed', async () => {
  service();
  renderForm('notice');
  await sendNotice({ signed: true, offline: true });
  expect(lastAlert().title).toBe('Хадгалагдлаа');
  pressAlertButton('OK');

  const waiting = await printEntry(0);
  expect(waiting).toMatchObject({
    kind: 'notice',
    number: undefined,
    localRef: expect.stringMatching(/^L-270105140500-[A-Z0-9]{4}$/),
    madeAt: SENT_AT,
    regNo: REG_NO,
    taxpayerName: 'Номин Холдинг ХХК',
    inspectorName: 'Батбаярын Энхжаргал',
    violations: [VIOLATION.violation],
    signature: { strokes: [[10, 10, 40, 30]] },
  });
  // Kept with the inspector's data, by user.
  expect(JSON.parse(stored.get('documents:7') ?? '[]')).toEqual([
    expect.objectContaining({ localRef: waiting.localRef, signature: waiting.signature }),
  ]);

  // The service lists it with its number (under the item still waiting): the same copy, numbered.
  screen.unmount();
  // The new render has a fresh query client, so the reference and signature found below come from
  // what was kept, not from cached queries.
  setOffline(false);
  service({ 'GET /getViolationsByRegNo': () => ({ body: { body: [listedNotice] } }) });
  renderForm('notice');
  pressBack();
  await screen.findByText('Ш-2027-0003');
  // Index 0 is still the waiting item, so the listed notice is the second entry.
  const listed = await printEntry(1);
  expect(listed).toMatchObject({
    number: 'Ш-2027-0003',
    localRef: waiting.localRef,
    signature: waiting.signature,
  });
});

test('a penalty sheet sends the same body signed, and its waiting copy holds the whole sheet', async () => {
  const bodies = [];
  for (const signed of [false, true]) {
    jest.setSystemTime(OPENED);
    const requests = service();
    const view = renderForm('penalty');
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    fireEvent.press(screen.getByText('Сонгох'));
    fireEvent.press(await screen.findByText(`ЗТХ-ийн ${CLAUSE.code} ${CLAUSE.clause}`));
    fireEvent.press(screen.getByText('Хаах'));
    if (signed) sign();
    // Only the signed round goes offline: the unsigned body is posted, the signed one stays in the
    // outbox.
    if (signed) setOffline(true);
    fireEvent.press(screen.getByText('Илгээх'));
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    bodies.push(...posted(requests, '/saveTaxAuditPenalty'));
    if (!signed) {
      view.unmount();
      shownAlerts.length = 0;
    }
  }
  // The signed one waits in the outbox: its body is the one kept there.
  expect(lastAlert().title).toBe('Хадгалагдлаа');
  pressAlertButton('OK');
  const copy = await printEntry(0);
  expect(copy).toMatchObject({
    kind: 'penalty',
    number: undefined,
    localRef: expect.stringMatching(/^L-270105140500-/),
    clauseCode: CLAUSE.code,
    clause: CLAUSE.clause,
    amount: CLAUSE.orgAmount,
    noticeNumber: '',
    signature: { strokes: [[10, 10, 40, 30]] },
  });
  // Holds just the unsigned body. Matching it with the outbox item below shows that signing
  // changes nothing in what will be sent.
  expect(bodies).toHaveLength(1);
  const { unsentItems } = require('@test/mocks/outboxStorage');
  expect(unsentItems().map((item: { body: unknown }) => item.body)).toEqual(bodies);
});

test(`sign-out drops the kept copies, and a copy is kept ${KEPT_DAYS} days at most`, async () => {
  service();
  renderForm('notice');
  await sendNotice({ signed: true, offline: true });
  pressAlertButton('OK');
  expect((await printEntry(0)).signature).toBeDefined();
  expect(stored.has('documents:7')).toBe(true);

  await dropCache();
  expect(stored.has('documents:7')).toBe(false);
  // The list stayed mounted, so the copy must be gone from memory as well as storage. The document
  // still prints from the waiting item, only without its signature.
  expect((await printEntry(0)).signature).toBeUndefined();

  // Read again from storage: one kept 29 days ago is used, one kept 31 days ago is not.
  const old = { ...(await printEntry(0)), signature: { width: 1, height: 1, strokes: [[1, 1]] } };
  // A day on either side of the limit keeps the small clock movement during waits from deciding
  // the result.
  for (const [days, kept] of [
    [KEPT_DAYS - 1, true],
    [KEPT_DAYS + 1, false],
  ] as const) {
    // Dropping comes before writing: it empties memory, so the next read has to go to storage, and
    // it would erase an entry written earlier.
    await dropKeptDocuments();
    // Only `keptAt` varies between rounds. A day is 86,400,000 ms, so 29 days puts it
    // 2,505,600,000 ms before OPENED.
    stored.set(
      'documents:7',
      JSON.stringify([{ ...old, keptAt: OPENED.getTime() - days * 86_400_000 }]),
    );
    screen.unmount();
    // Forgets earlier reads, so the wait below can be met only by a read made after this point.
    getItem.mockClear();
    renderForm('notice');
    pressBack();
    await waitFor(() => expect(screen.getAllByLabelText('Хэвлэх')).toHaveLength(1));
    // The stored copies were read before the press.
    await waitFor(() => expect(getItem).toHaveBeenCalledWith('documents:7'));
    // The call to `getItem` shows only that reading began; this lets its result reach the screen
    // before printing.
    await act(async () => {});
    expect((await printEntry(0)).signature !== undefined).toBe(kept);
  }
});

test('a sheet waiting for a notice that waits too names the notice by its local reference', async () => {
  const { Providers } = providers({ auth: signedInAuth() });
  const { result } = renderHook(() => useDocumentCopies(REG_NO), { wrapper: Providers });
  const deadline = '2027-01-20 00:00:00';
  act(() =>
    result.current.keep(
      { kind: 'notice', madeAt: SENT_AT, violations: ['Баримт олгоогүй'], deadline },
      undefined,
    ),
  );
  // The empty first argument stands for no listed row, so the copy is found through the waiting
  // item, whose body has the date and deadline just kept.
  const notice = result.current.noticeCopy(
    {},
    {
      id: 'n1',
      user: '7',
      kind: 'notice',
      body: noticeDraft(deadline),
      madeAt: OPENED.getTime(),
      state: 'waiting',
    },
  );
  // No copy of this sheet was kept, and its notice codes are null. The link to the notice is
  // `waitsFor`, which holds the id and draft of the item above.
  const sheet: OutboxItem<'penalty'> = {
    id: 'p1',
    user: '7',
    kind: 'penalty',
    body: {
      regNo: REG_NO,
      violationCode: null,
      penaltyAmount: 500000,
      dueDate: deadline,
      date: '2027-01-05 14:06:00',
      employeeId: 7,
      relatedViolationPaperCode: null,
      penaltyCode: CLAUSE.code,
      clause: CLAUSE.clause,
      violationId: null,
    },
    madeAt: OPENED.getTime(),
    state: 'waiting',
    waitsFor: { id: 'n1', notice: noticeDraft(deadline) },
  };
  expect(notice.localRef).toMatch(/^L-270105140500-/);
  expect(result.current.penaltyCopy({}, sheet).noticeNumber).toBe(`Түр дугаар: ${notice.localRef}`);
  // Once the notice is listed, its sheet lists the number.
  expect(
    result.current.penaltyCopy({
      code: 'ШХ-2027-0001',
      date: sheet.body.date,
      penaltyCode: CLAUSE.code,
      relatedViolationCode: 'Ш-2027-0003',
    }).noticeNumber,
  ).toBe('Ш-2027-0003');
});

/**
 * Each call builds a new object with equal contents, so the item and the sheet's `waitsFor`
 * describe the same notice without sharing a reference.
 */
function noticeDraft(deadline: string) {
  return {
    regNo: REG_NO,
    employeeId: 7,
    date: SENT_AT,
    noticeDate: deadline,
    eliminateDay: '14',
    violationIds: ['11'],
  };
}
