/*
 * Probes the health route through injected requests, first with a working database and then with
 * its connection destroyed, while a stream collects the log. The order matters: the database is
 * gone for good after the last step.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { testServer } from '../testing/testServer';

describe('GET /api/health/', () => {
  it('answers ok after a database round trip, with no session and no log line', async () => {
    const lines: string[] = [];
    // `done` must be called for each chunk, or the stream holds back later ones and `lines` stops
    // growing.
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const app = await testServer({ logStream, logRequests: true });
    // Start-up writes lines of its own; the probes must add no request line.
    const requestLines = () => lines.filter((line) => line.includes('"msg":"request"'));
    try {
      const reply = await app.inject({ method: 'GET', url: '/api/health/' });
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ status: 'ok' });
      expect(reply.headers['set-cookie']).toBeUndefined();
      expect(reply.headers['cache-control']).toBe('no-store');
      // A cookie that names no session would otherwise be looked up; here it is not read at all.
      const withCookie = await app.inject({ method: 'HEAD', url: '/api/health/', headers: { cookie: 'brivane_session=stale' } });
      expect(withCookie.statusCode).toBe(200);
      expect(requestLines()).toEqual([]);
      // An ordinary route does log a request line, which shows that the empty list above isn't
      // just a filter that matches nothing.
      await app.inject({ method: 'GET', url: '/api/auth/session/' });
      expect(requestLines()).toHaveLength(1);

      await app.db.destroy();
      const down = await app.inject({ method: 'GET', url: '/api/health/' });
      expect(down.statusCode).toBe(503);
      expect(down.json()).toMatchObject({ status: 'unavailable' });
      expect(down.headers['retry-after']).toBeDefined();
    } finally {
      // An error thrown in `finally` would replace a failed assertion, so a rejected close is
      // dropped.
      await app.close().catch(() => undefined);
    }
  });
});
