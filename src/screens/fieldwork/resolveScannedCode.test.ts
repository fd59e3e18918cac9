/*
 * Checks how a scanned code becomes a stall: which request its length selects, how the code
 * travels in the query, and what each shape of reply resolves to. The real look-up hook runs
 * inside the test providers against a fake service, so request building and reply reading are
 * covered together with the choice between the two look-ups.
 */
import { renderHook } from '@testing-library/react-native';

import { fakeService, type FakeHandler } from '@test/fakeService';
import { providers } from '@test/render';
import { ServiceError } from '@/api/core';
import { useScannedCodeLookup } from '@/data/fieldwork';
import { resolveScannedCode as resolveWith } from './resolveScannedCode';

const stallA = { mrchRegno: 'УБ12345678', fullCode: 'MKT-001', storName: '7' };
const stallB = { mrchRegno: 'ТЕ98765432', fullCode: 'MKT-002', storName: '8' };

afterEach(() => jest.restoreAllMocks());

/** Through the look-ups of a screen, each test with a cache of its own. */
function resolveScannedCode(code: string) {
  const { Providers } = providers({});
  const { result } = renderHook(useScannedCodeLookup, { wrapper: Providers });
  return resolveWith(code, result.current);
}

/**
 * One handler serves both paths, so a wrong choice still gets an answer and shows up in the
 * recorded path.
 */
function service(reply: FakeHandler) {
  return fakeService({ 'GET /getQrcode': reply, 'GET /getMarketByQr': reply });
}

// The limit itself counts as short: 300 characters go to one path, 301 to the other.
describe('the length of the code picks the look-up', () => {
  test.each([
    [300, '/getMarketByQr', 'qr'],
    [301, '/getQrcode', 'qrCode'],
  ])('%i characters: %s', async (length, path, key) => {
    const code = 'A'.repeat(length);
    // The long look-up answers with a single stall and the short one with a list, yet both must
    // resolve to the same result.
    const requests = service(() => ({ body: { body: path === '/getQrcode' ? stallA : [stallA] } }));
    await expect(resolveScannedCode(code)).resolves.toEqual({ kind: 'stall', marketData: stallA });
    expect(requests.paths()).toEqual([path]);
    expect(requests.requests[0].query.get(key)).toBe(code);
  });

  test('a long code with "+", "/", "=" and spaces reaches the service unchanged', async () => {
    // Ten characters repeated 31 times and a tail of six make 316, enough for the long look-up.
    const code = `${'Zm9v+YmFy/'.repeat(31)}a b=&c`;
    expect(code.length).toBeGreaterThan(300);
    const requests = service(() => ({ body: { body: stallA } }));
    await resolveScannedCode(code);
    expect(requests.requests[0].query.get('qrCode')).toBe(code);
    // A bare plus in a query is read back as a space, so neither a plus nor a space may be sent as
    // one.
    expect(requests.requests[0].url).not.toContain('+');
  });
});

describe('the reply', () => {
  test.each<[string, unknown, unknown]>([
    ['the first of two stalls', [stallA, stallB], { kind: 'stall', marketData: stallA }],
    ['no stall', [], { kind: 'unknown' }],
    ['no body', undefined, { kind: 'unknown' }],
  ])('a short code with %s', async (_name, body, expected) => {
    service(() => ({ body: body === undefined ? {} : { body } }));
    await expect(resolveScannedCode('MKT-QR-17')).resolves.toEqual(expected);
  });

  // The text "null" is truthy, so the look-up has to turn it into an empty result before
  // resolveScannedCode tests the stall.
  test.each<[string, unknown]>([
    ['the text "null"', 'null'],
    ['null', null],
    ['no body at all', undefined],
  ])('a long code answered with %s is unknown', async (_name, body) => {
    service(() => ({ body: body === undefined ? {} : { body } }));
    await expect(resolveScannedCode('Q'.repeat(400))).resolves.toEqual({ kind: 'unknown' });
  });

  test('a failed request rejects with the service error', async () => {
    // The body holds a good stall, so only the status can cause the rejection.
    service(() => ({ status: 404, body: { body: stallA } }));
    await expect(resolveScannedCode('MKT-QR-17')).rejects.toBeInstanceOf(ServiceError);
  });
});
