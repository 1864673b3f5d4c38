import type { Db } from '../core/db/database';
import { toFlag } from '../core/db/database';

export type NotificationType = 'circle_invite' | 'circle_invite_accepted' | 'circle_message';

/**
 * The payload the app maps to a screen: a direct in-app `route` (or `path`, or a same-origin
 * `url`), else a `type` with the `circleId` it concerns.
 */
export type NotificationData = {
  route?: string;
  path?: string;
  url?: string;
  type?: NotificationType;
  circleId?: number | string;
  [field: string]: unknown;
};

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
