/*
 * Requests the same check-in reply under different `Accept-Encoding` headers and compares it with
 * the uncompressed one. The shared client and its check-ins are set up once, and the tests after
 * that only read.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInClient, testServer, type Client } from '../../testing/testServer';

let app: FastifyInstance;
let client: Client;

beforeAll(async () => {
  // Twenty notes of 71 characters make 1420 bytes before any other field, which takes the check-in
  // reply past this 1024-byte threshold.
  app = await testServer({ compressMinBytes: 1024 });
  client = await signedInClient(app);
  const note = 'A long walk before work, then a call with my sponsor about the weekend.';
  for (let i = 0; i < 20; i += 1) await client.post('/api/check-ins/', { mood: 'calm', note, location: null, cameraVerified: false });
});

afterAll(() => app.close());

const overview = (acceptEncoding: string) =>
  client.call('GET', '/api/check-ins/', undefined, { headers: { 'accept-encoding': acceptEncoding } });

describe('compressed JSON replies', () => {
  // Brotli is tried before gzip whatever the header's order, so the first case gets `br` although
  // it is named last.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('sends a large reply compressed for "%s"', async (accepted, encoding, decompress) => {
    const plain = await overview('identity');
    const reply = await overview(accepted);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // The repeated note is what makes a fourfold reduction a comfortable bound.
    expect(reply.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
    expect(JSON.parse(decompress(reply.rawPayload).toString())).toEqual(plain.json());
  });

  it('sends the reply as it is when the client refuses every encoding it could use', async () => {
    // `q=0` means refused. The reply is over the threshold, so the header alone keeps it plain.
    const reply = await overview('br;q=0, gzip;q=0');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.json()).toHaveProperty('checkIns');
  });

  it('leaves small replies uncompressed', async () => {
    // Here `br` is accepted, so size is what leaves the reply uncompressed.
    const reply = await client.call('GET', '/api/auth/session/', undefined, { headers: { 'accept-encoding': 'br' } });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.json()).toMatchObject({ isAuthenticated: true });
  });
});
