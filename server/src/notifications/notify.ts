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

/** Puts a notification in the user's centre; other areas call this to tell a user something. */
export async function notifyUser(db: Db, userId: number, notification: NewNotification): Promise<number> {
  const { id } = await db
    .insertInto('notifications')
    .values(rowFor(userId, notification, new Date().toISOString()))
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

// Rows per insert: well under the bound parameters either engine takes in one statement
// (seven a row; SQLite allows 32,766).
const rowsPerInsert = 1000;

/**
 * Puts the same notification in the centre of each user in one statement (one per thousand
 * people), so a caller's transaction (a circle message, a flare) costs the same for five people
 * or five hundred. Nothing is written for an empty list.
 */
export async function notifyUsers(db: Db, userIds: readonly number[], notification: NewNotification): Promise<void> {
  const createdAt = new Date().toISOString();
  for (let start = 0; start < userIds.length; start += rowsPerInsert) {
    const rows = userIds.slice(start, start + rowsPerInsert).map((userId) => rowFor(userId, notification, createdAt));
    await db.insertInto('notifications').values(rows).execute();
  }
}
