/*
 * Checks what an operator relies on: link tokens stay out of request logs, database files are
 * closed to other users, a mail server needs a real sender, and a long outage gives few log lines.
 * Some cases call one function directly; others start a whole test server, act through its client,
 * then look at the captured log or the files on disk. Servers and fake timers are undone in
 * `finally`, so a failed check does not disturb later cases.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { describe, expect, it, vi } from 'vitest';
import { keepPrivate } from './db/database';
import { loggedUrl } from './http/serverOptions';
import { rateLimitedWarning } from './logOnce';
import { SettingsError } from './settings';
import { settingsFromEnv } from '../areas';
import { Client, testServer } from '../testing/testServer';

describe('request log lines', () => {
  // These page paths lose their whole query, even `x=1`, while the API paths keep theirs with only
  // the token's value replaced; `%5Bhidden%5D` is `[hidden]` URL-encoded.
  it.each([
    ['/reset-password?token=abc.def', '/reset-password'],
    ['/confirm-email/?token=abc', '/confirm-email/'],
    ['/undo-change?token=abc&x=1', '/undo-change'],
    ['/api/things/?token=abc&page=2', '/api/things/?token=%5Bhidden%5D&page=2'],
    ['/api/things/?accessToken=abc', '/api/things/?accessToken=%5Bhidden%5D'],
    ['/api/logs/?from=2026-01-01', '/api/logs/?from=2026-01-01'],
  ])('write %s as %s', (url, logged) => {
    expect(loggedUrl(url)).toBe(logged);
  });

  it('never hold the token of a link opened from a mail', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const app = await testServer({ logStream, logRequests: true });
    try {
      await new Client(app).get('/reset-password?token=secret-link-token');
      await new Client(app).get('/api/auth/session/?token=secret-link-token');
    } finally {
      await app.close();
    }
    // Shows that the request was logged at all; without this an empty log would pass the next
    // check.
    expect(lines.join('')).toContain('"url":"/reset-password"');
    expect(lines.join('')).not.toContain('secret-link-token');
  });
});

describe('the database files', () => {
  it('are readable by this user alone, the write-ahead log included', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-private-'));
    const file = path.join(dir, 'data', 'brivane.sqlite');
    const app = await testServer({ databaseUrl: `file:${file}` });
    try {
      // Registering writes to the database, so the `-wal` file is there for `statSync`, which
      // throws on a missing file.
      await new Client(app).register();
      for (const part of [file, `${file}-wal`]) expect((fs.statSync(part).mode & 0o777).toString(8)).toBe('600');
      expect((fs.statSync(path.dirname(file)).mode & 0o077).toString(8)).toBe('0');
    } finally {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('become private when an older file was world-readable', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-private-'));
    const file = path.join(dir, 'old.sqlite');
    fs.writeFileSync(file, '', { mode: 0o644 });
    // The umask narrows the mode given at creation; under 077 the file would already be 600 and
    // the test would prove nothing.
    fs.chmodSync(file, 0o644);
    keepPrivate(file);
    expect((fs.statSync(file).mode & 0o777).toString(8)).toBe('600');
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('mail settings', () => {
  const problems = (env: NodeJS.ProcessEnv) => {
    try {
      settingsFromEnv(env);
      return [];
    } catch (error) {
      if (error instanceof SettingsError) return error.problems;
      // Any other error must fail the test rather than pass for a list of problems.
      throw error;
    }
  };

  it('refuse a mail server with the sender left at its localhost default', () => {
    expect(problems({ SMTP_URL: 'smtp://mail.example.org' })).toEqual([expect.stringMatching(/^MAIL_FROM must name a real sender/)]);
    expect(problems({ SMTP_URL: 'smtp://mail.example.org', MAIL_FROM: 'Brivane <no-reply@localhost>' })).toHaveLength(1);
    expect(problems({ SMTP_URL: 'smtp://mail.example.org', MAIL_FROM: 'Brivane <help@brivane.org>' })).toEqual([]);
    expect(problems({})).toEqual([]);
  });
});

describe('a warning that repeats', () => {
  it('is logged once a while, saying how many it stood for', () => {
    // The limiter reads `Date.now()`, which fake timers also control. Of 50 calls the first is
    // logged and 49 are counted; at exactly 60,000 ms the next is logged and carries that 49.
    vi.useFakeTimers();
    try {
      const warn = vi.fn();
      const outage = rateLimitedWarning({ warn }, 'database unreachable', 60_000);
      for (let i = 0; i < 50; i += 1) outage(Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }));
      expect(warn).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(60_000);
      outage(new Error('still down'));
      expect(warn).toHaveBeenCalledTimes(2);
      expect(warn.mock.calls[1]![0]).toMatchObject({ alikeSinceLastLine: 49, fault: { message: 'still down' } });
    } finally {
      vi.useRealTimers();
    }
  });
});
