/*
 * Checks the edges of HTTP handling: how path spellings are folded before a request counts as an
 * API call, what a raw socket gets back when a request is broken or stalls, and how the request
 * log and the client address come about. Most cases use Fastify's inject, which skips the network.
 * The connection cases listen on a real port instead, because socket timeouts and HTTP parser
 * faults do not arise under inject.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, testServer } from '../../testing/testServer';
import { normalisedPath } from './apiPath';
import type { TrustProxy } from '../settings';
import { installRequestLog, trustProxyOf } from './serverOptions';

/** Sends raw bytes and collects what comes back until the server closes the connection. */
function rawExchange(port: number, bytes: string): Promise<{ reply: string }> {
  // Settles on close rather than on the first data, so a reply that arrives in several chunks is
  // complete. If the server kept the connection open, the promise would stay pending until the
  // test timed out.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(bytes));
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString()));
    socket.on('error', reject);
    socket.on('close', () => resolve({ reply }));
  });
}

describe('path spellings', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  // The '/%2e/api/nope/?q=1' row covers two rules at once: an encoded dot counts as a dot segment,
  // and the query is dropped. A missing trailing slash stays missing, as '/x/../api/nope' shows.
  it.each([
    ['/API/auth/session/', '/api/auth/session/'],
    ['/Api/nope/', '/api/nope/'],
    ['//api/nope/', '/api/nope/'],
    ['/./api/nope/', '/api/nope/'],
    ['/x/../api/nope', '/api/nope'],
    ['/%2e/api/nope/?q=1', '/api/nope/'],
    ['/', '/'],
  ])('reads %s as %s', (url, path) => {
    expect(normalisedPath(url)).toBe(path);
  });

  it.each(['/API/auth/session/', '/Api/nope/', '//api/nope/', '/./api/nope/'])(
    'answers %s as the API, with a JSON 404, no-store and a CSRF check',
    async (url) => {
      const read = await app.inject({ method: 'GET', url });
      expect(read.statusCode).toBe(404);
      expect(read.json()).toEqual({ detail: 'Not found.' });
      expect(read.headers['cache-control']).toBe('no-store');
      const client = new Client(app);
      await client.get('/api/auth/session/');
      // The blank token makes the write fail the CSRF check. Getting 403 here, where the read got
      // 404, shows that the check comes before the not-found answer.
      const write = await client.call('POST', url, {}, { headers: { 'x-csrf-token': '' } });
      expect(write.statusCode).toBe(403);
    },
  );
});

describe('connections', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    app = await testServer({ timeouts: { requestMs: 400, headersMs: 300, idleMs: 60_000 } });
    // Port 0 lets the system pick a free port, so the number has to be read back from the bound
    // address.
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(() => app.close());

  it('closes a connection whose body never finishes arriving', async () => {
    // The cookie and token come from a real session, so a refusal for lacking them cannot take the
    // place of the timeout.
    const session = await app.inject({ method: 'GET', url: '/api/auth/session/' });
    const cookie = String(session.headers['set-cookie']).split(';')[0];
    // Content-Length promises 100 bytes but only the 9 of `{"email":` are sent, so the server
    // keeps waiting for the rest.
    const head = [
      'POST /api/auth/login/ HTTP/1.1',
      'Host: x',
      'Content-Type: application/json',
      'Content-Length: 100',
      `Cookie: ${cookie}`,
      `X-CSRF-Token: ${session.json().csrfToken}`,
    ];
    // Only the request timeout can end this: the idle timeout is a minute away.
    const { reply } = await rawExchange(port, `${head.join('\r\n')}\r\n\r\n{"email":`);
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    expect(reply).toContain('{"detail":"The request took too long to arrive."}');
  });

  // Node's parser allows 16 KiB of headers by default, which the 20,000 letters of X-Big exceed.
  it.each([
    ['bad HTTP', 'NOT HTTP AT ALL\r\n\r\n', 400, 'The request is not valid HTTP.'],
    ['oversized headers', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431, 'The request headers are too large.'],
  ])('answers %s with a JSON detail and the security headers', async (_case, bytes, status, detail) => {
    const { reply } = await rawExchange(port, bytes);
    const [head = '', body = ''] = reply.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(head).toMatch(/Content-Security-Policy: default-src 'self'/);
    expect(head).toMatch(/X-Content-Type-Options: nosniff/);
    expect(JSON.parse(body)).toEqual({ detail });
  });
});

describe('request log and proxies', () => {
  it('writes one line per request', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // One chunk can hold several log lines, so it is split before counting.
        lines.push(...chunk.toString().trim().split('\n'));
        done();
      },
    });
    // Fastify's own request logging would add lines of its own to the single one expected here.
    const app = Fastify({ logger: { stream }, logController: new LogController({ disableRequestLogging: true }) });
    installRequestLog(app);
    app.get('/api/ping/', async () => ({ ok: true }));
    await app.inject({ method: 'GET', url: '/api/ping/' });
    // The line is written by an onResponse hook, after the reply has gone, so the app is closed
    // before the lines are counted.
    await app.close();
    expect(lines).toHaveLength(1);
    expect(JSON.parse(lines[0]!)).toMatchObject({ level: 30, method: 'GET', url: '/api/ping/', status: 200, msg: 'request' });
  });

  it.each([
    ['no trust', { hops: 0 }, '10.0.0.1', '10.0.0.1'],
    ['one hop', { hops: 1 }, '10.0.0.1', '198.51.100.7'],
    ['a listed proxy', { addresses: ['10.0.0.1'] }, '10.0.0.1', '198.51.100.7'],
    ['an unlisted peer', { addresses: ['10.0.0.1'] }, '10.9.9.9', '10.9.9.9'],
  ] as [string, TrustProxy, string, string][])('takes the client address behind %s', async (_case, trust, peer, expected) => {
    const app = Fastify({ trustProxy: trustProxyOf(trust) });
    app.get('/ip', async (request) => request.ip);
    // The first entry is forged by the client; only the proxy's own addition counts.
    const response = await app.inject({ url: '/ip', remoteAddress: peer, headers: { 'x-forwarded-for': '6.6.6.6, 198.51.100.7' } });
    await app.close();
    expect(response.body).toBe(expected);
  });
});
