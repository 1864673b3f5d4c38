import type { Selectable } from 'kysely';
import type { CheckIn, CheckInOverview } from '../../../contract/checkin';
import type { Db } from '../core/db/database';
import { fromFlag } from '../core/db/database';
import { moodLabelOf } from './moods';
import type { CheckInsTable } from './tables';

// How many of the newest check-ins the overview lists.
export const recentCheckInCount = 20;

/** The signed-in user's overview, or undefined when the account is gone. */
export async function checkInOverview(db: Db, userId: number): Promise<CheckInOverview | undefined> {
  const user = await db
    .selectFrom('users')
    .select(['geo_enabled', 'last_latitude', 'last_longitude'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!user) return undefined;
  const rows = await db
    .selectFrom('check_ins')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(recentCheckInCount)
    .execute();
  return {
    geoEnabled: fromFlag(user.geo_enabled),
    location:
      user.last_latitude === null || user.last_longitude === null
        ? null
        : { latitude: user.last_latitude, longitude: user.last_longitude },
    checkIns: rows.map(checkInRecord),
  };
}

function checkInRecord(row: Selectable<CheckInsTable>): CheckIn {
  return {
    id: row.id,
    mood: row.mood,
    moodLabel: moodLabelOf(row.mood),
    checkedInAt: row.checked_in_at,
    note: row.note,
    location:
      row.latitude === null || row.longitude === null
        ? null
        : { latitude: row.latitude, longitude: row.longitude, accuracyM: row.accuracy_m },
    cameraVerified: fromFlag(row.camera_verified),
  };
}

/** The user's check-ins whose time falls on the days from `from` to `to` (as their timestamps' dates), newest first. */
export async function checkInsOnDays(db: Db, userId: number, { from, to }: { from: string; to: string }): Promise<CheckIn[]> {
  const dayAfter = new Date(Date.parse(`${to}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
  const rows = await db
    .selectFrom('check_ins')
    .selectAll()
    .where('user_id', '=', userId)
    .where('checked_in_at', '>=', from)
    .where('checked_in_at', '<', dayAfter)
    .orderBy('id', 'desc')
    .execute();
  return rows.map(checkInRecord);
}

/** Deletes one of the user's check-ins; false when the user has none of that id. */
export async function deleteCheckIn(db: Db, userId: number, id: number): Promise<boolean> {
  const result = await db.deleteFrom('check_ins').where('user_id', '=', userId).where('id', '=', id).executeTakeFirst();
  return result.numDeletedRows > 0n;
}
