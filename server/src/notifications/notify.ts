import { sql } from 'kysely';
import type { NotificationData } from '../../../contract/notifications';
import type { Db } from '../core/db/database';
import { toFlag } from '../core/db/database';

export type NewNotification = {
  title: string;
  message: string;
  data?: NotificationData;
};

function rowFor(userId: number, { title, message, data = {} }: NewNotification, createdAt: string) {
  return { user_id: userId, title, message, data: JSON.stringify(data), is_read: toFlag(false), read_at: null, created_at: createdAt };
}

// Rows per insert: well under the bound parameters either engine takes in one statement
// (seven a row; SQLite allows 32,766).
const rowsPerInsert = 1000;

/**
 * Puts the same notification in the centre of each user in one statement (one per thousand
 * people), so a caller's transaction (a circle message, a flare) costs the same for five people
 * or five hundred, and queues a push for every device those users have registered, in one more
 * statement. Both happen in the caller's transaction when there is one, else in one of their own:
 * a notification is never stored without its pushes. Gives the new notifications' ids; nothing
 * is written for an empty list, and a user named twice is told once.
 */
export async function notifyUsers(db: Db, userIds: readonly number[], notification: NewNotification): Promise<number[]> {
  const users = [...new Set(userIds)];
  if (users.length === 0) return [];
  const write = async (trx: Db): Promise<number[]> => {
    const createdAt = new Date().toISOString();
    const ids: number[] = [];
    for (let start = 0; start < users.length; start += rowsPerInsert) {
      const rows = users.slice(start, start + rowsPerInsert).map((userId) => rowFor(userId, notification, createdAt));
      const inserted = await trx.insertInto('notifications').values(rows).returning('id').execute();
      const chunk = inserted.map((row) => row.id);
      ids.push(...chunk);
      await trx
        .insertInto('notifications_push_outbox')
        .columns(['notification_id', 'device_id', 'attempts', 'next_attempt_at', 'created_at'])
        .expression(
          trx
            .selectFrom('notifications as n')
            .innerJoin('notifications_devices as d', 'd.user_id', 'n.user_id')
            .where('n.id', 'in', chunk)
            .select((eb) => ['n.id', 'd.id as device_id', sql.lit(0).as('attempts'), eb.val(createdAt).as('next_attempt_at'), eb.val(createdAt).as('created_at')]),
        )
        .execute();
    }
    return ids;
  };
  return db.isTransaction ? write(db) : db.transaction().execute(write);
}

/** Puts a notification in the user's centre; other areas call this to tell a user something. */
export async function notifyUser(db: Db, userId: number, notification: NewNotification): Promise<number> {
  const [id] = await notifyUsers(db, [userId], notification);
  return id!;
}
