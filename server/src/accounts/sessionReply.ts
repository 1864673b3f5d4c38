import type { Session } from '../../../contract/accounts';
import type { Db } from '../core/db/database';
import type { SessionRecord } from '../core/sessions';


export async function sessionReply(db: Db, record: SessionRecord): Promise<Session> {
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
