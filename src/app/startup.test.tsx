/*
 * Guards the start-up cost: each mocked module notes its name when first loaded, then hands back a
 * working module. The app is drawn signed out, then signed in, and the list must still be empty.
 */
import { render, screen } from '@testing-library/react-native';

import { fakeService } from '../../test/fakeService';
import { storage } from '../../test/mocks/secureStorage';
import { App } from './App';
import { SESSION_KEY } from '@/session/session';

/**
 * Jest lifts `jest.mock` above the imports and lets its factories use outer variables only if
 * their names start with `mock`.
 */
const mockLoaded: string[] = [];
jest.mock('@/screens/taxpayer/TaxpayerInfoScreen', () => {
  mockLoaded.push('taxpayer file');
  return jest.requireActual('@/screens/taxpayer/TaxpayerInfoScreen');
});
jest.mock('@/platform/camera', () => {
  mockLoaded.push('camera');
  return jest.requireActual('../../test/mocks/camera');
});
jest.mock('@/screens/documents/DemandNoticeListScreen', () => {
  mockLoaded.push('demand notices');
  return jest.requireActual('@/screens/documents/DemandNoticeListScreen');
});

afterEach(() => jest.restoreAllMocks());

test('the login and home screens load neither the taxpayer file, the documents nor the camera', async () => {
  fakeService({});
  render(<App />);
  await screen.findByText('Нэвтрэх');
  // The second render must start afresh to pick up the session stored below.
  screen.unmount();

  storage.set(
    SESSION_KEY,
    JSON.stringify({
      token: 'a.b.c',
      expiryDate: '2099-01-01T00:00:00.000Z',
      loggedUser: { username: 'u', userId: 1 },
    }),
  );
  render(<App />);
  await screen.findByText('Байршил бүртгүүлэх');
  expect(mockLoaded).toEqual([]);
});
