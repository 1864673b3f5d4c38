/*
 * Serves three routes: a password change for someone signed in, a request for a reset link by
 * e-mail, and the confirmation that spends the link's token. The change and the confirmation hash
 * the new password first, then store the hash, end sessions and queue the notice mail in one
 * transaction. The mail worker is woken and live events are published after that transaction has
 * committed. The request route issues the token that the confirmation later peeks at and then
 * uses.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import {
  linkTokenParam,
  resetPasswordPath,
  textLimits,
  type PasswordChange,
  type PasswordResetConfirmation,
  type PasswordResetRequest,
} from '../../../contract/accounts';
import { HttpError } from '../core/http/errors';
import { limitedText } from '../core/http/validate';
import { bodyOf } from '../core/http/wireSchemas';
import { failsWith } from '../core/http/operations';
import { take } from '../core/rateCounters';
import { endSession, requireUserId, signedInOnly, startVisitorSession } from '../core/sessions';
import { queueMail } from '../mail/outbox';
import type { HashQueues } from './hashQueues';
import { tooMany } from './phoneCode';
import { passwordChangedMail, passwordResetDoneMail, passwordResetMail } from './mails';
import { checkOwnPassword } from './passwordCheck';
import { hashPassword } from './passwords';
import { emailProblem, newPasswordProblem } from './registration';
import * as replies from './replies';
import { sessionReply } from './sessionReply';
import { endOtherSessions, endSessionsOf } from './sessionsEnd';
import { clearSignInCounters } from './signInLimits';
import { accountWithEmail, setPasswordHash } from './store';
import { cancelPendingChanges, dropTokens, issueToken, peekToken, useToken } from './tokens';
import { normalizeEmail } from './users';

/**
 * One text covers both a token refused by the early peek and one that is gone by the time the
 * transaction uses it.
 */
export const linkExpired = 'This link has expired. Ask for a new one.';
export const wrongCurrentPassword = 'Your current password is not correct.';
const resetAccepted = 'If an account uses this e-mail address, a link to choose a new password is on its way to it.';
const tooManyResets = 'Too many password reset requests from this network. Please try again later.';

/**
 * The change and the reset both take their new password through this schema, so a password that
 * newPasswordProblem refuses is refused in the same words either way.
 */
const newPassword = limitedText(textLimits.password, 'New password').superRefine((text, context) => {
  const problem = newPasswordProblem(text);
  if (problem) context.addIssue({ code: 'custom', message: problem });
});

const changeSchema = bodyOf<PasswordChange>()(
  z.object(
    { currentPassword: limitedText(textLimits.password, 'Current password'), newPassword },
    { error: 'Send the password change as a JSON object.' },
  ),
);

/**
 * An address of nothing but spaces fails on the trim before emailProblem is asked, and both
 * failures give the same message.
 */
const resetRequestSchema = bodyOf<PasswordResetRequest>()(
  z
    .object({ email: limitedText(textLimits.email, 'Email') }, { error: 'Send the e-mail address as a JSON object.' })
    .refine((body) => body.email.trim() && !emailProblem(body.email), { error: 'Enter a valid email address.' }),
);

const resetConfirmSchema = bodyOf<PasswordResetConfirmation>()(
  z.object({ token: limitedText(200, 'Token'), newPassword }, { error: 'Send the new password as a JSON object.' }),
);

export const passwordRoutes: FastifyPluginAsyncZod<{ hashes: HashQueues }> = async (app, { hashes }) => {
  const { db, settings } = app;
  const links = settings.accounts;

  const change = { body: changeSchema, response: { 200: replies.passwordChangeReply, ...failsWith(429) } };
  app.post('/api/auth/password/', { preValidation: signedInOnly, schema: change }, async (request) => {
    const userId = requireUserId(request);
    const { body } = request;
    // The current password is proven before the new one is hashed, so a wrong one never reaches
    // the make queue.
    if (!(await checkOwnPassword(db, settings.signInLimits, hashes.check, request, userId, body.currentPassword))) {
      throw new HttpError(400, wrongCurrentPassword);
    }
    // Hashing is slow by design, so it runs before the transaction opens and does not keep a
    // database connection and its locks waiting.
    const passwordHash = await hashes.make.run(request.ip, () => hashPassword(body.newPassword, settings.scryptCost));
    const ended = await db.transaction().execute(async (trx) => {
      const user = await setPasswordHash(trx, userId, passwordHash);
      const ended = await endOtherSessions(trx, userId, request.brivaneSession);
      // A reset link asked for before the change would undo it.
      await dropTokens(trx, userId, 'password-reset');
      // An account without an e-mail address still gets its new password, just without a notice.
      if (user.email) await queueMail(trx, passwordChangedMail(userId, user.email, user.display_name));
      return ended;
    });
    app.mail.wake();
    // Sent after the commit, so a listener that looks the sessions up finds them already ended. A
    // count of 0 publishes nothing.
    if (ended) app.liveEvents.publish({ type: 'sessions_ended', userId });
    return { endedSessions: ended };
  });

  // The same answer whether or not the address has an account, so nobody learns who uses Brivane.
  const resetRequest = { body: resetRequestSchema, response: { 202: replies.acceptedReply, ...failsWith(429) } };
  app.post('/api/auth/password-reset/', { schema: resetRequest }, async (request, reply) => {
    const { email } = request.body;
    // The network's counter is taken before the account is looked up, so requests for unknown
    // addresses use it up as well.
    const fromAddress = await take(db, {
      scope: 'password-reset-address',
      key: request.ip,
      windowMs: links.linkWindowMs,
      limit: links.resetsPerAddress,
    });
    if (!fromAddress) throw tooMany(reply, { windowMs: links.linkWindowMs }, tooManyResets);
    const user = await accountWithEmail(db, normalizeEmail(email));
    // Counted per user id, so requests for one account from several networks add up. Without a
    // user nothing is counted here and forAccount is falsy.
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
      // Token and mail commit together: a failure to queue the mail leaves no token behind, and no
      // mail goes out with a token that was rolled back.
      await db.transaction().execute(async (trx) => {
        const token = await issueToken(trx, user.id, 'password-reset', links.resetLinkMs);
        // The token is put into the query as it is, so issueToken has to keep to characters that
        // need no escaping there.
        const url = `${settings.publicUrl}${resetPasswordPath}?${linkTokenParam}=${token}`;
        // The mail states the lifetime in whole minutes: 3,600,000 ms divided by 60,000 gives 60.
        const mail = passwordResetMail(user.id, user.email!, user.display_name, url, Math.round(links.resetLinkMs / 60_000));
        // A message that could only arrive after its link died is dropped, not sent dead.
        await queueMail(trx, { ...mail, expiresAt: new Date(Date.now() + links.resetLinkMs) });
      });
      app.mail.wake();
    }
    return reply.code(202).send({ detail: resetAccepted });
  });

  const resetConfirmation = { body: resetConfirmSchema, response: { 200: replies.session } };
  app.post('/api/auth/password-reset/confirm/', { schema: resetConfirmation }, async (request, reply) => {
    const { body } = request;
    // A dead link costs no hash.
    if (!(await peekToken(db, body.token, 'password-reset'))) throw new HttpError(400, linkExpired);
    const passwordHash = await hashes.make.run(request.ip, () => hashPassword(body.newPassword, settings.scryptCost));
    const userId = await db.transaction().execute(async (trx) => {
      // Hashing took time, and a second request may have spent the same token since the peek. This
      // answer is the one that counts, and null leaves the transaction with nothing changed.
      const token = await useToken(trx, body.token, 'password-reset');
      if (!token) return null;
      const user = await setPasswordHash(trx, token.userId, passwordHash);
      // Whoever else was in, and whatever they set going, is out: every session and its push
      // tokens, and every change of e-mail or phone still waiting for its link or code.
      await endSessionsOf(trx, token.userId);
      await cancelPendingChanges(trx, token.userId);
      // The owner locked out by someone's guesses gets straight back in with the new password.
      await clearSignInCounters(trx, token.userId);
      if (user.email) await queueMail(trx, passwordResetDoneMail(token.userId, user.email, user.display_name));
      return token.userId;
    });
    if (userId === null) throw new HttpError(400, linkExpired);
    app.mail.wake();
    app.liveEvents.publish({ type: 'sessions_ended', userId });
    // The browser may be signed in to a different account than the one being reset, and
    // endSessionsOf did not touch that session. The reply then carries a new visitor session, so
    // the person still has to sign in with the new password.
    if (request.brivaneSession) await endSession(db, request.brivaneSession);
    return sessionReply(startVisitorSession(request, reply));
  });
};
