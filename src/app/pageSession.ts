import { pageSessionElementId, type Session } from '../../contract/accounts';

function isSession(value: unknown): value is Session {
  if (typeof value !== 'object' || value === null) return false;
  const { isAuthenticated, user, csrfCookieSet, csrfToken } = value as Record<string, unknown>;
  const userOk =
    user === null ||
    (typeof user === 'object' &&
      typeof (user as Record<string, unknown>).email === 'string' &&
      typeof (user as Record<string, unknown>).username === 'string');
  return typeof isAuthenticated === 'boolean' && typeof csrfCookieSet === 'boolean' && typeof csrfToken === 'string' && userOk;
}

/**
 * The session the served page carries, taken once: the element goes, so nothing later reads a
 * stale token from the page. A page without one (kept by the service worker, or the dev server)
 * gives null, and the app asks the backend instead.
 */
export function takePageSession(doc: Document = document): Session | null {
  const element = doc.getElementById(pageSessionElementId);
  if (!element) return null;
  element.remove();
  try {
    const value: unknown = JSON.parse(element.textContent ?? '');
    return isSession(value) ? value : null;
  } catch {
    return null;
  }
}
