import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresAdapter, SqliteDialect, type Dialect } from 'kysely';
import type { Database } from './schema';

export type Db = Kysely<Database>;

/**
 * "file:./data/brivane.sqlite" or ":memory:" for SQLite; "postgres://..." for PostgreSQL,
 * which needs the optional "pg" package installed beside the app.
 */
export async function openDatabase(url: string): Promise<Db> {
  return new Kysely<Database>({ dialect: await dialectFor(url) });
}

async function dialectFor(url: string): Promise<Dialect> {
  if (/^postgres(ql)?:\/\//.test(url)) return postgresDialect(url);
  const file = url === ':memory:' ? ':memory:' : url.replace(/^file:/, '');
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  return new SqliteDialect({ database: sqlite });
}

async function postgresDialect(url: string): Promise<Dialect> {
  const { PostgresDialect } = await import('kysely');
  const moduleName = 'pg';
  let pg: { Pool: new (options: { connectionString: string }) => unknown };
  try {
    pg = (await import(moduleName)) as typeof pg;
  } catch {
    throw new Error('DATABASE_URL names PostgreSQL, but the "pg" package is not installed. Run: npm install pg');
  }
  // The pool type comes from the optional package, so it is not known here.
  return new PostgresDialect({ pool: new pg.Pool({ connectionString: url }) as never });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any schema will do
export function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** Booleans are stored as 0 and 1 so the same queries run on SQLite and PostgreSQL. */
export const toFlag = (value: boolean): number => (value ? 1 : 0);
export const fromFlag = (value: number | boolean | null | undefined): boolean => Boolean(value);
