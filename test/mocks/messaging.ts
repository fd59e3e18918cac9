/*
 * Imitates push messaging for tests. The permission, token and initial-message mocks answer from
 * messagingState, while the three subscribing mocks keep their listeners in sets that
 * deliverMessage, openFromBackground and refreshToken call directly. The app must have subscribed
 * before a test fires an event, or nothing hears it. resetMessaging returns state, listeners and
 * call records to the start.
 */
import type { PushMessage } from '../../src/platform/messaging';

type Listener<T> = (value: T) => void;

/** What the fake messaging service answers; tests change it before the call. */
export const messagingState = {
  permitted: true,
  grantOnRequest: true,
  token: 'device-token-1' as string | null,
  initialMessage: null as PushMessage | null,
};

const openedListeners = new Set<Listener<PushMessage>>();
const messageListeners = new Set<Listener<PushMessage>>();
const tokenListeners = new Set<Listener<string>>();

/**
 * Builds a subscribing mock over one set; each call returns its own unsubscribe mock. A function
 * added twice is held once, so the first unsubscribe removes it.
 */
function listen<T>(listeners: Set<Listener<T>>) {
  return jest.fn((listener: Listener<T>) => {
    listeners.add(listener);
    return jest.fn(() => {
      listeners.delete(listener);
    });
  });
}

export const registerDeviceForRemoteMessages = jest.fn(async () => {});
export const setAutoInitEnabled = jest.fn(async (_enabled: boolean) => {});
export const hasPermission = jest.fn(async () => messagingState.permitted);
export const requestPermission = jest.fn(async () => messagingState.grantOnRequest);
export const getToken = jest.fn(async () => messagingState.token ?? '');
export const deleteToken = jest.fn(async () => {});
export const subscribeToTopic = jest.fn(async (_topic: string) => {});
export const onNotificationOpenedApp = listen(openedListeners);
export const getInitialNotification = jest.fn(async () => {
  const message = messagingState.initialMessage;
  // The message is handed out once: a second call gets null until a test sets another.
  messagingState.initialMessage = null;
  return message;
});
export const onMessage = listen(messageListeners);
export const onTokenRefresh = listen(tokenListeners);

/** A message arrives while the app is in the foreground. */
export function deliverMessage(message: PushMessage) {
  // Looping over a copy lets a listener subscribe or unsubscribe while running without changing
  // who hears this message.
  for (const listener of [...messageListeners]) listener(message);
}

/** The user taps the notification of a message while the app is in the background. */
export function openFromBackground(message: PushMessage) {
  for (const listener of [...openedListeners]) listener(message);
}

export function refreshToken(token: string) {
  for (const listener of [...tokenListeners]) listener(token);
}

/**
 * Lets a test see that unsubscribing happened: a count falls back to 0 once its listeners are
 * gone.
 */
export function listenerCounts() {
  return {
    opened: openedListeners.size,
    message: messageListeners.size,
    token: tokenListeners.size,
  };
}

export function resetMessaging() {
  Object.assign(messagingState, {
    permitted: true,
    grantOnRequest: true,
    token: 'device-token-1',
    initialMessage: null,
  });
  openedListeners.clear();
  messageListeners.clear();
  tokenListeners.clear();
  // mockClear forgets calls but keeps implementations, which go on reading messagingState.
  for (const mock of [
    registerDeviceForRemoteMessages,
    setAutoInitEnabled,
    hasPermission,
    requestPermission,
    getToken,
    deleteToken,
    subscribeToTopic,
    onNotificationOpenedApp,
    getInitialNotification,
    onMessage,
    onTokenRefresh,
  ])
    mock.mockClear();
}
