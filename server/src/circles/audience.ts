// Who may hear that a circle has a new message: whoever may read its thread.
import type { Db } from '../core/db/database';

/**
 * Of `among`, the circle's members. A visitor may read a public circle's thread too, but is not
 * told of each message in every public circle: their open chat polls instead (see the app's
 * useCircleThread), so the stream's traffic follows membership, not the number of open apps.
 */
export async function circleThreadAudience(db: Db, circleId: number, among: readonly number[]): Promise<number[]> {
  if (among.length === 0) return [];
  const rows = await db.selectFrom('circles_members').select('user_id').where('circle_id', '=', circleId).where('user_id', 'in', among).execute();
  return rows.map((row) => row.user_id);
}
