// The text messages the accounts area sends: short, one purpose each, nothing to tap but a link.
import type { TextMessage } from '../sms/outbox';

export function phoneCodeText(userId: number, to: string, code: string, minutes: number, expiresAt: Date): TextMessage {
  return {
    userId,
    to,
    body: `${code} is your Brivane code to confirm this phone number. It works for ${minutes} minutes. Never share it: Brivane will not ask you for it.`,
    expiresAt,
  };
}

/** To the confirmed number of an account without an e-mail address, when its phone is being changed. */
export function accountChangeText(userId: number, to: string, undoUrl: string, days: number): TextMessage {
  return { userId, to, body: `Your Brivane phone number is being changed. Not you? Undo it within ${days} days: ${undoUrl}` };
}
