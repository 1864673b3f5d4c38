import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect, type Dialect } from 'kysely';
import pg from 'pg';
import type { Database } from './schema';
import { withStatementCache } from './statementCache';

export type Db = Kysely<Database>;

/** "file:./data/brivane.sqlite" or ":memory:" for SQLite; "postgres://..." for PostgreSQL. */
export async function openDatabase(url: string): Promise<Db> {
  return new Kysely<Database>({ dialect: dialectFor(url) });
}

export const isPostgresUrl = (url: string): boolean => /^postgres(ql)?:\/\//.test(url);

function dialectFor(url: string): Dialect {
  if (isPostgresUrl(url)) return new PostgresDialect({ pool: new pg.Pool({ connectionString: url }) });
  const file = url === ':memory:' ? ':memory:' : url.replace(/^file:/, '');
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  // An acknowledged write survives a power cut; the cost is measured in docs/decisions/005.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  return new SqliteDialect({ database: withStatementCache(sqlite) });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any schema will do
export function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** Booleans are stored as 0 and 1 so the same queries run on SQLite and PostgreSQL. */
export const toFlag = (value: boolean): number => (value ? 1 : 0);
export const fromFlag = (value: number | boolean | null | undefined): boolean => Boolean(value);
