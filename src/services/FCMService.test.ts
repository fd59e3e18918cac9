/*
 * Runs the push service against a fake messaging module and checks both what reaches the three
 * callbacks and what is written to the console. Registration starts promises that the service does
 * not return, so a helper makes the two calls in their required order and lets the promises settle
 * before anything is asserted. The fake module plays the platform's side and delivers messages,
 * taps and new tokens on demand. Console output is checked as closely as the callbacks, since
 * tokens, message texts and data must stay out of it.
 */
import { Platform } from 'react-native';

import * as messaging from '../../test/mocks/messaging';
import { FCMService } from './FCMService';

/**
 * Tests change this before registering, because the permission, the token and the initial message
 * are read in the course of it.
 */
const { messagingState } = messaging;

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Also puts back the platform that one test replaces, so the others run as iOS again.
afterEach(() => jest.restoreAllMocks());

function callbacks() {
  return { onRegister: jest.fn(), onNotification: jest.fn(), onOpenNotification: jest.fn() };
}

/**
 * Registers in the order the service needs: the device first, so that the permission check finds
 * its promise to wait for. Passing a service registers the same instance again with new callbacks.
 */
async function registered(service = new FCMService()) {
  const given = callbacks();
  service.registerAppWithFCM();
  service.register(given.onRegister, given.onNotification, given.onOpenNotification);
  await flush();
  return { service, ...given };
}

// Lets every pending promise of the fake messaging service settle.
async function flush() {
  // A single turn is not enough, since the links from registration through permission to the token
  // settle one after another.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Each part is turned into JSON, so strings keep their quotes and the parts of one call are joined
 * by a space. Logged objects are written out too, which lets a search for a text reach inside
 * them.
 */
function logLines(): string[] {
  return log.mock.calls.map((call) => call.map((part: unknown) => JSON.stringify(part)).join(' '));
}

/**
 * Sorts by each mock's first call; one never called counts as Infinity and goes last. The tests
 * pass the mocks in another order than the expected one, so an unsorted list cannot match.
 */
function callOrder(...mocks: jest.Mock[]): jest.Mock[] {
  return [...mocks].sort(
    (a, b) =>
      (a.mock.invocationCallOrder[0] ?? Infinity) - (b.mock.invocationCallOrder[0] ?? Infinity),
  );
}

describe('registration and permission', () => {
  test('on iOS the device registers and turns auto-init on before the permission is checked', async () => {
    const { onRegister } = await registered();
    expect(messaging.setAutoInitEnabled).toHaveBeenCalledWith(true);
    expect(
      callOrder(
        messaging.hasPermission,
        messaging.setAutoInitEnabled,
        messaging.registerDeviceForRemoteMessages,
        messaging.getToken,
      ),
    ).toEqual([
      messaging.registerDeviceForRemoteMessages,
      messaging.setAutoInitEnabled,
      messaging.hasPermission,
      messaging.getToken,
    ]);
    expect(onRegister).toHaveBeenCalledWith('device-token-1');
  });

  test('a failed iOS registration is logged and the token is still asked for', async () => {
    // The rejection skips turning auto-init on, which follows in the same try block, but the error
    // is caught and the permission check goes on.
    messaging.registerDeviceForRemoteMessages.mockRejectedValueOnce(new Error('no APNs'));
    const { onRegister } = await registered();
    expect(
      logLines().some((line) => line.startsWith('"[FCMService] registerAppWithFCM rejected')),
    ).toBe(true);
    expect(onRegister).toHaveBeenCalledTimes(1);
  });

  test('on Android nothing is registered and the token comes straight away', async () => {
    // Off iOS registerAppWithFCM returns at once and leaves an already resolved promise, so only
    // the permission check stands before the token.
    jest.replaceProperty(Platform, 'OS', 'android');
    const { onRegister } = await registered();
    expect(messaging.registerDeviceForRemoteMessages).not.toHaveBeenCalled();
    expect(messaging.setAutoInitEnabled).not.toHaveBeenCalled();
    expect(onRegister).toHaveBeenCalledWith('device-token-1');
  });

  // The third value tells whether a token is asked for, not whether permission is: a device
  // permitted already gets no permission request, and a refused one never reaches getToken.
  test.each([
    ['permitted already', { permitted: true, grantOnRequest: false }, true, ['device-token-1']],
    ['granted when asked', { permitted: false, grantOnRequest: true }, true, ['device-token-1']],
    ['refused when asked', { permitted: false, grantOnRequest: false }, false, []],
  ])('notifications %s', async (_name, state, asked, tokens) => {
    Object.assign(messagingState, state);
    const { onRegister } = await registered();
    expect(messaging.requestPermission).toHaveBeenCalledTimes(state.permitted ? 0 : 1);
    expect(messaging.getToken).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(onRegister.mock.calls.map(([token]) => token)).toEqual(tokens);
    if (!asked) {
      // The inner quotes come from the JSON form of the two logged parts.
      expect(logLines()).toContain('"[FCMService] Request Permission rejected " "denied"');
      // The listeners are set up all the same.
      expect(messaging.listenerCounts()).toEqual({ opened: 1, message: 1, token: 1 });
    }
  });

  // Each step fails in turn and has a log line of its own, so the line tells where the chain
  // stopped. The permission request is reached only when the check answers false, hence the extra
  // setting in its case.
  test.each([
    [
      'the permission check',
      () => messaging.hasPermission.mockRejectedValueOnce(new Error('x')),
      '[FCMService] Permission rejected ',
    ],
    [
      'the permission request',
      () => {
        messagingState.permitted = false;
        messaging.requestPermission.mockRejectedValueOnce(new Error('x'));
      },
      '[FCMService] Request Permission rejected ',
    ],
    [
      'the token',
      () => messaging.getToken.mockRejectedValueOnce(new Error('x')),
      '[FCMService] getToken rejected ',
    ],
  ])('a failure of %s is logged, never thrown', async (_name, fail, line) => {
    fail();
    const { onRegister } = await registered();
    expect(log).toHaveBeenCalledWith(line, expect.any(Error));
    expect(onRegister).not.toHaveBeenCalled();
  });

  test('an empty token is reported as missing and not handed on', async () => {
    // The token request succeeds here but yields nothing, a different path from the rejected one
    // above.
    messagingState.token = null;
    const { onRegister } = await registered();
    expect(log).toHaveBeenCalledWith('[FCMService] User does not have a device token');
    expect(onRegister).not.toHaveBeenCalled();
  });

  test('deleteToken deletes and logs its failure', async () => {
    const service = new FCMService();
    messaging.deleteToken.mockRejectedValueOnce(new Error('offline'));
    // deleteToken returns nothing, so its failure can be seen only in the log, after a flush.
    service.deleteToken();
    await flush();
    expect(messaging.deleteToken).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('[FCMService] deleteToken ');
    expect(log).toHaveBeenCalledWith('[FCMService] Delete token error ', expect.any(Error));
  });
});

describe('listeners', () => {
  const message = { messageId: 'm1', notification: { title: 'Мэдэгдэл', body: 'Шинэ даалгавар' } };

  test('the topic "ios" is subscribed, then the four listeners are set up in order', async () => {
    await registered();
    expect(messaging.subscribeToTopic).toHaveBeenCalledWith('ios');
    // This is the order of the calls, not of their answers: the listeners are set up without
    // waiting for the subscription to succeed.
    expect(
      callOrder(
        messaging.onTokenRefresh,
        messaging.onMessage,
        messaging.getInitialNotification,
        messaging.onNotificationOpenedApp,
        messaging.subscribeToTopic,
      ),
    ).toEqual([
      messaging.subscribeToTopic,
      messaging.onNotificationOpenedApp,
      messaging.getInitialNotification,
      messaging.onMessage,
      messaging.onTokenRefresh,
    ]);
    expect(log).toHaveBeenCalledWith('subscribed');
  });

  test('the listeners are set up even while the permission is still being asked', async () => {
    messagingState.permitted = false;
    let answer: (granted: boolean) => void = () => {};
    // Keeps the request unanswered until the test calls answer, as while a user has not yet
    // decided.
    messaging.requestPermission.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { onNotification, onRegister } = await registered();
    messaging.deliverMessage(message);
    expect(onNotification).toHaveBeenCalledWith(message.notification);
    // The token waits for the answer although messages already arrive.
    expect(onRegister).not.toHaveBeenCalled();
    answer(true);
    await flush();
    expect(onRegister).toHaveBeenCalledWith('device-token-1');
  });

  test('foreground messages, background taps and the quit-state tap reach their callbacks', async () => {
    // Must be set before registering, since the initial message is asked for while the listeners
    // are set up.
    messagingState.initialMessage = { notification: { title: 'Эхлүүлсэн' } };
    const { onNotification, onOpenNotification } = await registered();
    expect(onOpenNotification.mock.calls).toEqual([[{ title: 'Эхлүүлсэн' }]]);

    messaging.deliverMessage(message);
    messaging.openFromBackground(message);
    // Each event reaches only its own callback: the foreground message here, and below the two
    // taps in order of arrival.
    expect(onNotification.mock.calls).toEqual([[message.notification]]);
    expect(onOpenNotification.mock.calls).toEqual([
      [{ title: 'Эхлүүлсэн' }],
      [message.notification],
    ]);
    expect(logLines()).toEqual(
      expect.arrayContaining([
        expect.stringContaining('[FCMService] A new FCM message arrived!'),
        expect.stringContaining(
          '[FCMService] onNotificationOpenedApp Notification caused app to open from background state:',
        ),
      ]),
    );
  });

  test('no initial message opens nothing but is still logged', async () => {
    const { onOpenNotification } = await registered();
    expect(onOpenNotification).not.toHaveBeenCalled();
    // Null is logged in place of a summary, so the line still shows that the answer came.
    expect(log).toHaveBeenCalledWith(
      '[FCMService] getInitialNotification Notification caused app to open from quit state:',
      null,
    );
  });

  test('a message is logged by its id and kind, never its texts or data, on every path', async () => {
    // Carries a notification and data at once; the notification is checked first and decides the
    // logged kind.
    const secret = {
      messageId: 'm7',
      notification: { title: 'Номин Холдинг ХХК', body: 'Төлбөр 1,234,567₮' },
      data: { regNo: '5317878', token: 'h.p.s' },
    };
    messagingState.initialMessage = secret;
    const { onNotification } = await registered();
    messaging.deliverMessage(secret);
    messaging.openFromBackground({ data: { regNo: '5317878' } });
    messaging.deliverMessage({ messageId: 'm8' });
    expect(onNotification).toHaveBeenCalledWith(secret.notification);

    const lines = logLines();
    for (const part of ['Номин', 'Төлбөр', '5317878', 'h.p.s', 'regNo']) {
      expect(lines.filter((line) => line.includes(part))).toEqual([]);
    }
    // Calls with a single part have no second value and drop out. The four left are in order of
    // arrival: the initial message from registration, then the three deliveries. A message without
    // an id is logged with null, and one with neither notification nor data as empty.
    expect(log.mock.calls.filter(([, logged]) => typeof logged === 'object')).toEqual([
      [expect.stringContaining('quit state'), { id: 'm7', kind: 'notification' }],
      [expect.stringContaining('arrived'), { id: 'm7', kind: 'notification' }],
      [expect.stringContaining('background state'), { id: null, kind: 'data' }],
      [expect.stringContaining('arrived'), { id: 'm8', kind: 'empty' }],
    ]);
  });

  test('a data-only message hands on an empty notification instead of nothing', async () => {
    const { onNotification, onOpenNotification } = await registered();
    messaging.deliverMessage({ data: { kind: 'sync' } });
    messaging.openFromBackground({ data: { kind: 'sync' } });
    // The data itself is not passed on: { kind: 'sync' } is dropped and the callback gets an empty
    // record.
    expect(onNotification).toHaveBeenCalledWith({});
    expect(onOpenNotification).toHaveBeenCalledWith({});
  });

  test('a refreshed token reaches onRegister and no console line carries a token', async () => {
    const { onRegister } = await registered();
    messaging.refreshToken('device-token-2');
    expect(onRegister.mock.calls).toEqual([['device-token-1'], ['device-token-2']]);
    expect(log).toHaveBeenCalledWith('[FCMService] New token refresh: ');
    // Covers the first token as well as the refreshed one, since both begin with the text searched
    // for.
    expect(logLines().filter((line) => line.includes('device-token'))).toEqual([]);
  });

  test('unRegister stops foreground messages while taps and token refreshes still arrive', async () => {
    const { service, onNotification, onOpenNotification, onRegister } = await registered();
    // Drops only the foreground listener; the three deliveries that follow, one for each listener,
    // tell them apart.
    service.unRegister();
    messaging.deliverMessage(message);
    messaging.openFromBackground(message);
    messaging.refreshToken('device-token-2');
    expect(onNotification).not.toHaveBeenCalled();
    expect(onOpenNotification).toHaveBeenCalledTimes(1);
    expect(onRegister).toHaveBeenLastCalledWith('device-token-2');
    expect(service.messageListener).toBeNull();
    // The listener is already null by then, so a second call has nothing to do.
    expect(() => service.unRegister()).not.toThrow();
  });

  test('registering again replaces the listeners instead of doubling them', async () => {
    const { service } = await registered();
    const again = await registered(service);
    // Two registrations would leave 2 of each if the earlier listeners were not dropped first.
    expect(messaging.listenerCounts()).toEqual({ opened: 1, message: 1, token: 1 });
    messaging.deliverMessage(message);
    // The one remaining listener must call the second set of callbacks, not the first.
    expect(again.onNotification).toHaveBeenCalledTimes(1);
  });
});
