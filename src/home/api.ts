import { request } from '../app/backendClient';

import type { NotificationList } from '../../contract/notifications';

export type { Notification, NotificationList } from '../../contract/notifications';

/** The newest page of the list, or with `before` the page of older ones that starts there. */
export function fetchNotifications(before?: number): Promise<NotificationList> {
  return request<NotificationList>(before === undefined ? '/api/notifications/' : `/api/notifications/?before=${before}`);
}

/**
 * The reply is dropped, but a failed request still rejects.
 */
export async function markAllNotificationsRead(): Promise<void> {
  await request('/api/notifications/read-all/', 'POST');
}
