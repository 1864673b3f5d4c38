/*
 * Builds the check_ins table and the indexes that its reads by user lean on. The dated keys place
 * the table's migration ahead of the one that indexes it, and each down undoes only its own up.
 */
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { withIdColumn } from '../core/db/schemaBuilders';

export const checkinMigrations: Record<string, Migration> = {
  '20261223_1354_checkin_tables': {
    async up(db: Kysely<unknown>) {
      // Rows go with their user through the cascade, so the users table must exist first. The
      // position columns are nullable for check-ins saved without one.
      await withIdColumn(db, db.schema.createTable('check_ins'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('mood', 'varchar(20)', (c) => c.notNull())
        .addColumn('note', 'text', (c) => c.notNull())
        .addColumn('latitude', 'double precision')
        .addColumn('longitude', 'double precision')
        .addColumn('accuracy_m', 'double precision')
        .addColumn('camera_verified', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('checked_in_at', 'varchar(40)', (c) => c.notNull())
        .execute();
      // The overview reads one user's newest entries.
      await db.schema.createIndex('check_ins_user_newest').on('check_ins').columns(['user_id', 'id']).execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('check_ins').execute();
    },
  },
  // The calendar reads one user's check-ins of the days it shows.
  '20270103_1100_checkin_by_time': {
    async up(db: Kysely<unknown>) {
      // user_id leads because the read fixes one user and then takes a range of checked_in_at.
      await db.schema.createIndex('check_ins_user_time').on('check_ins').columns(['user_id', 'checked_in_at']).execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropIndex('check_ins_user_time').execute();
    },
  },
};
