import type { NotificationData } from '../../../contract/notifications';
import type { Db } from '../core/db/database';
import { toFlag } from '../core/db/database';

export type NewNotification = {
  title: string;
  message: string;
  data?: NotificationData;
};

/** Puts a notification in the user's centre; other areas call this to tell a user something. */
export async function notifyUser(db: Db, userId: number, { title, message, data = {} }: NewNotification): Promise<number> {
  const { id } = await db
    .insertInto('notifications')
    .values({
      user_id: userId,
      title,
      message,
      data: JSON.stringify(data),
      is_read: toFlag(false),
      read_at: null,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** The same notification for several users in one multi-row insert, inside the caller's transaction. */
export async function notifyUsers(db: Db, userIds: readonly number[], { title, message, data = {} }: NewNotification): Promise<void> {
  if (userIds.length === 0) return;
  const createdAt = new Date().toISOString();
  const payload = JSON.stringify(data);
  await db
    .insertInto('notifications')
    .values(
      userIds.map((userId) => ({
        user_id: userId,
        title,
        message,
        data: payload,
        is_read: toFlag(false),
        read_at: null,
        created_at: createdAt,
      })),
    )
    .execute();
}
