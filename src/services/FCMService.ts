/*
 * Connects the platform's push messages to three callbacks given by the caller: for tokens, for
 * foreground messages and for taps. Two paths start from register: a chain from device
 * registration through permission to the token, and the listeners, which are set up at once
 * without waiting for that chain. registerAppWithFCM has to be called before register, because the
 * chain waits on the promise it leaves in a shared field. Rejected messaging calls end as log
 * lines, and messages are logged by id and kind only.
 */
import { Platform } from 'react-native';

import * as messaging from '@/platform/messaging';
import type { PushMessage, PushNotification, Unsubscribe } from '@/platform/messaging';

export type { PushNotification } from '@/platform/messaging';

export const MESSAGE_TOPIC = 'ios';

type OnRegister = (token: string) => void;
type OnNotification = (notification: PushNotification) => void;

const TAG = '[FCMService]';

// A data-only message has no notification part; the callbacks still get a record to read.
function notificationOf(message: PushMessage): PushNotification {
  return message.notification ?? {};
}

/** What a log line tells of a pushed message; its texts and data may be a taxpayer's. */
export interface PushMessageLog {
  id: string | null;
  kind: 'notification' | 'data' | 'empty';
}

/**
 * The notification wins over data: a message with both is logged as 'notification', one with
 * neither as 'empty'. An empty data object still counts as 'data', since it is truthy.
 */
export function pushMessageLog(message: PushMessage): PushMessageLog {
  const kind = message.notification ? 'notification' : message.data ? 'data' : 'empty';
  return { id: message.messageId ?? null, kind };
}

export class FCMService {
  /**
   * Null until the listeners are set up and again after unRegister.
   */
  messageListener: Unsubscribe | null = null;

  // Kept past `unRegister` so taps still open the app; replaced when the listeners are set up again.
  private openedListener: Unsubscribe | null = null;
  private tokenListener: Unsubscribe | null = null;

  // iOS gives a token only once the device is registered, so the permission check waits for it.
  private registration: Promise<void> = Promise.resolve();

  registerAppWithFCM(): void {
    if (Platform.OS !== 'ios') return;
    // Assigned before the device has answered, so a register call right after it already waits for
    // this attempt. The error is caught inside, so the promise resolves either way: a failed
    // registration does not stop the token from being asked for.
    this.registration = (async () => {
      try {
        await messaging.registerDeviceForRemoteMessages();
        await messaging.setAutoInitEnabled(true);
      } catch (error) {
        console.log(`${TAG} registerAppWithFCM rejected `, error);
      }
    })();
  }

  register(
    onRegister: OnRegister,
    onNotification: OnNotification,
    onOpenNotification: OnNotification,
  ): void {
    this.checkPermission(onRegister);
    this.createNotificationListeners(onRegister, onNotification, onOpenNotification);
  }

  checkPermission(onRegister: OnRegister): void {
    // The field is read now, so a registration begun later is not waited for. The second handler
    // takes a failed check; the two methods the first one leads to log their own failures.
    void this.registration
      .then(() => messaging.hasPermission())
      .then(
        (enabled) => (enabled ? this.getToken(onRegister) : this.requestPermission(onRegister)),
        (error) => console.log(`${TAG} Permission rejected `, error),
      );
  }

  getToken(onRegister: OnRegister): Promise<void> {
    return messaging.getToken().then(
      (token) => {
        // A null or empty token is only reported, so from here onRegister gets a non-empty string.
        if (token) onRegister(token);
        else console.log(`${TAG} User does not have a device token`);
      },
      (error) => console.log(`${TAG} getToken rejected `, error),
    );
  }

  requestPermission(onRegister: OnRegister): Promise<void> {
    return messaging.requestPermission().then(
      (granted) => {
        // A refusal is an answer, not an error; without permission no token is asked for.
        if (granted) return this.getToken(onRegister);
        console.log(`${TAG} Request Permission rejected `, 'denied');
      },
      (error) => console.log(`${TAG} Request Permission rejected `, error),
    );
  }

  deleteToken(): void {
    console.log(`${TAG} deleteToken `);
    // The caller gets no promise; a failure shows only in the log.
    messaging.deleteToken().catch((error) => console.log(`${TAG} Delete token error `, error));
  }

  createNotificationListeners(
    onRegister: OnRegister,
    onNotification: OnNotification,
    onOpenNotification: OnNotification,
  ): void {
    messaging.subscribeToTopic(MESSAGE_TOPIC).then(
      () => console.log('subscribed'),
      (error) => console.log(`${TAG} subscribeToTopic rejected `, error),
    );

    // Dropping the earlier listener first keeps one tap from being reported twice when register is
    // called again. The message and token listeners below follow the same pattern.
    this.openedListener?.();
    this.openedListener = messaging.onNotificationOpenedApp((message) => {
      console.log(
        `${TAG} onNotificationOpenedApp Notification caused app to open from background state:`,
        message ? pushMessageLog(message) : null,
      );
      if (message) onOpenNotification(notificationOf(message));
    });

    // A question asked once per set-up, not a listener, so there is nothing to unsubscribe.
    messaging.getInitialNotification().then(
      (message) => {
        console.log(
          `${TAG} getInitialNotification Notification caused app to open from quit state:`,
          message ? pushMessageLog(message) : null,
        );
        if (message) onOpenNotification(notificationOf(message));
      },
      (error) => console.log(`${TAG} getInitialNotification rejected `, error),
    );

    this.messageListener?.();
    this.messageListener = messaging.onMessage((message) => {
      console.log(`${TAG} A new FCM message arrived!`, message ? pushMessageLog(message) : null);
      if (message) onNotification(notificationOf(message));
    });

    this.tokenListener?.();
    // New tokens go through the same callback as the first, so onRegister may run more than once.
    this.tokenListener = messaging.onTokenRefresh((token) => {
      console.log(`${TAG} New token refresh: `);
      onRegister(token);
    });
  }

  unRegister(): void {
    // Clearing the field makes a repeated call do nothing. Setting up the listeners again brings
    // foreground messages back.
    this.messageListener?.();
    this.messageListener = null;
  }
}

/**
 * Importers share this instance, so a later register or unRegister acts on the listeners set up
 * earlier.
 */
export const fcmService = new FCMService();
