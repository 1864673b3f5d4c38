import type { Generated } from 'kysely';

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  message: string;
  /** The push payload as JSON text. */
  data: string;
  is_read: number;
  /** ISO 8601 date-time, or null while unread. */
  read_at: string | null;
  /** ISO 8601 date-time. */
  created_at: string;
  /** 1 for a crisis kind or an invite: listed above circle chatter while unread. */
  priority: Generated<number>;
}

declare module '../core/db/schema' {
  interface Database {
    notifications: NotificationsTable;
  }
}
