import type * as Notifications from '@/services/notifications';

/**
 * The browser build takes no pushed messages and posts no notifications of its own, so it loads
 * none of their modules and starts nothing.
 */
export async function loadNotifications(): Promise<
  Pick<typeof Notifications, 'startNotifications'>
> {
  return { startNotifications: () => () => {} };
}
