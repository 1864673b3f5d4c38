/*
 * Collects what one user has stored under resources into a plain object: saved meetings in the
 * order they were saved, and submissions by id. Fields are copied one by one, so a new column
 * stays out until it is named here.
 */
import type { Db } from '../core/db/database';
import { jsonOf } from '../core/csv';

export async function resourcesExportFor(db: Db, userId: number): Promise<Record<string, unknown>> {
  const rows = await db.selectFrom('resource_submissions').selectAll().where('user_id', '=', userId).orderBy('id').execute();
  const saved = await db.selectFrom('resource_saved_meetings').select(['feed', 'slug', 'day', 'saved_at']).where('user_id', '=', userId).orderBy('saved_at').execute();
  return {
    savedMeetings: saved.map((row) => ({ feed: row.feed, slug: row.slug, day: row.day, savedAt: row.saved_at })),
    submissions: rows.map((row) => ({
      category: row.category,
      name: row.name,
      address: row.address,
      city: row.city,
      description: row.description,
      audience: jsonOf(row.audience),
      submittedAt: row.submitted_at,
    })),
  };
}
