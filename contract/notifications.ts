// Wire records of the notification centre.

export type NotificationType = 'circle_invite' | 'circle_invite_accepted' | 'circle_message' | 'sos_flare' | 'sos_message';

/**
 * The payload the app maps to a screen: a direct in-app `route` (or `path`, or a same-origin
 * `url`), else a `type` with the `circleId`, `flareId` or `chatId` it concerns.
 */
export type NotificationData = {
  route?: string;
  path?: string;
  url?: string;
  type?: NotificationType;
  circleId?: number | string;
  /** The flare of an "sos_flare". */
  flareId?: number | string;
  /** The SOS chat of an "sos_message". */
  chatId?: number | string;
  [field: string]: unknown;
};

export type Notification = {
  id: number;
  title: string;
  message: string;
  /** ISO 8601 date-time. */
  createdAt: string;
  isRead: boolean;
  readAt: string | null;
  data: NotificationData;
};

export type NotificationList = {
  notifications: Notification[];
  /** Counts every unread one, also those past the end of the list. */
  unreadCount: number;
};

export type ReadAllReply = { markedRead: number; unreadCount: number };
