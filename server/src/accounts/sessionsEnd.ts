import type { Db } from '../core/db/database';
import type { SessionRecord } from '../core/sessions';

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

/**
 * "End my other sessions": every session of the account but the one asking, in the caller's
 * transaction. Answers how many ended; the caller tells the stream after its commit.
 */
export function endOtherSessions(trx: Db, userId: number, own: SessionRecord | null): Promise<number> {
  return endSessionsOf(trx, userId, own?.idHash ?? '');
}
