/*
 * Gathers all of one user's check-ins for the account export, ordered by checked_in_at, and
 * returns the same rows both as objects and as CSV.
 */
import type { Db } from '../core/db/database';
import { toCsv } from '../core/csv';

export async function checkinExportFor(db: Db, userId: number): Promise<Record<string, unknown>> {
  const rows = await db.selectFrom('check_ins').selectAll().where('user_id', '=', userId).orderBy('checked_in_at').execute();
  const checkIns = rows.map((row) => ({
    checkedInAt: row.checked_in_at,
    mood: row.mood,
    note: row.note,
    latitude: row.latitude,
    longitude: row.longitude,
    accuracyMeters: row.accuracy_m,
    cameraVerified: Boolean(row.camera_verified),
  }));
  // The CSV column names repeat the keys built above and must stay in step with them.
  return {
    checkIns,
    checkInsCsv: toCsv(['checkedInAt', 'mood', 'note', 'latitude', 'longitude', 'accuracyMeters', 'cameraVerified'], checkIns),
  };
}
