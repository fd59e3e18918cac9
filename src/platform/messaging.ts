import {
  AuthorizationStatus,
  deleteToken as deleteDeviceToken,
  getInitialNotification as getInitialRemoteMessage,
  getMessaging,
  getToken as getDeviceToken,
  hasPermission as getPermission,
  onMessage as onRemoteMessage,
  onNotificationOpenedApp as onRemoteNotificationOpenedApp,
  onTokenRefresh as onDeviceTokenRefresh,
  registerDeviceForRemoteMessages as registerForRemoteMessages,
  requestPermission as askPermission,
  setAutoInitEnabled as setMessagingAutoInit,
  subscribeToTopic as subscribeMessagingTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

/** The visible part of a pushed message. */
export interface PushNotification {
  title?: string;
  body?: string;
}

export interface PushMessage {
  messageId?: string;
  notification?: PushNotification;
  data?: Record<string, unknown>;
}

export type Unsubscribe = () => void;

function granted(status: number): boolean {
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

// Only the fields the app reads; texts of another type count as missing.
function toPushMessage(message: RemoteMessage): PushMessage {
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const notification = message.notification;
  return {
    messageId: text(message.messageId),
    notification:
      notification && typeof notification === 'object'
        ? { title: text(notification.title), body: text(notification.body) }
        : undefined,
    data: message.data && typeof message.data === 'object' ? { ...message.data } : undefined,
  };
}

/** iOS: registers the device with APNs; Android needs no registration. */
export function registerDeviceForRemoteMessages(): Promise<void> {
  return registerForRemoteMessages(getMessaging());
}

export function setAutoInitEnabled(enabled: boolean): Promise<void> {
  return setMessagingAutoInit(getMessaging(), enabled);
}

/** Whether notifications are authorised (also provisionally). */
export async function hasPermission(): Promise<boolean> {
  return granted(await getPermission(getMessaging()));
}

/** Asks the user (iOS); resolves with whether notifications are authorised. */
export async function requestPermission(): Promise<boolean> {
  return granted(await askPermission(getMessaging()));
}

export function getToken(): Promise<string> {
  return getDeviceToken(getMessaging());
}

export function deleteToken(): Promise<void> {
  return deleteDeviceToken(getMessaging());
}

export function subscribeToTopic(topic: string): Promise<void> {
  return subscribeMessagingTopic(getMessaging(), topic);
}

/** A tap on a notification brought the app back from the background. */
export function onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
  return onRemoteNotificationOpenedApp(getMessaging(), (message) =>
    listener(toPushMessage(message)),
  );
}

/** The message whose notification started the app from the quit state, if any. */
export async function getInitialNotification(): Promise<PushMessage | null> {
  const message = await getInitialRemoteMessage(getMessaging());
  return message ? toPushMessage(message) : null;
}

/** Messages that arrive while the app is in the foreground. */
export function onMessage(listener: (message: PushMessage) => void): Unsubscribe {
  return onRemoteMessage(getMessaging(), (message) => listener(toPushMessage(message)));
}

export function onTokenRefresh(listener: (token: string) => void): Unsubscribe {
  return onDeviceTokenRefresh(getMessaging(), listener);
}
