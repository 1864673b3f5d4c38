/*
 * Checks the pages that the server draws before sending them, from the markup and the replies
 * embedded in it to the headers. Two apps run side by side, one on the real server entry built by
 * Vite and one on an entry whose drawing throws. Each serves its own temporary build directory,
 * made before the tests and removed after them. The tests take a page apart into its root element
 * and its embedded replies, and expect the page as built wherever drawing is not possible.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageRepliesElementId } from '../../../../contract/firstScreens';
import { Client, newRegistration, testServer } from '../../testing/testServer';

// The built page as the app's build writes it, with the loading screen in the root element.
const builtPage =
  '<!doctype html><html><head><title>Brivane</title><link rel="stylesheet" href="/loading-screen.css" />' +
  '<link rel="stylesheet" crossorigin href="/assets/index-AbCd1234.css"></head><body>' +
  '<div id="root"><div class="loading-screen"><p>Loading Brivane...</p></div></div>\n</body></html>';

/**
 * Lays out a build directory with the page, its two style sheets and an empty server folder, which
 * the callback then fills. The callback may be synchronous or not; the path is handed back only
 * once it has finished.
 */
function distWith(serverEntry: (serverDir: string) => Promise<void> | void): Promise<string> {
  const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-drawn-'));
  fs.writeFileSync(path.join(distDir, 'index.html'), builtPage);
  fs.mkdirSync(path.join(distDir, 'assets'));
  // Both sheets are declared further down, which works because this function first runs in
  // beforeAll, after the module has been evaluated.
  fs.writeFileSync(path.join(distDir, 'assets', 'index-AbCd1234.css'), styleSheet);
  fs.writeFileSync(path.join(distDir, 'loading-screen.css'), loadingSheet);
  const serverDir = path.join(distDir, 'server');
  fs.mkdirSync(serverDir);
  return Promise.resolve(serverEntry(serverDir)).then(() => distDir);
}

const styleSheet = '.landing-screen{color:#1e4350}';
const loadingSheet = '.loading-screen{display:grid}';
const dists: string[] = [];
let app: FastifyInstance;
let broken: FastifyInstance;

// The hook gets 60 seconds because it runs a real Vite build.
beforeAll(async () => {
  // The app's real server entry, built as the build builds it.
  const distDir = await distWith(async (serverDir) => {
    // No config file is read, so what the entry needs is set here. Its path is relative to the
    // working directory, so the tests have to start from the folder that holds src/app.
    await build({
      configFile: false,
      publicDir: false,
      logLevel: 'silent',
      esbuild: { jsx: 'automatic' },
      build: { ssr: 'src/app/serverEntry.tsx', outDir: serverDir, emptyOutDir: true, copyPublicDir: false },
    });
  });
  // An entry that fails while drawing, whatever the page.
  const brokenDir = await distWith((serverDir) => {
    // The stub says it draws at every address and needs no requests, so the failure can come only
    // from renderScreen.
    fs.writeFileSync(
      path.join(serverDir, 'serverEntry.js'),
      'export const drawsAt = () => true;\nexport const firstRequests = () => [];\n' +
        'export async function renderScreen() { throw new Error("drawing failed"); }\n',
    );
  });
  dists.push(distDir, brokenDir);
  app = await testServer({ distDir });
  broken = await testServer({ distDir: brokenDir });
}, 60_000);

afterAll(async () => {
  await Promise.all([app.close(), broken.close()]);
  for (const dir of dists) fs.rmSync(dir, { recursive: true, force: true });
});

/** The root element's content and the replies that came with the page. */
function partsOf(html: string): { drawn: boolean; root: string; replies: Record<string, unknown> | null } {
  // The root ends at a closing div followed by a script or by the end of the body, so divs nested
  // inside do not cut it short. In the built page the loading screen's own closing div is followed
  // by another one, and the match goes on to that.
  const root = /<div id="root"( data-server-drawn)?>([\s\S]*?)<\/div>(?:<script|\s*<\/body>)/.exec(html);
  // Stops at the first closing script tag, as a browser would. A reply holding that tag unescaped
  // would be cut off there and JSON.parse would throw.
  const replies = new RegExp(`<script type="application/json" id="${pageRepliesElementId}">([\\s\\S]*?)</script>`).exec(html);
  return { drawn: Boolean(root?.[1]), root: root?.[2] ?? '', replies: replies ? (JSON.parse(replies[1]!) as Record<string, unknown>) : null };
}

// Sent as markup, a name or a note like these would end the data block and run a script.
const hostileName = 'Sam </script><script>alert(1)</script>';
const hostileNote = '</script><!-- <script>alert("note")</script> \u2028';

/**
 * Registers first, because the check-in is saved for the account that signs in. The name then
 * appears on the home page and the note on the check-in page.
 */
async function signedInWithRecords(server: FastifyInstance): Promise<Client> {
  const client = new Client(server);
  await client.register({ ...newRegistration(), displayName: hostileName });
  await client.post('/api/check-ins/', { mood: 'calm', note: hostileNote, location: null, cameraVerified: false });
  return client;
}

describe('entry screens drawn on the server', () => {
  it('draws the landing screen for a visitor, with its links working without a script', async () => {
    const reply = await new Client(app).get('/');
    const { drawn, root } = partsOf(reply.body);
    expect(drawn).toBe(true);
    expect(root).toContain('You&#x27;re not alone, Start building a better path today');
    expect(root).toMatch(/<a [^>]*href="\/register"[^>]*>Get Started<\/a>/);
    expect(root).not.toContain('Loading Brivane...');
  });

  it.each([
    ['/', ['/api/notifications/', '/api/account/', '/api/check-ins/', '/api/logs/daily-log/', '/api/logs/calendar/'], 'Hi, <bdi>Sam &lt;/script&gt;&lt;script&gt;alert(1)&lt;/script&gt;</bdi>'],
    ['/check-in', ['/api/check-ins/'], '&lt;/script&gt;&lt;!-- &lt;script&gt;alert(&quot;note&quot;)&lt;/script&gt;'],
    ['/calendar?date=2026-05-05', ['/api/logs/calendar/', '/api/check-ins/calendar/'], 'Calendar'],
  ])('draws %s for a signed-in visitor from the replies it sends along', async (page, paths, shown) => {
    const client = await signedInWithRecords(app);
    const reply = await client.get(page);
    expect(reply.headers['cache-control']).toBe('no-store');
    const { drawn, root, replies } = partsOf(reply.body);
    expect(drawn).toBe(true);
    expect(root).toContain(shown);
    expect(root).not.toMatch(/Loading (check-ins|calendar)|Loading Brivane/);
    // Exactly the requests the app would send, so it asks for none of them again.
    const sent = Object.keys(replies ?? {});
    // The count rules out additional requests, and the prefix test below allows for keys that
    // carry a query.
    expect(sent).toHaveLength(paths.length);
    for (const apiPath of paths) expect(sent.some((key) => key.startsWith(apiPath))).toBe(true);
  });

  it('keeps hostile texts inside the data block and gives them back unchanged', async () => {
    const client = await signedInWithRecords(app);
    const { body } = await client.get('/check-in');
    // The only script elements are the page's own data blocks.
    expect(body.match(/<script/g)).toHaveLength(2);
    expect(body).not.toContain('alert("note")</script>');
    // Cut from the data block onwards, so that the line separator is looked for there and not in
    // the markup drawn before it.
    const block = body.slice(body.indexOf(`id="${pageRepliesElementId}"`));
    expect(block).not.toContain('\u2028');
    const { replies } = partsOf(body);
    const overview = replies?.['/api/check-ins/'] as { checkIns: { note: string }[] };
    // Escaping must be undone by parsing: the note comes back with its tags and its line
    // separator.
    expect(overview.checkIns[0]!.note).toBe(hostileNote);
  });

  it('draws nobody’s data for a visitor at a signed-in page, and leaves other pages to the app', async () => {
    for (const page of ['/check-in', '/calendar', '/logs/journal']) {
      // A new client for each page, so none of them has a session.
      const { drawn, root, replies } = partsOf((await new Client(app).get(page)).body);
      expect(drawn).toBe(false);
      expect(replies).toBeNull();
      expect(root).toContain('Loading Brivane...');
    }
  });

  it('sends the page as built when drawing fails, so the app draws it in the browser', async () => {
    const client = new Client(broken);
    // Signed in, so that both pages are ones a working entry would draw.
    await client.register(newRegistration());
    for (const page of ['/', '/check-in']) {
      const reply = await client.get(page);
      expect(reply.statusCode).toBe(200);
      const { drawn, root, replies } = partsOf(reply.body);
      expect(drawn).toBe(false);
      expect(replies).toBeNull();
      expect(root).toContain('Loading Brivane...');
      // The session block does not depend on drawing and is still sent.
      expect(reply.body).toContain('id="brivane-session"');
    }
  });

  it('sends a drawn page as one file: its style sheets inside, allowed by hash, the whole compressed', async () => {
    const reply = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    expect(reply.headers['content-encoding']).toBe('br');
    const html = brotliDecompressSync(reply.rawPayload).toString();
    expect(html).toContain(`<style>${styleSheet}</style>`);
    expect(html).toContain(`<style>${loadingSheet}</style>`);
    expect(html).not.toContain('rel="stylesheet"');
    // Takes the style-src directive up to its semicolon and splits it at the spaces, so each
    // source is compared whole.
    const policy = /style-src ([^;]*)/.exec(String(reply.headers['content-security-policy']))?.[1]?.split(' ');
    // The hash covers the exact text between the style tags; a single added space or line break
    // would make the browser refuse the sheet.
    for (const sheet of [styleSheet, loadingSheet]) expect(policy).toContain(`'sha256-${createHash('sha256').update(sheet).digest('base64')}'`);
    // A page the app draws in the browser keeps its links and the plain policy.
    const plain = await new Client(app).get('/logs/journal');
    expect(plain.body).toContain('href="/assets/index-AbCd1234.css"');
    // The semicolon right after 'self' shows that no hash was added.
    expect(plain.headers['content-security-policy']).toContain("style-src 'self';");
  });

  it('never serves the server entry as a file', async () => {
    const reply = await app.inject({ url: '/server/serverEntry.js' });
    // The address is answered with an HTML page instead of the script that lies in the build
    // directory.
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).not.toContain('renderScreen');
  });
});
