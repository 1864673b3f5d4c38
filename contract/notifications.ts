// Wire records of the notification centre.

export const notificationTypes = [
  'circle_invite',
  'circle_invite_accepted',
  'circle_message',
  'sos_flare',
  /** Someone alerted by a flare answered "I'm responding"; told to the flare's sender. */
  'sos_flare_response',
  /** The sender ended the flare ("I'm safe now"); told to everyone it alerted. */
  'sos_flare_ended',
  'sos_message',
  /** Someone waits in an anonymous SOS chat; told to every on-duty peer supporter. */
  'sos_support_waiting',
] as const;
export type NotificationType = (typeof notificationTypes)[number];

/** The kinds that concern a crisis: they go out on the crisis channel and list above circle chatter. */
export const crisisNotificationTypes: readonly NotificationType[] = [
  'sos_flare',
  'sos_flare_response',
  'sos_flare_ended',
  'sos_message',
  'sos_support_waiting',
];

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
  /** The flare of an "sos_flare", "sos_flare_response" or "sos_flare_ended". */
  flareId?: number | string;
  /** The SOS chat of an "sos_message" or "sos_support_waiting". */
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
  /**
   * Where the next page starts: GET "/api/notifications/?before={nextBefore}" lists older ones;
   * null (or absent) when there are none. The first page also leads with the unread flares,
   * answers and invites, then one entry per circle with new messages.
   */
  nextBefore?: number | null;
};

export type ReadAllReply = { markedRead: number; unreadCount: number };
