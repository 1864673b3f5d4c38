// Prints the landing page's first-load JavaScript and CSS, and the session call's request rate
// and latency next to a bare Fastify route in the same process. Nothing here is asserted.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import autocannon from 'autocannon';
import { buildServer } from '../server/src/app';

const distDir = path.resolve('dist');

function firstLoadAssets(): { kind: string; file: string; bytes: number; gzip: number }[] {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(js|css))"/g)];
  return refs.map(([, ref, kind]) => {
    const content = fs.readFileSync(path.join(distDir, ref!));
    return { kind: kind!, file: ref!, bytes: content.length, gzip: gzipSync(content).length };
  });
}

async function load(url: string, headers: Record<string, string> = {}) {
  const result = await autocannon({ url, connections: 10, duration: 5, headers });
  return { rate: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
}

const assets = firstLoadAssets();
console.log('First load of the landing page');
for (const kind of ['js', 'css']) {
  const files = assets.filter((asset) => asset.kind === kind);
  const bytes = files.reduce((sum, file) => sum + file.bytes, 0);
  const gzip = files.reduce((sum, file) => sum + file.gzip, 0);
  console.log(`  ${kind.toUpperCase().padEnd(4)} ${bytes} bytes, ${gzip} bytes gzip (${files.length} file${files.length === 1 ? '' : 's'})`);
}

const app = await buildServer({ databaseUrl: ':memory:', distDir, scryptCost: 'low' });
app.get('/bench/bare/', async () => ({ ok: true }));
await app.listen({ host: '127.0.0.1', port: 0 });
const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

// One session cookie for every request, so the call reads an existing session as the app does.
const first = await fetch(`${base}/api/auth/session/`);
const cookie = (first.headers.get('set-cookie') ?? '').split(';')[0]!;

const session = await load(`${base}/api/auth/session/`, { cookie });
const bare = await load(`${base}/bench/bare/`);
await app.close();

const row = (name: string, figures: { rate: number; p50: number; p99: number }) =>
  console.log(`  ${name.padEnd(28)} ${figures.rate.toFixed(0).padStart(7)} req/s   p50 ${figures.p50} ms   p99 ${figures.p99} ms`);
console.log('\nLoopback, 10 connections, 5 s each');
row('GET /api/auth/session/', session);
row('GET bare Fastify route', bare);
console.log(`  session / bare request rate: ${(session.rate / bare.rate).toFixed(2)}`);
