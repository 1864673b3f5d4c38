import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const serverTests = {
  environment: 'node' as const,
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

/** Where the PostgreSQL server binaries are, or why no throwaway cluster can start. */
function findPostgres(): { binDir: string } | { missing: string } {
  const folders = ['/usr/lib/postgresql/15/bin', '/usr/local/bin', '/usr/bin'];
  const binDir = folders.find((folder) => ['initdb', 'pg_ctl', 'postgres'].every((bin) => fs.existsSync(path.join(folder, bin))));
  if (!binDir) return { missing: 'no PostgreSQL server binaries (initdb, pg_ctl) were found' };
  // PostgreSQL refuses to run as root; root runs it as the postgres system user.
  if (process.getuid?.() === 0) {
    try {
      execFileSync('id', ['-u', 'postgres'], { stdio: 'ignore' });
    } catch {
      return { missing: 'there is no postgres system user to run PostgreSQL as' };
    }
  }
  return { binDir };
}

function runsServerTests(argv: string[]): boolean {
  const projects = argv.flatMap((arg, index) =>
    arg === '--project' ? [argv[index + 1] ?? ''] : arg.startsWith('--project=') ? [arg.slice('--project='.length)] : [],
  );
  return projects.length === 0 || projects.some((name) => name.startsWith('server'));
}

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        test: {
          name: 'app',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      { test: { name: 'server', ...serverTests } },
      ...(postgresMissing
        ? []
        : [{ test: { name: 'server-pg', ...serverTests, globalSetup: ['server/src/testing/postgresSetup.ts'] } }]),
    ],
  },
});
