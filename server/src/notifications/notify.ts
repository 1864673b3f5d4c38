import { sql } from 'kysely';
import type { NotificationData } from '../../../contract/notifications';
import type { Db } from '../core/db/database';
import { toFlag } from '../core/db/database';

export type NewNotification = {
  title: string;
  message: string;
  data?: NotificationData;
};

/**
 * Puts the same notification in each user's centre (one row each, in one insert) and queues a
 * push for every device those users have registered, in the caller's transaction when there is
 * one, else in a transaction of its own: a notification is never stored without its pushes.
 * Gives the new notifications' ids. A user named twice is told once.
 */
export async function notifyUsers(db: Db, userIds: readonly number[], { title, message, data = {} }: NewNotification): Promise<number[]> {
  const users = [...new Set(userIds)];
  if (users.length === 0) return [];
  const write = async (trx: Db): Promise<number[]> => {
    const now = new Date().toISOString();
    const rows = await trx
      .insertInto('notifications')
      .values(
        users.map((userId) => ({
          user_id: userId,
          title,
          message,
          data: JSON.stringify(data),
          is_read: toFlag(false),
          read_at: null,
          created_at: now,
        })),
      )
      .returning('id')
      .execute();
    const ids = rows.map((row) => row.id);
    await trx
      .insertInto('notifications_push_outbox')
      .columns(['notification_id', 'device_id', 'attempts', 'next_attempt_at', 'created_at'])
      .expression(
        trx
          .selectFrom('notifications as n')
          .innerJoin('notifications_devices as d', 'd.user_id', 'n.user_id')
          .where('n.id', 'in', ids)
          .select((eb) => ['n.id', 'd.id as device_id', sql.lit(0).as('attempts'), eb.val(now).as('next_attempt_at'), eb.val(now).as('created_at')]),
      )
      .execute();
    return ids;
  };
  return db.isTransaction ? write(db) : db.transaction().execute(write);
}

/** Puts a notification in the user's centre; other areas call this to tell a user something. */
export async function notifyUser(db: Db, userId: number, notification: NewNotification): Promise<number> {
  const [id] = await notifyUsers(db, [userId], notification);
  return id!;
}
