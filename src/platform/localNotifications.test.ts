/*
 * Loads a fresh copy of the notification module for each test, on top of a fake
 * expo-notifications, and checks both directions: what a post hands to Expo on Android and iOS,
 * and what configure does with events coming back. The fake listener functions keep the callbacks
 * they are given, so a test can play the phone and deliver an event itself. The import of the
 * module is for types only; the code is loaded in beforeEach.
 */
import { Platform } from 'react-native';

import type * as LocalNotifications from './localNotifications';

const mockNotifications = {
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidImportance: { MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  addPushTokenListener: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({})),
  getLastNotificationResponse: jest.fn((): unknown => null),
  setNotificationChannelAsync: jest.fn(async (_id: string, _channel: object) => null),
  scheduleNotificationAsync: jest.fn(async () => '0'),
  dismissAllNotificationsAsync: jest.fn(async () => {}),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => {}),
  cancelScheduledNotificationAsync: jest.fn(async () => {}),
  dismissNotificationAsync: jest.fn(async () => {}),
};
// The factory hands over the object itself, so it must already be set when expo-notifications is
// first required; loading the module under test in beforeEach ensures that.
jest.mock('expo-notifications', () => mockNotifications);

/**
 * The data and userInfo fields differ on purpose of the checks: Android is expected to send the
 * first and iOS the second. The numeric id 0 must arrive as the text "0", not be taken for a
 * missing id.
 */
const posted = {
  id: 0,
  title: 'Мэдэгдэл',
  message: 'Шинэ даалгавар',
  bigText: 'Шинэ даалгавар',
  subText: 'Мэдэгдэл',
  largeIcon: 'ic_launcher',
  smallIcon: 'ic_notification',
  vibrate: true,
  vibration: 300,
  priority: 'high',
  importance: 'high',
  autoCancel: true,
  playSound: false,
  data: { title: 'Мэдэгдэл' },
  alertAction: 'view',
  category: '',
  userInfo: { id: 0, item: { title: 'Мэдэгдэл' } },
  userInteraction: false,
} as const;

let notifications: typeof LocalNotifications;
/**
 * The latest listener for each kind of event, by the names given in beforeEach.
 */
const received: Record<string, (value: unknown) => void> = {};

beforeEach(() => {
  // A module registry of its own gives each test a module without the channels, handlers and
  // listeners of the test before.
  jest.isolateModules(() => {
    notifications = jest.requireActual('./localNotifications');
  });
  // mockClear drops recorded calls but keeps the default implementations; the check skips the
  // constants in the fake.
  for (const mock of Object.values(mockNotifications)) {
    if (typeof mock === 'function') mock.mockClear();
  }
  for (const [name, listen] of [
    ['received', mockNotifications.addNotificationReceivedListener],
    ['response', mockNotifications.addNotificationResponseReceivedListener],
    ['token', mockNotifications.addPushTokenListener],
  ] as const) {
    // The returned remove function is what the unregister test later looks for.
    listen.mockImplementation((listener: (value: unknown) => void) => {
      received[name] = listener;
      return { remove: jest.fn() };
    });
  }
});

// Puts Platform.OS back after the Android tests; the iOS tests set no platform and rely on the
// default.
afterEach(() => jest.restoreAllMocks());

/**
 * Only the trigger tells the two origins apart here: null for a local post, type "push" for a
 * message from the server.
 */
function notification(trigger: unknown, data: object = {}) {
  return {
    date: 0,
    request: { identifier: '0', content: { title: 'a', body: 'b', data }, trigger },
  };
}

describe('posting', () => {
  test('on Android: id "0", a silent high channel that vibrates 300 ms, and no sound', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await notifications.presentLocalNotification(posted);
    // The channel id joins importance, sound and vibration: high, silent and 300 give
    // "high-silent-300". Importance 6 is HIGH in the fake enum, and the pattern means wait 0 ms,
    // then vibrate 300 ms.
    expect(mockNotifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'high-silent-300',
      expect.objectContaining({
        name: 'Мэдэгдэл',
        importance: 6,
        vibrationPattern: [0, 300],
        sound: null,
      }),
    );
    expect(mockNotifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '0',
      content: expect.objectContaining({
        title: 'Мэдэгдэл',
        body: 'Шинэ даалгавар',
        subtitle: 'Мэдэгдэл',
        data: { title: 'Мэдэгдэл' },
        sound: false,
        priority: 'high',
        autoDismiss: true,
      }),
      trigger: { channelId: 'high-silent-300' },
    });
  });

  test('on Android the channel is created once and a sound gets a channel of its own', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await notifications.presentLocalNotification(posted);
    await notifications.presentLocalNotification(posted);
    // Android fixes a channel's sound when the channel is created, so a post with sound cannot
    // reuse the silent one.
    await notifications.presentLocalNotification({
      ...posted,
      playSound: true,
      soundName: 'default',
    });
    // Three posts but two ids: the second post found its channel already made.
    expect(mockNotifications.setNotificationChannelAsync.mock.calls.map(([id]) => id)).toEqual([
      'high-silent-300',
      'high-sound-300',
    ]);
    expect(mockNotifications.scheduleNotificationAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ content: expect.objectContaining({ sound: 'default' }) }),
    );
  });

  test('on iOS: at once, with the user info as data and no sound', async () => {
    await notifications.presentLocalNotification(posted);
    expect(mockNotifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    // The content is compared whole, so an Android-only field with a value would fail here. An
    // undefined categoryIdentifier matches a missing one too. A null trigger delivers at once.
    expect(mockNotifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '0',
      content: {
        title: 'Мэдэгдэл',
        body: 'Шинэ даалгавар',
        data: { id: 0, item: { title: 'Мэдэгдэл' } },
        sound: false,
        categoryIdentifier: undefined,
      },
      trigger: null,
    });
  });
});

describe('configure', () => {
  test('asks for the permissions and hands the notification that started the app on', () => {
    const onNotification = jest.fn();
    // Must be set before configure, which hands the response on before it returns.
    mockNotifications.getLastNotificationResponse.mockReturnValueOnce({
      actionIdentifier: mockNotifications.DEFAULT_ACTION_IDENTIFIER,
      notification: notification(null, { id: 0 }),
    });
    notifications.configure({
      onNotification,
      requestPermissions: { alert: true, badge: true, sound: true },
      popInitialNotification: true,
    });
    expect(mockNotifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    expect(onNotification).toHaveBeenCalledWith(
      expect.objectContaining({ foreground: false, userInteraction: true, data: { id: 0 } }),
    );
  });

  test('a later configuration replaces the handlers it names and keeps the others', () => {
    const first = { onNotification: jest.fn(), onAction: jest.fn() };
    const second = jest.fn();
    notifications.configure(first);
    notifications.configure({ onNotification: second });
    received.received(notification(null));
    // An action other than the default one goes to onAction, which the second configure did not
    // name and so must have kept.
    received.response({ actionIdentifier: 'reply', notification: notification(null) });
    expect(first.onNotification).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(expect.objectContaining({ foreground: true, title: 'a' }));
    expect(first.onAction).toHaveBeenCalledWith(expect.objectContaining({ action: 'reply' }));
    // A second listener would deliver each notification twice.
    expect(mockNotifications.addNotificationReceivedListener).toHaveBeenCalledTimes(1);
  });

  test('a failed permission request reaches the registration-error handler', async () => {
    const onRegistrationError = jest.fn();
    mockNotifications.requestPermissionsAsync.mockRejectedValueOnce(new Error('refused'));
    notifications.configure({
      onRegistrationError,
      requestPermissions: { alert: true, badge: true, sound: true },
    });
    // The rejection reaches the handler through promise callbacks, so the test lets two rounds of
    // them run before it looks.
    await Promise.resolve();
    await Promise.resolve();
    expect(onRegistrationError).toHaveBeenCalledWith(new Error('refused'));
  });

  test.each([
    ['its own posts', true, null],
    ['pushed messages, which the app shows itself', false, { type: 'push' }],
  ])('in the foreground the phone shows %s: %s', async (_name, shown, trigger) => {
    notifications.configure({});
    // The first argument of the first call; this works because the calls are cleared before each
    // test and configure runs once here.
    const [[handler]] = mockNotifications.setNotificationHandler.mock.calls as unknown as [
      [{ handleNotification: (n: unknown) => Promise<{ shouldShowBanner: boolean }> }],
    ];
    const behaviour = await handler.handleNotification(notification(trigger));
    expect(behaviour.shouldShowBanner).toBe(shown);
  });

  test('unregister stops listening and forgets the handlers', () => {
    const onNotification = jest.fn();
    notifications.configure({ onNotification });
    // The subscription the fake listener function returned during configure, so it can be read
    // only after that call.
    const subscription = mockNotifications.addNotificationReceivedListener.mock.results[0].value;
    notifications.unregister();
    expect(subscription.remove).toHaveBeenCalled();
    // The last call counts, since configure has already set a real handler; null takes it away.
    expect(mockNotifications.setNotificationHandler).toHaveBeenLastCalledWith(null);
  });
});
