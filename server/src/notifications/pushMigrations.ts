/*
 * Creates the tables the push worker drains: an outbox of notification pushes, jobs for new circle
 * messages, and a row per phone and circle. Kysely runs migrations in the order of their names, so
 * the date prefixes decide it, and the tables named in the foreign keys must come from earlier
 * ones. Times are ISO 8601 text in UTC, which sorts in time order, so the worker can compare them
 * as strings.
 */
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
      // Matches the worker's claim, which filters on next_attempt_at and sorts by it and then by
      // id, so a batch is read from the front of the index.
      await db.schema
        .createIndex('notifications_push_outbox_due')
        .on('notifications_push_outbox')
        .columns(['next_attempt_at', 'id'])
        .execute();
      // Neither PostgreSQL nor SQLite indexes a referencing column by itself; without these two
      // indexes, each cascading delete of a device or notification would scan the outbox.
      await db.schema.createIndex('notifications_push_outbox_device').on('notifications_push_outbox').column('device_id').execute();
      await db.schema.createIndex('notifications_push_outbox_notification').on('notifications_push_outbox').column('notification_id').execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('notifications_push_outbox').execute();
    },
  },
};

// The pushes of circle messages: one job per post, and a row per phone and circle that keeps the gap.
export const notificationsCirclePushMigrations: Record<string, Migration> = {
  '20270103_1110_notifications_circle_pushes': {
    async up(db: Kysely<unknown>) {
      // A circle that closes takes its pushes with it; a sender who leaves Brivane leaves none of
      // their id behind.
      await withIdColumn(db, db.schema.createTable('notifications_circle_push_jobs'))
        .addColumn('circle_id', 'integer', (c) => c.notNull().references('circles_circles.id').onDelete('cascade'))
        .addColumn('message_id', 'integer', (c) => c.notNull().references('circles_messages.id').onDelete('cascade'))
        .addColumn('sender_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('title', 'varchar(200)', (c) => c.notNull())
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .execute();
      // A row outlives its push: due_at goes back to null and sent_at stays to measure the gap.
      // With a gap of 10 seconds and a push sent at 12:00:00, a message expanded at 12:00:04 sets
      // due_at to 12:00:10, and one at 12:00:07 finds it set and changes nothing.
      await withIdColumn(db, db.schema.createTable('notifications_circle_pushes'))
        .addColumn('device_id', 'integer', (c) => c.notNull().references('notifications_devices.id').onDelete('cascade'))
        .addColumn('circle_id', 'integer', (c) => c.notNull().references('circles_circles.id').onDelete('cascade'))
        .addColumn('title', 'varchar(200)', (c) => c.notNull())
        .addColumn('due_at', 'varchar(40)')
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('sent_at', 'varchar(40)')
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .addUniqueConstraint('notifications_circle_pushes_one', ['device_id', 'circle_id'])
        .execute();
      // Rows with a null due_at never satisfy the worker's comparison, so phones with nothing
      // waiting are passed over.
      await db.schema.createIndex('notifications_circle_pushes_due').on('notifications_circle_pushes').columns(['due_at', 'id']).execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('notifications_circle_pushes').execute();
      await db.schema.dropTable('notifications_circle_push_jobs').execute();
    },
  },
};
