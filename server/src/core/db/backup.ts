import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { isPostgresUrl } from './database';

export class BackupError extends Error {}

/**
 * A consistent copy of a live SQLite database: `VACUUM INTO` reads one snapshot inside a single
 * read transaction, so writers carry on (WAL) and the copy holds every commit up to its start and
 * none after. The copy is a plain, compact database file with no WAL beside it.
 */
export function backUpSqlite(databaseUrl: string, target: string, { busyTimeoutMs = 5000 } = {}): void {
  if (isPostgresUrl(databaseUrl)) {
    throw new BackupError('DATABASE_URL names PostgreSQL: back it up with pg_dump (see README, "Backups").');
  }
  if (databaseUrl === ':memory:') throw new BackupError('An in-memory database has nothing to back up.');
  const source = databaseUrl.replace(/^file:/, '');
  if (!fs.existsSync(source)) throw new BackupError(`There is no database at ${source}.`);
  const file = path.resolve(target);
  if (fs.existsSync(file)) throw new BackupError(`${file} already exists; choose a new file name.`);
  const db = new SQLite(source, { fileMustExist: true, timeout: busyTimeoutMs });
  // Made first with this user's rights alone; VACUUM INTO writes into the empty file.
  fs.writeFileSync(file, '', { mode: 0o600, flag: 'wx' });
  try {
    db.prepare('vacuum into ?').run(file);
  } finally {
    db.close();
  }
  fs.chmodSync(file, 0o600);
}
