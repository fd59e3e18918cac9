import { showAlert } from '@/platform/alert';
import { configure, type ReceivedNotification } from '@/platform/localNotifications';
import { fcmService, type PushNotification } from './FCMService';
import { localNotificationService } from './LocalNotificationService';

function text(value: unknown): value is string {
  return typeof value === 'string';
}

/**
 * Uses the payload's texts only if both are strings; otherwise both come from the notification.
 */
function alertReceived({ title, message, data }: ReceivedNotification) {
  if (text(data.title) && text(data.description)) showAlert(data.title, data.description);
  else showAlert(title, message);
}

/** The first handlers of the facility; `wireNotifications` replaces the notification handlers. */
export function configureEntryNotifications(): void {
  configure({
    onRegister: () => {},
    onNotification: (notification) => {
      if (notification.foreground) alertReceived(notification);
    },
    onAction: (notification) => {
      console.log('ACTION:', notification.action);
      console.log('NOTIFICATION:', { id: notification.id });
    },
    onRegistrationError: (error) => showAlert(error.message),
    requestPermissions: { alert: true, badge: true, sound: true },
    popInitialNotification: true,
  });
}

const nothing = () => {};

function showForeground(notification: PushNotification) {
  // The fixed id 0 means a new message replaces the notification of the previous one.
  localNotificationService.showNotification(0, notification.title, notification.body, {
    ...notification,
  });
  showAlert(notification.title ?? '', notification.body);
}

/** Connects pushed messages to alerts and local notifications; returns the teardown. */
export function wireNotifications(): () => void {
  fcmService.registerAppWithFCM();
  fcmService.register(nothing, showForeground, nothing);
  localNotificationService.configure(nothing);
  return () => {
    // Local notifications are released before the foreground messages that feed them are stopped.
    localNotificationService.unregister();
    fcmService.unRegister();
  };
}

/** Everything the app does with notifications once its first screen is drawn. */
export function startNotifications(): () => void {
  configureEntryNotifications();
  return wireNotifications();
}
