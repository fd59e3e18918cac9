/*
 * Runs the whole app with a stored session to check how unsent records appear in the shell and
 * what sign-out does about them. One test seeds a waiting position and goes offline before
 * rendering; the other starts with nothing waiting.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { lastAlert, pressAlertButton } from '@test/alerts';
import { fakeService } from '@test/fakeService';
import { setOffline } from '@test/mocks/network';
import { storedItems } from '@test/mocks/outboxStorage';
import { storeSession } from '@test/session';
import type { StoredItem } from '@/platform/outboxStorage';
import { App } from './App';

afterEach(() => jest.restoreAllMocks());

/** A position read without signal, waiting for the network. */
function waitingPosition() {
  // Put straight into the mocked store, so it must be called before the app is rendered to stand
  // for a record left from earlier.
  storedItems.push({
    id: 'position-1',
    user: '7',
    kind: 'position',
    madeAt: Date.now(),
    state: 'waiting',
    body: {
      workerId: 7,
      workerUsername: 'enkhjargal',
      longitude: 106.9,
      latitude: 47.9,
      createdDate: '2026-12-25 09:00:00',
    },
  } as unknown as StoredItem);
}

test('what waits is counted in the drawer and on the home screen; sign-out asks first and keeps it', async () => {
  fakeService({});
  setOffline(true);
  waitingPosition();
  storeSession();
  render(<App />);

  expect(await screen.findByText('Илгээлт: 1 хүлээгдэж буй')).toBeTruthy();
  expect(screen.getByTestId('outbox-count')).toHaveTextContent('1');
  fireEvent.press(screen.getByLabelText('Системээс гарах'));
  await waitFor(() => expect(lastAlert().title).toBe('Илгээгээгүй 1 бичлэг байна'));
  // Cancelling must leave the user signed in with the count unchanged; the second press below then
  // takes the other button.
  pressAlertButton('Болих');
  expect(screen.getByText('Илгээлт: 1 хүлээгдэж буй')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Системээс гарах'));
  await waitFor(() =>
    expect(lastAlert().buttons.map((button) => button.text)).toEqual(['Гарах', 'Болих']),
  );
  pressAlertButton('Гарах');
  expect(await screen.findByText('Нэвтрэх')).toBeTruthy();
  // Signing out leaves the record in the store.
  expect(storedItems.map((item) => item.id)).toEqual(['position-1']);
});

test('nothing waiting, the home screen shows no count and sign-out asks nothing', async () => {
  fakeService({});
  storeSession();
  render(<App />);
  // Wait for the home screen first: before it is drawn, the absence of a count would prove
  // nothing.
  await screen.findByText('Байршил бүртгүүлэх');
  expect(screen.queryByText(/^Илгээлт:/)).toBeNull();
  fireEvent.press(screen.getByLabelText('Системээс гарах'));
  // Reaching the login without pressing an alert button shows that no question stood in the way.
  expect(await screen.findByText('Нэвтрэх')).toBeTruthy();
});
