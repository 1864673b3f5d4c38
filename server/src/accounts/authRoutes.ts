import type { FastifyInstance } from 'fastify';
import { HttpError } from '../core/http/errors';
import { parseBody } from '../core/http/validate';
import { toFlag } from '../core/db/database';
import { uniqueClashColumn } from '../core/db/uniqueClash';
import { hashPassword, verifyPassword } from './passwords';
import { FailureCounter } from './rateLimit';
import { registrationSchema, signInSchema } from './registration';
import { endSession, startSession } from '../core/sessions';
import { sessionReply } from './sessionReply';
import { normalizeEmail, uniqueBrivaneId, uniqueUsername } from './users';
import { sendWelcomeNotification } from '../notifications/welcome';

const invalidSignIn = 'Invalid email or password.';
const emailTaken = 'An account with this email already exists.';
const phoneTaken = 'An account with this phone number already exists.';
const tooManyAttempts = 'Too many sign-in attempts. Please wait a few minutes and try again.';

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;
  const perAccount = new FailureCounter(settings.signInLimits.windowMs, settings.signInLimits.perAccount);
  const perAddress = new FailureCounter(settings.signInLimits.windowMs, settings.signInLimits.perAddress);
  // Compared against when no account matches, so a miss costs as much as a wrong password.
  const decoyHash = hashPassword('decoy-password-for-timing', settings.scryptCost);

  app.get('/api/auth/session/', async (request, reply) => {
    const record = request.brivaneSession ?? (await startSession(db, request, reply, null, false));
    return sessionReply(db, record);
  });

  app.post('/api/auth/login/', async (request, reply) => {
    const body = parseBody(signInSchema, request.body);
    const email = normalizeEmail(body.email);
    if (perAddress.isBlocked(request.ip) || perAccount.isBlocked(email)) throw new HttpError(429, tooManyAttempts);

    const user = email
      ? await db.selectFrom('users').select(['id', 'password_hash']).where('email', '=', email).executeTakeFirst()
      : undefined;
    const valid = await verifyPassword(body.password, user?.password_hash ?? (await decoyHash));
    if (!user || !valid) {
      perAddress.recordFailure(request.ip);
      perAccount.recordFailure(email);
      throw new HttpError(400, invalidSignIn);
    }
    perAccount.reset(email);
    const record = await startSession(db, request, reply, user.id, body.remember);
    return sessionReply(db, record);
  });

  app.post('/api/auth/register/', async (request, reply) => {
    const body = parseBody(registrationSchema, request.body);
    const email = body.email.trim() ? normalizeEmail(body.email) : null;
    const phone = body.phoneNumber.trim() || null;
    if (email && (await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst())) {
      throw new HttpError(400, emailTaken);
    }
    if (phone && (await db.selectFrom('users').select('id').where('phone_number', '=', phone).executeTakeFirst())) {
      throw new HttpError(400, phoneTaken);
    }
    const passwordHash = await hashPassword(body.password, settings.scryptCost);
    const displayName = body.displayName.trim();
    // The account and its welcome notification land together or not at all.
    const createAccount = () =>
      db.transaction().execute(async (trx) => {
        const { id: userId } = await trx
          .insertInto('users')
          .values({
            username: await uniqueUsername(trx, email ?? '', displayName),
            email,
            phone_number: phone,
            password_hash: passwordHash,
            display_name: displayName,
            user_type: body.userType,
            sobriety_date: body.sobrietyDate || null,
            sobriety_counter_style: null,
            brivane_id: await uniqueBrivaneId(trx),
            is_verified: toFlag(false),
            geo_enabled: toFlag(false),
            last_latitude: null,
            last_longitude: null,
            date_joined: new Date().toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await sendWelcomeNotification(trx, userId, displayName);
        return userId;
      });
    const id = await withFreshHandles(createAccount);
    const record = await startSession(db, request, reply, id, true);
    return sessionReply(db, record);
  });

  app.post('/api/auth/logout/', async (request, reply) => {
    if (request.brivaneSession) await endSession(db, request.brivaneSession);
    request.brivaneSession = null;
    // A fresh signed-out session, so the next sign-in has a CSRF token at hand.
    const record = await startSession(db, request, reply, null, false);
    return sessionReply(db, record);
  });
}

const takenTexts: Record<string, string> = {
  email: emailTaken,
  phone_number: phoneTaken,
};

/**
 * Two sign-ups racing for one address meet the unique index, and the loser hears which one was
 * taken. The username and Brivane ID are ours to pick, so a clash on either picks again.
 */
async function withFreshHandles<T>(create: () => Promise<T>): Promise<T> {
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
