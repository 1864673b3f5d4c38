import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { ExpressionBuilder } from 'kysely';
import type { Db } from '../core/db/database';
import type { Database } from '../core/db/schema';

type TokenPurpose = 'password-reset' | 'email-confirm' | 'phone-confirm' | 'change-undo';

/** What a token carries besides its account: an address to confirm or restore, a number likewise. */
type TokenFacts = { email?: string | null; phoneNumber?: string | null };

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

async function insertToken(trx: Db, hash: string, userId: number, purpose: TokenPurpose, lifetimeMs: number, facts: TokenFacts, now: number) {
  await trx
    .insertInto('account_tokens')
    .values({
      token_hash: hash,
      user_id: userId,
      purpose,
      email: facts.email ?? null,
      phone_number: facts.phoneNumber ?? null,
      created_at: new Date(now).toISOString(),
      expires_at: new Date(now + lifetimeMs).toISOString(),
    })
    .execute();
}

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
  await insertToken(trx, hashOf(token), userId, purpose, lifetimeMs, { email }, now);
  return token;
}

/**
 * A link that puts the account's e-mail and phone back as they were before a change. Earlier
 * undo links keep working, and a new one restores what the oldest live one does, so a string of
 * changes made by someone else is undone to where the owner left it.
 */
export async function issueUndoToken(trx: Db, userId: number, before: TokenFacts, lifetimeMs: number, now = Date.now()): Promise<string> {
  const earliest = await trx
    .selectFrom('account_tokens')
    .select(['email', 'phone_number'])
    .where('user_id', '=', userId)
    .where('purpose', '=', 'change-undo')
    .where('expires_at', '>', new Date(now).toISOString())
    .orderBy('created_at')
    .limit(1)
    .executeTakeFirst();
  const token = randomBytes(32).toString('base64url');
  const facts = earliest ? { email: earliest.email, phoneNumber: earliest.phone_number } : before;
  await insertToken(trx, hashOf(token), userId, 'change-undo', lifetimeMs, facts, now);
  return token;
}

const codeHashOf = (userId: number, code: string) => hashOf(`phone-code:${userId}:${code}`);

/** A new six-digit code confirming `phoneNumber` for the account; any earlier code stops working. */
export async function issuePhoneCode(trx: Db, userId: number, phoneNumber: string, lifetimeMs: number, now = Date.now()): Promise<string> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await trx.deleteFrom('account_tokens').where('user_id', '=', userId).where('purpose', '=', 'phone-confirm').execute();
  await insertToken(trx, codeHashOf(userId, code), userId, 'phone-confirm', lifetimeMs, { phoneNumber }, now);
  return code;
}

type CodeCheck = { outcome: 'right'; phoneNumber: string } | { outcome: 'wrong'; triesLeft: number } | { outcome: 'dead' };

/**
 * Checks a typed code. Each try is counted in one statement before the comparison, so guesses
 * sent at once cannot get past `tries` between them; a right code is used up.
 */
export async function checkPhoneCode(trx: Db, userId: number, code: string, tries: number, now = Date.now()): Promise<CodeCheck> {
  const counted = await trx
    .updateTable('account_tokens')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('user_id', '=', userId)
    .where('purpose', '=', 'phone-confirm')
    .where('expires_at', '>', new Date(now).toISOString())
    .where('attempts', '<', tries)
    .returning(['token_hash', 'phone_number', 'attempts'])
    .executeTakeFirst();
  if (!counted?.phone_number) return { outcome: 'dead' };
  const expected = Buffer.from(counted.token_hash);
  const given = Buffer.from(codeHashOf(userId, code));
  if (expected.length === given.length && timingSafeEqual(expected, given)) {
    await trx.deleteFrom('account_tokens').where('token_hash', '=', counted.token_hash).execute();
    return { outcome: 'right', phoneNumber: counted.phone_number };
  }
  return { outcome: 'wrong', triesLeft: tries - Number(counted.attempts) };
}

/** Changes waiting for a link or a code: after a reset or an undo, none of them may finish. */
export async function cancelPendingChanges(trx: Db, userId: number): Promise<void> {
  await trx.deleteFrom('account_tokens').where('user_id', '=', userId).where('purpose', 'in', ['email-confirm', 'phone-confirm']).execute();
  await trx.updateTable('users').set({ pending_phone: null }).where('id', '=', userId).execute();
}

/** The account's tokens of one purpose go: a change they would finish is settled another way. */
export async function dropTokens(trx: Db, userId: number, purpose: TokenPurpose): Promise<void> {
  await trx.deleteFrom('account_tokens').where('user_id', '=', userId).where('purpose', '=', purpose).execute();
}

type LiveToken = { userId: number; email: string | null; phoneNumber: string | null };

/** The token's account while it is unused and unexpired; reads only, for checks before costly work. */
export async function peekToken(db: Db, token: string, purpose: TokenPurpose, now = Date.now()): Promise<LiveToken | undefined> {
  const row = await db
    .selectFrom('account_tokens')
    .select(['user_id', 'email', 'phone_number'])
    .where('token_hash', '=', hashOf(token))
    .where('purpose', '=', purpose)
    .where('expires_at', '>', new Date(now).toISOString())
    .executeTakeFirst();
  return row && { userId: row.user_id, email: row.email, phoneNumber: row.phone_number };
}

/** Uses the token up in one statement, so two requests racing with one link cannot both succeed. */
export async function useToken(trx: Db, token: string, purpose: TokenPurpose, now = Date.now()): Promise<LiveToken | undefined> {
  const row = await trx
    .deleteFrom('account_tokens')
    .where('token_hash', '=', hashOf(token))
    .where('purpose', '=', purpose)
    .where('expires_at', '>', new Date(now).toISOString())
    .returning(['user_id', 'email', 'phone_number'])
    .executeTakeFirst();
  return row && { userId: row.user_id, email: row.email, phoneNumber: row.phone_number };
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
