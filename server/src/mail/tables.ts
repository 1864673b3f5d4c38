import type { Generated } from 'kysely';

/**
 * A message waiting to go out. Written in the transaction of the request that causes it, so the
 * mail goes exactly when the change it tells of is stored; sent by the worker, then deleted.
 */
export interface MailOutboxTable {
  id: Generated<number>;
  /** The account the message is for, so deleting the account drops its unsent mail; null for none. */
  user_id: number | null;
  to_address: string;
  subject: string;
  text_body: string;
  html_body: string;
  /** Tries so far. */
  attempts: number;
  /** ISO 8601 date-time from which the worker may take it (again). */
  next_attempt_at: string;
  /** Why the last try failed, for the operator; never the message itself. */
  last_error: string | null;
  /** When the link in it stops working, so a late message is dropped rather than sent dead; null for none. */
  expires_at: string | null;
  created_at: string;
}

declare module '../core/db/schema' {
  interface Database {
    mail_outbox: MailOutboxTable;
  }
}
