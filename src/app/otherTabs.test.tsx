import { act, render, screen } from '@testing-library/react-native';

import { browserTabs } from '@test/browserTabs';
import { pinRecordFor, TEST_PIN } from '@test/lock';
import { fakeService } from '@test/fakeService';
import { getJson } from '@/api/core';
import { LAST_ACTIVE_KEY, pinKey } from '@/session/pinStore';
import { SESSION_KEY } from '@/session/session';
import { App } from './App';

// Each tab keeps its session in the browser's one localStorage, and hears the others through it.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/platform/secureStorage.web'));
jest.mock('@/platform/cacheStorage', () => jest.requireActual('@/platform/cacheStorage.web'));
jest.mock('@/platform/otherTabs', () => jest.requireActual('@/platform/otherTabs.web'));

const user = { username: 'enkhjargal', userId: 7, fullName: 'Батбаярын Энхжаргал' };
const browser = browserTabs();
const thisTab = browser.open();
const otherTab = browser.open();

/** The other tab runs its own instance of the session and request modules. */
let other!: typeof import('@/session/session');
jest.isolateModules(() => {
  other = require('@/session/session');
});

beforeEach(() => {
  browser.items.clear();
  browser.install(thisTab);
  browser.items.set(
    SESSION_KEY,
    JSON.stringify({ token: 'a.b.c', expiryDate: '2099-01-01T00:00:00.000Z', loggedUser: user }),
  );
  // A PIN set and a touch a moment ago: the app opens without its lock.
  browser.items.set(pinKey(user.userId), JSON.stringify(pinRecordFor(TEST_PIN)));
  browser.items.set(LAST_ACTIVE_KEY, String(Date.now()));
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => browser.uninstall());

async function openSignedIn() {
  const service = fakeService({ 'GET /probe': () => ({ body: {} }) });
  render(<App />);
  expect(await screen.findByText(user.fullName)).toBeTruthy();
  return service;
}

test.each<[string, () => unknown]>([
  // A sign-out and an expired session (refused by the service) both remove the record.
  ['signs out', () => other.removeSession()],
  ['clears the storage', () => otherTab.localStorage.clear()],
])(
  'when another tab %s, this one shows the login at once, with nothing of the inspector',
  async (_, end) => {
    const service = await openSignedIn();
    await act(async () => {
      browser.as(otherTab, end);
    });
    expect(await screen.findByText('Нэвтрэх', {}, { timeout: 1000 })).toBeTruthy();
    expect(screen.queryByText(user.fullName)).toBeNull();
    expect([...browser.items.keys()].filter((key) => key.startsWith('readCache:'))).toEqual([]);

    await getJson('/probe');
    expect(service.requests.at(-1)?.headers.authorization).toBeUndefined();
  },
);

test('another key removed by another tab leaves this one signed in', async () => {
  await openSignedIn();
  await act(async () => {
    browser.as(otherTab, () => otherTab.localStorage.removeItem('readCache:7'));
    // The event is told as the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(screen.getByText(user.fullName)).toBeTruthy();
  expect(screen.queryByText('Нэвтрэх')).toBeNull();
});
