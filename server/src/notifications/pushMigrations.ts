import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { withIdColumn } from '../core/db/schemaBuilders';

export const notificationsPushMigrations: Record<string, Migration> = {
  '20261226_1000_notifications_push_outbox': {
    async up(db: Kysely<unknown>) {
      // Deleting a notification (with its user) or a device (unregistered, signed out) takes its
      // pushes with it.
      await withIdColumn(db, db.schema.createTable('notifications_push_outbox'))
        .addColumn('notification_id', 'integer', (c) => c.notNull().references('notifications.id').onDelete('cascade'))
        .addColumn('device_id', 'integer', (c) => c.notNull().references('notifications_devices.id').onDelete('cascade'))
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('next_attempt_at', 'varchar(40)', (c) => c.notNull())
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('notifications_push_outbox_due')
        .on('notifications_push_outbox')
        .columns(['next_attempt_at', 'id'])
        .execute();
      await db.schema.createIndex('notifications_push_outbox_device').on('notifications_push_outbox').column('device_id').execute();
      await db.schema.createIndex('notifications_push_outbox_notification').on('notifications_push_outbox').column('notification_id').execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('notifications_push_outbox').execute();
    },
  },
};
