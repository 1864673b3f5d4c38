import { crisisNotificationTypes, type NotificationData, type NotificationType } from '../../../contract/notifications';
import type { Db } from '../core/db/database';
import { toFlag } from '../core/db/database';
import { liveEventsOf } from '../core/liveEvents';

export type NewNotification = {
  title: string;
  message: string;
  data?: NotificationData;
};

const priorityTypes = new Set<NotificationType>([...crisisNotificationTypes, 'circle_invite']);

/** Flares, their answers, SOS chats and invites list above circle chatter until read. */
const isPriority = (data: NotificationData): boolean => data.type !== undefined && priorityTypes.has(data.type);

function rowFor(userId: number, { title, message, data = {} }: NewNotification, createdAt: string) {
  return {
    user_id: userId,
    title,
    message,
    data: JSON.stringify(data),
    is_read: toFlag(false),
    read_at: null,
    created_at: createdAt,
    priority: toFlag(isPriority(data)),
  };
}

// Rows (and ids) per statement: well under the bound parameters either engine takes in one
// statement (seven a row; SQLite allows 32,766).
const rowsPerInsert = 1000;

/**
 * Puts the same notification in the centre of each user in one statement (one per thousand
 * people), so a caller's transaction (a flare) costs the same for five people or five hundred,
 * and queues a push for every device those users have registered (a read of their devices and an
 * insert of the pushes). Both happen in the caller's transaction when there is one, else in one
 * of their own: a notification is never stored without its pushes. Once that transaction has
 * committed, the users' open streams hear their new unread counts. Gives the new notifications'
 * ids; nothing is written for an empty list, and a user named twice is told once.
 */
export async function notifyUsers(db: Db, userIds: readonly number[], notification: NewNotification): Promise<number[]> {
  const users = [...new Set(userIds)];
  if (users.length === 0) return [];
  const write = async (trx: Db): Promise<number[]> => {
    const createdAt = new Date().toISOString();
    const ids: number[] = [];
    for (let start = 0; start < users.length; start += rowsPerInsert) {
      const rows = users.slice(start, start + rowsPerInsert).map((userId) => rowFor(userId, notification, createdAt));
      const inserted = await trx.insertInto('notifications').values(rows).returning(['id', 'user_id']).execute();
      ids.push(...inserted.map((row) => row.id));
      await queuePushes(trx, inserted, createdAt);
    }
    return ids;
  };
  const ids = await (db.isTransaction ? write(db) : db.transaction().execute(write));
  await liveEventsOf(db)?.publishWith(db, { type: 'notifications', userIds: users });
  return ids;
}

/** The registered devices of the users, by the index of a user's devices. */
export function devicesOfUsersQuery(db: Db, userIds: readonly number[]) {
  return db.selectFrom('notifications_devices').select(['id', 'user_id']).where('user_id', 'in', userIds);
}

type Stored = { id: number; user_id: number };

/**
 * A push for every device of the notifications' users: one read of their devices, then one insert
 * of the pushes when there are any. Driven from the devices, so its cost is what those users have
 * registered, never the size of the notifications table (a join from the new notifications let
 * SQLite's planner scan that whole table for each message).
 */
async function queuePushes(trx: Db, notifications: readonly Stored[], createdAt: string): Promise<void> {
  if (notifications.length === 0) return;
  const devices = await devicesOfUsersQuery(trx, [...new Set(notifications.map((row) => row.user_id))]).execute();
  if (devices.length === 0) return;
  const devicesOf = new Map<number, number[]>();
  for (const device of devices) {
    const ids = devicesOf.get(device.user_id);
    if (ids) ids.push(device.id);
    else devicesOf.set(device.user_id, [device.id]);
  }
  const pushes = notifications.flatMap((row) =>
    (devicesOf.get(row.user_id) ?? []).map((deviceId) => ({ notification_id: row.id, device_id: deviceId, attempts: 0, next_attempt_at: createdAt, created_at: createdAt })),
  );
  for (let start = 0; start < pushes.length; start += rowsPerInsert) {
    await trx.insertInto('notifications_push_outbox').values(pushes.slice(start, start + rowsPerInsert)).execute();
  }
}

/**
 * Queues the pushes of a new circle message: one job for the whole circle, in the post's
 * transaction. The push worker finds the members' phones after the commit (see pushWorker.ts).
 */
export async function queueCircleMessagePush(
  trx: Db,
  job: { circleId: number; messageId: number; senderId: number; title: string },
): Promise<void> {
  await trx
    .insertInto('notifications_circle_push_jobs')
    .values({ circle_id: job.circleId, message_id: job.messageId, sender_id: job.senderId, title: job.title, created_at: new Date().toISOString() })
    .execute();
}

/** Puts a notification in the user's centre; other areas call this to tell a user something. */
export async function notifyUser(db: Db, userId: number, notification: NewNotification): Promise<number> {
  const [id] = await notifyUsers(db, [userId], notification);
  return id!;
}
