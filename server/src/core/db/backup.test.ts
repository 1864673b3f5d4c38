/*
 * Runs the SQLite backup against real files in a temporary folder that is removed at the end. One
 * test copies a database while the app has it open and a second connection holds an uncommitted
 * change; the other goes through the cases that must be refused.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { buildServer } from '../../app';
import { signedInClient } from '../../testing/testServer';
import { BackupError, backUpSqlite } from './backup';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-backup-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));
const checkIn = { mood: 'calm', note: 'Morning walk.', location: null, cameraVerified: false };

// Skipped when the run is given a PostgreSQL URL, since the backup copies SQLite files only.
describe.skipIf(inject('postgresUrl'))('npm run backup', () => {
  it('copies a live WAL database as of one moment, without waiting for a writer in the middle of a change', async () => {
    const file = path.join(folder, 'live.sqlite');
    const app = await buildServer({ databaseUrl: `file:${file}`, distDir: null, scryptCost: 'low' });
    const writer = new SQLite(file);
    try {
      const client = await signedInClient(app);
      for (let i = 0; i < 3; i += 1) await client.post('/api/check-ins/', checkIn);
      // A change another connection has begun but not committed.
      writer.exec('begin immediate');
      // Changes all three notes inside the open transaction, so a copy that picked up uncommitted
      // data would show it.
      writer.prepare("update check_ins set note = 'half-written'").run();

      const target = path.join(folder, 'copy.sqlite');
      backUpSqlite(`file:${file}`, target);
      // The write lock has to go before the next post, which would otherwise wait for it.
      writer.exec('rollback');
      expect((await client.post('/api/check-ins/', checkIn)).statusCode).toBe(200);

      const copy = new SQLite(target, { readonly: true });
      try {
        expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
        // Three rows with their first note: neither the uncommitted update nor the fourth
        // check-in, posted after the backup, is in the copy.
        expect(copy.prepare('select note from check_ins').all()).toEqual(Array(3).fill({ note: 'Morning walk.' }));
      } finally {
        copy.close();
      }
    } finally {
      writer.close();
      await app.close();
    }
  });

  it('refuses to overwrite a file, and points PostgreSQL at pg_dump', () => {
    const existing = path.join(folder, 'taken.sqlite');
    fs.writeFileSync(existing, 'keep me');
    const source = path.join(folder, 'source.sqlite');
    // Opening and closing creates the source file, so the refusal below can only come from the
    // taken target.
    new SQLite(source).close();
    expect(() => backUpSqlite(`file:${source}`, existing)).toThrow(BackupError);
    expect(fs.readFileSync(existing, 'utf8')).toBe('keep me');
    expect(() => backUpSqlite('postgres://brivane@db/brivane', path.join(folder, 'pg.sqlite'))).toThrow(/pg_dump/);
    expect(() => backUpSqlite(`file:${path.join(folder, 'missing.sqlite')}`, path.join(folder, 'none.sqlite'))).toThrow(/no database/);
  });
});
