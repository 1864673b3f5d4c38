import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { Notification, NotificationData } from '../../../contract/notifications';
import type { Db } from '../core/db/database';
import { fromFlag } from '../core/db/database';
import { requireUserId } from '../core/sessions';
import { notificationList, readAllReply } from './replies';
import { markAllReadQuery, newestQuery, unreadCountQuery } from './unreadQueries';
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

async function unreadCountOf(db: Db, userId: number): Promise<number> {
  const { count } = await unreadCountQuery(db, userId).executeTakeFirstOrThrow();
  return Number(count);
}

export const notificationsRoutes: FastifyPluginAsyncZod = async (app) => {
  const { db } = app;

  app.get('/api/notifications/', { schema: { response: { 200: notificationList } } }, async (request) => {
    const userId = requireUserId(request);
    const rows = await newestQuery(db, userId, listLimit).execute();
    return { notifications: rows.map(notificationReply), unreadCount: await unreadCountOf(db, userId) };
  });

  // Takes no body; marking again changes nothing, so each read time stays the first one.
  app.post('/api/notifications/read-all/', { schema: { response: { 200: readAllReply } } }, async (request) => {
    const userId = requireUserId(request);
    const result = await markAllReadQuery(db, userId).executeTakeFirst();
    return { markedRead: Number(result.numUpdatedRows), unreadCount: 0 };
  });
};
