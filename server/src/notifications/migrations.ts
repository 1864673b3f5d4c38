import { sql, type Kysely } from 'kysely';
import { type Migration } from 'kysely/migration';
import { withIdColumn } from '../core/db/schemaBuilders';

export const notificationsMigrations: Record<string, Migration> = {
  '20261223_1350_notifications_tables': {
    async up(db: Kysely<unknown>) {
      await withIdColumn(db, db.schema.createTable('notifications'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('title', 'varchar(200)', (c) => c.notNull())
        .addColumn('message', 'text', (c) => c.notNull())
        .addColumn('data', 'text', (c) => c.notNull().defaultTo('{}'))
        .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('read_at', 'varchar(40)')
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .execute();
      // With user_id first, one user's rows can be read in order of creation without a separate
      // sort.
      await db.schema
        .createIndex('notifications_user_created')
        .on('notifications')
        .columns(['user_id', 'created_at'])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('notifications').execute();
    },
  },
};

export const notificationsUnreadMigrations: Record<string, Migration> = {
  // The unread count and mark-all-read read only a user's unread rows, however many are read.
  '20261226_1100_notifications_unread_index': {
    async up(db: Kysely<unknown>) {
      // The condition is written as literal SQL because an index definition cannot take bound
      // parameters. A row leaves this index as soon as its is_read is no longer 0.
      await db.schema.createIndex('notifications_user_unread').on('notifications').column('user_id').where(sql<boolean>`is_read = 0`).execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropIndex('notifications_user_unread').execute();
    },
  },
};

export const notificationsUserIndexMigrations: Record<string, Migration> = {
  // One index of a user's notifications, unread ones first, each part newest last by id, in
  // place of two (by user and time; unread by user). A circle message adds a row for every
  // listening member, each in a different part of every per-user index, so each such index costs
  // a page written per member per post: one index halves that, and still serves the list, the
  // unread count and mark-all-read by key ranges.
  '20261226_1200_notifications_user_read_index': {
    async up(db: Kysely<unknown>) {
      await db.schema.createIndex('notifications_user_read').on('notifications').columns(['user_id', 'is_read', 'id']).execute();
      await db.schema.dropIndex('notifications_user_unread').execute();
      await db.schema.dropIndex('notifications_user_created').execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.createIndex('notifications_user_created').on('notifications').columns(['user_id', 'created_at']).execute();
      await db.schema.createIndex('notifications_user_unread').on('notifications').column('user_id').where(sql<boolean>`is_read = 0`).execute();
      await db.schema.dropIndex('notifications_user_read').execute();
    },
  },
};

export const notificationsPriorityMigrations: Record<string, Migration> = {
  // Crisis kinds and invites list above circle chatter while unread: marked on the row, so the
  // list finds them by the user index without reading every payload.
  '20270103_1120_notifications_priority': {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('notifications').addColumn('priority', 'integer', (c) => c.notNull().defaultTo(0)).execute();
      await sql`update notifications set priority = 1 where data like '%"type":"sos_%' or data like '%"type":"circle_invite"%'`.execute(db);
    },
    async down(db: Kysely<unknown>) {
      await db.schema.alterTable('notifications').dropColumn('priority').execute();
    },
  },
};
