import type { Db } from '../db/database';
import type { SessionRecord } from './sessions';

export type SessionReply = {
  isAuthenticated: boolean;
  user: { email: string; username: string } | null;
  csrfCookieSet: boolean;
  csrfToken: string;
};

export async function sessionReply(db: Db, record: SessionRecord): Promise<SessionReply> {
  const user =
    record.userId === null
      ? undefined
      : await db.selectFrom('users').select(['email', 'username']).where('id', '=', record.userId).executeTakeFirst();
  return {
    isAuthenticated: user !== undefined,
    user: user ? { email: user.email ?? '', username: user.username } : null,
    csrfCookieSet: true,
    csrfToken: record.csrfToken,
  };
}
