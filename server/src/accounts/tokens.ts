import { createHash, randomBytes } from 'node:crypto';
import type { ExpressionBuilder } from 'kysely';
import type { Db } from '../core/db/database';
import type { Database } from '../core/db/schema';

export type TokenPurpose = 'password-reset' | 'email-confirm';

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * A new one-time token for the account, replacing any earlier one of the same purpose, so only
 * the latest link works. The raw token leaves only in the mail; the table keeps its hash.
 */
export async function issueToken(
  trx: Db,
  userId: number,
  purpose: TokenPurpose,
  lifetimeMs: number,
  email: string | null = null,
  now = Date.now(),
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await trx.deleteFrom('account_tokens').where('user_id', '=', userId).where('purpose', '=', purpose).execute();
  await trx
    .insertInto('account_tokens')
    .values({
      token_hash: hashOf(token),
      user_id: userId,
      purpose,
      email,
      created_at: new Date(now).toISOString(),
      expires_at: new Date(now + lifetimeMs).toISOString(),
    })
    .execute();
  return token;
}

type LiveToken = { userId: number; email: string | null };

/** The token's account while it is unused and unexpired; reads only, for checks before costly work. */
export async function peekToken(db: Db, token: string, purpose: TokenPurpose, now = Date.now()): Promise<LiveToken | undefined> {
  const row = await db
    .selectFrom('account_tokens')
    .select(['user_id', 'email'])
    .where('token_hash', '=', hashOf(token))
    .where('purpose', '=', purpose)
    .where('expires_at', '>', new Date(now).toISOString())
    .executeTakeFirst();
  return row && { userId: row.user_id, email: row.email };
}

/** Uses the token up in one statement, so two requests racing with one link cannot both succeed. */
export async function useToken(trx: Db, token: string, purpose: TokenPurpose, now = Date.now()): Promise<LiveToken | undefined> {
  const row = await trx
    .deleteFrom('account_tokens')
    .where('token_hash', '=', hashOf(token))
    .where('purpose', '=', purpose)
    .where('expires_at', '>', new Date(now).toISOString())
    .returning(['user_id', 'email'])
    .executeTakeFirst();
  return row && { userId: row.user_id, email: row.email };
}

/**
 * The address waiting for confirmation, if a live link for one is out: a column of the user's
 * own read, so the account costs one query.
 */
export function pendingEmailColumn(eb: ExpressionBuilder<Database, 'users'>, now = Date.now()) {
  return eb
    .selectFrom('account_tokens')
    .select('account_tokens.email')
    .whereRef('account_tokens.user_id', '=', 'users.id')
    .where('account_tokens.purpose', '=', 'email-confirm')
    .where('account_tokens.expires_at', '>', new Date(now).toISOString())
    .limit(1);
}
