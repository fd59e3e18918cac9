import type { ConfigureOptions, LocalNotification } from './localNotifications';

// The browser build posts no notifications of its own and asks for no permission.

export function configure(_options: ConfigureOptions): void {}

export function unregister(): void {}

export async function presentLocalNotification(_notification: LocalNotification): Promise<void> {}

export async function removeAllDeliveredNotifications(): Promise<void> {}

export async function cancelAllLocalNotifications(): Promise<void> {}

export async function cancelLocalNotification(_id: string): Promise<void> {}
