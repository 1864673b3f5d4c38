// A throwaway PostgreSQL cluster for the server tests: a temporary folder, a free port, gone afterwards.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// PostgreSQL refuses to run as root, so root runs it as the postgres system user.
const runsAsRoot = () => process.getuid?.() === 0;

export type Cluster = { url: string; stop: () => void };

export async function startCluster(binDir: string): Promise<Cluster> {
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
    const options = `-p ${port} -k ${dataDir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off`;
    run('pg_ctl', ['start', '-D', dataDir, '-l', path.join(dataDir, 'server.log'), '-w', '-s', '-o', options]);
    return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop };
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
