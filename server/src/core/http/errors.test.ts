/*
 * Sends a request through a throwing route on a bare Fastify instance and checks both sides of the
 * failure: the fixed reply the client gets, and the log line that keeps the inner message for
 * operators.
 */
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { installErrorHandling } from './errors';

describe('error replies', () => {
  it('answers a server fault with a plain JSON detail and logs it without a stack trace', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const app = Fastify({ logger: { stream } });
    installErrorHandling(app);
    app.get('/api/boom/', async () => {
      throw new Error('disk full under /var/lib/brivane');
    });
    try {
      const response = await app.inject({ method: 'GET', url: '/api/boom/' });
      expect(response.statusCode).toBe(500);
      expect(response.json()).toEqual({ detail: 'Something went wrong on our side. Please try again.' });
      const log = lines.join('');
      // There is no "code" key in the expected text: a plain Error has no code, and JSON leaves
      // out undefined values.
      expect(log).toContain('"fault":{"name":"Error","message":"disk full under /var/lib/brivane"}');
      expect(log).not.toMatch(/\bat .*errors\.test\.ts/);
      expect(log).not.toContain('"stack"');
    } finally {
      await app.close();
    }
  });
});
