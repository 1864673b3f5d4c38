/*
 * Lints the published API description with Redocly's command line. A test server supplies the
 * document, a temporary folder holds it for a child process, and the JSON report is filtered down
 * to the problems that count.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { expect, it } from 'vitest';
import { testServer } from '../../testing/testServer';

const run = promisify(execFile);
const root = path.resolve(import.meta.dirname, '../../../..');
const redocly = createRequire(import.meta.url).resolve('@redocly/cli/bin/cli.js');

/**
 * The pointer is a JSON Pointer, where a slash inside a key is written ~1: /api/health/ appears as
 * #/paths/~1api~1health~1/get/responses.
 */
type Problem = { ruleId: string; severity: string; message: string; location: { pointer: string }[] };

// These answer no client error at all, so the rule that every operation has a 4XX reply cannot hold.
const neverRefused = ['/api/openapi.json', '/api/health/', '/api/auth/session/'].map(
  (apiPath) => `#/paths/${apiPath.replaceAll('~', '~0').replaceAll('/', '~1')}/get/responses`,
);

it("passes Redocly's recommended rules without an error or a warning", async () => {
  const app = await testServer();
  const folder = await mkdtemp(path.join(os.tmpdir(), 'brivane-openapi-'));
  try {
    const file = path.join(folder, 'openapi.json');
    await writeFile(file, (await app.inject({ method: 'GET', url: '/api/openapi.json' })).body);
    // Exits non-zero on errors; the report lists warnings as well.
    const { stdout } = await run(process.execPath, [redocly, 'lint', file, '--config', path.join(root, 'redocly.yaml'), '--format=json'], {
      cwd: folder,
      env: { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true', NO_COLOR: '1' },
    }).catch((failure: { stdout?: string }) => ({ stdout: failure.stdout ?? '' }));
    // A non-zero exit rejects the promise, but its stdout still carries the report. With no output
    // at all, parsing the empty text throws, so a linter that never ran cannot pass.
    const { problems } = JSON.parse(stdout) as { problems: Problem[] };
    // Rule and place must both match to be exempt; any other problem on those three paths still
    // counts.
    const found = problems
      .filter((problem) => !(problem.ruleId === 'operation-4xx-response' && neverRefused.includes(problem.location[0]?.pointer ?? '')))
      .map((problem) => `${problem.severity} ${problem.ruleId} ${problem.location[0]?.pointer ?? ''}: ${problem.message}`);
    // Comparing the formatted lines with an empty list prints every remaining problem when the
    // test fails.
    expect(found).toEqual([]);
  } finally {
    await rm(folder, { recursive: true, force: true });
    await app.close();
  }
});
