// The first pages drawn on the server: for the pages a visit most often opens on, the backend
// asks its own routes for the replies the screen loads first (as the visitor, with their cookie),
// draws the screen's HTML from them with the app's own components (the build's server entry),
// and sends both in the page, so it shows its content before any script runs and the app takes
// it over without asking again. Anything that goes wrong leaves the page as built: the app then
// draws it in the browser, as it always could.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Session } from '../../../../contract/accounts';
import { pageRepliesElementId, serverDrawnAttribute, timeZoneCookieName } from '../../../../contract/firstScreens';
import { timeZoneNamed } from '../dates';
import { jsonForScript } from './jsonScript';


export type PageWhere = { pathname: string; search: string };

/** What the build's server entry offers (src/app/serverEntry.tsx). */
export type ServerEntry = {
  drawsAt(pathname: string, signedIn: boolean): boolean;
  firstRequests(where: PageWhere, session: Session, timeZone: string | null): string[];
  renderScreen(where: PageWhere, session: Session, replies: Record<string, unknown>, timeZone: string | null): Promise<string>;
};

export type DrawnPage = { html: string; replies: Record<string, unknown> };

/**
 * The server entry of the build in `distDir`, loaded once (its chunks import it by its plain
 * address, so a second copy under another address would not share its state); null without one.
 * A new build takes effect with the next start, as the backend's own code does.
 */
export function serverEntryLoader(distDir: string): () => Promise<ServerEntry | null> {
  const file = path.join(distDir, 'server', 'serverEntry.js');
  let entry: Promise<ServerEntry | null> | null = null;
  return () => {
    entry ??= fs.promises.access(file).then(
      () =>
        import(pathToFileURL(file).href).then(
          (module: ServerEntry) => module,
          () => null,
        ),
      () => null,
    );
    return entry;
  };
}

function cookieOf(request: FastifyRequest, name: string): string | undefined {
  const value = request.cookies[name];
  return typeof value === 'string' ? value : undefined;
}

/** The visitor's time zone from the app's cookie, when this server knows it. */
export function timeZoneOf(request: FastifyRequest): string | null {
  const named = cookieOf(request, timeZoneCookieName);
  return (named && named.length <= 64 && timeZoneNamed(named)) || null;
}

/** The replies of the screen's first GETs, asked of this server as the visitor; a failed one is left out. */
async function repliesFor(app: FastifyInstance, request: FastifyRequest, paths: string[]): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (request.headers.cookie) headers.cookie = request.headers.cookie;
  if (typeof request.headers['accept-language'] === 'string') headers['accept-language'] = request.headers['accept-language'];
  const replies: Record<string, unknown> = {};
  await Promise.all(
    // Only the API's own paths: the entry names them, but nothing else is ever asked for.
    paths.filter((apiPath) => apiPath.startsWith('/api/')).map(async (apiPath) => {
      const reply = await app.inject({ method: 'GET', url: apiPath, headers, remoteAddress: request.ip });
      if (reply.statusCode !== 200) return;
      try {
        replies[apiPath] = JSON.parse(reply.body) as unknown;
      } catch {
        // Not JSON: the app asks for it itself.
      }
    }),
  );
  return replies;
}

/** The drawn page at `where` for this visitor, or null when the app is to draw it in the browser. */
export async function drawPage(
  app: FastifyInstance,
  request: FastifyRequest,
  entry: ServerEntry | null,
  where: PageWhere,
  session: Session,
): Promise<DrawnPage | null> {
  if (!entry) return null;
  try {
    if (!entry.drawsAt(where.pathname, session.isAuthenticated)) return null;
    const timeZone = timeZoneOf(request);
    const replies = await repliesFor(app, request, entry.firstRequests(where, session, timeZone));
    const html = await entry.renderScreen(where, session, replies, timeZone);
    return { html, replies };
  } catch (failure) {
    request.log.warn({ fault: { message: failure instanceof Error ? failure.message : String(failure) } }, 'page drawn in the browser');
    return null;
  }
}

/** The built page with the drawn screen in its root element and the replies beside the session. */
export function pageWithDrawnScreen(html: string, drawn: DrawnPage): string {
  const root = /<div id="root">[\s\S]*?<\/div>\s*(?=(?:<script|<\/body>))/;
  if (!root.test(html)) return html;
  const block = `<script type="application/json" id="${pageRepliesElementId}">${jsonForScript(drawn.replies)}</script>`;
  return html.replace(root, () => `<div id="root" ${serverDrawnAttribute}>${drawn.html}</div>${block}`);
}
