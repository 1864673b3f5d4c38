/*
 * Writes a small build folder to a temporary directory, starts one test server over it and checks
 * what it answers for built files, for pages and for the session a page carries. The folder has to
 * be complete before the server starts, because `serveApp` looks for index.html only once, when it
 * is set up. The tests share that server, and the folder is removed only after the server has
 * closed. There is no server entry in this build, so pages keep the template's own body.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, signedInClient, testServer } from '../../testing/testServer';

const script = 'console.log("the app");'.repeat(40);
let distDir = '';
let app: FastifyInstance;

beforeAll(async () => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-dist-'));
  fs.mkdirSync(path.join(distDir, 'assets'));
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><head><title>Brivane</title></head><body></body>');
  // The eight characters after the hyphen are the fewest `hashedAsset` accepts as a hash, and that
  // match earns the file its year-long immutable header.
  const chunk = path.join(distDir, 'assets', 'index-AbCd1234.js');
  fs.writeFileSync(chunk, script);
  fs.writeFileSync(`${chunk}.br`, brotliCompressSync(script));
  fs.writeFileSync(`${chunk}.gz`, gzipSync(script));
  const firstScreens = {
    signedIn: {
      // The last address is not one the build writes: it must never reach the page.
      '/check-in': { scripts: ['/assets/CheckInScreen-AbCd1234.js', '/x.js"><script>alert(1)</script>'], styles: ['/assets/CheckInScreen-EfGh5678.css'] },
    },
    signedOut: { '/': { scripts: ['/assets/LandingScreen-AbCd1234.js'], styles: [] } },
  };
  // The list has no `app` entry, so `firstScreenAt` gives a listed page its own files alone and
  // any other page no files.
  fs.writeFileSync(path.join(distDir, 'first-screens.json'), JSON.stringify(firstScreens));
  app = await testServer({ distDir });
});

afterAll(async () => {
  await app.close();
  fs.rmSync(distDir, { recursive: true, force: true });
});

/**
 * An empty `acceptEncoding` is falsy, so the third row below sends no Accept-Encoding header at
 * all.
 */
const get = (url: string, acceptEncoding?: string) =>
  app.inject({ url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

describe('serving the built app', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('sends the copy that the browser accepts (%s)', async (accepted, encoding) => {
    const reply = await get('/assets/index-AbCd1234.js', accepted);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // Vary is expected on the plain copy too, or a cache could hand it, or a compressed one, to
    // the wrong browser.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    if (!encoding) expect(reply.body).toBe(script);
  });

  it('sends /index.html as built, for the service worker to keep', async () => {
    const reply = await get('/index.html');
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('<title>Brivane</title>');
    expect(reply.body).not.toContain('brivane-session');
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  it('answers a missing build file with a JSON 404 that nobody caches, not with the page', async () => {
    // The name has a hash's shape but no file, so the request falls to the not-found handler,
    // which sets `no-store` before it throws the 404.
    const reply = await get('/assets/index-DEADBEEF.js', 'br');
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ detail: 'Not found.' });
    expect(reply.headers['cache-control']).toBe('no-store');
  });
});

/** The session record a page carries, or undefined. */
function pageSession(html: string): unknown {
  // The lazy match stops at the first closing tag, so a session holding one unescaped would be cut
  // short and fail to parse.
  const match = /<script type="application\/json" id="brivane-session">(.*?)<\/script>/s.exec(html);
  return match ? JSON.parse(match[1]!) : undefined;
}

describe('the session in the page', () => {
  it.each(['/', '/circles/7/chat'])('gives a signed-in visitor at %s the record the session read gives, never stored', async (url) => {
    // A name that tries to close the data block and run a script of its own.
    const client = await signedInClient(app, { displayName: 'Sam </script><script>alert(1)</script> <!-- &' });
    const page = await client.get(url);
    expect(page.statusCode).toBe(200);
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    // The template has no script, so the one closing tag is the session block's; the display name
    // written raw would add two more.
    expect(page.body.match(/<\/script>/g)).toHaveLength(1);
    expect(page.body).toContain('<title>Brivane</title>');
    expect(pageSession(page.body)).toEqual((await client.get('/api/auth/session/')).json());
    // The closing tag is back once the block is parsed: the name was escaped for the page, not
    // stripped.
    expect(pageSession(page.body)).toMatchObject({ isAuthenticated: true, user: { username: expect.stringContaining('</script>') } });
  });

  // `pagePathOf` drops the trailing slash of the first row, so it finds "/check-in". The empty
  // rows are paths listed only for the other kind of visitor.
  it.each([
    ['signed in', '/check-in/', ['modulepreload /assets/CheckInScreen-AbCd1234.js', 'preload /assets/CheckInScreen-EfGh5678.css']],
    ['signed in', '/', []],
    ['signed out', '/', ['modulepreload /assets/LandingScreen-AbCd1234.js']],
    ['signed out', '/check-in', []],
  ])('names the first screen files for a visitor %s at %s, and nothing else', async (who, url, expected) => {
    const client = who === 'signed in' ? await signedInClient(app) : new Client(app);
    const page = await client.get(url);
    const links = [...page.body.matchAll(/<link rel="(\w+)"[^>]* href="([^"]*)">/g)].map((match) => `${match[1]} ${match[2]}`);
    expect(links.sort()).toEqual([...expected].sort());
    // The one script element is the session block; the odd address in the list, written as it
    // stands, would open another.
    expect(page.body.match(/<script/g)).toHaveLength(1);
  });

  it('starts a first-time visitor whose token from the page signs in', async () => {
    const account = await signedInClient(app);
    const { email } = (await account.get('/api/account/')).json() as { email: string };
    const visitor = new Client(app);
    const page = await visitor.get('/');
    const session = pageSession(page.body) as { isAuthenticated: boolean; csrfToken: string };
    expect(session.isAuthenticated).toBe(false);
    // The token comes from the page alone, with no call to the session route in between.
    visitor.csrfToken = session.csrfToken;
    const signedIn = await visitor.post('/api/auth/login/', { email, password: 'correct horse battery', remember: false });
    expect(signedIn.statusCode).toBe(200);
  });
});
