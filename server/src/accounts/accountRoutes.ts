import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Account, ProfileChange } from '../../../contract/accounts';
import type { Db } from '../core/db/database';
import { fromFlag, toFlag } from '../core/db/database';
import { notSignedIn } from '../core/http/errors';
import { parseBody } from '../core/http/validate';
import { requireUserId } from '../core/sessions';

const profileChangeSchema = z.object(
  { geoEnabled: z.boolean({ error: 'geoEnabled must be true or false.' }) },
  { error: 'Send the profile change as a JSON object.' },
) satisfies z.ZodType<ProfileChange>;

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/api/account/', async (request) => accountOf(db, requireUserId(request)));

  app.post('/api/account/profile/', async (request) => {
    const userId = requireUserId(request);
    const { geoEnabled } = parseBody(profileChangeSchema, request.body);
    await db.updateTable('users').set({ geo_enabled: toFlag(geoEnabled) }).where('id', '=', userId).execute();
    return accountOf(db, userId);
  });
}

async function accountOf(db: Db, userId: number): Promise<Account> {
  const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  if (!user) throw notSignedIn();
  const sobrietyDate = user.sobriety_date ?? '';
  const sobrietyDays = sobrietyDate ? daysSince(sobrietyDate) : undefined;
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
      user_type_label: labelOf(user.user_type),
      sobriety_date: sobrietyDate,
      sobriety_counter_style: user.sobriety_counter_style ?? '',
      sobriety_counter_style_label: labelOf(user.sobriety_counter_style ?? ''),
      is_verified: fromFlag(user.is_verified),
      brivane_id: user.brivane_id,
      geo_enabled: fromFlag(user.geo_enabled),
      last_latitude: user.last_latitude,
      last_longitude: user.last_longitude,
    },
  };
}

/** "looking_for_help" reads "Looking for help". */
export function labelOf(value: string): string {
  const words = value.replace(/[_-]+/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * Whole days from a YYYY-MM-DD date to today's UTC date; never below 0, as a date
 * that is already today somewhere east of UTC may still be tomorrow here.
 */
export function daysSince(date: string, now = Date.now()): number | undefined {
  const start = Date.parse(`${date.slice(0, 10)}T00:00:00Z`);
  if (Number.isNaN(start)) return undefined;
  const today = Date.parse(`${new Date(now).toISOString().slice(0, 10)}T00:00:00Z`);
  return Math.max(0, Math.round((today - start) / 86_400_000));
}
