import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../../testing/testServer';

const script = 'console.log("the app");'.repeat(40);
let distDir = '';
let app: FastifyInstance;

beforeAll(async () => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-dist-'));
  fs.mkdirSync(path.join(distDir, 'assets'));
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>Brivane</title>');
  const chunk = path.join(distDir, 'assets', 'index-AbCd1234.js');
  fs.writeFileSync(chunk, script);
  fs.writeFileSync(`${chunk}.br`, brotliCompressSync(script));
  fs.writeFileSync(`${chunk}.gz`, gzipSync(script));
  app = await testServer({ distDir });
});

afterAll(async () => {
  await app.close();
  fs.rmSync(distDir, { recursive: true, force: true });
});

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
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    if (!encoding) expect(reply.body).toBe(script);
  });

  it.each(['/', '/index.html', '/circles/7/chat'])('sends the page at %s for checking on every use', async (url) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('<title>Brivane</title>');
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  it('answers a missing build file with a JSON 404 that nobody caches, not with the page', async () => {
    const reply = await get('/assets/index-DEADBEEF.js', 'br');
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ detail: 'Not found.' });
    expect(reply.headers['cache-control']).toBe('no-store');
  });
});
