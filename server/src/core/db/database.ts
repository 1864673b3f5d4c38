import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect, type Dialect } from 'kysely';
import pg from 'pg';
import type { Database } from './schema';
import { groupCommitDialect } from './groupCommit';
import { withStatementCache } from './statementCache';
import { withRequestTransactions } from './requestTransaction';

export type Db = Kysely<Database>;

type DatabaseOptions = {
  /** How long a request waits for a PostgreSQL connection before it is refused. */
  connectTimeoutMs?: number;
  /** How long a SQLite write waits for another writer's lock before it is refused. */
  busyTimeoutMs?: number;
  /**
   * At most this many SQLite transactions that wait for one another share a durable commit (see
   * groupCommit.ts); 1 commits each on its own. A database in memory always does.
   */
  groupCommitMax?: number;
  /** An idle PostgreSQL connection broke (the server restarted, or the connection was ended). */
  onConnectionLost?: (error: Error) => void;
};

/** "file:./data/brivane.sqlite" or ":memory:" for SQLite; "postgres://..." for PostgreSQL. */
export async function openDatabase(url: string, options: DatabaseOptions = {}): Promise<Db> {
  // Requests whose writes must commit with their stored reply run in one transaction (idempotency.ts).
  const { dialect, register } = withRequestTransactions(dialectFor(url, options));
  const db = new Kysely<Database>({ dialect });
  register(db);
  return db;
}

export const isPostgresUrl = (url: string): boolean => /^postgres(ql)?:\/\//.test(url);

function dialectFor(url: string, options: DatabaseOptions): Dialect {
  if (isPostgresUrl(url)) {
    const pool = new pg.Pool({ connectionString: url, connectionTimeoutMillis: options.connectTimeoutMs ?? 5000 });
    // Without listeners, one broken connection would end the process: the pool reports an idle
    // one, and the connection itself reports one that is checked out between two queries. Either
    // way the pool drops it; the next query opens a new one, or fails as an outage while the
    // server is away. Each break is logged once, by the connection's own listener.
    pool.on('error', () => undefined);
    pool.on('connect', (client) => client.on('error', (error) => options.onConnectionLost?.(error)));
    return new PostgresDialect({ pool });
  }
  const file = url === ':memory:' ? ':memory:' : url.replace(/^file:/, '');
  if (file !== ':memory:') keepPrivate(file);
  const open = () => {
    const sqlite = new SQLite(file, { timeout: options.busyTimeoutMs ?? 5000 });
    sqlite.pragma('journal_mode = WAL');
    // An acknowledged write survives a power cut; the cost is measured in docs/decisions/005.
    sqlite.pragma('synchronous = FULL');
    sqlite.pragma('foreign_keys = ON');
    return withStatementCache(sqlite);
  };
  const groupCommitMax = options.groupCommitMax ?? 1;
  if (file === ':memory:' || groupCommitMax <= 1) return new SqliteDialect({ database: open() });
  return groupCommitDialect(open(), open(), groupCommitMax);
}

/**
 * The database holds everyone's records: its folder is this user's (0700 when we make it) and its
 * files are readable by this user alone (0600), the write-ahead log and its index included, which
 * SQLite creates with the main file's mode.
 */
export function keepPrivate(file: string): void {
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true, mode: 0o700 });
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const part of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) {
    if (fs.existsSync(part)) fs.chmodSync(part, 0o600);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any schema will do
export function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** Booleans are stored as 0 and 1 so the same queries run on SQLite and PostgreSQL. */
export const toFlag = (value: boolean): number => (value ? 1 : 0);
export const fromFlag = (value: number | boolean | null | undefined): boolean => Boolean(value);
