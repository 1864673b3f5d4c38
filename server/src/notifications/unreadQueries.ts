// The queries over a user's notifications, each a key range of the index by (user, read, id).
import type { Db } from '../core/db/database';
import { toFlag } from '../core/db/database';

const unread = toFlag(false);

/** The user's unread count, counted in the index alone. */
export function unreadCountQuery(db: Db, userId: number) {
  return db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('user_id', '=', userId)
    .where('is_read', '=', unread);
}

/** Marks every unread notification of the user read, finding them by the same index. */
export function markAllReadQuery(db: Db, userId: number) {
  return db
    .updateTable('notifications')
    .set({ is_read: toFlag(true), read_at: new Date().toISOString() })
    .where('user_id', '=', userId)
    .where('is_read', '=', unread);
}

/**
 * The user's newest `limit` notifications, newest first: the newest of the unread ones and the
 * newest of the read ones, each read backwards along its own part of the index, merged.
 */
export function newestQuery(db: Db, userId: number, limit: number) {
  const newestOf = (isRead: boolean) =>
    db
      .selectFrom('notifications')
      .selectAll()
      .where('user_id', '=', userId)
      .where('is_read', '=', toFlag(isRead))
      .orderBy('id', 'desc')
      .limit(limit);
  return db
    .selectFrom(newestOf(false).as('unread'))
    .selectAll()
    .unionAll(db.selectFrom(newestOf(true).as('read')).selectAll())
    .orderBy('id', 'desc')
    .limit(limit);
}
