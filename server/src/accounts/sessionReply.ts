import type { Session } from '../../../contract/accounts';
import type { SessionRecord } from '../core/sessions';

export function sessionReply(record: SessionRecord): Session {
  return {
    isAuthenticated: record.user !== null,
    user: record.user && record.userId !== null ? { id: record.userId, ...record.user } : null,
    csrfCookieSet: true,
    csrfToken: record.csrfToken,
  };
}
