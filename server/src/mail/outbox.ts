import type { Db } from '../core/db/database';
import { freshDelivery } from '../core/outboxWorker';

export type MailMessage = {
  /** The account it is for; null when it belongs to none. */
  userId: number | null;
  to: string;
  subject: string;
  text: string;
  html: string;
  /** When the link it carries stops working: past it the message is dropped unsent. */
  expiresAt?: Date;
};

/**
 * Queues a message; pass the request's transaction, so it goes out only if the change it tells
 * of is stored. The worker sends it after the reply, so a slow mail server never slows a request.
 */
export async function queueMail(db: Db, message: MailMessage, now = new Date()): Promise<void> {
  await db
    .insertInto('mail_outbox')
    .values({
      user_id: message.userId,
      to_address: message.to,
      subject: message.subject,
      text_body: message.text,
      html_body: message.html,
      ...freshDelivery(now, message.expiresAt),
    })
    .execute();
}
