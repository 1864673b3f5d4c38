// Global setup of the server-pg test project: TEST_DATABASE_URL, else a throwaway cluster.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { TestProject } from 'vitest/node';
import { startCluster } from './postgresCluster';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresUrl: string;
    /** Every test server of this run makes its schema under this prefix. */
    postgresSchemaPrefix: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const prefix = `test_${randomBytes(4).toString('hex')}_`;
  project.provide('postgresSchemaPrefix', prefix);
  const given = process.env.TEST_DATABASE_URL;
  if (given) {
    project.provide('postgresUrl', given);
    return () => dropSchemas(given, prefix);
  }
  // Found by vitest.config.ts, which leaves this project out when there is none.
  const binDir = process.env.BRIVANE_POSTGRES_BIN_DIR;
  if (!binDir) throw new Error('The PostgreSQL server tests cannot run: no PostgreSQL server binaries were found.');
  const cluster = await startCluster(binDir);
  project.provide('postgresUrl', cluster.url);
  return async () => cluster.stop();
}

/**
 * The run's schemas go at its end, not as each test server closes: Kysely reads the catalogue
 * of every schema while it migrates, and a schema dropped in the middle of that read fails it.
 */
async function dropSchemas(url: string, prefix: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ name: string }>(
      'select nspname as name from pg_namespace where starts_with(nspname, $1)',
      [prefix],
    );
    for (const { name } of rows) await client.query(`drop schema "${name}" cascade`);
  } finally {
    await client.end();
  }
}
