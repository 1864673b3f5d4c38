import { request } from '../app/backendClient';

/** One entry of the user's notification list, with the wire names. */
export type Notification = {
  id: number | string;
  title: string;
  message: string;
  createdAt: string;
  isRead: boolean;
  readAt: string | null;
  /** The push payload; only `routeFromPushData` reads it. */
  data: unknown;
};

export type NotificationList = {
  notifications: Notification[];
  unreadCount: number;
};

export function fetchNotifications(): Promise<NotificationList> {
  return request<NotificationList>('/api/notifications/');
}

export async function markAllNotificationsRead(): Promise<void> {
  await request('/api/notifications/read-all/', 'POST');
}
