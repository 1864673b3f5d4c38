import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import SQLite from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildServer } from '../../app';
import { startCluster, type Cluster } from '../../testing/postgresCluster';
import { freshPostgresDatabase, signedInClient, testServer, type Client } from '../../testing/testServer';

const postgresUrl = inject('postgresUrl') as string | undefined;
const checkIn = { mood: 'calm', note: 'Walked to the meeting.', location: null, cameraVerified: false };
const outageReply = { detail: "Brivane can't reach its database. Try again in a moment." };

function logLines(): { stream: Writable; lines: string[] } {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(...chunk.toString().trim().split('\n'));
      done();
    },
  });
  return { stream, lines };
}

function expectOutage(reply: LightMyRequestResponse): void {
  expect(reply.statusCode).toBe(503);
  expect(reply.json()).toEqual(outageReply);
  expect(Number(reply.headers['retry-after'])).toBeGreaterThan(0);
}

/** Posts check-ins until one is refused for an outage; a working one first proves the path. */
async function postUntilOutage(client: Client, tries: number): Promise<LightMyRequestResponse> {
  for (let i = 0; i < tries; i += 1) {
    const reply = await client.post('/api/check-ins/', checkIn);
    if (reply.statusCode !== 200) return reply;
  }
  throw new Error(`${tries} check-ins were all stored`);
}

describe.skipIf(!postgresUrl)('a PostgreSQL connection that breaks', () => {
  let app: FastifyInstance;
  let client: Client;
  const applicationName = `brivane_outage_${process.pid}_${Date.now()}`;
  beforeAll(async () => {
    const url = new URL(await freshPostgresDatabase(postgresUrl!));
    url.searchParams.set('application_name', applicationName);
    app = await testServer({ databaseUrl: url.toString() });
    client = await signedInClient(app);
  });
  afterAll(() => app.close());

  it('leaves the process up, and the next calls get a new connection', async () => {
    expect((await client.post('/api/check-ins/', checkIn)).statusCode).toBe(200);
    const admin = new pg.Client({ connectionString: postgresUrl });
    await admin.connect();
    try {
      const ended = await admin.query('select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1', [applicationName]);
      expect(ended.rowCount).toBeGreaterThan(0);
      for (let i = 0; i < 100; i += 1) {
        const left = await admin.query('select 1 from pg_stat_activity where application_name = $1', [applicationName]);
        if (left.rowCount === 0) break;
      }
    } finally {
      await admin.end();
    }
    // A call that meets the dying connection is refused as an outage; within a few the pool has a new one.
    const statuses: number[] = [];
    for (let i = 0; i < 5 && statuses.at(-1) !== 200; i += 1) {
      const reply = await client.post('/api/check-ins/', checkIn);
      if (reply.statusCode !== 200) expectOutage(reply);
      statuses.push(reply.statusCode);
    }
    expect(statuses.at(-1)).toBe(200);
    expect((await client.get('/api/check-ins/')).json().checkIns.length).toBe(1 + statuses.filter((status) => status === 200).length);
  });
});

// Its own cluster, so stopping it touches no other test; a given TEST_DATABASE_URL is not ours to stop.
const binDir = process.env.BRIVANE_POSTGRES_BIN_DIR;
describe.skipIf(!postgresUrl || !binDir || process.env.TEST_DATABASE_URL)('a PostgreSQL server that stops and starts again', () => {
  let cluster: Cluster;
  let app: FastifyInstance;
  const log = logLines();
  beforeAll(async () => {
    cluster = await startCluster(binDir!);
    app = await buildServer({ databaseUrl: cluster.url, distDir: null, scryptCost: 'low', logStream: log.stream, logRequests: false });
  }, 30_000);
  afterAll(async () => {
    await app?.close();
    cluster?.stop();
  });

  it('answers 503 while it is away and serves again once it is back, without a restart', async () => {
    const client = await signedInClient(app);
    expect((await client.post('/api/check-ins/', checkIn)).statusCode).toBe(200);

    cluster.halt();
    expectOutage(await client.post('/api/check-ins/', checkIn));
    expectOutage(await client.get('/api/account/'));
    expect((await app.inject({ method: 'GET', url: '/api/health/' })).statusCode).toBe(503);
    expect(log.lines.some((line) => line.includes('database unreachable'))).toBe(true);

    cluster.resume();
    expect((await client.post('/api/check-ins/', checkIn)).statusCode).toBe(200);
    expect((await client.get('/api/check-ins/')).json().checkIns).toHaveLength(2);
  }, 30_000);
});

describe.skipIf(postgresUrl)('SQLite that cannot write', () => {
  let folder: string;
  beforeAll(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-outage-'));
  });
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('answers 503 when the storage is full, says so in the log, and writes again once there is room', async () => {
    const log = logLines();
    const app = await buildServer({ databaseUrl: ':memory:', distDir: null, scryptCost: 'low', logStream: log.stream, logRequests: false });
    try {
      const client = await signedInClient(app);
      const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(app.db);
      await sql.raw(`pragma max_page_count = ${rows[0]!.page_count}`).execute(app.db);
      expectOutage(await postUntilOutage(client, 500));
      expect(log.lines.some((line) => line.includes('storage is full'))).toBe(true);

      await sql.raw('pragma max_page_count = 1073741823').execute(app.db);
      expect((await client.post('/api/check-ins/', checkIn)).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });

  it('answers 503 while another writer holds the lock', async () => {
    const file = path.join(folder, 'busy.sqlite');
    const app = await buildServer({ databaseUrl: `file:${file}`, distDir: null, scryptCost: 'low', databaseTimeouts: { connectMs: 5000, busyMs: 0 } });
    const other = new SQLite(file);
    try {
      const client = await signedInClient(app);
      other.exec('begin immediate');
      expectOutage(await client.post('/api/check-ins/', checkIn));
      other.exec('rollback');
      expect((await client.post('/api/check-ins/', checkIn)).statusCode).toBe(200);
    } finally {
      other.close();
      await app.close();
    }
  });
});
