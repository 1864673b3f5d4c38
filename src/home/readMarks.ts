import type { Notification } from './api';

/** Every notification read; one that was read before keeps its own `readAt`. */
export function markedAllRead(notifications: Notification[], readAt: string): Notification[] {
  return notifications.map((notification) => ({
    ...notification,
    isRead: true,
    readAt: notification.readAt || readAt,
  }));
}
