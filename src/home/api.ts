/*
 * Reads the notification list and marks all of it read through the shared request helper.
 */
import { request } from '../app/backendClient';

import type { NotificationList } from '../../contract/notifications';

export type { Notification, NotificationList } from '../../contract/notifications';

export function fetchNotifications(): Promise<NotificationList> {
  return request<NotificationList>('/api/notifications/');
}

/**
 * The reply is dropped, but a failed request still rejects.
 */
export async function markAllNotificationsRead(): Promise<void> {
  await request('/api/notifications/read-all/', 'POST');
}
