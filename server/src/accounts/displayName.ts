import type { Db } from '../core/db/database';

/**
 * The name a user goes by, for other areas to put in what they tell people; null when the
 * account is gone or has no name, so each caller words its own stand-in ("A member", "Someone").
 */
export async function displayNameOf(db: Db, userId: number): Promise<string | null> {
  const row = await db.selectFrom('users').select('display_name').where('id', '=', userId).executeTakeFirst();
  return row?.display_name || null;
}

/** What stands where a deleted account's name was copied into other people's records. */
export const formerMemberName = 'Former member';

/** The text with every copy of `name` worded as a former member's. */
export function withoutName(text: string, name: string): string {
  return name ? text.split(name).join(formerMemberName) : text;
}
