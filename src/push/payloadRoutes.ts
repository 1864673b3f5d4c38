// One mapping from a push payload (or a notification's data) to an in-app route,
// shared by push taps and the notification centre. The empty text means "leads nowhere".

import { circleChatPath, circleSettingsPath, circlesPath } from '../circles/paths';
import { sosChatPath, sosFlarePath, sosPath, sosSupportPath } from '../sos/paths';

/** The data object of a push notification and of a notification-centre entry. */
export type PushPayload = {
  route?: unknown;
  path?: unknown;
  url?: unknown;
  type?: unknown;
  circleId?: unknown;
  flareId?: unknown;
  chatId?: unknown;
};

// A fixed special-scheme base: there "\" counts as "/", as it does when the router hands the
// path to the browser's history, so "/\evil.example" is caught like "//evil.example".
const probeBase = 'http://brivane.invalid';

function pageOrigin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}

function staysOnOrigin(path: string): boolean {
  try {
    return new URL(path, probeBase).origin === probeBase;
  } catch {
    return false;
  }
}

/** An in-app path taken from `value`, or the empty text when it could lead anywhere else. */
export function safeAppPath(value: unknown, origin: string = pageOrigin()): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  if (!text || text.startsWith('//')) return '';
  if (text.startsWith('/')) return staysOnOrigin(text) ? text : '';

  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return '';
  }
  // Opaque origins ("null": data:, javascript:, file:) never count as the app's own.
  if (address.origin === 'null' || address.origin !== origin) return '';
  const path = `${address.pathname || '/'}${address.search}${address.hash}`;
  return staysOnOrigin(path) ? path : '';
}

function idText(id: unknown): string {
  if (typeof id !== 'string' && typeof id !== 'number') return '';
  const text = String(id).trim();
  return text === '' || Number(text) === 0 ? '' : text;
}

/** The screen of the id, or the list it belongs to when the id is missing. */
function screenOf(id: unknown, screenPath: (id: string) => string, fallback: string): string {
  const text = idText(id);
  return text ? screenPath(text) : fallback;
}

/** The in-app route that a payload leads to, or the empty text. */
export function routeFromPushData(data: unknown, origin: string = pageOrigin()): string {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return '';
  const payload = data as PushPayload;

  const direct =
    safeAppPath(payload.route, origin) || safeAppPath(payload.path, origin) || safeAppPath(payload.url, origin);
  if (direct) return direct;

  switch (payload.type) {
    case 'circle_invite':
      return circlesPath;
    case 'circle_invite_accepted':
      return screenOf(payload.circleId, circleSettingsPath, circlesPath);
    case 'circle_message':
      return screenOf(payload.circleId, circleChatPath, circlesPath);
    case 'sos_flare':
    case 'sos_flare_ended':
      return screenOf(payload.flareId, sosFlarePath, sosPath);
    // The sender's own flare, with everyone's answer, is on the hub.
    case 'sos_flare_response':
      return sosPath;
    // A waiting chat is taken from the inbox, where it waits.
    case 'sos_support_waiting':
      return sosSupportPath;
    case 'sos_message':
      return screenOf(payload.chatId, sosChatPath, sosPath);
    default:
      return '';
  }
}

/** The app's own link scheme, as the Android manifest declares it. */
export const appLinkScheme = 'app.brivane.mobile';

/**
 * The in-app route an opened link leads to, by the payload rules: an app.brivane.mobile:// link
 * names its path after the scheme (app.brivane.mobile://circles/4/chat is /circles/4/chat); any
 * other link counts only when it is an address of the app's own origin. Else the empty text.
 */
export function routeFromAppLink(link: unknown, origin: string = pageOrigin()): string {
  if (typeof link !== 'string') return '';
  const prefix = `${appLinkScheme}://`;
  const text = link.trim();
  if (text.toLowerCase().startsWith(prefix)) return safeAppPath(`/${text.slice(prefix.length).replace(/^\/+/, '')}`, origin);
  return routeFromPushData({ url: text }, origin);
}
