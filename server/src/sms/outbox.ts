import type { Db } from '../core/db/database';
import { freshDelivery } from '../core/outboxWorker';

export type TextMessage = {
  /** The account it is for; null when it belongs to none. */
  userId: number | null;
  to: string;
  body: string;
  /** When the code it carries stops working: past it the text is dropped unsent. */
  expiresAt?: Date;
};

/**
 * Queues a text message; pass the request's transaction, so it goes out only if the change it
 * tells of is stored. Call `app.sms.wake()` after the commit.
 */
export async function queueText(db: Db, message: TextMessage, now = new Date()): Promise<void> {
  await db
    .insertInto('sms_outbox')
    .values({
      user_id: message.userId,
      to_number: message.to,
      body: message.body,
      ...freshDelivery(now, message.expiresAt),
    })
    .execute();
}
