import type { CreateTableBuilder, Kysely } from 'kysely';
import { isPostgres } from './database';

/** An integer primary key that the database numbers, on either dialect. */
export function withIdColumn<T extends string>(db: Kysely<unknown>, table: CreateTableBuilder<T>) {
  return isPostgres(db)
    ? table.addColumn('id', 'integer', (column) => column.primaryKey().generatedByDefaultAsIdentity())
    : table.addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement());
}
