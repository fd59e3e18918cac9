import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

export type NotificationData = Record<string, unknown>;
export type NotificationPriority = 'max' | 'high' | 'default' | 'low' | 'min';

interface LocalNotificationBase {
  id: number;
  title: string;
  message: string;
  playSound: boolean;
  /** The sound played when `playSound` is set. */
  soundName?: string;
  data: NotificationData;
  userInteraction: boolean;
}

export interface AndroidLocalNotification extends LocalNotificationBase {
  bigText: string;
  subText: string;
  largeIcon: string;
  smallIcon: string;
  vibrate: boolean;
  /** Milliseconds. */
  vibration: number;
  priority: NotificationPriority;
  importance: NotificationPriority;
  autoCancel: boolean;
}

export interface IOSLocalNotification extends LocalNotificationBase {
  alertAction: string;
  category: string;
  userInfo: { id: number; item: NotificationData };
}

/** What is posted: the properties of both platforms; each phone reads its own. */
export type LocalNotification = AndroidLocalNotification & IOSLocalNotification;

export interface ReceivedNotification {
  id: string;
  title: string;
  message: string;
  data: NotificationData;
  /** Arrived while the app was in the foreground, rather than tapped. */
  foreground: boolean;
  userInteraction: boolean;
  /** The action chosen on the notification, when it was not a plain tap. */
  action?: string;
}

export interface NotificationHandlers {
  onRegister?: (token: string) => void;
  onNotification?: (notification: ReceivedNotification) => void;
  onAction?: (notification: ReceivedNotification) => void;
  onRegistrationError?: (error: Error) => void;
}

export interface ConfigureOptions extends NotificationHandlers {
  /** Asks at once for the permissions to show alerts, badges and play sounds. */
  requestPermissions?: { alert: boolean; badge: boolean; sound: boolean };
  /** Hands the notification that started the app to `onNotification`. */
  popInitialNotification?: boolean;
}

// A later configuration replaces the handlers it names and keeps the others.
const handlers: NotificationHandlers = {};
let subscriptions: { remove(): void }[] = [];

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function toReceived(
  notification: Notifications.Notification,
  foreground: boolean,
  action?: string,
): ReceivedNotification {
  const { content, identifier } = notification.request;
  return {
    id: identifier,
    title: text(content.title),
    message: text(content.body),
    data: content.data && typeof content.data === 'object' ? content.data : {},
    foreground,
    userInteraction: !foreground,
    action,
  };
}

function handleResponse(response: Notifications.NotificationResponse) {
  const plainTap = response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;
  const received = toReceived(
    response.notification,
    false,
    plainTap ? undefined : response.actionIdentifier,
  );
  if (plainTap) handlers.onNotification?.(received);
  else handlers.onAction?.(received);
}

function listen() {
  if (subscriptions.length > 0) return;
  Notifications.setNotificationHandler({
    // Our own posts show in the foreground too; a pushed message is shown by the app itself
    // (alert and local notification), so the phone does not show it a second time.
    handleNotification: async (notification) => {
      const trigger: object | null = notification.request.trigger;
      const show = !(trigger && 'type' in trigger && trigger.type === 'push');
      return {
        shouldShowBanner: show,
        shouldShowList: show,
        // On Android this also allows the vibration; the notification's own settings decide.
        shouldPlaySound: show,
        shouldSetBadge: false,
      };
    },
  });
  subscriptions = [
    Notifications.addNotificationReceivedListener((notification) =>
      handlers.onNotification?.(toReceived(notification, true)),
    ),
    Notifications.addNotificationResponseReceivedListener(handleResponse),
    Notifications.addPushTokenListener((token) => handlers.onRegister?.(String(token.data))),
  ];
}

async function askPermissions(permissions: NonNullable<ConfigureOptions['requestPermissions']>) {
  try {
    await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: permissions.alert,
        allowBadge: permissions.badge,
        allowSound: permissions.sound,
      },
    });
  } catch (error) {
    handlers.onRegistrationError?.(error instanceof Error ? error : new Error(String(error)));
  }
}

export function configure(options: ConfigureOptions): void {
  const { requestPermissions, popInitialNotification, ...given } = options;
  Object.assign(handlers, given);
  listen();
  void ensureDefaultChannel();
  if (requestPermissions) void askPermissions(requestPermissions);
  if (popInitialNotification) {
    const initial = Notifications.getLastNotificationResponse();
    if (initial) handleResponse(initial);
  }
}

/** Stops listening; the next `configure` starts again. */
export function unregister(): void {
  for (const subscription of subscriptions) subscription.remove();
  subscriptions = [];
  for (const key of Object.keys(handlers) as (keyof NotificationHandlers)[]) delete handlers[key];
  Notifications.setNotificationHandler(null);
}

const IMPORTANCE: Record<NotificationPriority, Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
  min: Notifications.AndroidImportance.MIN,
};

interface ChannelSettings {
  importance: NotificationPriority;
  sound: boolean;
  /** Milliseconds; 0 for none. */
  vibration: number;
}

/** What every notification of the app uses unless it asks otherwise; pushed ones too. */
export const DEFAULT_CHANNEL: ChannelSettings = {
  importance: 'high',
  sound: false,
  vibration: 300,
};

// From Android 8 on, importance, sound and vibration belong to a channel and cannot change
// once it exists, so each combination gets a channel of its own.
export function channelId({ importance, sound, vibration }: ChannelSettings): string {
  return `${importance}-${sound ? 'sound' : 'silent'}-${vibration}`;
}

const createdChannels = new Map<string, Promise<unknown>>();

function ensureChannel(settings: ChannelSettings): Promise<string> {
  const id = channelId(settings);
  if (Platform.OS !== 'android') return Promise.resolve(id);
  let created = createdChannels.get(id);
  if (!created) {
    created = Notifications.setNotificationChannelAsync(id, {
      name: settings.sound ? 'Мэдэгдэл (дуутай)' : 'Мэдэгдэл',
      importance: IMPORTANCE[settings.importance],
      enableVibrate: settings.vibration > 0,
      vibrationPattern: settings.vibration > 0 ? [0, settings.vibration] : null,
      // Left out, the channel takes the phone's default sound.
      ...(settings.sound ? {} : { sound: null }),
    });
    createdChannels.set(id, created);
    created.catch(() => createdChannels.delete(id));
  }
  return created.then(() => id);
}

function ensureDefaultChannel(): Promise<unknown> {
  return ensureChannel(DEFAULT_CHANNEL).catch(() => undefined);
}

/**
 * Posts at once; a notification with the id of one still shown replaces it. The small icon is
 * the one the build gives the app (the config plugin's), as expo-notifications takes no icon
 * per notification; `largeIcon`, `smallIcon` and `alertAction` are therefore not read.
 */
export async function presentLocalNotification(notification: LocalNotification): Promise<void> {
  const sound = notification.playSound ? (notification.soundName ?? 'default') : false;
  if (Platform.OS === 'android') {
    const channel = await ensureChannel({
      importance: notification.importance,
      sound: notification.playSound,
      vibration: notification.vibrate ? notification.vibration : 0,
    });
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        // Android shows the whole text when the notification is expanded.
        body: notification.message,
        subtitle: notification.subText,
        data: notification.data,
        sound,
        priority: notification.priority,
        vibrate: notification.vibrate ? [0, notification.vibration] : undefined,
        autoDismiss: notification.autoCancel,
      },
      trigger: { channelId: channel },
    });
    return;
  }
  await Notifications.scheduleNotificationAsync({
    identifier: String(notification.id),
    content: {
      title: notification.title,
      body: notification.message,
      data: notification.userInfo,
      sound,
      categoryIdentifier: notification.category || undefined,
    },
    trigger: null,
  });
}

/** Removes the app's notifications from the notification area. */
export function removeAllDeliveredNotifications(): Promise<void> {
  return Notifications.dismissAllNotificationsAsync();
}

/** Cancels every pending local notification and removes the shown ones. */
export async function cancelAllLocalNotifications(): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
  await Notifications.dismissAllNotificationsAsync();
}

export async function cancelLocalNotification(id: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(id);
  await Notifications.dismissNotificationAsync(id);
}
