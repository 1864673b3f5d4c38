import { pageSessionElementId, type Session } from '../../contract/accounts';
import { pageRepliesElementId, serverDrawnAttribute, timeZoneCookieName } from '../../contract/firstScreens';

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

/**
 * The replies a page drawn on the server was drawn from (path to reply), taken once like the
 * session; an empty record for any other page.
 */
export function takePageReplies(doc: Document = document): Record<string, unknown> {
  const element = doc.getElementById(pageRepliesElementId);
  if (!element) return {};
  element.remove();
  try {
    const value: unknown = JSON.parse(element.textContent ?? '');
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Whether the server drew the root element's content (the app then takes it over as it is). */
export function isServerDrawn(root: Element): boolean {
  return root.hasAttribute(serverDrawnAttribute);
}

/**
 * Names the phone's time zone to the server for the pages it draws, so their dates read as the
 * phone shows them. Nothing else about the device goes with it.
 */
export function tellTimeZone(doc: Document = document): void {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!zone) return;
  const secure = doc.location?.protocol === 'https:' ? '; secure' : '';
  doc.cookie = `${timeZoneCookieName}=${encodeURIComponent(zone)}; path=/; max-age=31536000; samesite=lax${secure}`;
}
