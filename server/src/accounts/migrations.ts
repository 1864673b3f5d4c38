import type { Kysely, Migration } from 'kysely';
import { withIdColumn } from '../core/db/schemaBuilders';

export const accountsMigrations: Record<string, Migration> = {
  '20261223_1335_accounts_users_and_sessions': {
    async up(db: Kysely<unknown>) {
      await withIdColumn(db, db.schema.createTable('users'))
        .addColumn('username', 'varchar(150)', (c) => c.notNull().unique())
        .addColumn('email', 'varchar(254)', (c) => c.unique())
        .addColumn('phone_number', 'varchar(32)', (c) => c.unique())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('display_name', 'varchar(150)', (c) => c.notNull())
        .addColumn('user_type', 'varchar(40)', (c) => c.notNull())
        .addColumn('sobriety_date', 'varchar(10)')
        .addColumn('sobriety_counter_style', 'varchar(40)')
        .addColumn('brivane_id', 'varchar(8)', (c) => c.notNull().unique())
        .addColumn('is_verified', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('geo_enabled', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('last_latitude', 'double precision')
        .addColumn('last_longitude', 'double precision')
        .addColumn('date_joined', 'varchar(40)', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('sessions')
        .addColumn('id_hash', 'varchar(64)', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
        .addColumn('csrf_token', 'varchar(64)', (c) => c.notNull())
        .addColumn('remember', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .addColumn('expires_at', 'varchar(40)', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('sessions_expires_at').on('sessions').column('expires_at').execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('sessions').execute();
      await db.schema.dropTable('users').execute();
    },
  },
};
