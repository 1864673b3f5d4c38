// The queries over a user's notifications, each a key range of the index by (user, read, id).
// Each names its order in the index's own columns, with the user as a range of one: PostgreSQL
// then reads the index in order and stops at the limit, where with "=" it may walk the whole
// table's primary key backwards looking for a user who has nothing there.
import type { Db } from '../core/db/database';
import { toFlag } from '../core/db/database';
import { markAllChatterRead, unreadChatterCount } from '../circles/chatter';

const unread = toFlag(false);

const ofUser = (userId: number) => ({ from: userId, to: userId });

/** The user's unread notification rows, counted in the index alone. */
export function unreadCountQuery(db: Db, userId: number) {
  return db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('user_id', '=', userId)
    .where('is_read', '=', unread);
}

/** The unread count the bell shows: unread notifications, and each circle with new chatter once. */
export async function unreadCountOf(db: Db, userId: number): Promise<number> {
  const [{ count }, chatter] = await Promise.all([unreadCountQuery(db, userId).executeTakeFirstOrThrow(), unreadChatterCount(db, userId)]);
  return Number(count) + chatter;
}

/** Marks every unread notification of the user read, finding them by the same index. */
export function markAllReadQuery(db: Db, userId: number) {
  return db
    .updateTable('notifications')
    .set({ is_read: toFlag(true), read_at: new Date().toISOString() })
    .where('user_id', '=', userId)
    .where('is_read', '=', unread);
}

/** Every notification of the user read, and every circle's chatter; gives the rows it marked. */
export async function markAllRead(db: Db, userId: number): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const result = await markAllReadQuery(trx, userId).executeTakeFirst();
    await markAllChatterRead(trx, userId);
    return Number(result.numUpdatedRows);
  });
}

/**
 * One part of the user index (unread or read), newest first, before `before` when given; with
 * `priority`, only the rows of that kind (unread rows are few, so filtering them costs little).
 */
function newestOf(db: Db, userId: number, isRead: boolean, limit: number, before: number | null, priority?: boolean) {
  const { from, to } = ofUser(userId);
  return db
    .selectFrom('notifications')
    .selectAll()
    .where('user_id', '>=', from)
    .where('user_id', '<=', to)
    .where('is_read', '=', toFlag(isRead))
    .$if(before !== null, (query) => query.where('id', '<', before as number))
    .$if(priority !== undefined, (query) => query.where('priority', '=', toFlag(priority === true)))
    .orderBy('user_id', 'desc')
    .orderBy('is_read', 'desc')
    .orderBy('id', 'desc')
    .limit(limit);
}

/** The user's unread flares, answers, SOS chats and invites, newest first: the top of the list. */
export function priorityUnreadQuery(db: Db, userId: number, limit: number) {
  return newestOf(db, userId, false, limit, null, true);
}

/**
 * A page of the user's list below its top: every notification but the unread priority ones,
 * newest first, older than `before` when given. The newest of the unread and the newest of the
 * read, each read backwards along its own part of the index, merged.
 */
export function pageQuery(db: Db, userId: number, limit: number, before: number | null = null) {
  return db
    .selectFrom(newestOf(db, userId, false, limit, before, false).as('unread'))
    .selectAll()
    .unionAll(db.selectFrom(newestOf(db, userId, true, limit, before).as('read')).selectAll())
    .orderBy('id', 'desc')
    .limit(limit);
}

/** The user's newest `limit` notifications, newest first, read and unread together. */
export function newestQuery(db: Db, userId: number, limit: number) {
  return db
    .selectFrom(newestOf(db, userId, false, limit, null).as('unread'))
    .selectAll()
    .unionAll(db.selectFrom(newestOf(db, userId, true, limit, null).as('read')).selectAll())
    .orderBy('id', 'desc')
    .limit(limit);
}
