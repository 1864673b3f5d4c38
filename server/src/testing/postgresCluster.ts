// A throwaway PostgreSQL cluster for the server tests: a temporary folder, a free port, gone afterwards.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// PostgreSQL refuses to run as root, so root runs it as the postgres system user.
const runsAsRoot = () => process.getuid?.() === 0;

export type Cluster = {
  url: string;
  stop: () => void;
  /** Shuts the server down as an operator would (`pg_ctl stop -m fast`), keeping its data. */
  halt: () => void;
  /** Starts a halted server again on the same port and data. */
  resume: () => void;
};

/** Where the PostgreSQL server binaries are, or why no throwaway cluster can start here. */
export function findPostgres(): { binDir: string } | { missing: string } {
  const folders = ['/usr/lib/postgresql/15/bin', '/usr/local/bin', '/usr/bin'];
  const binDir = folders.find((folder) => ['initdb', 'pg_ctl', 'postgres'].every((bin) => fs.existsSync(path.join(folder, bin))));
  if (!binDir) return { missing: 'no PostgreSQL server binaries (initdb, pg_ctl) were found' };
  if (runsAsRoot()) {
    try {
      execFileSync('id', ['-u', 'postgres'], { stdio: 'ignore' });
    } catch {
      return { missing: 'there is no postgres system user to run PostgreSQL as' };
    }
  }
  return { binDir };
}

/** `durable` keeps PostgreSQL's own write-ahead guarantees, for measurements that compare engines. */
export async function startCluster(binDir: string, { durable = false } = {}): Promise<Cluster> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-pg-'));
  const run = (bin: string, args: string[]) => {
    const command = runsAsRoot() ? ['runuser', '-u', 'postgres', '--', path.join(binDir, bin)] : [path.join(binDir, bin)];
    execFileSync(command[0]!, [...command.slice(1), ...args], { stdio: 'pipe' });
  };
  if (runsAsRoot()) execFileSync('chown', ['postgres:', dataDir]);
  const stop = () => {
    try {
      run('pg_ctl', ['stop', '-D', dataDir, '-m', 'immediate', '-s']);
    } catch {
      // Not running (a failed start); the folder goes anyway.
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    run('initdb', ['-D', dataDir, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--no-locale', '--no-sync']);
    const port = await freePort();
    // Durability is no concern for a cluster that lives as long as one test run.
    const quick = durable ? '' : ' -c fsync=off -c synchronous_commit=off -c full_page_writes=off';
    const options = `-p ${port} -k ${dataDir} -c listen_addresses=127.0.0.1${quick}`;
    const start = () => run('pg_ctl', ['start', '-D', dataDir, '-l', path.join(dataDir, 'server.log'), '-w', '-s', '-o', options]);
    start();
    const halt = () => run('pg_ctl', ['stop', '-D', dataDir, '-m', 'fast', '-w', '-s']);
    return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop, halt, resume: start };
  } catch (error) {
    stop();
    throw error;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}
