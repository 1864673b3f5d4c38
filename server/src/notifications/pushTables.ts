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

declare module '../core/db/schema' {
  interface Database {
    notifications_push_outbox: NotificationsPushOutboxTable;
  }
}
