// Global setup of the server-pg test project: TEST_DATABASE_URL, else a throwaway cluster.
import type { TestProject } from 'vitest/node';
import { startCluster } from './postgresCluster';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<(() => void) | undefined> {
  const given = process.env.TEST_DATABASE_URL;
  if (given) {
    project.provide('postgresUrl', given);
    return undefined;
  }
  // Found by vitest.config.ts, which leaves this project out when there is none.
  const binDir = process.env.BRIVANE_POSTGRES_BIN_DIR;
  if (!binDir) throw new Error('The PostgreSQL server tests cannot run: no PostgreSQL server binaries were found.');
  const cluster = await startCluster(binDir);
  project.provide('postgresUrl', cluster.url);
  return cluster.stop;
}
