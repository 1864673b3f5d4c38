// Who may hear that a circle has a new message: whoever may read its thread.
import type { Db } from '../core/db/database';

/**
 * Of `among`, those who may read the circle's thread: its members, and for a public circle
 * everyone (a visitor reads it too). Nobody when the circle is gone.
 */
export async function circleThreadAudience(db: Db, circleId: number, among: readonly number[]): Promise<number[]> {
  if (among.length === 0) return [];
  const circle = await db.selectFrom('circles_circles').select('visibility').where('id', '=', circleId).executeTakeFirst();
  if (!circle) return [];
  if (circle.visibility === 'public') return [...among];
  const rows = await db.selectFrom('circles_members').select('user_id').where('circle_id', '=', circleId).where('user_id', 'in', among).execute();
  return rows.map((row) => row.user_id);
}
