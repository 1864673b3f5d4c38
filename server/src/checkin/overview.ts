/*
 * Builds the check-in overview from two reads: the user's row for the location setting and last
 * position, then that user's newest check-ins. Stored integers become booleans and moods gain
 * their labels on the way out.
 */
import type { CheckInOverview } from '../../../contract/checkin';
import type { Db } from '../core/db/database';
import { fromFlag } from '../core/db/database';
import { moodLabelOf } from './moods';

// How many of the newest check-ins the overview lists.
export const recentCheckInCount = 20;

/** The signed-in user's overview, or undefined when the account is gone. */
export async function checkInOverview(db: Db, userId: number): Promise<CheckInOverview | undefined> {
  const user = await db
    .selectFrom('users')
    .select(['geo_enabled', 'last_latitude', 'last_longitude'])
    .where('id', '=', userId)
    .executeTakeFirst();
  // Tells a missing account apart from one with no check-ins, which gets an empty list.
  if (!user) return undefined;
  // Sorting by id fits the check_ins_user_newest index and leaves no ties.
  const rows = await db
    .selectFrom('check_ins')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(recentCheckInCount)
    .execute();
  // A position needs both coordinates, else it is null. Comparing with null keeps a real 0, as on
  // the equator.
  return {
    geoEnabled: fromFlag(user.geo_enabled),
    location:
      user.last_latitude === null || user.last_longitude === null
        ? null
        : { latitude: user.last_latitude, longitude: user.last_longitude },
    checkIns: rows.map((row) => ({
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
    })),
  };
}
