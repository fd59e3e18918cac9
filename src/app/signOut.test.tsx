/*
 * Signs out of the running app and checks what is left behind: no stored read after a normal
 * sign-out, and no lasting block on requests after one made offline.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeService } from '@test/fakeService';
import { stored } from '@test/mocks/cacheStorage';
import { setOffline } from '@test/mocks/network';
import { storeSession } from '@test/session';
import { makeToken } from '@test/tokens';
import { cacheKeyOf } from '@/data/persist';
import { App } from './App';

afterEach(() => jest.restoreAllMocks());

/**
 * Presses the button directly; the first test goes through the menu instead.
 */
const signOut = () => act(async () => fireEvent.press(screen.getByLabelText('Системээс гарах')));

test('the app’s own sign-out leaves no stored copy of any read', async () => {
  fakeService({ 'GET /getQrHistoriesByWorkerId': () => ({ body: { body: [] } }) });
  storeSession();
  render(<App />);
  await screen.findByText('Батбаярын Энхжаргал');
  await act(async () => fireEvent.press(screen.getByLabelText('Ажлын түүх')));
  // Waits until a copy has really been stored, for user 7. Without this the last check would pass
  // even if nothing had ever been saved.
  await waitFor(() => expect(stored.has(cacheKeyOf(7))).toBe(true), { timeout: 3000 });
  fireEvent.press(screen.getByLabelText('Цэс'));
  await act(async () => fireEvent.press(await screen.findByText('Гарах')));

  expect(await screen.findByText('Нэвтрэх')).toBeTruthy();
  expect([...stored.keys()].filter((key) => key.startsWith('readCache:'))).toEqual([]);
});

test('after a sign-out without signal, a sign-in once the network is back reaches the service', async () => {
  // Another user than the stored session's, 8 and not 7, so the name found at the end can only
  // come from the new sign-in.
  const token = makeToken({ userId: 8, sub: 'bold' });
  const service = fakeService({
    'POST /login': () => ({ body: token, contentType: 'text/plain' }),
    'GET /getWorkerInfo': () => ({ body: { body: { fullName: 'Доржийн Болд', workerId: 'W-2' } } }),
  });
  storeSession();
  render(<App />);
  await screen.findByText('Батбаярын Энхжаргал');
  act(() => setOffline(true));
  await signOut();
  expect(await screen.findByText('Нэвтрэх')).toBeTruthy();

  act(() => setOffline(false));
  fireEvent.changeText(screen.getByPlaceholderText('Нэвтрэх нэр'), 'bold');
  fireEvent.changeText(screen.getByPlaceholderText('Нууц үг'), 'pass');
  fireEvent.press(screen.getByText('Нэвтрэх'));
  expect(await screen.findByText('Доржийн Болд')).toBeTruthy();
  // Only the first two requests are compared, as more may follow a sign-in. That `/login` comes
  // first also shows that nothing reached the service earlier, the offline sign-out included.
  expect(service.paths().slice(0, 2)).toEqual(['/login', '/getWorkerInfo']);
});
