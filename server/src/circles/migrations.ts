import type { Kysely, Migration } from 'kysely';
import { withIdColumn } from '../core/db/schemaBuilders';

export const circlesMigrations: Record<string, Migration> = {
  '20261224_2200_circles_tables': {
    async up(db: Kysely<unknown>) {
      await withIdColumn(db, db.schema.createTable('circles_circles'))
        .addColumn('name', 'varchar(200)', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('visibility', 'varchar(20)', (c) => c.notNull())
        .addColumn('chat_type', 'varchar(20)', (c) => c.notNull().defaultTo('group'))
        .addColumn('created_by_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('circles_circles_visibility').on('circles_circles').columns(['visibility', 'id']).execute();

      await withIdColumn(db, db.schema.createTable('circles_members'))
        .addColumn('circle_id', 'integer', (c) => c.notNull().references('circles_circles.id').onDelete('cascade'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('is_admin', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('notifications_enabled', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('notifications_snoozed_until', 'varchar(40)')
        .addColumn('joined_at', 'varchar(40)', (c) => c.notNull())
        .addUniqueConstraint('circles_members_one_per_user', ['circle_id', 'user_id'])
        .execute();
      await db.schema.createIndex('circles_members_user').on('circles_members').columns(['user_id', 'circle_id']).execute();

      await withIdColumn(db, db.schema.createTable('circles_invites'))
        .addColumn('circle_id', 'integer', (c) => c.notNull().references('circles_circles.id').onDelete('cascade'))
        .addColumn('invited_user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('invited_by_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .addUniqueConstraint('circles_invites_one_pending', ['circle_id', 'invited_user_id'])
        .execute();
      await db.schema.createIndex('circles_invites_invited').on('circles_invites').columns(['invited_user_id', 'id']).execute();

      await withIdColumn(db, db.schema.createTable('circles_messages'))
        .addColumn('circle_id', 'integer', (c) => c.notNull().references('circles_circles.id').onDelete('cascade'))
        .addColumn('sender_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .execute();
      // The thread reads one circle's newest messages.
      await db.schema.createIndex('circles_messages_circle_newest').on('circles_messages').columns(['circle_id', 'id']).execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('circles_messages').execute();
      await db.schema.dropTable('circles_invites').execute();
      await db.schema.dropTable('circles_members').execute();
      await db.schema.dropTable('circles_circles').execute();
    },
  },
};
