import { useEffect } from 'react';
import type { Session } from './backendClient';
import { openKept } from './keptReplies';
import { accountKeyOf } from './outbox/outbox';

/** The app's root tells the kept replies whose they are: the signed-in account's, or nobody's. */
export function useKeptAccount(session: Session | null): void {
  const owner = session ? accountKeyOf(session) : undefined;
  useEffect(() => {
    if (owner !== undefined) void openKept(owner);
  }, [owner]);
}
