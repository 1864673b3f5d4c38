// The ceiling a durable SQLite write is measured against: one-row transactions, one after
// another, on a file with the server's own settings (WAL, synchronous FULL), straight through
// better-sqlite3 with no HTTP in between.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';

/** Commits per second over `seconds`. */
export function durableCommitRate(seconds = 3): number {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-bench-commits-'));
  const database = new SQLite(path.join(folder, 'commits.sqlite'));
  try {
    database.pragma('journal_mode = WAL');
    database.pragma('synchronous = FULL');
    database.exec('create table rows (id integer primary key, body text not null, created_at text not null)');
    const insert = database.prepare('insert into rows (body, created_at) values (?, ?)');
    const write = database.transaction(() => insert.run('Steady morning.', new Date().toISOString()));
    const started = performance.now();
    let commits = 0;
    while (performance.now() - started < seconds * 1000) {
      write();
      commits += 1;
    }
    return commits / ((performance.now() - started) / 1000);
  } finally {
    database.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
