import type { Generated } from 'kysely';

/**
 * A text message waiting to go out, written in the transaction of the request that causes it and
 * sent by the worker, then deleted.
 */
export interface SmsOutboxTable {
  id: Generated<number>;
  /** The account it is for, so deleting the account drops its unsent texts; null for none. */
  user_id: number | null;
  to_number: string;
  body: string;
  attempts: number;
  /** ISO 8601 date-time from which the worker may take it (again). */
  next_attempt_at: string;
  /** Why the last try failed, for the operator; never the text itself. */
  last_error: string | null;
  /** When the code or link in it stops working: past it the text is dropped unsent. */
  expires_at: string | null;
  created_at: string;
}

declare module '../core/db/schema' {
  interface Database {
    sms_outbox: SmsOutboxTable;
  }
}
