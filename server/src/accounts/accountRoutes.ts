import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import {
  confirmEmailPath,
  linkTokenParam,
  type Account,
  type EmailConfirmation,
} from '../../../contract/accounts';
import type { Selectable } from 'kysely';
import type { Db } from '../core/db/database';
import { fromFlag, toFlag } from '../core/db/database';
import { uniqueClashColumn } from '../core/db/uniqueClash';
import { HttpError, notSignedIn } from '../core/http/errors';
import { limitedText } from '../core/http/validate';
import { bodyOf } from '../core/http/wireSchemas';
import { take } from '../core/rateCounters';
import { requireUserId, signedInOnly } from '../core/sessions';
import { queueMail } from '../mail/outbox';
import { counterStyleOf, knownTimeZone, sobrietyDaysIn, wordsOf } from './accountFacts';
import { emailConfirmationMail } from './mails';
import { linkExpired } from './passwordRoutes';
import { profileChangeSchema } from './profileChange';
import * as replies from './replies';
import { issueToken, pendingEmailColumn, useToken } from './tokens';
import type { UsersTable } from './tables';
import { normalizeEmail } from './users';

export const emailTaken = 'An account with this email already exists.';
export const phoneTaken = 'An account with this phone number already exists.';
const contactRequired = 'Email or phone number is required.';
const tooManyEmailChanges = 'Too many e-mail changes. Please try again later.';

const emailConfirmationSchema = bodyOf<EmailConfirmation>()(
  z.object({ token: limitedText(200, 'Token') }, { error: 'Send the confirmation as a JSON object.' }),
);

// The phone names its time zone in the query, so the sobriety counter follows the user's calendar;
// a name that is not a zone counts in the default one.
export const timeZoneQuery = z.object({ timeZone: z.string().optional().catch(undefined) });

export const accountRoutes: FastifyPluginAsyncZod = async (app) => {
  const { db, settings } = app;

  app.get(
    '/api/account/',
    { preValidation: signedInOnly, schema: { querystring: timeZoneQuery, response: { 200: replies.account } } },
    async (request) => accountOf(db, requireUserId(request), knownTimeZone(request.query.timeZone)),
  );

  const profile = { querystring: timeZoneQuery, body: profileChangeSchema, response: { 200: replies.account } };
  app.post('/api/account/profile/', { preValidation: signedInOnly, schema: profile }, async (request) => {
    const userId = requireUserId(request);
    const change = request.body;
    const user = await db.selectFrom('users').select(['email', 'phone_number', 'display_name']).where('id', '=', userId).executeTakeFirst();
    if (!user) throw notSignedIn();
    const email = change.email === undefined ? undefined : change.email.trim() ? normalizeEmail(change.email) : null;
    const phone = change.phoneNumber === undefined ? undefined : change.phoneNumber.trim() || null;
    // An account keeps a way to sign in: an e-mail address or a phone number.
    const emailAfter = email === null ? null : user.email;
    const phoneAfter = phone === undefined ? user.phone_number : phone;
    if (!emailAfter && !phoneAfter) throw new HttpError(400, contactRequired);
    const newEmail = email && email !== user.email ? email : null;
    if (newEmail) await refuseTakenEmail(db, newEmail, userId);

    let mailQueued = false;
    try {
      await db.transaction().execute(async (trx) => {
        const name = change.displayName?.trim();
        const facts = {
          ...(change.geoEnabled === undefined ? {} : { geo_enabled: toFlag(change.geoEnabled) }),
          ...(change.findableByPhone === undefined ? {} : { findable_by_phone: toFlag(change.findableByPhone) }),
          // The username is the display name as typed (docs/decisions/006).
          ...(name === undefined ? {} : { display_name: name, username: name }),
          ...(change.sobrietyDate === undefined ? {} : { sobriety_date: change.sobrietyDate || null }),
          ...(change.sobrietyCounterStyle === undefined ? {} : { sobriety_counter_style: change.sobrietyCounterStyle }),
          ...(phone === undefined ? {} : { phone_number: phone }),
          ...(email === null ? { email: null } : {}),
        };
        if (Object.keys(facts).length) await trx.updateTable('users').set(facts).where('id', '=', userId).execute();
        // Sending it back to the address it has, or removing it, leaves no change waiting.
        if (email !== undefined && !newEmail) {
          await trx.deleteFrom('account_tokens').where('user_id', '=', userId).where('purpose', '=', 'email-confirm').execute();
        }
        if (newEmail) {
          // The new address counts once its owner opens the link sent to it.
          const use = await take(trx, {
            scope: 'email-change-account',
            key: `user:${userId}`,
            windowMs: settings.accounts.linkWindowMs,
            limit: settings.accounts.emailChangesPerAccount,
            userId,
          });
          if (!use) throw new HttpError(429, tooManyEmailChanges);
          const token = await issueToken(trx, userId, 'email-confirm', settings.accounts.emailLinkMs, newEmail);
          const url = `${settings.publicUrl}${confirmEmailPath}?${linkTokenParam}=${token}`;
          await queueMail(trx, emailConfirmationMail(userId, newEmail, name || user.display_name, url));
          mailQueued = true;
        }
      });
    } catch (error) {
      if (uniqueClashColumn(error) === 'phone_number') throw new HttpError(400, phoneTaken);
      throw error;
    }
    if (mailQueued) app.mail.wake();
    return accountOf(db, userId, knownTimeZone(request.query.timeZone));
  });

  // Opened from the mail, perhaps in another browser: the link alone is the proof.
  const confirmation = { body: emailConfirmationSchema, response: { 200: replies.emailConfirmationReply } };
  app.post('/api/account/email/confirm/', { schema: confirmation }, async (request) => {
    const { token } = request.body;
    try {
      return await db.transaction().execute(async (trx) => {
        const used = await useToken(trx, token, 'email-confirm');
        if (!used?.email) throw new HttpError(400, linkExpired);
        await trx.updateTable('users').set({ email: used.email }).where('id', '=', used.userId).execute();
        return { email: used.email };
      });
    } catch (error) {
      if (uniqueClashColumn(error) === 'email') throw new HttpError(400, emailTaken);
      throw error;
    }
  });
};

async function refuseTakenEmail(db: Db, email: string, userId: number): Promise<void> {
  // The account's own row is left out, so holding the address oneself is no clash.
  const holder = await db.selectFrom('users').select('id').where('email', '=', email).where('id', '!=', userId).executeTakeFirst();
  if (holder) throw new HttpError(400, emailTaken);
}

// Built once per database, with the user and the moment as its parameters: building the same
// query on every read cost a tenth of the account read.
const accountQueries = new WeakMap<Db, (userId: number, nowIso: string) => Promise<AccountRow | undefined>>();

type AccountRow = Pick<
  Selectable<UsersTable>,
  | 'email'
  | 'phone_number'
  | 'username'
  | 'brivane_id'
  | 'date_joined'
  | 'sobriety_date'
  | 'sobriety_counter_style'
  | 'is_verified'
  | 'display_name'
  | 'user_type'
  | 'geo_enabled'
  | 'findable_by_phone'
  | 'last_latitude'
  | 'last_longitude'
> & { pending_email: string | null };

function accountQuery(db: Db): (userId: number, nowIso: string) => Promise<AccountRow | undefined> {
  const known = accountQueries.get(db);
  if (known) return known;
  const userMarker = -1;
  const nowMarker = new Date(0).toISOString();
  const compiled = db
    .selectFrom('users')
    .select([
      'users.email',
      'users.phone_number',
      'users.username',
      'users.brivane_id',
      'users.date_joined',
      'users.sobriety_date',
      'users.sobriety_counter_style',
      'users.is_verified',
      'users.display_name',
      'users.user_type',
      'users.geo_enabled',
      'users.findable_by_phone',
      'users.last_latitude',
      'users.last_longitude',
    ])
    .select((eb) => pendingEmailColumn(eb, 0).as('pending_email'))
    .where('users.id', '=', userMarker)
    .compile();
  // The parameters stand where the markers stood, whatever order the compiler put them in.
  const nowAt = compiled.parameters.indexOf(nowMarker);
  const userAt = compiled.parameters.indexOf(userMarker);
  const run = async (userId: number, nowIso: string) => {
    const parameters = [...compiled.parameters];
    parameters[userAt] = userId;
    parameters[nowAt] = nowIso;
    const { rows } = await db.executeQuery<AccountRow>({ ...compiled, parameters });
    return rows[0];
  };
  accountQueries.set(db, run);
  return run;
}

export async function accountOf(db: Db, userId: number, timeZone: string): Promise<Account> {
  const user = await accountQuery(db)(userId, new Date().toISOString());
  if (!user) throw notSignedIn();
  const sobrietyDate = user.sobriety_date ?? '';
  const sobrietyDays = sobrietyDate ? sobrietyDaysIn(sobrietyDate, timeZone) : undefined;
  const counter = counterStyleOf(user.sobriety_counter_style);
  return {
    email: user.email ?? '',
    pendingEmail: user.pending_email ?? '',
    phoneNumber: user.phone_number ?? '',
    username: user.username,
    brivaneId: user.brivane_id,
    dateJoined: user.date_joined,
    sobrietyDate,
    ...(sobrietyDays === undefined ? {} : { sobrietyDays }),
    isVerified: fromFlag(user.is_verified),
    profile: {
      display_name: user.display_name,
      user_type: user.user_type,
      user_type_label: wordsOf(user.user_type),
      sobriety_date: sobrietyDate,
      sobriety_counter_style: counter.style,
      sobriety_counter_style_label: counter.label,
      is_verified: fromFlag(user.is_verified),
      brivane_id: user.brivane_id,
      geo_enabled: fromFlag(user.geo_enabled),
      findable_by_phone: fromFlag(user.findable_by_phone),
      last_latitude: user.last_latitude,
      last_longitude: user.last_longitude,
    },
  };
}
