import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Notification, NotificationData, NotificationList, ReadAllReply } from '../../../contract/notifications';
import type { Db } from '../core/db/database';
import { fromFlag, toFlag } from '../core/db/database';
import { requireUserId } from '../core/sessions';
import type { NotificationsTable } from './tables';

// The centre shows the newest ones; the unread count still covers them all.
const listLimit = 100;

type NotificationRow = Omit<NotificationsTable, 'id'> & { id: number };

// The payload was written by notifyUser, so a parsed object is the record it stored.
function parsedData(text: string): NotificationData {
  try {
    const data: unknown = JSON.parse(text);
    return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as NotificationData) : {};
  } catch {
    return {};
  }
}

function notificationReply(row: NotificationRow): Notification {
  return {
    id: row.id,
    title: row.title,
    message: row.message,
    createdAt: row.created_at,
    isRead: fromFlag(row.is_read),
    readAt: row.read_at,
    data: parsedData(row.data),
  };
}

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

async function unreadCountOf(db: Db, userId: number): Promise<number> {
  const { count } = await unreadCountQuery(db, userId).executeTakeFirstOrThrow();
  return Number(count);
}

export async function notificationsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/api/notifications/', async (request): Promise<NotificationList> => {
    const userId = requireUserId(request);
    const rows = await db
      .selectFrom('notifications')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(listLimit)
      .execute();
    return { notifications: rows.map(notificationReply), unreadCount: await unreadCountOf(db, userId) };
  });

  // Takes no body; marking again changes nothing, so each read time stays the first one.
  app.post('/api/notifications/read-all/', async (request): Promise<ReadAllReply> => {
    const userId = requireUserId(request);
    const result = await markAllReadQuery(db, userId).executeTakeFirst();
    return { markedRead: Number(result.numUpdatedRows), unreadCount: 0 };
  });
}
