import type { Db } from '../core/db/database';

/**
 * Ends the account's sessions, all of them or all but `keep` (an id hash), in the caller's
 * transaction. Push tokens go with the sessions that registered them (a cascade); tokens
 * registered before tokens were tied to sessions belong to none, so they go too. Answers how
 * many sessions ended.
 */
export async function endSessionsOf(trx: Db, userId: number, keep: string | null = null): Promise<number> {
  let sessions = trx.deleteFrom('sessions').where('user_id', '=', userId);
  if (keep) sessions = sessions.where('id_hash', '!=', keep);
  const ended = await sessions.executeTakeFirst();
  await trx.deleteFrom('notifications_devices').where('user_id', '=', userId).where('session_hash', 'is', null).execute();
  return Number(ended.numDeletedRows);
}
