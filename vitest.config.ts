import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { findPostgres } from './server/src/testing/postgresCluster.ts';

// A busy machine (several suites at once) can stretch a test past the default 5 s without
// anything being wrong; a hung test still fails. PostgreSQL test servers migrate one at a time
// (an advisory lock), so a file's set-up may wait for the others' before its own.
const testTimeout = 20_000;
const hookTimeout = 60_000;

const serverTests = {
  environment: 'node' as const,
  clearMocks: false,
  testTimeout,
  hookTimeout,
  include: ['server/**/*.test.ts'],
  env: { BRIVANE_SCRYPT_COST: 'low' },
};

// The server tests run on SQLite and again on PostgreSQL; without PostgreSQL the run says so.
const postgres = process.env.TEST_DATABASE_URL ? null : findPostgres();
const postgresMissing = postgres && 'missing' in postgres ? postgres.missing : null;
// For the server-pg global setup, which starts its cluster with these binaries.
if (postgres && 'binDir' in postgres) process.env.BRIVANE_POSTGRES_BIN_DIR = postgres.binDir;
if (postgresMissing && runsServerTests(process.argv)) {
  console.warn(`The PostgreSQL half of the server tests was not run: ${postgresMissing} and TEST_DATABASE_URL is not set.`);
}

function runsServerTests(argv: string[]): boolean {
  const projects = argv.flatMap((arg, index) =>
    arg === '--project' ? [argv[index + 1] ?? ''] : arg.startsWith('--project=') ? [arg.slice('--project='.length)] : [],
  );
  return projects.length === 0 || projects.some((name) => name.startsWith('server'));
}

// One zone and language for the whole run, set before the workers start so every date and
// number reads the same on any machine; a test that needs another zone sets it itself.
process.env.TZ = 'UTC';
process.env.LANG = 'en_US.UTF-8';
process.env.LC_ALL = 'en_US.UTF-8';

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        test: {
          name: 'app',
          environment: 'jsdom',
          // Some files keep one module for the whole file (listeners installed once, as in the
          // app's run) and read the calls it recorded in an earlier test; each test clears what it must.
          clearMocks: false,
          testTimeout,
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/testing/setup.ts'],
        },
      },
      // The Android manifest check runs with the server's Node tests.
      { test: { name: 'server', ...serverTests, include: [...serverTests.include, 'scripts/**/*.test.ts'] } },
      ...(postgresMissing
        ? []
        : [{ test: { name: 'server-pg', ...serverTests, globalSetup: ['server/src/testing/postgresSetup.ts'] } }]),
    ],
  },
});
