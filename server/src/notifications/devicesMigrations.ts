/*
 * Builds the table of push devices in two steps: the first creates it with one row per token, the
 * second ties rows to sessions. The second alters the table made by the first, so it must run
 * later, and the timestamps in the keys sort in that order. Deleting a user or a session takes its
 * device rows along by cascade.
 */
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { withIdColumn } from '../core/db/schemaBuilders';
import { pushTokenMaxLength } from '../../../contract/push';

export const notificationsDevicesMigrations: Record<string, Migration> = {
  '20261224_2200_notifications_devices': {
    async up(db: Kysely<unknown>) {
      await withIdColumn(db, db.schema.createTable('notifications_devices'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('token', `varchar(${pushTokenMaxLength})`, (c) => c.notNull().unique())
        .addColumn('platform', 'varchar(20)', (c) => c.notNull())
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .addColumn('updated_at', 'varchar(40)', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('notifications_devices_user').on('notifications_devices').column('user_id').execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('notifications_devices').execute();
    },
  },
};

export const notificationsDevicesSessionMigrations: Record<string, Migration> = {
  '20270103_1100_notifications_devices_sessions': {
    // The column stays nullable because rows already in the table have no session to name.
    async up(db: Kysely<unknown>) {
      // A token goes with the session that registered it: any sign-out, however it happens, ends its pushes.
      await db.schema
        .alterTable('notifications_devices')
        .addColumn('session_hash', 'varchar(64)', (c) => c.references('sessions.id_hash').onDelete('cascade'))
        .execute();
      await db.schema.createIndex('notifications_devices_session').on('notifications_devices').column('session_hash').execute();
    },
    async down(db: Kysely<unknown>) {
      // The index goes before its column: SQLite refuses to drop a column that an index still
      // uses.
      await db.schema.dropIndex('notifications_devices_session').execute();
      await db.schema.alterTable('notifications_devices').dropColumn('session_hash').execute();
    },
  },
};
