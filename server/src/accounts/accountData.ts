import type { Db } from '../core/db/database';

/** The account's own rows beyond its record: when its sessions began and end (never their keys). */
export async function accountExportFor(db: Db, userId: number): Promise<Record<string, unknown>> {
  const sessions = await db
    .selectFrom('sessions')
    .select(['created_at', 'expires_at', 'remember'])
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .execute();
  return {
    sessions: sessions.map((row) => ({ startedAt: row.created_at, endsAt: row.expires_at, keepSignedIn: Boolean(row.remember) })),
  };
}

/** Sessions, links and the account's limit counters; the users row itself goes last, in the caller. */
export async function accountsDeleteFor(trx: Db, userId: number): Promise<void> {
  await trx.deleteFrom('sessions').where('user_id', '=', userId).execute();
  await trx.deleteFrom('account_tokens').where('user_id', '=', userId).execute();
  await trx.deleteFrom('rate_counters').where('user_id', '=', userId).execute();
}
