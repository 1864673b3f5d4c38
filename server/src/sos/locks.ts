import type { Db } from '../core/db/database';
import { isPostgres } from '../core/db/database';

/**
 * The query with "for update" on PostgreSQL, so a rule checked in a transaction holds against a
 * second request doing the same. SQLite runs one transaction at a time on its one connection.
 */
export function lockedOnPostgres<Query extends { forUpdate(): Query }>(db: Db, query: Query): Query {
  return isPostgres(db) ? query.forUpdate() : query;
}
