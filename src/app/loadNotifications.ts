import type * as Notifications from '@/services/notifications';

/** Evaluated on first call, so the notification libraries stay out of the start-up path. */
export function loadNotifications(): Promise<Pick<typeof Notifications, 'startNotifications'>> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return new Promise((resolve) => resolve(require('@/services/notifications')));
}
