import { Platform } from 'react-native';

import * as notifications from '@/platform/localNotifications';
import type {
  AndroidLocalNotification,
  IOSLocalNotification,
  NotificationData,
  NotificationPriority,
} from '@/platform/localNotifications';

export type { NotificationData, ReceivedNotification } from '@/platform/localNotifications';

export interface NotificationOptions {
  largeIcon?: string;
  smallIcon?: string;
  /** Milliseconds. */
  vibration?: number;
  priority?: NotificationPriority;
  importance?: NotificationPriority;
  playSound?: boolean;
  soundName?: string;
  alertAction?: string;
  category?: string;
}

type OnOpenNotification = (data: unknown) => void;

const TAG = '[LocalNotificationService]';

/**
 * Arrays, null and primitives become an empty object; other objects are returned as they are, not
 * copied. Default parameters replace undefined but not null, so a null argument is caught here.
 */
function record(value: unknown): NotificationData {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as NotificationData)
    : {};
}

/**
 * A soundName counts only when playSound is exactly true: { soundName: 'bell' } alone gives no
 * sound, and { playSound: true } alone gives 'default'.
 */
function sound(options: NotificationOptions) {
  const playSound = options.playSound === true;
  return { playSound, soundName: playSound ? (options.soundName ?? 'default') : undefined };
}

export class LocalNotificationService {
  configure(onOpenNotification: OnOpenNotification): void {
    notifications.configure({
      onRegister: () => console.log(`${TAG} onRegister:`),
      onNotification: (notification) => {
        // Its texts and data may be a taxpayer's: only which one it is.
        console.log(`${TAG} onNotification:`, {
          id: notification.id,
          kind: notification.foreground ? 'foreground' : 'opened',
        });
        if (Object.keys(notification.data).length === 0) return;
        notification.userInteraction = true;
        onOpenNotification(Platform.OS === 'ios' ? notification.data.item : notification.data);
      },
      requestPermissions: { alert: true, badge: true, sound: true },
      popInitialNotification: true,
    });
  }

  unregister(): void {
    notifications.unregister();
  }

  showNotification(
    id: number,
    title: string | undefined,
    message: string | undefined,
    data: NotificationData = {},
    options: NotificationOptions = {},
  ): void {
    const given = record(data);
    const opts = record(options) as NotificationOptions;
    // Later spreads win, so the iOS values replace the Android ones for shared keys; both builders
    // derive those from the same arguments. The post is not awaited: the method returns before its
    // outcome is known.
    notifications
      .presentLocalNotification({
        ...this.buildAndroidNotification(id, title, message, given, opts),
        ...this.buildIOSNotification(id, title, message, given, opts),
        title: title ?? '',
        message: message ?? '',
        data: given,
        userInteraction: false,
      })
      .catch((error) => console.log(`${TAG} showNotification rejected `, error));
  }

  buildAndroidNotification(
    id: number,
    title: string | undefined,
    message: string | undefined,
    data: NotificationData = {},
    options: NotificationOptions = {},
  ): AndroidLocalNotification {
    return {
      id,
      title: title ?? '',
      message: message ?? '',
      bigText: message ?? '',
      subText: title ?? '',
      largeIcon: options.largeIcon ?? 'ic_launcher',
      smallIcon: options.smallIcon ?? 'ic_notification',
      vibrate: true,
      vibration: options.vibration ?? 300,
      priority: options.priority ?? 'high',
      importance: options.importance ?? 'high',
      autoCancel: true,
      ...sound(options),
      data,
      userInteraction: false,
    };
  }

  buildIOSNotification(
    id: number,
    title: string | undefined,
    message: string | undefined,
    data: NotificationData = {},
    options: NotificationOptions = {},
  ): IOSLocalNotification {
    // Without data, item carries the raw texts, so a missing title stays undefined there although
    // the title field itself becomes ''.
    const hasData = Object.keys(data).length > 0;
    return {
      id,
      title: title ?? '',
      message: message ?? '',
      alertAction: options.alertAction ?? 'view',
      category: options.category ?? '',
      userInfo: { id, item: hasData ? data : { title, body: message } },
      ...sound(options),
      data,
      userInteraction: false,
    };
  }

  cancelAllLocalNotifications(): void {
    const done =
      Platform.OS === 'ios'
        ? notifications.removeAllDeliveredNotifications()
        : notifications.cancelAllLocalNotifications();
    done.catch((error) => console.log(`${TAG} cancelAllLocalNotifications rejected `, error));
  }

  removeDeliveredNotificationByID(id: number | string): void {
    console.log(`${TAG} removeDeliveredNotificationByID: `, id);
    // The id is turned into text, so 0 and '0' address the same notification.
    notifications
      .cancelLocalNotification(String(id))
      .catch((error) => console.log(`${TAG} removeDeliveredNotificationByID rejected `, error));
  }
}

export const localNotificationService = new LocalNotificationService();
