import type { Generated } from 'kysely';

/**
 * One push still to send: a notification for one of its user's devices. Written in the same
 * transaction as the notification and deleted once the push service has it (or has refused it).
 */
export interface NotificationsPushOutboxTable {
  id: Generated<number>;
  notification_id: number;
  device_id: number;
  /** Sends started so far. */
  attempts: number;
  /** ISO 8601 date-time from which a worker may take it; a claim moves it past the claim's lease. */
  next_attempt_at: string;
  /** ISO 8601 date-time. */
  created_at: string;
}

/**
 * A new circle message whose members' phones are still to be told: one row per post, written in
 * the post's transaction; the push worker turns it into pushes after the commit.
 */
export interface NotificationsCirclePushJobsTable {
  id: Generated<number>;
  circle_id: number;
  message_id: number;
  sender_id: number | null;
  /** The circle's name when the message was posted: the push's title. */
  title: string;
  created_at: string;
}

/**
 * The circle pushes of one device for one circle: at most one waiting, and the time of the last
 * one sent, so a busy circle pushes to a phone at most once per gap (the setting) however fast
 * its members write.
 */
export interface NotificationsCirclePushesTable {
  id: Generated<number>;
  device_id: number;
  circle_id: number;
  title: string;
  /** ISO 8601 date-time from which a worker may send it; null while nothing waits. */
  due_at: string | null;
  attempts: number;
  /** ISO 8601 date-time of the last push that went out, or null. */
  sent_at: string | null;
  created_at: string;
}

declare module '../core/db/schema' {
  interface Database {
    notifications_push_outbox: NotificationsPushOutboxTable;
    notifications_circle_push_jobs: NotificationsCirclePushJobsTable;
    notifications_circle_pushes: NotificationsCirclePushesTable;
  }
}
