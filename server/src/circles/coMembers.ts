import type { Db } from '../core/db/database';

/** Someone who shares at least one circle with a given user. */
type CircleCoMember = {
  userId: number;
  displayName: string;
  /**
   * Their confirmed number, only when they chose to share it with their circles; null otherwise,
   * so joining a circle hands nobody a stranger's number.
   */
  phoneNumber: string | null;
  brivaneId: string;
};

/** The people who share a circle with `userId`, each once, by name; never the user themselves. */
export async function circleCoMembers(db: Db, userId: number): Promise<CircleCoMember[]> {
  const rows = await db
    .selectFrom('circles_members as mine')
    .innerJoin('circles_members as theirs', 'theirs.circle_id', 'mine.circle_id')
    .innerJoin('users', 'users.id', 'theirs.user_id')
    .where('mine.user_id', '=', userId)
    .where('theirs.user_id', '!=', userId)
    .select(['users.id', 'users.display_name', 'users.phone_number', 'users.share_phone_with_circles', 'users.brivane_id'])
    .distinct()
    .orderBy('users.display_name')
    .orderBy('users.id')
    .execute();
  return rows.map((row) => ({
    userId: row.id,
    displayName: row.display_name,
    phoneNumber: row.share_phone_with_circles ? row.phone_number : null,
    brivaneId: row.brivane_id,
  }));
}
