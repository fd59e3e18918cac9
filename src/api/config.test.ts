/*
 * Checks the two pure address functions with tables of plain inputs, so no phone, browser or build
 * setting has to be faked. The first table follows the order in which an address source is chosen:
 * configured value, page origin, development host, then localhost. The second pairs an address
 * with the build kind and the expected verdict.
 */
import { isAddressAllowed, resolveApiAddress } from './config';

describe('resolveApiAddress', () => {
  test.each([
    [
      'the configured address, without a trailing slash',
      {
        configured: 'https://tax.example.mn/rest/tax-inspector-service/',
        platform: 'android',
        isDevelopment: false,
      },
      'https://tax.example.mn/rest/tax-inspector-service',
    ],
    [
      'the page origin in the browser',
      { platform: 'web', origin: 'http://localhost:8080', isDevelopment: false },
      'http://localhost:8080/rest/tax-inspector-service',
    ],
    [
      'the development machine from a phone',
      { platform: 'ios', hostUri: '192.168.1.20:8081', isDevelopment: true },
      'http://192.168.1.20:8080/rest/tax-inspector-service',
    ],
    [
      'loopback when there is no host',
      { platform: 'android', hostUri: null, isDevelopment: true },
      'http://localhost:8080/rest/tax-inspector-service',
    ],
  ])('%s', (_name, sources, address) => {
    expect(resolveApiAddress(sources)).toBe(address);
  });
});

describe('isAddressAllowed', () => {
  // The loopback pattern is anchored at both ends, so "localhost.evil.mn" is refused although it
  // begins with "localhost". A development build widens the choice to plain http, not to other
  // schemes.
  test.each([
    ['https://tax.example.mn/rest', false, true],
    ['http://tax.example.mn/rest', false, false],
    ['http://tax.example.mn/rest', true, true],
    ['http://localhost:8080/rest', false, true],
    ['http://127.0.0.1:8080/rest', false, true],
    ['http://localhost.evil.mn/rest', false, false],
    ['ftp://tax.example.mn', true, false],
    ['not an address', true, false],
  ])('%s in %s development', (address, development, allowed) => {
    expect(isAddressAllowed(address, development)).toBe(allowed);
  });
});
