import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Account, ProfileChange } from '../../../contract/accounts';
import type { Db } from '../core/db/database';
import { fromFlag, toFlag } from '../core/db/database';
import { notSignedIn } from '../core/http/errors';
import { parseBody } from '../core/http/validate';
import { requireUserId } from '../core/sessions';
import { counterStyleOf, knownTimeZone, sobrietyDaysIn, wordsOf } from './accountFacts';

const profileChangeSchema = z
  .object(
    {
      geoEnabled: z.boolean({ error: 'geoEnabled must be true or false.' }).optional(),
      findableByPhone: z.boolean({ error: 'findableByPhone must be true or false.' }).optional(),
    },
    { error: 'Send the profile change as a JSON object.' },
  )
  .refine((change) => change.geoEnabled !== undefined || change.findableByPhone !== undefined, {
    error: 'Send geoEnabled or findableByPhone.',
  }) satisfies z.ZodType<ProfileChange>;

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/api/account/', async (request) => accountOf(db, requireUserId(request), timeZoneOf(request)));

  app.post('/api/account/profile/', async (request) => {
    const userId = requireUserId(request);
    const { geoEnabled, findableByPhone } = parseBody(profileChangeSchema, request.body);
    await db
      .updateTable('users')
      .set({
        ...(geoEnabled === undefined ? {} : { geo_enabled: toFlag(geoEnabled) }),
        ...(findableByPhone === undefined ? {} : { findable_by_phone: toFlag(findableByPhone) }),
      })
      .where('id', '=', userId)
      .execute();
    return accountOf(db, userId, timeZoneOf(request));
  });
}

/** The phone names its time zone in the query, so the sobriety counter follows the user's calendar. */
function timeZoneOf(request: FastifyRequest): string {
  const { timeZone } = (request.query ?? {}) as Record<string, unknown>;
  return knownTimeZone(typeof timeZone === 'string' ? timeZone : undefined);
}

async function accountOf(db: Db, userId: number, timeZone: string): Promise<Account> {
  const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  if (!user) throw notSignedIn();
  const sobrietyDate = user.sobriety_date ?? '';
  const sobrietyDays = sobrietyDate ? sobrietyDaysIn(sobrietyDate, timeZone) : undefined;
  const counter = counterStyleOf(user.sobriety_counter_style);
  return {
    email: user.email ?? '',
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
