/*
 * Gathers one user's notifications and devices for an account export, oldest row first.
 */
import type { Db } from '../core/db/database';
import { jsonOf } from '../core/csv';

export async function notificationsExportFor(db: Db, userId: number): Promise<Record<string, unknown>> {
  const [notifications, devices] = await Promise.all([
    db.selectFrom('notifications').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    db.selectFrom('notifications_devices').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
  ]);
  // Fields are picked by name, so row and user ids stay out and a new column is not exported until
  // added here. The stored 0 or 1 becomes a boolean.
  return {
    notifications: notifications.map((row) => ({
      title: row.title,
      message: row.message,
      data: jsonOf(row.data),
      isRead: Boolean(row.is_read),
      readAt: row.read_at,
      createdAt: row.created_at,
    })),
    devices: devices.map((row) => ({ platform: row.platform, token: row.token, registeredAt: row.created_at, lastSeenAt: row.updated_at })),
  };
}
