import { sql, type SelectQueryBuilder } from 'kysely';
import type { NotificationData } from '../../../contract/notifications';
import type { Db } from '../core/db/database';
import type { Database } from '../core/db/schema';
import { toFlag } from '../core/db/database';

export type NewNotification = {
  title: string;
  message: string;
  data?: NotificationData;
};

function rowFor(userId: number, { title, message, data = {} }: NewNotification, createdAt: string) {
  return { user_id: userId, title, message, data: JSON.stringify(data), is_read: toFlag(false), read_at: null, created_at: createdAt };
}

// Rows (and ids) per statement: well under the bound parameters either engine takes in one
// statement (seven a row; SQLite allows 32,766).
const rowsPerInsert = 1000;

/**
 * Puts the same notification in the centre of each user in one statement (one per thousand
 * people), so a caller's transaction (a circle message, a flare) costs the same for five people
 * or five hundred, and queues a push for every device those users have registered (a read of
 * their devices and an insert of the pushes). Both happen in the caller's transaction when there is one, else in one of their own:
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
      const inserted = await trx.insertInto('notifications').values(rows).returning(['id', 'user_id']).execute();
      ids.push(...inserted.map((row) => row.id));
      await queuePushes(trx, inserted, createdAt);
    }
    return ids;
  };
  return db.isTransaction ? write(db) : db.transaction().execute(write);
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

/** A query of distinct user ids, named `user_id`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any tables the query joins
export type UsersQuery = SelectQueryBuilder<Database, any, { user_id: number }>;

/**
 * `notifyUsers` for the users a query selects (the listening members of a circle), written by
 * the database in one `INSERT … SELECT`: no user passes through this process on the way, so a
 * circle of five hundred costs the statements of a circle of five. Must run in the caller's
 * transaction; the query must name each user once.
 */
export async function notifySelected(trx: Db, users: UsersQuery, { title, message, data = {} }: NewNotification): Promise<number> {
  const createdAt = new Date().toISOString();
  const inserted = await trx
    .insertInto('notifications')
    .columns(['user_id', 'title', 'message', 'data', 'is_read', 'read_at', 'created_at'])
    .expression(
      users.clearSelect().select((eb) => [
        'user_id',
        eb.val(title).as('title'),
        eb.val(message).as('message'),
        eb.val(JSON.stringify(data)).as('data'),
        sql.lit(toFlag(false)).as('is_read'),
        sql.lit(null).as('read_at'),
        eb.val(createdAt).as('created_at'),
      ]),
    )
    .returning(['id', 'user_id'])
    .execute();
  for (let start = 0; start < inserted.length; start += rowsPerInsert) await queuePushes(trx, inserted.slice(start, start + rowsPerInsert), createdAt);
  return inserted.length;
}

/** Puts a notification in the user's centre; other areas call this to tell a user something. */
export async function notifyUser(db: Db, userId: number, notification: NewNotification): Promise<number> {
  const [id] = await notifyUsers(db, [userId], notification);
  return id!;
}
