import { shownAlerts } from '../../test/mocks/alert';
import * as local from '../../test/mocks/localNotifications';
import * as messaging from '../../test/mocks/messaging';
import { fcmService } from './FCMService';
import {
  configureEntryNotifications,
  startNotifications,
  wireNotifications,
} from './notifications';

let log: jest.SpyInstance;
/**
 * Set by the tests that leave the app wired, so that afterEach can release it even when an
 * assertion fails.
 */
let teardown: (() => void) | undefined;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Runs before the mocks are restored, so anything the teardown logs still goes to the silenced
  // console.
  teardown?.();
  teardown = undefined;
  jest.restoreAllMocks();
});

/**
 * Ten turns let short promise chains settle. This advances microtasks and no timers, so code that
 * waits on a timer would need more than this.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Drops the buttons, so that the comparisons deal with the texts alone.
 */
function alerts() {
  return shownAlerts.map(({ title, message }) => ({ title, message }));
}

describe('before the app is wired', () => {
  // The payload's texts win only when title and description are both strings. With a title alone,
  // the alert takes both texts from the notification itself and does not mix the two sources.
  test.each([
    [
      'data with a title and a description',
      {
        title: 'Орон нутаг',
        message: 'Текст',
        data: { title: 'Анхааруулга', description: 'Тайлан' },
      },
      { title: 'Анхааруулга', message: 'Тайлан' },
    ],
    [
      'data with a title only',
      { title: 'Орон нутаг', message: 'Текст', data: { title: 'Анхааруулга' } },
      { title: 'Орон нутаг', message: 'Текст' },
    ],
    [
      'no data',
      { title: 'Орон нутаг', message: 'Текст' },
      { title: 'Орон нутаг', message: 'Текст' },
    ],
  ])('a foreground notification with %s shows one alert', (_name, notification, expected) => {
    configureEntryNotifications();
    local.receiveNotification({ foreground: true, ...notification });
    expect(alerts()).toEqual([expected]);
  });

  test('a tapped notification shows no alert; an action is logged', () => {
    configureEntryNotifications();
    local.receiveNotification({ foreground: false, title: 'a' });
    local.handlers.onAction?.({
      id: '1',
      title: 'a',
      message: 'b',
      data: {},
      foreground: false,
      userInteraction: true,
      action: 'open',
    });
    expect(alerts()).toEqual([]);
    expect(log).toHaveBeenCalledWith('ACTION:', 'open');
    expect(log).toHaveBeenCalledWith('NOTIFICATION:', { id: '1' });
  });

  test('a registration error shows its message as the title', () => {
    configureEntryNotifications();
    local.handlers.onRegistrationError?.(new Error('Зөвшөөрөл олгогдсонгүй'));
    expect(alerts()).toEqual([{ title: 'Зөвшөөрөл олгогдсонгүй', message: undefined }]);
  });
});

describe('the wiring', () => {
  test('registers with FCM, then registers the callbacks, then configures local notifications', async () => {
    const registerApp = jest.spyOn(fcmService, 'registerAppWithFCM');
    const register = jest.spyOn(fcmService, 'register');
    teardown = wireNotifications();
    await flush();
    // invocationCallOrder counts across all mocks, so the numbers can be compared with each other.
    // Sorting a copy matters: sort works in place, and sorting the array itself would make the
    // comparison pass for any order.
    const order = [registerApp, register, local.configure].map(
      (mock) => mock.mock.invocationCallOrder[0],
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(messaging.subscribeToTopic).toHaveBeenCalledWith('ios');
  });

  test('a foreground message gives one alert and one notification, with id 0', async () => {
    teardown = wireNotifications();
    await flush();
    // The whole pushed notification, title and body included, is expected again as the data of the
    // local one.
    const notification = { title: 'Шинэ даалгавар', body: '12 цагт ирнэ үү' };
    messaging.deliverMessage({ notification });
    await flush();

    expect(alerts()).toEqual([{ title: 'Шинэ даалгавар', message: '12 цагт ирнэ үү' }]);
    expect(shownAlerts[0].buttons).toEqual([{ text: 'OK' }]);
    expect([...local.shownNotifications.values()]).toEqual([
      expect.objectContaining({
        id: 0,
        title: 'Шинэ даалгавар',
        message: '12 цагт ирнэ үү',
        data: notification,
        vibration: 300,
        playSound: false,
      }),
    ]);
  });

  // Both messages are posted under id 0, so the second takes the first one's place among the shown
  // notifications, while the alerts add up.
  test('two messages give two alerts and one notification, the second', async () => {
    teardown = wireNotifications();
    await flush();
    messaging.deliverMessage({ notification: { title: 'Нэг', body: '1' } });
    messaging.deliverMessage({ notification: { title: 'Хоёр', body: '2' } });
    await flush();
    expect(alerts().map(({ title }) => title)).toEqual(['Нэг', 'Хоёр']);
    expect([...local.shownNotifications.values()].map(({ title }) => title)).toEqual(['Хоёр']);
  });

  test('a message without title or body gives empty texts, not a crash', async () => {
    teardown = wireNotifications();
    await flush();
    messaging.deliverMessage({});
    await flush();
    // The alert gets the missing body unchanged as undefined, while the local notification turns
    // it into an empty string.
    expect(alerts()).toEqual([{ title: '', message: undefined }]);
    expect(local.shownNotifications.get(0)).toMatchObject({ title: '', message: '' });
  });

  // startNotifications installs the entry handlers first and wiring then replaces them. The
  // received notification has a title and a description, which the entry handler would have shown
  // as an alert, so an empty list proves the replacement.
  test('its own posted notification and a tap open nothing more once the app is wired', async () => {
    teardown = startNotifications();
    await flush();
    messaging.openFromBackground({ notification: { title: 'a' } });
    local.receiveNotification({
      foreground: true,
      title: 'a',
      data: { title: 'a', description: 'b' },
    });
    expect(alerts()).toEqual([]);
  });

  test('the teardown releases local notifications, then stops foreground messages', async () => {
    const unRegister = jest.spyOn(fcmService, 'unRegister');
    // The second pair of parentheses runs the teardown at once, with no flush in between, so the
    // release is tested while promises from the wiring may still be pending.
    wireNotifications()();
    expect(local.unregister.mock.invocationCallOrder[0]).toBeLessThan(
      unRegister.mock.invocationCallOrder[0],
    );
    messaging.deliverMessage({ notification: { title: 'a' } });
    await flush();
    expect(alerts()).toEqual([]);
    expect(local.presentLocalNotification).not.toHaveBeenCalled();
  });

  test('no console line carries the device token', async () => {
    teardown = startNotifications();
    await flush();
    // Covers both ways a token reaches the app: a refresh from messaging and the registration of
    // local notifications.
    messaging.refreshToken('device-token-2');
    local.handlers.onRegister?.('device-token-3');
    expect(JSON.stringify(log.mock.calls)).not.toContain('device-token');
  });
});
