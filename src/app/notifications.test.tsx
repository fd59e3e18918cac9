/*
 * Renders the whole app over mocked messaging and follows the notification service through its
 * life: not loaded at import, loaded after the first screen, showing a message, released on
 * unmount.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { shownAlerts } from '../../test/mocks/alert';
import * as local from '../../test/mocks/localNotifications';
import * as messaging from '../../test/mocks/messaging';
import { App } from './App';

/**
 * Jest runs the mock factory when the module is first required, so this list records the moment of
 * loading. The `mock` prefix lets the hoisted factory refer to it.
 */
const mockLoaded: string[] = [];
jest.mock('@/services/notifications', () => {
  mockLoaded.push('notifications');
  return jest.requireActual('@/services/notifications');
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('the app loads notifications only once it has drawn, wires them once and releases them', async () => {
  expect(mockLoaded).toEqual([]);
  render(<App />);
  await screen.findByText('Нэвтрэх');
  await waitFor(() => expect(messaging.subscribeToTopic).toHaveBeenCalledWith('ios'));
  expect(mockLoaded).toEqual(['notifications']);
  expect(messaging.onMessage).toHaveBeenCalledTimes(1);

  act(() => messaging.deliverMessage({ notification: { title: 'Мэдэгдэл', body: 'Текст' } }));
  expect(shownAlerts.map(({ title }) => title)).toEqual(['Мэдэгдэл']);

  screen.unmount();
  expect(local.unregister).toHaveBeenCalled();
  // Delivered after the unmount, so the alert count must stay at one.
  messaging.deliverMessage({ notification: { title: 'Дараа нь' } });
  expect(shownAlerts).toHaveLength(1);
});
