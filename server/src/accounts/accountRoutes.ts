import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { FastifyReply } from 'fastify';
import { z } from 'zod';
import { confirmEmailPath, linkTokenParam, undoChangePath, type AccountChangeUndo, type EmailConfirmation } from '../../../contract/accounts';
import type { Db } from '../core/db/database';
import { toFlag } from '../core/db/database';
import { uniqueClashColumn } from '../core/db/uniqueClash';
import { HttpError, notSignedIn } from '../core/http/errors';
import { limitedText } from '../core/http/validate';
import { bodyOf } from '../core/http/wireSchemas';
import { failsWith } from '../core/http/operations';
import { take } from '../core/rateCounters';
import { requireUserId, signedInOnly } from '../core/sessions';
import { queueMail } from '../mail/outbox';
import { queueText } from '../sms/outbox';
import { forgetSharedPhone } from '../sos/sharedPhones';
import { knownTimeZone } from './accountFacts';
import type { HashQueues } from './hashQueues';
import { accountChangeMail, emailConfirmationMail } from './mails';
import { checkOwnPassword } from './passwordCheck';
import { linkExpired, wrongCurrentPassword } from './passwordRoutes';
import { sendPhoneCode, tooMany } from './phoneCode';
import { profileChangeSchema } from './profileChange';
import * as replies from './replies';
import { endSessionsOf } from './sessionsEnd';
import type { AccountsSettings } from './settings';
import { accountChangeText } from './texts';
import { accountOf, isHeld, signInDetailsOf, updateAccount } from './store';
import { cancelPendingChanges, dropTokens, issueToken, issueUndoToken, useToken } from './tokens';
import { normalizeEmail } from './users';

export const emailTaken = 'An account with this email already exists.';
export const phoneTaken = 'An account with this phone number already exists.';
const contactRequired = 'Email or phone number is required.';
const tooManyEmailChanges = 'Too many e-mail changes. Please try again later.';
const passwordNeeded = 'Enter your current password to change your e-mail or phone number.';
const tooManyTaken = 'Too many changes to addresses that are taken. Please try again later.';
const undone = 'Your e-mail address and phone number are back as they were, and every session was signed out. Choose a new password now.';

const tokenObject = (what: string) => z.object({ token: limitedText(200, 'Token') }, { error: `Send the ${what} as a JSON object.` });
const emailConfirmationSchema = bodyOf<EmailConfirmation>()(tokenObject('confirmation'));
const undoSchema = bodyOf<AccountChangeUndo>()(tokenObject('link'));

// The phone names its time zone in the query, so the sobriety counter follows the user's calendar;
// a name that is not a zone counts in the default one.
export const timeZoneQuery = z.object({ timeZone: z.string().optional().catch(undefined) });

/** "Already exists" answers to one account count, so a session cannot check who uses which address. */
async function refuseTaken(db: Db, reply: FastifyReply, limits: AccountsSettings, userId: number, detail: string): Promise<never> {
  const bucket = { scope: 'taken-answers-account', key: `user:${userId}`, windowMs: limits.linkWindowMs, limit: limits.takenAnswersPerAccount, userId };
  if (!(await take(db, bucket))) throw tooMany(reply, bucket, tooManyTaken);
  throw new HttpError(400, detail);
}

/** What a change of sign-in details does, in the words of the notice to the old address. */
function changeWords(change: { newEmail: string | null; removesEmail: boolean; phoneClaim: string | null; removesPhone: boolean }): string {
  const parts = [
    change.newEmail ? `change its e-mail address to ${change.newEmail}` : change.removesEmail ? 'remove its e-mail address' : null,
    change.phoneClaim ? `change its phone number to ${change.phoneClaim}` : change.removesPhone ? 'remove its phone number' : null,
  ];
  return parts.filter(Boolean).join(' and ');
}

export const accountRoutes: FastifyPluginAsyncZod<{ hashes: HashQueues }> = async (app, { hashes }) => {
  const { db, settings } = app;
  const limits = settings.accounts;

  app.get(
    '/api/account/',
    { preValidation: signedInOnly, schema: { querystring: timeZoneQuery, response: { 200: replies.account } } },
    async (request) => accountOf(db, requireUserId(request), knownTimeZone(request.query.timeZone)),
  );

  const profile = { querystring: timeZoneQuery, body: profileChangeSchema, response: { 200: replies.account, ...failsWith(400, 429) } };
  app.post('/api/account/profile/', { preValidation: signedInOnly, schema: profile }, async (request, reply) => {
    const userId = requireUserId(request);
    const change = request.body;
    const user = await signInDetailsOf(db, userId);
    if (!user) throw notSignedIn();
    const email = change.email === undefined ? undefined : change.email.trim() ? normalizeEmail(change.email) : null;
    const phone = change.phoneNumber === undefined ? undefined : change.phoneNumber.trim() || null;
    // An account keeps a way to sign in: an e-mail address or a phone number.
    const emailAfter = email === null ? null : user.email;
    const phoneAfter = phone === undefined ? (user.phone_number ?? user.pending_phone) : phone;
    if (!emailAfter && !phoneAfter) throw new HttpError(400, contactRequired);
    const newEmail = email && email !== user.email ? email : null;
    // A number other than the confirmed one waits for its code; the one already waiting keeps its code.
    const phoneClaim = phone && phone !== user.phone_number && phone !== user.pending_phone ? phone : null;
    const removesEmail = email === null && user.email !== null;
    const removesPhone = phone === null && (user.phone_number !== null || user.pending_phone !== null);
    // Back to the confirmed number: the one waiting for its code is dropped.
    const dropsClaim = phone !== undefined && phone !== null && phone === user.phone_number && user.pending_phone !== null;
    const signInChange = { newEmail, removesEmail, phoneClaim, removesPhone };
    const changesSignIn = Boolean(newEmail || phoneClaim || removesEmail || removesPhone);

    // A stolen session cannot move the account to an address of its own without the password.
    if (changesSignIn) {
      if (!change.currentPassword) throw new HttpError(400, passwordNeeded);
      if (!(await checkOwnPassword(db, settings.signInLimits, hashes.check, request, userId, change.currentPassword))) {
        throw new HttpError(400, wrongCurrentPassword);
      }
    }
    if (newEmail && (await isHeld(db, 'email', newEmail, userId))) await refuseTaken(db, reply, limits, userId, emailTaken);
    // Only a confirmed number is anyone's: a number others merely typed in may be claimed again.
    if (phoneClaim && (await isHeld(db, 'phone_number', phoneClaim, userId))) await refuseTaken(db, reply, limits, userId, phoneTaken);

    let mailQueued = false;
    let textQueued = false;
    try {
      await db.transaction().execute(async (trx) => {
        const name = change.displayName?.trim();
        const facts = {
          ...(change.geoEnabled === undefined ? {} : { geo_enabled: toFlag(change.geoEnabled) }),
          ...(change.findableByPhone === undefined ? {} : { findable_by_phone: toFlag(change.findableByPhone) }),
          ...(change.sharePhoneWithCircles === undefined ? {} : { share_phone_with_circles: toFlag(change.sharePhoneWithCircles) }),
          // The username is the display name as typed (docs/decisions/006).
          ...(name === undefined ? {} : { display_name: name, username: name }),
          ...(change.sobrietyDate === undefined ? {} : { sobriety_date: change.sobrietyDate || null }),
          ...(change.sobrietyCounterStyle === undefined ? {} : { sobriety_counter_style: change.sobrietyCounterStyle }),
          ...(change.userType === undefined ? {} : { user_type: change.userType }),
          ...(removesPhone ? { phone_number: null, pending_phone: null } : {}),
          ...(dropsClaim ? { pending_phone: null } : {}),
          ...(phoneClaim ? { pending_phone: phoneClaim } : {}),
          ...(email === null ? { email: null } : {}),
        };
        await updateAccount(trx, userId, facts);
        if (removesPhone || dropsClaim) await dropTokens(trx, userId, 'phone-confirm');
        // Co-members who saved this person from a circle hold a copy of the shared number: it goes
        // when sharing ends or the number is removed.
        if (change.sharePhoneWithCircles === false || removesPhone) await forgetSharedPhone(trx, userId);
        // Sending it back to the address it has, or removing it, leaves no change waiting.
        if (email !== undefined && !newEmail) await dropTokens(trx, userId, 'email-confirm');
        if (newEmail) {
          // The new address counts once its owner opens the link sent to it.
          const bucket = { scope: 'email-change-account', key: `user:${userId}`, windowMs: limits.linkWindowMs, limit: limits.emailChangesPerAccount, userId };
          if (!(await take(trx, bucket))) throw tooMany(reply, bucket, tooManyEmailChanges);
          const token = await issueToken(trx, userId, 'email-confirm', limits.emailLinkMs, newEmail);
          const url = `${settings.publicUrl}${confirmEmailPath}?${linkTokenParam}=${token}`;
          await queueMail(trx, { ...emailConfirmationMail(userId, newEmail, name || user.display_name, url), expiresAt: new Date(Date.now() + limits.emailLinkMs) });
          mailQueued = true;
        }
        if (phoneClaim) {
          await sendPhoneCode(trx, reply, limits, userId, phoneClaim);
          textQueued = true;
        }
        if (changesSignIn) {
          const told = await tellOldAddress(trx, userId, user, changeWords(signInChange), name || user.display_name);
          mailQueued ||= told === 'mail';
          textQueued ||= told === 'text';
        }
      });
    } catch (error) {
      if (uniqueClashColumn(error) === 'phone_number') throw new HttpError(400, phoneTaken);
      throw error;
    }
    if (mailQueued) app.mail.wake();
    if (textQueued) app.sms.wake();
    return accountOf(db, userId, knownTimeZone(request.query.timeZone));
  });

  /** The address the account had hears of the change at once, with a link that undoes it. */
  async function tellOldAddress(
    trx: Db,
    userId: number,
    before: { email: string | null; phone_number: string | null },
    words: string,
    name: string,
  ): Promise<'mail' | 'text' | null> {
    if (!before.email && !before.phone_number) return null;
    const token = await issueUndoToken(trx, userId, { email: before.email, phoneNumber: before.phone_number }, limits.undoLinkMs);
    const url = `${settings.publicUrl}${undoChangePath}?${linkTokenParam}=${token}`;
    const days = Math.round(limits.undoLinkMs / 86_400_000);
    if (before.email) {
      await queueMail(trx, accountChangeMail(userId, before.email, name, words, url, days));
      return 'mail';
    }
    await queueText(trx, accountChangeText(userId, before.phone_number!, url, days));
    return 'text';
  }

  // Opened from the mail, perhaps in another browser: the link alone is the proof.
  const confirmation = { body: emailConfirmationSchema, response: { 200: replies.emailConfirmationReply } };
  app.post('/api/account/email/confirm/', { schema: confirmation }, async (request) => {
    const { token } = request.body;
    try {
      return await db.transaction().execute(async (trx) => {
        const used = await useToken(trx, token, 'email-confirm');
        if (!used?.email) throw new HttpError(400, linkExpired);
        await updateAccount(trx, used.userId, { email: used.email });
        return { email: used.email };
      });
    } catch (error) {
      if (uniqueClashColumn(error) === 'email') throw new HttpError(400, emailTaken);
      throw error;
    }
  });

  // From the notice to the old address: the e-mail and phone go back, every waiting change and
  // every session (with its push tokens) ends, so whoever made the change is out.
  const undo = { body: undoSchema, response: { 200: replies.acceptedReply } };
  app.post('/api/account/change/undo/', { schema: undo }, async (request) => {
    const { token } = request.body;
    let userId: number;
    try {
      userId = await db.transaction().execute(async (trx) => {
        const used = await useToken(trx, token, 'change-undo');
        if (!used) throw new HttpError(400, linkExpired);
        await cancelPendingChanges(trx, used.userId);
        await updateAccount(trx, used.userId, { email: used.email, phone_number: used.phoneNumber });
        // The other undo links restore the same; once undone, none is needed.
        await dropTokens(trx, used.userId, 'change-undo');
        await endSessionsOf(trx, used.userId);
        return used.userId;
      });
    } catch (error) {
      const column = uniqueClashColumn(error);
      if (column === 'email') throw new HttpError(400, emailTaken);
      if (column === 'phone_number') throw new HttpError(400, phoneTaken);
      throw error;
    }
    app.liveEvents.publish({ type: 'sessions_ended', userId });
    return { detail: undone };
  });
};
