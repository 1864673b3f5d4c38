// `npm start` runs the server compiled to one CommonJS file with plain node: no compiler at run time.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';

/**
 * Holds both the database and its backup, so removing this one folder clears up the whole test.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-compiled-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

// One project builds it; both would write the same file at once.
describe.skipIf(inject('postgresUrl'))('the compiled server', () => {
  // The steps build on each other: the backup at the end reads the database that the server set up
  // and has let go of by exiting.
  it('migrates, serves, on SIGTERM closes and logs one line, and backs its database up', async () => {
    execFileSync('npm', ['run', '--silent', 'build:server'], { stdio: 'pipe' });
    const databaseUrl = `file:${path.join(folder, 'brivane.sqlite')}`;
    // Port 0 lets the system pick a free port, which the test then learns from the server's log.
    const child = spawn(process.execPath, ['--enable-source-maps', 'build/server/main.cjs'], {
      env: { ...process.env, PORT: '0', DATABASE_URL: databaseUrl, BRIVANE_DIST_DIR: '/nonexistent' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Listened for straight after the spawn, so an early exit is not missed. It serves twice: to
    // fail the start and to give the final exit code.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    const address = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        // Matching runs on all the output so far, since a log line may arrive split over two
        // chunks.
        output += chunk.toString();
        const found = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
        if (found) resolve(found);
      });
      // Once the address is found this rejection has no effect, so the later planned exit does no
      // harm.
      void exited.then((code) => reject(new Error(`stopped (${code}) before listening:\n${output}`)));
    });

    const health = await fetch(`${address}/api/health/`);
    expect(await health.json()).toEqual({ status: 'ok' });

    child.kill('SIGTERM');
    // A process killed by the signal itself would give null; 0 means it handled SIGTERM and ended
    // normally.
    expect(await exited).toBe(0);
    // Stdout and stderr are parsed together, so a line that is not JSON on either one fails the
    // test.
    const lines = output.trim().split('\n').map((line) => JSON.parse(line) as { msg: string; signal?: string });
    expect(lines.filter((line) => line.signal)).toEqual([expect.objectContaining({ msg: 'shut down', signal: 'SIGTERM' })]);

    // The compiled backup command, as `npm run backup -- FILE` runs it.
    const backup = (target: string) =>
      spawnSync(process.execPath, ['build/server/backup.cjs', target], { env: { ...process.env, DATABASE_URL: databaseUrl }, encoding: 'utf8' });
    const target = path.join(folder, 'backup.sqlite');
    expect(backup(target)).toMatchObject({ status: 0 });
    expect(fs.statSync(target).size).toBeGreaterThan(0);
    // The same target a second time must be refused, not overwritten.
    expect(backup(target)).toMatchObject({ status: 1, stderr: expect.stringContaining('already exists') });
  }, 60_000);
});
