import type { FastifyRequest } from 'fastify';
import type { Db } from '../core/db/database';
import { HttpError } from '../core/http/errors';
import type { SignInLimits } from '../core/settings';
import type { HashQueue } from './hashQueue';
import { verifyPassword } from './passwords';
import { reserveSignIn, signInNotEvaluated, signInSucceeded } from './signInLimits';

export const tooManyAttempts = 'Too many sign-in attempts. Please wait a few minutes and try again.';

/**
 * The signed-in account's own password, asked again before a change that matters (a new
 * password, deleting the account). Each check counts against the sign-in limits, so a stolen
 * session cannot guess its way through. Answers whether it was right.
 */
export async function checkOwnPassword(
  db: Db,
  limits: SignInLimits,
  queue: HashQueue,
  request: FastifyRequest,
  userId: number,
  password: string,
): Promise<boolean> {
  const user = await db.selectFrom('users').select('password_hash').where('id', '=', userId).executeTakeFirstOrThrow();
  const attempt = await reserveSignIn(db, limits, `user:${userId}`, request.ip, userId);
  if (!attempt) throw new HttpError(429, tooManyAttempts);
  let valid: boolean;
  try {
    valid = await queue.run(request.ip, () => verifyPassword(password, user.password_hash), `user:${userId}`);
  } catch (error) {
    await signInNotEvaluated(db, attempt);
    throw error;
  }
  if (valid) await signInSucceeded(db, attempt);
  return valid;
}
