import type { Db } from '../core/db/database';
import { clear, giveBack, take, takeAll, type Bucket, type Taken } from '../core/rateCounters';
import type { SignInLimits } from '../core/settings';

/**
 * The sign-in rule. Each password evaluated takes a use, before the hash runs, from:
 * - the (account, address) pair: a few guesses per window, then that pair waits for the next;
 * - the address: a window's guesses over all accounts, against one address trying many;
 * - the account across addresses, only from an address that has already failed for it: a few a
 *   minute, which slows a spread-out attack without locking out an address that has not failed.
 * A right password gives its uses back and clears its pair.
 */
type SignInAttempt = { uses: Taken[] };

export async function reserveSignIn(
  db: Db,
  limits: SignInLimits,
  accountKey: string,
  address: string,
  /** The account's id when the identifier names one, so its counters go with it. */
  userId?: number,
): Promise<SignInAttempt | null> {
  const pair = await take(db, {
    scope: 'sign-in-pair',
    key: `${accountKey}\n${address}`,
    windowMs: limits.windowMs,
    limit: limits.perAccountAndAddress,
    userId,
  });
  if (!pair) return null;
  const buckets: Bucket[] = [{ scope: 'sign-in-address', key: address, windowMs: limits.windowMs, limit: limits.perAddress }];
  // More than this one use on the pair: this address has been failing for this account.
  if (pair.count > 1) {
    buckets.push({ scope: 'sign-in-account', key: accountKey, windowMs: 60_000, limit: limits.perAccountPerMinute, userId });
  }
  const rest = await takeAll(db, buckets);
  if ('full' in rest) {
    await giveBack(db, pair);
    return null;
  }
  return { uses: [pair, ...rest.taken] };
}

/** The password was right: nothing of this attempt counts, and the pair starts afresh. */
export async function signInSucceeded(db: Db, attempt: SignInAttempt): Promise<void> {
  const [pair, ...rest] = attempt.uses;
  if (pair) await clear(db, pair);
  for (const use of rest) await giveBack(db, use);
}

/** The password was never evaluated (the server was busy): the uses go back. */
export async function signInNotEvaluated(db: Db, attempt: SignInAttempt): Promise<void> {
  for (const use of attempt.uses) await giveBack(db, use);
}

/** The account's sign-in counters start again (after a reset, its owner gets straight back in). */
export async function clearSignInCounters(trx: Db, userId: number): Promise<void> {
  await trx.deleteFrom('rate_counters').where('user_id', '=', userId).where('scope', 'like', 'sign-in-%').execute();
}
