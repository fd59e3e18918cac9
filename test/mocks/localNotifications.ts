import type {
  ConfigureOptions,
  LocalNotification,
  NotificationHandlers,
  ReceivedNotification,
} from '../../src/platform/localNotifications';

// Like the facility: a later configuration replaces the handlers it names and keeps the others.
export const handlers: NotificationHandlers = {};

/** What the notification area shows, by id: a post with the id of a shown one replaces it. */
export const shownNotifications = new Map<number, LocalNotification>();

export const configure = jest.fn((options: ConfigureOptions) => {
  const { requestPermissions: _permissions, popInitialNotification: _initial, ...given } = options;
  Object.assign(handlers, given);
});

export const unregister = jest.fn(() => {
  for (const key of Object.keys(handlers) as (keyof NotificationHandlers)[]) delete handlers[key];
});

export const presentLocalNotification = jest.fn(async (notification: LocalNotification) => {
  shownNotifications.set(notification.id, notification);
});

export const removeAllDeliveredNotifications = jest.fn(async () => {
  shownNotifications.clear();
});

export const cancelAllLocalNotifications = jest.fn(async () => {
  shownNotifications.clear();
});

export const cancelLocalNotification = jest.fn(async (id: string) => {
  shownNotifications.delete(Number(id));
});

/** A notification reaches the app: `foreground` when it arrived while the app was open. */
export function receiveNotification(
  notification: Partial<ReceivedNotification> & { foreground: boolean },
) {
  handlers.onNotification?.({
    id: '0',
    title: '',
    message: '',
    data: {},
    userInteraction: !notification.foreground,
    ...notification,
  });
}

export function resetLocalNotifications() {
  unregister();
  shownNotifications.clear();
  for (const mock of [
    configure,
    unregister,
    presentLocalNotification,
    removeAllDeliveredNotifications,
    cancelAllLocalNotifications,
    cancelLocalNotification,
  ])
    mock.mockClear();
}
