import type { Db } from '../core/db/database';
import type { SessionRecord } from '../core/sessions';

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
