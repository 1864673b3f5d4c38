import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { HttpError } from '../core/http/errors';
import { failsWith } from '../core/http/operations';
import { toFlag } from '../core/db/database';
import { uniqueClashColumn } from '../core/db/uniqueClash';
import { giveBack, take } from '../core/rateCounters';
import { endSession, requireUserId, signedInOnly, startSession, startVisitorSession } from '../core/sessions';
import type { HashQueues } from './hashQueues';
import { tooManyAttempts } from './passwordCheck';
import { hashPassword, verifyPassword } from './passwords';
import { registrationSchema, signInSchema } from './registration';
import * as replies from './replies';
import { reserveSignIn, signInNotEvaluated, signInSucceeded } from './signInLimits';
import { sessionReply } from './sessionReply';
import { endOtherSessions } from './sessionsEnd';
import { accountsNamed, insertAccount, isHeld } from './store';
import { identifierOf, newBrivaneId, normalizeEmail } from './users';
import { sendWelcomeNotification } from '../notifications/welcome';
import { emailTaken, phoneTaken } from './accountRoutes';
import { sendPhoneCode, tooMany } from './phoneCode';

const invalidSignIn = 'Invalid email or password.';
const tooManySignUps = 'Too many sign-ups from this network. Please try again later.';

export const authRoutes: FastifyPluginAsyncZod<{ hashes: HashQueues }> = async (app, { hashes }) => {
  const { db, settings } = app;
  const signInHashes = hashes.check;
  const signUpHashes = hashes.make;
  // Compared against when no account matches, so a miss costs as much as a wrong password.
  const decoyHash = hashPassword('decoy-password-for-timing', settings.scryptCost);

  app.get('/api/auth/session/', { schema: { response: { 200: replies.session } } }, async (request, reply) =>
    sessionReply(request.brivaneSession ?? startVisitorSession(request, reply)),
  );

  app.post('/api/auth/login/', { schema: { body: signInSchema, response: { 200: replies.session, ...failsWith(429) } } }, async (request, reply) => {
    const { body } = request;
    const identifier = identifierOf(body.email);
    const users = await accountsNamed(db, identifier);
    const user = users[0];
    // An e-mail and a phone number of one account count as one account.
    const accountKey = user ? `user:${user.id}` : `unknown:${'email' in identifier ? identifier.email : identifier.phoneNumber}`;
    const attempt = await reserveSignIn(db, settings.signInLimits, accountKey, request.ip, user?.id);
    if (!attempt) throw new HttpError(429, tooManyAttempts);
    let signedIn: (typeof users)[number] | undefined;
    try {
      signedIn = await signInHashes.run(request.ip, async () => {
        if (!user) {
          await verifyPassword(body.password, await decoyHash);
          return undefined;
        }
        // A number claimed by several accounts and confirmed by none opens the one whose password this is.
        for (const candidate of users) if (await verifyPassword(body.password, candidate.password_hash)) return candidate;
        return undefined;
      }, accountKey);
    } catch (error) {
      await signInNotEvaluated(db, attempt);
      throw error;
    }
    const valid = signedIn !== undefined;
    if (!signedIn || !valid) throw new HttpError(400, invalidSignIn);
    await signInSucceeded(db, attempt);
    const record = await startSession(db, request, reply, { id: signedIn.id, email: signedIn.email ?? '', username: signedIn.username }, body.remember);
    return sessionReply(record);
  });

  app.post('/api/auth/register/', { schema: { body: registrationSchema, response: { 200: replies.session, ...failsWith(429) } } }, async (request, reply) => {
    const { body } = request;
    const email = body.email.trim() ? normalizeEmail(body.email) : null;
    const phone = body.phoneNumber.trim() || null;
    const limits = settings.registrationLimits;
    // Every sign-up from an address counts, a refused one too, so probing for accounts is throttled.
    const use = await take(db, { scope: 'registration-address', key: request.ip, windowMs: limits.windowMs, limit: limits.perAddress });
    if (!use) throw tooMany(reply, limits, tooManySignUps);
    // The hash runs before the unique index decides, so a taken address costs what a new one does.
    let passwordHash: string;
    try {
      passwordHash = await signUpHashes.run(request.ip, () => hashPassword(body.password, settings.scryptCost));
    } catch (error) {
      await giveBack(db, use);
      throw error;
    }
    const username = body.displayName.trim();
    // A number someone has confirmed is theirs; one only claimed by others may be claimed again.
    if (phone && (await isHeld(db, 'phone_number', phone))) throw new HttpError(400, phoneTaken);
    // The account and its welcome notification land together or not at all.
    const createAccount = () =>
      db.transaction().execute(async (trx) => {
        const id = await insertAccount(trx, {
          username,
          email,
          phone_number: null,
          // It signs in at once, and counts for reaching anyone once the code texted to it is typed.
          pending_phone: phone,
          password_hash: passwordHash,
          display_name: username,
          user_type: body.userType,
          sobriety_date: body.sobrietyDate || null,
          sobriety_counter_style: null,
          brivane_id: newBrivaneId(),
          is_verified: toFlag(false),
          geo_enabled: toFlag(false),
          last_latitude: null,
          last_longitude: null,
          date_joined: new Date().toISOString(),
        });
        await sendWelcomeNotification(trx, id, username);
        if (phone) await sendPhoneCode(trx, reply, settings.accounts, id, phone);
        return id;
      });
    const id = await withFreshBrivaneId(createAccount);
    if (phone) app.sms.wake();
    const record = await startSession(db, request, reply, { id, email: email ?? '', username }, true);
    return sessionReply(record);
  });

  app.post('/api/auth/logout/', { schema: { response: { 200: replies.session } } }, async (request, reply) => {
    const ending = request.brivaneSession;
    // The session's push tokens go with it (a cascade), so the phone hears nothing more.
    if (ending) await endSession(db, ending);
    if (ending?.userId) app.liveEvents.publish({ type: 'sessions_ended', userId: ending.userId });
    // A fresh signed-out session, so the next sign-in has a CSRF token at hand.
    return sessionReply(startVisitorSession(request, reply));
  });

  const endOthers = { preValidation: signedInOnly, schema: { response: { 200: replies.endOtherSessionsReply } } };
  app.post('/api/auth/sessions/end-others/', endOthers, async (request) => {
    const userId = requireUserId(request);
    const ended = await db.transaction().execute((trx) => endOtherSessions(trx, userId, request.brivaneSession));
    app.liveEvents.publish({ type: 'sessions_ended', userId });
    return { endedSessions: ended };
  });
};

/**
 * Keyed by the column name that uniqueClashColumn returns. A unique column missing from this table
 * is treated as one to retry, so a new unique field that users fill in needs its text here.
 */
const takenTexts: Record<string, string> = {
  email: emailTaken,
  phone_number: phoneTaken,
};

/**
 * Two sign-ups racing for one address meet the unique index, and the loser hears which one was
 * taken. The Brivane ID is ours to pick, so a clash on it picks again.
 */
async function withFreshBrivaneId<T>(create: () => Promise<T>): Promise<T> {
  // The loop has no end condition of its own; it leaves by returning the result or by throwing.
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await create();
    } catch (error) {
      const column = uniqueClashColumn(error);
      // An error that is not a unique clash would not be cured by another try, so it goes straight
      // up.
      if (column === undefined) throw error;
      const taken = takenTexts[column];
      if (taken) throw new HttpError(400, taken);
      // The first and second clash lead to another try, and the third is thrown.
      if (attempt >= 3) throw error;
    }
  }
}
