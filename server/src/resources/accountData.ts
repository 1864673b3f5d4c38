/*
 * Collects a user's resource submissions, in id order, for the account export, turning the stored
 * audience text back into a value with jsonOf.
 */
import type { Db } from '../core/db/database';
import { jsonOf } from '../core/csv';

/**
 * A user without submissions gets an empty list.
 */
export async function resourcesExportFor(db: Db, userId: number): Promise<Record<string, unknown>> {
  const rows = await db.selectFrom('resource_submissions').selectAll().where('user_id', '=', userId).orderBy('id').execute();
  return {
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
