import { Platform } from 'react-native';

import * as notifications from '../../test/mocks/localNotifications';
import { LocalNotificationService } from './LocalNotificationService';

const service = new LocalNotificationService();
let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Lets one microtask turn pass, then takes the first argument of each presentLocalNotification
 * call, so a test sees exactly the object the service posted.
 */
async function posted() {
  await Promise.resolve();
  return notifications.presentLocalNotification.mock.calls.map(([notification]) => notification);
}

describe('the posted notification', () => {
  test('takes the defaults: id, texts, icons, 300 ms vibration, high priority, no sound', async () => {
    service.showNotification(0, 'Мэдэгдэл', 'Шинэ даалгавар ирлээ', { title: 'Мэдэгдэл' });
    // The posted object is the Android and iOS fields merged into one, which is why alertAction
    // and userInfo stand beside largeIcon and vibration. toEqual treats an undefined soundName
    // like a missing key.
    expect(await posted()).toEqual([
      {
        id: 0,
        title: 'Мэдэгдэл',
        message: 'Шинэ даалгавар ирлээ',
        bigText: 'Шинэ даалгавар ирлээ',
        subText: 'Мэдэгдэл',
        largeIcon: 'ic_launcher',
        smallIcon: 'ic_notification',
        vibrate: true,
        vibration: 300,
        priority: 'high',
        importance: 'high',
        autoCancel: true,
        playSound: false,
        soundName: undefined,
        data: { title: 'Мэдэгдэл' },
        alertAction: 'view',
        category: '',
        userInfo: { id: 0, item: { title: 'Мэдэгдэл' } },
        userInteraction: false,
      },
    ]);
  });

  test('takes what the options give', () => {
    const options = {
      largeIcon: 'big',
      smallIcon: 'small',
      vibration: 1000,
      priority: 'low' as const,
      importance: 'min' as const,
      playSound: true,
      alertAction: 'нээх',
      category: 'tasks',
    };
    // The builders are called directly, without posting. The options name no sound, so playSound
    // alone brings in 'default'.
    expect(service.buildAndroidNotification(3, 'a', 'b', {}, options)).toMatchObject({
      largeIcon: 'big',
      smallIcon: 'small',
      vibrate: true,
      vibration: 1000,
      priority: 'low',
      importance: 'min',
      playSound: true,
      soundName: 'default',
    });
    expect(service.buildIOSNotification(3, 'a', 'b', {}, options)).toMatchObject({
      alertAction: 'нээх',
      category: 'tasks',
      playSound: true,
      soundName: 'default',
    });
  });

  // The second row passes an empty object as data, which counts as having none: the iOS item falls
  // back to the texts. In the first row that item keeps the undefined texts, while the title and
  // message fields become empty strings.
  test.each([
    ['no texts at all', undefined, undefined, undefined, { title: undefined, body: undefined }],
    ['texts without data', 'Гарчиг', 'Бие', {}, { title: 'Гарчиг', body: 'Бие' }],
    ['data', 'Гарчиг', 'Бие', { orderId: 5 }, { orderId: 5 }],
  ])(
    'with %s: empty texts stand in and iOS user info carries the data or the texts',
    async (_name, title, message, data, item) => {
      service.showNotification(0, title, message, data);
      const [notification] = await posted();
      expect(notification).toMatchObject({
        title: title ?? '',
        message: message ?? '',
        bigText: message ?? '',
        subText: title ?? '',
        data: data ?? {},
        userInfo: { id: 0, item },
      });
    },
  );

  test('a failed post is logged, not thrown', async () => {
    // showNotification returns nothing, so a rejected post can be observed through the log alone.
    // The two microtask turns give the rejection time to reach the catch handler.
    notifications.presentLocalNotification.mockRejectedValueOnce(new Error('denied'));
    service.showNotification(0, 'a', 'b');
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith(
      '[LocalNotificationService] showNotification rejected ',
      expect.any(Error),
    );
  });
});

describe('configure', () => {
  test('asks for alerts, badges and sounds and for the notification that started the app', () => {
    service.configure(() => {});
    expect(notifications.configure).toHaveBeenCalledWith(
      expect.objectContaining({
        requestPermissions: { alert: true, badge: true, sound: true },
        popInitialNotification: true,
      }),
    );
  });

  test.each([
    ['ios', { id: 0, item: { title: 'Гарчиг' } }, { title: 'Гарчиг' }],
    ['android', { title: 'Гарчиг' }, { title: 'Гарчиг' }],
  ] as const)(
    'on %s a notification with data opens with its item or its data',
    (os, data, opened) => {
      jest.replaceProperty(Platform, 'OS', os);
      const onOpen = jest.fn();
      service.configure(onOpen);
      notifications.receiveNotification({ foreground: false, data });
      expect(onOpen.mock.calls).toEqual([[opened]]);
      expect(log).toHaveBeenCalledWith('[LocalNotificationService] onNotification:', {
        id: expect.any(String),
        kind: 'opened',
      });
      expect(JSON.stringify(log.mock.calls)).not.toContain('Гарчиг');
    },
  );

  // Data is left out here, and the handler returns on empty data before it reaches the callback.
  // Registration is logged without its argument.
  test('a notification without data opens nothing; registration logs no token', () => {
    const onOpen = jest.fn();
    service.configure(onOpen);
    notifications.receiveNotification({ foreground: true });
    notifications.handlers.onRegister?.('device-token-1');
    expect(onOpen).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('[LocalNotificationService] onRegister:');
    // Serializing all the logged calls finds the token in whichever argument it might appear.
    expect(JSON.stringify(log.mock.calls)).not.toContain('device-token');
  });

  test('unregister releases the facility', () => {
    service.configure(() => {});
    service.unregister();
    expect(notifications.unregister).toHaveBeenCalledTimes(1);
    expect(notifications.handlers).toEqual({});
  });
});

describe('removing notifications', () => {
  // Each platform clears its notifications through a different call of the facility, so each row
  // names the mock expected to run.
  test.each([
    ['ios', notifications.removeAllDeliveredNotifications],
    ['android', notifications.cancelAllLocalNotifications],
  ] as const)('cancelAllLocalNotifications on %s', (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    service.cancelAllLocalNotifications();
    expect(expected).toHaveBeenCalledTimes(1);
  });

  test('removeDeliveredNotificationByID cancels the id as text', () => {
    // A numeric 0 checks that a falsy id is still passed on, converted to '0' for the facility but
    // logged as the number given.
    service.removeDeliveredNotificationByID(0);
    expect(notifications.cancelLocalNotification).toHaveBeenCalledWith('0');
    expect(log).toHaveBeenCalledWith(
      '[LocalNotificationService] removeDeliveredNotificationByID: ',
      0,
    );
  });
});
