import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { withIdColumn } from '../core/db/schemaBuilders';

export const resourcesMigrations: Record<string, Migration> = {
  '20261230_1000_resources_submissions': {
    async up(db: Kysely<unknown>) {
      await withIdColumn(db, db.schema.createTable('resource_submissions'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('category', 'varchar(40)', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('city', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('audience', 'text', (c) => c.notNull())
        .addColumn('submitted_at', 'varchar(40)', (c) => c.notNull())
        .execute();
      // The operators' list reads the newest first.
      await db.schema.createIndex('resource_submissions_newest').on('resource_submissions').columns(['submitted_at', 'id']).execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('resource_submissions').execute();
    },
  },
};
