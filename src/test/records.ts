import type { Notification } from '../home/api';

/** An ISO time `minutes` before now. */
export function minutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

/** A notification as the backend sends it: unread, no data, `id` minutes old unless told otherwise. */
export function notificationRecord(fields: Partial<Notification> = {}): Notification {
  const id = fields.id ?? 1;
  return {
    id,
    title: `Update ${id}`,
    message: 'Something happened in your circle.',
    createdAt: minutesAgo(typeof id === 'number' ? id : 1),
    isRead: false,
    readAt: null,
    data: {},
    ...fields,
  };
}
