import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { HttpError } from './errors';
import { isApiRequest, normalisedPath } from './apiPath';
import { compressedFor } from './compressJson';
import { jsonForScript } from './jsonScript';
import { policyWithStyles } from './securityHeaders';
import { drawPage, pageWithDrawnScreen, serverEntryLoader } from './serverRender';
import { pageSessionElementId, type Session } from '../../../../contract/accounts';
import { firstScreensFile, type FirstScreenFiles, type FirstScreens } from '../../../../contract/firstScreens';

// Vite names every built script and style sheet after a hash of its content.
const hashedAsset = /\/assets\/.+-[A-Za-z0-9_-]{8,}\.(js|css)(\.br|\.gz)?$/;

/** The page with the visitor's session as a data block (not a script the CSP would have to allow). */
function pageWithSession(html: string, session: Session, head = ''): string {
  const block = `${head}<script type="application/json" id="${pageSessionElementId}">${jsonForScript(session)}</script>`;
  return html.includes('</head>') ? html.replace('</head>', () => `${block}</head>`) : `${block}${html}`;
}

// Only the build's own file addresses are ever named in a link.
const assetAddress = /^\/[\w./-]+\.(js|css)$/;

/**
 * Links that fetch the first screen's scripts and style sheets alongside the main script. The
 * style sheets are only fetched here (the screen's loader applies them), so the loading screen
 * does not wait for them.
 */
export function firstScreenLinks(files: FirstScreenFiles | undefined, { applyStyles = false }: { applyStyles?: boolean } = {}): string {
  if (!files) return '';
  const scripts = files.scripts.filter((address) => assetAddress.test(address));
  const styles = files.styles.filter((address) => assetAddress.test(address));
  return [
    // A page drawn on the server shows the screen at once, so its style sheets apply from the start.
    ...styles.map((address) =>
      applyStyles ? `<link rel="stylesheet" crossorigin href="${address}">` : `<link rel="preload" as="style" crossorigin href="${address}">`,
    ),
    ...scripts.map((address) => `<link rel="modulepreload" crossorigin href="${address}">`),
  ].join('');
}

/** A normalised page path without its trailing slash ("/check-in/" is "/check-in"). */
function pagePathOf(requestPath: string): string {
  return requestPath.length > 1 ? requestPath.replace(/\/+$/, '') || '/' : requestPath;
}

/** The query of a request's address, with its "?", or empty. */
function searchOf(url: string): string {
  const at = url.indexOf('?');
  return at === -1 ? '' : url.slice(at);
}

/**
 * The files a page at a normalised path ("/check-in" and "/check-in/" alike) loads first: the
 * app's own (every page but the signed-out landing page, which is taken over without them) and
 * its first screen's.
 */
export function firstScreenAt(screens: FirstScreens | null, requestPath: string, signedIn: boolean): FirstScreenFiles | undefined {
  const pagePath = pagePathOf(requestPath);
  const byPath = screens?.[signedIn ? 'signedIn' : 'signedOut'];
  const screen = byPath && Object.hasOwn(byPath, pagePath) ? byPath[pagePath] : undefined;
  const app = !signedIn && pagePath === '/' ? undefined : screens?.app;
  if (!app) return screen;
  const union = (a: string[], b: string[] = []) => [...new Set([...a, ...b])];
  return { scripts: union(app.scripts, screen?.scripts), styles: union(app.styles, screen?.styles) };
}

function readFirstScreens(text: string): FirstScreens | null {
  try {
    const value = JSON.parse(text) as FirstScreens;
    return typeof value === 'object' && value !== null && typeof value.signedIn === 'object' && typeof value.signedOut === 'object' ? value : null;
  } catch {
    return null;
  }
}

type BuiltPage = { html: string; firstScreens: FirstScreens | null };

const styleSheetLink = /<link rel="stylesheet"(?: crossorigin)? href="(\/[\w./-]+\.css)"\s*\/?>/g;

/**
 * The page with its style sheets written into it, so a page drawn on the server paints from the
 * one file it is; with the hashes of those style elements for the page's policy. A sheet that
 * cannot be read stays a link.
 */
export async function withInlineStyles(html: string, readSheet: (address: string) => Promise<string | null>): Promise<{ html: string; styleHashes: string[] }> {
  const addresses = [...new Set([...html.matchAll(styleSheetLink)].map((match) => match[1]!))];
  const sheets = new Map<string, string>();
  await Promise.all(
    addresses.map(async (address) => {
      const text = await readSheet(address);
      // Our own build's sheets; one that could end its element is left to its link.
      if (text !== null && !/<\/style/i.test(text)) sheets.set(address, text);
    }),
  );
  const styleHashes: string[] = [];
  const inlined = html.replace(styleSheetLink, (link, address: string) => {
    const text = sheets.get(address);
    if (text === undefined) return link;
    styleHashes.push(createHash('sha256').update(text).digest('base64'));
    return `<style>${text}</style>`;
  });
  return { html: inlined, styleHashes: [...new Set(styleHashes)] };
}

/** The build's style sheets by address, read once each (their names change with their content). */
function styleSheetReader(distDir: string): (address: string) => Promise<string | null> {
  const kept = new Map<string, Promise<string | null>>();
  const root = path.resolve(distDir);
  return (address) => {
    const file = path.resolve(root, `.${address}`);
    if (!file.startsWith(`${root}${path.sep}`)) return Promise.resolve(null);
    // The sheets outside /assets/ keep their names across builds: read each time.
    if (!address.startsWith('/assets/')) return fs.promises.readFile(file, 'utf8').catch(() => null);
    let text = kept.get(address);
    if (!text) {
      text = fs.promises.readFile(file, 'utf8').catch(() => null);
      kept.set(address, text);
    }
    return text;
  };
}

/** index.html as built, with the list of first screens' files, read again only when the page changes. */
function pageReader(distDir: string): () => Promise<BuiltPage> {
  const indexFile = path.join(distDir, 'index.html');
  let kept: { mtimeMs: number; page: BuiltPage } | null = null;
  return async () => {
    const { mtimeMs } = await fs.promises.stat(indexFile);
    if (kept?.mtimeMs !== mtimeMs) {
      const html = await fs.promises.readFile(indexFile, 'utf8');
      // A build without the list still serves its pages, only without the early links.
      const listed = await fs.promises.readFile(path.join(distDir, firstScreensFile), 'utf8').catch(() => '');
      kept = { mtimeMs, page: { html, firstScreens: readFirstScreens(listed) } };
    }
    return kept.page;
  };
}

/**
 * The built app: files by their name (the brotli or gzip copy the build wrote beside each one,
 * when the browser takes it), and index.html for every other page path, so deep links load.
 * Those pages carry the visitor's session and are never stored; "/index.html" itself, which the
 * service worker keeps, goes as built.
 */
export async function serveApp(app: FastifyInstance, distDir: string | null): Promise<void> {
  const indexFile = distDir ? path.join(distDir, 'index.html') : null;
  const hasApp = indexFile !== null && fs.existsSync(indexFile);
  const readPage = distDir ? pageReader(distDir) : null;
  const serverEntry = distDir ? serverEntryLoader(distDir) : async () => null;
  const readSheet = distDir ? styleSheetReader(distDir) : async () => null;
  if (hasApp && distDir) {
    await app.register(fastifyStatic, {
      root: distDir,
      wildcard: false,
      index: false,
      cacheControl: false,
      preCompressed: true,
      // The server entry of the build is the backend's own code, never a file for browsers.
      allowedPath: (pathName) => !pathName.startsWith('/server/'),
      setHeaders: (reply, filePath) => {
        // A hashed file never changes under its name; everything else is checked on each use.
        reply.header('Cache-Control', hashedAsset.test(filePath.split(path.sep).join('/')) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    // Spelled as the API/app decision spells it, so "//assets/x.js" is a missing file too.
    const requestPath = normalisedPath(request.url);
    // A file that is not there (an old chunk name after a deploy, say) must not come back as the
    // page, or the browser would run HTML as a script and cache it.
    if (requestPath.startsWith('/assets/')) reply.header('Cache-Control', 'no-store');
    if (isApiRequest(request) || requestPath.startsWith('/assets/') || !['GET', 'HEAD'].includes(request.method)) {
      throw new HttpError(404, 'Not found.');
    }
    if (!hasApp || !readPage) throw new HttpError(404, 'The app has not been built yet. Run "npm run build" first.');
    const session = await request.server.sessionOfPage(request, reply);
    const { html, firstScreens } = await readPage();
    const where = { pathname: pagePathOf(requestPath), search: searchOf(request.url) };
    const drawn = await drawPage(app, request, await serverEntry(), where, session);
    const links = firstScreenLinks(firstScreenAt(firstScreens, requestPath, session.isAuthenticated), { applyStyles: drawn !== null });
    let page = pageWithSession(html, session, links);
    if (drawn) {
      const inline = await withInlineStyles(pageWithDrawnScreen(page, drawn), readSheet);
      page = inline.html;
      reply.header('Content-Security-Policy', policyWithStyles(inline.styleHashes));
    }
    // Made for this visitor, so compressed here rather than by the build.
    const { body, encoding } = await compressedFor(request.headers['accept-encoding'], page);
    if (encoding) reply.header('Content-Encoding', encoding);
    return reply.header('Cache-Control', 'no-store').header('Vary', 'Accept-Encoding').type('text/html; charset=utf-8').send(body);
  });
}
