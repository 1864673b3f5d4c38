// Which links that opened the app lead where: the app's own scheme, and the verified https links
// of the mail that Android hands to the app instead of the browser.
import { confirmEmailPath, resetPasswordPath } from '../../../contract/accounts';
import { routeFromAppLink, safeAppPath } from '../../push/api';

/** The paths the Android manifest claims on the App Links host; their screens work signed out. */
export const verifiedLinkPaths: readonly string[] = [resetPasswordPath, confirmEmailPath];

/**
 * The host whose links Android verified for the app, set at build time as the Android build sets
 * it: VITE_APP_LINK_HOST, else the host of an https backend. Empty when the build names none.
 */
export function appLinkHost(env: Partial<ImportMetaEnv> = import.meta.env): string {
  const named = env.VITE_APP_LINK_HOST?.trim();
  if (named) return named.toLowerCase();
  try {
    const backend = new URL(env.VITE_API_BASE_URL ?? '');
    return backend.protocol === 'https:' ? backend.hostname : '';
  } catch {
    return '';
  }
}

/**
 * `now`: a mail link, whose screen is for a signed-out person too, so it opens at once; any other
 * link is followed like a tapped notification (after the sign-in when signed out).
 */
export type OpenedLink = { route: string; now: boolean };

/** Where a link that opened the app leads, by the same safe-path rules as a push; null for nowhere. */
export function openedLink(link: unknown, host: string = appLinkHost()): OpenedLink | null {
  if (typeof link !== 'string') return null;
  let address: URL | null = null;
  try {
    address = new URL(link.trim());
  } catch {
    // Not an address at all; the push rules refuse it as well.
  }
  if (host && address?.protocol === 'https:' && address.hostname === host && !address.port && !address.username && !address.password) {
    const route = safeAppPath(`${address.pathname}${address.search}`, '');
    if (!route) return null;
    return { route, now: verifiedLinkPaths.includes(address.pathname) };
  }
  const route = routeFromAppLink(link);
  return route ? { route, now: false } : null;
}
