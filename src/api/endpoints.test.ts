/*
 * Feeds the API wrappers malformed replies and checks that they neither throw nor hand on a field
 * of the wrong type. A table gives each wrapper under test its route, a sample call, the envelope
 * of a sound reply and a check of the result; crossing it with the wrong values yields the cases
 * of one parametrised test. A case installs a fake reply, calls the wrapper and checks what it
 * resolves to, three times over. Two separate tests pin exact results for text conversion and for
 * login.
 */
import { fakeService } from '../../test/fakeService';
import { getViolationRefs, getViolationsByRegNo, saveTaxAuditViolationLib } from './documents';
import { getMarketByQr, getQrcode, getQrHistoriesByWorkerId, getQrScannerGoals } from './fieldwork';
import { getPenaltiesByRegNo, getPenaltiesRef, saveTaxAuditPenaltyLib } from './penalties';
import { getWorkerInfo, login } from './session';
import { getMerchantInfo, getPosTerminals } from './taxpayer';

afterEach(() => jest.restoreAllMocks());

type Kind = 'text' | 'number' | 'boolean' | 'id';

/** Every named field is absent or of its kind; ids are texts or finite numbers. */
function expectFields(value: unknown, kinds: Record<string, Kind>) {
  const fields = value as Record<string, unknown>;
  for (const [key, kind] of Object.entries(kinds)) {
    const field = fields[key];
    // Missing is the accepted outcome for a value of the wrong type. Null is not skipped: its
    // typeof is 'object', which matches no kind, so a null field fails.
    if (field === undefined) continue;
    const type = typeof field;
    // NaN and Infinity also have typeof 'number', so finiteness is tested apart.
    const ok =
      kind === 'id'
        ? type === 'string' || (type === 'number' && Number.isFinite(field))
        : kind === 'number'
          ? type === 'number' && Number.isFinite(field)
          : type === (kind === 'text' ? 'string' : 'boolean');
    // Comparing the whole triple instead of ok alone puts the field's name and value into the
    // failure message.
    expect({ key, field, ok }).toEqual({ key, field, ok: true });
  }
}

/** Seven kinds of wrong value: for a whole reply, an envelope key or a single field. */
const WRONG = ['', 'null', 12345, true, [], { a: { b: 1 } }, [null, 'x', [2], 7]];

const MERCHANT: Record<string, Kind> = {
  name: 'text',
  regNo: 'text',
  type: 'text',
  officeCode: 'text',
  officeName: 'text',
  vatpayer: 'boolean',
  vatpayerDate: 'text',
  cityTaxpayer: 'boolean',
  address: 'text',
  lastSendDate: 'text',
  todayReceiptCount: 'number',
  monthReceiptCount: 'number',
  monthBugReceiptCount: 'number',
  callComplainCount: 'number',
  tillwireCount: 'number',
  operatorName: 'text',
};
const TERMINAL: Record<string, Kind> = {
  id: 'id',
  ptOprProgramid: 'text',
  accName: 'text',
  ptAddress: 'text',
  ptLatitude: 'number',
  ptLongitude: 'number',
  ptAdsdAdahCode: 'text',
  ptAdsdCode: 'text',
};
const STALL: Record<string, Kind> = {
  distName: 'text',
  khoName: 'text',
  marName: 'text',
  storName: 'text',
  mrchRegno: 'text',
  fullCode: 'text',
  storFloor: 'id',
};
/**
 * The nested office and violation list are left out here because the flat kinds cannot describe
 * them; the getViolationsByRegNo entry checks them itself.
 */
const NOTICE: Record<string, Kind> = {
  id: 'number',
  code: 'text',
  merchantOfficeCode: 'text',
  date: 'text',
  eliminateDay: 'id',
  noticeDate: 'text',
  tavStatus: 'number',
};
const VIOLATION: Record<string, Kind> = { id: 'number', violation: 'text' };
const PENALTY_REF: Record<string, Kind> = {
  code: 'id',
  clause: 'text',
  entAmount: 'id',
  orgAmount: 'id',
};
const PENALTY: Record<string, Kind> = {
  merchantOfficeCode: 'text',
  code: 'id',
  date: 'text',
  relatedViolationCode: 'id',
  penaltyCode: 'id',
  penaltyAmount: 'id',
};

/** A record whose every named field holds a wrong value. */
function poisoned(kinds: Record<string, Kind>, wrong: unknown) {
  return Object.fromEntries(Object.keys(kinds).map((key) => [key, wrong]));
}

function checkList(kinds: Record<string, Kind>, nested?: (entry: unknown) => void) {
  return (result: unknown) => {
    // Null is a valid result for some wrappers, such as getPenaltiesByRegNo when the reply has no
    // body, so it passes unchecked.
    if (result === null) return;
    expect(Array.isArray(result)).toBe(true);
    for (const entry of result as unknown[]) {
      expectFields(entry, kinds);
      nested?.(entry);
    }
  };
}

function checkRecord(kinds: Record<string, Kind>) {
  return (result: unknown) => {
    if (result === null) return;
    expect(typeof result).toBe('object');
    expectFields(result, kinds);
  };
}

interface Endpoint {
  route: string;
  call: () => Promise<unknown>;
  /** Where the record or list sits in a sound reply. */
  wrap: (value: unknown) => unknown;
  kinds: Record<string, Kind>;
  check: (result: unknown) => void;
  list: boolean;
}

const body = (value: unknown) => ({ body: value });
const plain = (value: unknown) => value;

const ENDPOINTS: Record<string, Endpoint> = {
  getMerchantInfo: {
    route: 'GET /getMerchantInfo',
    call: () => getMerchantInfo('x'),
    wrap: plain,
    kinds: MERCHANT,
    check: checkRecord(MERCHANT),
    list: false,
  },
  getPosTerminals: {
    route: 'GET /getPosTerminals',
    call: () => getPosTerminals('x'),
    wrap: (data) => body({ status: 200, data }),
    kinds: TERMINAL,
    // The result is a record around the list, so its status is checked here and only data goes
    // through checkList.
    check: (result) => {
      if (result === null) return;
      const reply = result as { status: unknown; data: unknown };
      expect(reply.status === null || typeof reply.status === 'number').toBe(true);
      checkList(TERMINAL)(reply.data);
    },
    list: true,
  },
  getWorkerInfo: {
    route: 'GET /getWorkerInfo',
    call: () => getWorkerInfo('x'),
    wrap: body,
    kinds: { fullName: 'text', workerId: 'id' },
    check: checkRecord({ fullName: 'text', workerId: 'id' }),
    list: false,
  },
  getQrcode: {
    route: 'GET /getQrcode',
    call: () => getQrcode('x'),
    wrap: body,
    kinds: STALL,
    check: checkRecord(STALL),
    list: false,
  },
  getMarketByQr: {
    route: 'GET /getMarketByQr',
    call: () => getMarketByQr('x'),
    wrap: body,
    kinds: STALL,
    check: checkList(STALL),
    list: true,
  },
  getQrScannerGoals: {
    route: 'GET /getQrScannerGoals',
    // A goal needs a readable label: with 12345 it is kept as '12345', with true the entry is
    // dropped and the list comes back empty.
    call: () => getQrScannerGoals(),
    wrap: plain,
    kinds: { id: 'id', label: 'text' },
    check: checkList({ id: 'id', label: 'text' }),
    list: true,
  },
  getQrHistoriesByWorkerId: {
    route: 'GET /getQrHistoriesByWorkerId',
    // The kinds name account only so that it is poisoned as well. The check leaves it out of the
    // flat fields, since visitOf puts a record or null there, and treats null as an empty record.
    call: () => getQrHistoriesByWorkerId(7),
    wrap: body,
    kinds: { scannedDate: 'id', longitude: 'id', regNo: 'text', goal: 'text', account: 'text' },
    check: checkList({ scannedDate: 'id', longitude: 'id', regNo: 'text', goal: 'text' }, (visit) =>
      expectFields((visit as { account?: object }).account ?? {}, {
        accName: 'text',
        accEmail: 'text',
      }),
    ),
    list: true,
  },
  getViolationsByRegNo: {
    route: 'GET /getViolationsByRegNo',
    call: () => getViolationsByRegNo('x'),
    wrap: body,
    kinds: { ...NOTICE, taxAuditViolationLibs: 'text', office: 'text' },
    check: checkList(NOTICE, (notice) => {
      const { taxAuditViolationLibs, office } = notice as Record<string, unknown>;
      if (taxAuditViolationLibs !== undefined) checkList(VIOLATION)(taxAuditViolationLibs);
      expectFields(office ?? {}, { name: 'text' });
    }),
    list: true,
  },
  getViolationRefs: {
    route: 'GET /getViolationRefs',
    call: () => getViolationRefs(),
    wrap: body,
    kinds: VIOLATION,
    check: checkList(VIOLATION),
    list: true,
  },
  saveTaxAuditViolationLib: {
    route: 'POST /saveTaxAuditViolationLib',
    call: () => saveTaxAuditViolationLib('x'),
    wrap: plain,
    kinds: VIOLATION,
    check: checkRecord(VIOLATION),
    list: false,
  },
  getPenaltiesRef: {
    route: 'GET /getPenaltiesRef',
    call: () => getPenaltiesRef(),
    wrap: body,
    kinds: PENALTY_REF,
    check: checkList(PENALTY_REF),
    list: true,
  },
  saveTaxAuditPenaltyLib: {
    route: 'POST /saveTaxAuditPenaltyLib',
    call: () => saveTaxAuditPenaltyLib({ code: '1', clause: 'x' }),
    wrap: plain,
    kinds: PENALTY_REF,
    check: checkRecord(PENALTY_REF),
    list: false,
  },
  getPenaltiesByRegNo: {
    route: 'GET /getPenaltiesByRegNo',
    call: () => getPenaltiesByRegNo('x'),
    wrap: body,
    kinds: PENALTY,
    check: checkList(PENALTY),
    list: true,
  },
};

/**
 * 13 wrappers times 7 wrong values make 91 cases; name and index come first because the test title
 * prints them in that order.
 */
const cases = Object.entries(ENDPOINTS).flatMap(([name, endpoint]) =>
  WRONG.map((wrong, index) => [name, index, endpoint, wrong] as const),
);

test.each(cases)('%s, wrong value %i: no throw, every field of its kind', async (...args) => {
  const [, , endpoint, wrong] = args;
  // For getPenaltiesRef and 12345 the replies are 12345, { body: 12345 } and a body list of one
  // poisoned record plus a bare 12345. The first two read as an empty list; in the third, code
  // stays 12345, clause becomes '12345' and the bare entry is dropped. Where wrap is plain, the
  // first two replies are the same.
  for (const reply of [
    wrong,
    endpoint.wrap(wrong),
    endpoint.wrap(
      endpoint.list ? [poisoned(endpoint.kinds, wrong), wrong] : poisoned(endpoint.kinds, wrong),
    ),
  ]) {
    // The outer body is the fake's answer; an envelope key named body, where the service uses one,
    // is already inside reply.
    fakeService({ [endpoint.route]: () => ({ body: reply }) });
    endpoint.check(await endpoint.call());
  }
});

test('a number where a shown text belongs reads as its text; other fields are kept as they came', async () => {
  fakeService({
    'GET /getMarketByQr': () => ({
      body: { body: [{ mrchRegno: 5012345, storFloor: 2, status: 1, extra: { a: 1 } }] },
    }),
  });
  // toEqual ignores keys that are undefined, so stall fields absent from the reply need no
  // mention. status and extra are not among the kinds of STALL and must come back untouched.
  await expect(getMarketByQr('x')).resolves.toEqual([
    { mrchRegno: '5012345', storFloor: 2, status: 1, extra: { a: 1 } },
  ]);
});

test('a token is text only', async () => {
  // Read like a shown text, this would become '12345'; a number must not pass as a token, so the
  // empty string is expected.
  fakeService({ 'POST /login': () => ({ body: 12345 }) });
  await expect(login({ username: 'a', password: 'b' })).resolves.toBe('');
});
