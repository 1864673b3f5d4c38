import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/errors';
import { parseBody } from '../http/validate';
import { toFlag } from '../db/database';
import { hashPassword, verifyPassword } from './passwords';
import { FailureCounter } from './rateLimit';
import { registrationSchema, signInSchema } from './registration';
import { endSession, startSession } from './sessions';
import { sessionReply } from './sessionReply';
import { normalizeEmail, uniqueBrivaneId, uniqueUsername } from './users';
import { sendWelcomeNotification } from '../notifications/welcome';

const invalidSignIn = 'Invalid email or password.';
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
      throw new HttpError(400, 'An account with this email already exists.');
    }
    if (phone && (await db.selectFrom('users').select('id').where('phone_number', '=', phone).executeTakeFirst())) {
      throw new HttpError(400, 'An account with this phone number already exists.');
    }
    const passwordHash = await hashPassword(body.password, settings.scryptCost);
    const displayName = body.displayName.trim();
    // The account and its welcome notification land together or not at all.
    const id = await insertUnique(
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
      }),
    );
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

/** Two sign-ups racing for one address meet the unique index; the loser gets a 400, not a 500. */
async function insertUnique<T>(insert: Promise<T>): Promise<T> {
  try {
    return await insert;
  } catch (error) {
    const text = String((error as { code?: string; message?: string }).code ?? '') + String((error as Error).message);
    if (/UNIQUE|23505/.test(text)) throw new HttpError(400, 'An account with this email or phone number already exists.');
    throw error;
  }
}
