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
import { identifierOf, newBrivaneId, normalizeEmail } from './users';
import { sendWelcomeNotification } from '../notifications/welcome';
import { emailTaken, phoneTaken } from './accountRoutes';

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
    const user = await db
      .selectFrom('users')
      .select(['id', 'email', 'username', 'password_hash'])
      .where((eb) => ('email' in identifier ? eb('email', '=', identifier.email) : eb('phone_number', '=', identifier.phoneNumber)))
      .executeTakeFirst();
    // An e-mail and a phone number of one account count as one account.
    const accountKey = user ? `user:${user.id}` : `unknown:${'email' in identifier ? identifier.email : identifier.phoneNumber}`;
    const attempt = await reserveSignIn(db, settings.signInLimits, accountKey, request.ip, user?.id);
    if (!attempt) throw new HttpError(429, tooManyAttempts);
    let valid: boolean;
    try {
      valid = await signInHashes.run(request.ip, async () => verifyPassword(body.password, user?.password_hash ?? (await decoyHash)));
    } catch (error) {
      await signInNotEvaluated(db, attempt);
      throw error;
    }
    if (!user || !valid) throw new HttpError(400, invalidSignIn);
    await signInSucceeded(db, attempt);
    const record = await startSession(db, request, reply, { id: user.id, email: user.email ?? '', username: user.username }, body.remember);
    return sessionReply(record);
  });

  app.post('/api/auth/register/', { schema: { body: registrationSchema, response: { 200: replies.session, ...failsWith(429) } } }, async (request, reply) => {
    const { body } = request;
    const email = body.email.trim() ? normalizeEmail(body.email) : null;
    const phone = body.phoneNumber.trim() || null;
    const limits = settings.registrationLimits;
    // Every sign-up from an address counts, a refused one too, so probing for accounts is throttled.
    const use = await take(db, { scope: 'registration-address', key: request.ip, windowMs: limits.windowMs, limit: limits.perAddress });
    if (!use) throw new HttpError(429, tooManySignUps);
    // The hash runs before the unique index decides, so a taken address costs what a new one does.
    let passwordHash: string;
    try {
      passwordHash = await signUpHashes.run(request.ip, () => hashPassword(body.password, settings.scryptCost));
    } catch (error) {
      await giveBack(db, use);
      throw error;
    }
    const username = body.displayName.trim();
    // The account and its welcome notification land together or not at all.
    const createAccount = () =>
      db.transaction().execute(async (trx) => {
        const { id } = await trx
          .insertInto('users')
          .values({
            username,
            email,
            phone_number: phone,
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
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await sendWelcomeNotification(trx, id, username);
        return id;
      });
    const id = await withFreshBrivaneId(createAccount);
    const record = await startSession(db, request, reply, { id, email: email ?? '', username }, true);
    return sessionReply(record);
  });

  app.post('/api/auth/logout/', { schema: { response: { 200: replies.session } } }, async (request, reply) => {
    if (request.brivaneSession) await endSession(db, request.brivaneSession);
    // A fresh signed-out session, so the next sign-in has a CSRF token at hand.
    return sessionReply(startVisitorSession(request, reply));
  });

  const endOthers = { preValidation: signedInOnly, schema: { response: { 200: replies.endOtherSessionsReply } } };
  app.post('/api/auth/sessions/end-others/', endOthers, async (request) => {
    const userId = requireUserId(request);
    const own = request.brivaneSession?.idHash ?? '';
    const result = await db.deleteFrom('sessions').where('user_id', '=', userId).where('id_hash', '!=', own).executeTakeFirst();
    return { endedSessions: Number(result.numDeletedRows) };
  });
};

const takenTexts: Record<string, string> = {
  email: emailTaken,
  phone_number: phoneTaken,
};

/**
 * Two sign-ups racing for one address meet the unique index, and the loser hears which one was
 * taken. The Brivane ID is ours to pick, so a clash on it picks again.
 */
async function withFreshBrivaneId<T>(create: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await create();
    } catch (error) {
      const column = uniqueClashColumn(error);
      if (column === undefined) throw error;
      const taken = takenTexts[column];
      if (taken) throw new HttpError(400, taken);
      if (attempt >= 3) throw error;
    }
  }
}
