import type { FastifyReply } from 'fastify';
import type { Db } from '../core/db/database';
import { HttpError } from '../core/http/errors';
import { secondsLeftInWindow, take, type Bucket } from '../core/rateCounters';
import { queueText } from '../sms/outbox';
import type { AccountsSettings } from './settings';
import { phoneCodeText } from './texts';
import { issuePhoneCode } from './tokens';

const tooManyCodes = 'Too many codes sent. Please try again later.';

/** Every refusal of the accounts' limits with 429 says when to come back: when the window ends. */
export function tooMany(reply: FastifyReply, bucket: Pick<Bucket, 'windowMs'>, detail: string): HttpError {
  void reply.header('Retry-After', String(secondsLeftInWindow(bucket)));
  return new HttpError(429, detail);
}

/**
 * Texts a new code to a number the account has claimed, in the caller's transaction. Codes per
 * account are limited, so a session cannot turn the gateway on strangers' phones.
 */
export async function sendPhoneCode(trx: Db, reply: FastifyReply, limits: AccountsSettings, userId: number, phoneNumber: string): Promise<void> {
  const bucket = { scope: 'phone-code-account', key: `user:${userId}`, windowMs: limits.linkWindowMs, limit: limits.phoneCodesPerAccount, userId };
  if (!(await take(trx, bucket))) throw tooMany(reply, bucket, tooManyCodes);
  const code = await issuePhoneCode(trx, userId, phoneNumber, limits.phoneCodeMs);
  const minutes = Math.round(limits.phoneCodeMs / 60_000);
  await queueText(trx, phoneCodeText(userId, phoneNumber, code, minutes, new Date(Date.now() + limits.phoneCodeMs)));
}

