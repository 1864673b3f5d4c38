import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import {
  linkTokenParam,
  resetPasswordPath,
  textLimits,
  type AcceptedReply,
  type PasswordChange,
  type PasswordChangeReply,
  type PasswordResetConfirmation,
  type PasswordResetRequest,
  type Session,
} from '../../../contract/accounts';
import { HttpError } from '../core/http/errors';
import { limitedText, parseBody } from '../core/http/validate';
import { take } from '../core/rateCounters';
import { endSession, requireUserId, startVisitorSession } from '../core/sessions';
import { queueMail } from '../mail/outbox';
import type { HashQueues } from './hashQueues';
import { passwordChangedMail, passwordResetMail } from './mails';
import { checkOwnPassword } from './passwordCheck';
import { hashPassword } from './passwords';
import { emailProblem, newPasswordProblem } from './registration';
import { sessionReply } from './sessionReply';
import { issueToken, peekToken, useToken } from './tokens';
import { normalizeEmail } from './users';

export const linkExpired = 'This link has expired. Ask for a new one.';
const wrongCurrentPassword = 'Your current password is not correct.';
const resetAccepted = 'If an account uses this e-mail address, a link to choose a new password is on its way to it.';
const tooManyResets = 'Too many password reset requests from this network. Please try again later.';

const newPassword = limitedText(textLimits.password, 'New password').superRefine((text, context) => {
  const problem = newPasswordProblem(text);
  if (problem) context.addIssue({ code: 'custom', message: problem });
});

const changeSchema = z.object(
  { currentPassword: limitedText(textLimits.password, 'Current password'), newPassword },
  { error: 'Send the password change as a JSON object.' },
) satisfies z.ZodType<PasswordChange>;

const resetRequestSchema = z
  .object({ email: limitedText(textLimits.email, 'Email') }, { error: 'Send the e-mail address as a JSON object.' })
  .refine((body) => body.email.trim() && !emailProblem(body.email), { error: 'Enter a valid email address.' }) satisfies z.ZodType<PasswordResetRequest>;

const resetConfirmSchema = z.object(
  { token: limitedText(200, 'Token'), newPassword },
  { error: 'Send the new password as a JSON object.' },
) satisfies z.ZodType<PasswordResetConfirmation>;

export async function passwordRoutes(app: FastifyInstance, { hashes }: { hashes: HashQueues }): Promise<void> {
  const { db, settings } = app;
  const links = settings.accounts;

  app.post('/api/auth/password/', async (request): Promise<PasswordChangeReply> => {
    const userId = requireUserId(request);
    const body = parseBody(changeSchema, request.body);
    if (!(await checkOwnPassword(db, settings.signInLimits, hashes.check, request, userId, body.currentPassword))) {
      throw new HttpError(400, wrongCurrentPassword);
    }
    const passwordHash = await hashes.make.run(() => hashPassword(body.newPassword, settings.scryptCost));
    const own = request.brivaneSession?.idHash ?? '';
    const ended = await db.transaction().execute(async (trx) => {
      const user = await trx
        .updateTable('users')
        .set({ password_hash: passwordHash })
        .where('id', '=', userId)
        .returning(['email', 'display_name'])
        .executeTakeFirstOrThrow();
      const result = await trx.deleteFrom('sessions').where('user_id', '=', userId).where('id_hash', '!=', own).executeTakeFirst();
      // A reset link asked for before the change would undo it.
      await trx.deleteFrom('account_tokens').where('user_id', '=', userId).where('purpose', '=', 'password-reset').execute();
      if (user.email) await queueMail(trx, passwordChangedMail(userId, user.email, user.display_name));
      return Number(result.numDeletedRows);
    });
    app.mail.wake();
    return { endedSessions: ended };
  });

  // The same answer whether or not the address has an account, so nobody learns who uses Brivane.
  app.post('/api/auth/password-reset/', async (request, reply): Promise<AcceptedReply> => {
    const { email } = parseBody(resetRequestSchema, request.body);
    const fromAddress = await take(db, {
      scope: 'password-reset-address',
      key: request.ip,
      windowMs: links.linkWindowMs,
      limit: links.resetsPerAddress,
    });
    if (!fromAddress) throw new HttpError(429, tooManyResets);
    const user = await db.selectFrom('users').select(['id', 'email', 'display_name']).where('email', '=', normalizeEmail(email)).executeTakeFirst();
    const forAccount =
      user &&
      (await take(db, {
        scope: 'password-reset-account',
        key: `user:${user.id}`,
        windowMs: links.linkWindowMs,
        limit: links.resetsPerAccount,
        userId: user.id,
      }));
    // Past its own limit an account gets no more mail, and the answer stays the same.
    if (user?.email && forAccount) {
      await db.transaction().execute(async (trx) => {
        const token = await issueToken(trx, user.id, 'password-reset', links.resetLinkMs);
        const url = `${settings.publicUrl}${resetPasswordPath}?${linkTokenParam}=${token}`;
        await queueMail(trx, passwordResetMail(user.id, user.email!, user.display_name, url, Math.round(links.resetLinkMs / 60_000)));
      });
      app.mail.wake();
    }
    void reply.code(202);
    return { detail: resetAccepted };
  });

  app.post('/api/auth/password-reset/confirm/', async (request, reply): Promise<Session> => {
    const body = parseBody(resetConfirmSchema, request.body);
    // A dead link costs no hash.
    if (!(await peekToken(db, body.token, 'password-reset'))) throw new HttpError(400, linkExpired);
    const passwordHash = await hashes.make.run(() => hashPassword(body.newPassword, settings.scryptCost));
    const done = await db.transaction().execute(async (trx) => {
      const token = await useToken(trx, body.token, 'password-reset');
      if (!token) return false;
      await trx.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', token.userId).execute();
      await trx.deleteFrom('sessions').where('user_id', '=', token.userId).execute();
      // The owner locked out by someone's guesses gets straight back in with the new password.
      await trx.deleteFrom('rate_counters').where('user_id', '=', token.userId).where('scope', 'like', 'sign-in-%').execute();
      return true;
    });
    if (!done) throw new HttpError(400, linkExpired);
    if (request.brivaneSession) await endSession(db, request.brivaneSession);
    return sessionReply(startVisitorSession(request, reply));
  });
}
