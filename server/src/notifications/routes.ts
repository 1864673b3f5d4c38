import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { Notification, NotificationData } from '../../../contract/notifications';
import { chatterCountCap, unreadChatter, type ChatterEntry } from '../circles/chatter';
import type { Db } from '../core/db/database';
import { fromFlag } from '../core/db/database';
import { requireUserId } from '../core/sessions';
import { notificationList, readAllReply } from './replies';
import { markAllRead, pageQuery, priorityUnreadQuery, unreadCountOf } from './unreadQueries';
import type { NotificationsTable } from './tables';

// However many unread flares and invites there are, the first page shows at most this many of them.
const priorityLimit = 100;

type NotificationRow = Omit<NotificationsTable, 'id' | 'priority'> & { id: number };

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

/** One circle's chatter as an entry of the list; its id is the circle's, negated, so it never meets a row's. */
function chatterReply(entry: ChatterEntry): Notification {
  const count = entry.newMessages >= chatterCountCap ? '99+' : String(entry.newMessages);
  return {
    id: -entry.circleId,
    title: entry.circleName,
    message: `${count} new ${entry.newMessages === 1 ? 'message' : 'messages'} in ${entry.circleName}`,
    createdAt: entry.newestAt,
    isRead: false,
    readAt: null,
    data: { type: 'circle_message', circleId: entry.circleId },
  };
}

const listQuery = z.object({
  before: z.coerce.number({ error: 'before must be a notification id.' }).int({ error: 'before must be a notification id.' }).positive({ error: 'before must be a notification id.' }).optional(),
});

async function firstPage(db: Db, userId: number, pageSize: number) {
  const [priority, chatter, rest] = await Promise.all([
    priorityUnreadQuery(db, userId, priorityLimit).execute(),
    unreadChatter(db, userId),
    pageQuery(db, userId, pageSize).execute(),
  ]);
  return { top: [...priority.map(notificationReply), ...chatter.map(chatterReply)], rest };
}

export const notificationsRoutes: FastifyPluginAsyncZod = async (app) => {
  const { db } = app;
  const pageSize = app.settings.push.listPageSize;

  app.get('/api/notifications/', { schema: { querystring: listQuery, response: { 200: notificationList } } }, async (request) => {
    const userId = requireUserId(request);
    const { before } = request.query;
    const { top, rest } = before === undefined ? await firstPage(db, userId, pageSize) : { top: [], rest: await pageQuery(db, userId, pageSize, before).execute() };
    return {
      notifications: [...top, ...rest.map(notificationReply)],
      unreadCount: await unreadCountOf(db, userId),
      nextBefore: rest.length === pageSize ? rest.at(-1)!.id : null,
    };
  });

  // Takes no body; marking again changes nothing, so each read time stays the first one.
  app.post('/api/notifications/read-all/', { schema: { response: { 200: readAllReply } } }, async (request) => {
    const userId = requireUserId(request);
    const markedRead = await markAllRead(db, userId);
    // The user's other devices put their bells out too.
    app.liveEvents.publish({ type: 'notifications', userIds: [userId] });
    return { markedRead, unreadCount: 0 };
  });
};
