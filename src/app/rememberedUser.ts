// Who was signed in on this device, so a start without network can still open the shell and SOS.
// Only the user's id, e-mail and name are kept: never the cookie (the browser or the phone's
// HTTP layer holds that) and never the CSRF token.
import type { Session, SessionUser } from '../../contract/accounts';

export const rememberedUserKey = 'brivane.signedInUser';

function deviceStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** Keeps the user of a signed-in session; a signed-out one forgets whoever was kept. */
export function rememberSessionUser(session: Session): void {
  const storage = deviceStorage();
  try {
    if (session.isAuthenticated && session.user) {
      const { id, email, username } = session.user;
      storage?.setItem(rememberedUserKey, JSON.stringify({ id, email, username } satisfies SessionUser));
    } else {
      storage?.removeItem(rememberedUserKey);
    }
  } catch {
    // A full or withheld store leaves the offline start signed out, nothing worse.
  }
}

/** The user last seen signed in here, or null; a damaged value counts as nobody. */
export function rememberedUser(): SessionUser | null {
  try {
    const stored = deviceStorage()?.getItem(rememberedUserKey);
    if (!stored) return null;
    const value: unknown = JSON.parse(stored);
    if (typeof value !== 'object' || value === null) return null;
    const { id, email, username } = value as Record<string, unknown>;
    if (typeof email !== 'string' || typeof username !== 'string') return null;
    return typeof id === 'number' ? { id, email, username } : { email, username };
  } catch {
    return null;
  }
}
