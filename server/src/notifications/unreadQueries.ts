// The queries over a user's unread notifications, both read along the partial index of unread rows.
import { sql } from 'kysely';
import type { Db } from '../core/db/database';
import { toFlag } from '../core/db/database';

// Written as a literal so both engines match it to the partial index on unread rows.
const isUnread = sql<boolean>`is_read = 0`;

/** The user's unread count, read from the index of unread rows only. */
export function unreadCountQuery(db: Db, userId: number) {
  return db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('user_id', '=', userId)
    .where(isUnread);
}

/** Marks every unread notification of the user read, finding them by the same index. */
export function markAllReadQuery(db: Db, userId: number) {
  return db
    .updateTable('notifications')
    .set({ is_read: toFlag(true), read_at: new Date().toISOString() })
    .where('user_id', '=', userId)
    .where(isUnread);
}
