// The notification centre's replies as zod schemas, each bound to its record in contract/.
import { z } from 'zod';
import {
  notificationTypes,
  type Notification,
  type NotificationData,
  type NotificationList,
  type ReadAllReply,
} from '../../../contract/notifications';
import { pushPlatforms, type PushDevice, type PushDeviceRemoved } from '../../../contract/push';
import { replyOf } from '../core/http/wireSchemas';

// Other fields of a payload pass through as they were stored.
const notificationData = replyOf<NotificationData>()(
  z.looseObject({
    route: z.string().optional(),
    path: z.string().optional(),
    url: z.string().optional(),
    type: z.enum(notificationTypes).optional(),
    circleId: z.union([z.number(), z.string()]).optional(),
    flareId: z.union([z.number(), z.string()]).optional(),
    chatId: z.union([z.number(), z.string()]).optional(),
  }),
);

const notification = replyOf<Notification>()(
  z.object({
    // A circle's chatter entry has the circle's id negated, so it never meets a stored one.
    id: z.number().int(),
    title: z.string(),
    message: z.string(),
    createdAt: z.string(),
    isRead: z.boolean(),
    readAt: z.string().nullable(),
    data: notificationData,
  }),
);

export const notificationList = replyOf<NotificationList>()(
  z.object({ notifications: z.array(notification), unreadCount: z.number(), nextBefore: z.number().nullable().optional() }),
);

/**
 * markedRead counts the rows this call changed, so a repeat with nothing new gives 0.
 */
export const readAllReply = replyOf<ReadAllReply>()(z.object({ markedRead: z.number(), unreadCount: z.number() }));

/**
 * The platform must be one of pushPlatforms, so a new one has to be added to the contract first.
 */
export const pushDevice = replyOf<PushDevice>()(
  z.object({ token: z.string(), platform: z.enum(pushPlatforms), updatedAt: z.string() }),
);

export const pushDeviceRemoved = replyOf<PushDeviceRemoved>()(z.object({ removed: z.boolean() }));
