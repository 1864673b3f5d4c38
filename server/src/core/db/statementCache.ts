import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/**
 * The query builder prepares every statement anew, which cost about a tenth of a check-in
 * write's time; the app sends the same few hundred texts over and over, so keep them prepared.
 * Safe because every statement runs to completion before the next one starts.
 */
export function withStatementCache(database: SQLite.Database, size = 500): SqliteDatabase {
  const prepared = new Map<string, SqliteStatement>();
  return {
    close: () => database.close(),
    // Kysely reads this to tell a transaction that a failed statement rolled back.
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql: string) {
      const known = prepared.get(sql);
      if (known) {
        // Most recently used last, so the oldest entry is the first to go.
        prepared.delete(sql);
        prepared.set(sql, known);
        return known;
      }
      const statement = database.prepare(sql) as unknown as SqliteStatement;
      prepared.set(sql, statement);
      if (prepared.size > size) prepared.delete(prepared.keys().next().value!);
      return statement;
    },
  };
}
