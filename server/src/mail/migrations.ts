/*
 * Creates the `mail_outbox` table and later adds the link expiry to it. Kysely runs migrations in
 * the order of their names, so the dated keys guarantee that the table exists before the second
 * one alters it. A key that has already run on a database must keep its name.
 */
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { withIdColumn } from '../core/db/schemaBuilders';

export const mailMigrations: Record<string, Migration> = {
  '20261226_0900_mail_outbox': {
    async up(db: Kysely<unknown>) {
      await withIdColumn(db, db.schema.createTable('mail_outbox'))
        .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
        .addColumn('to_address', 'varchar(254)', (c) => c.notNull())
        .addColumn('subject', 'varchar(200)', (c) => c.notNull())
        .addColumn('text_body', 'text', (c) => c.notNull())
        .addColumn('html_body', 'text', (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('next_attempt_at', 'varchar(40)', (c) => c.notNull())
        .addColumn('last_error', 'text')
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('mail_outbox_next_attempt_at').on('mail_outbox').column('next_attempt_at').execute();
      // Deleting a user cascades to their queued mail; without this index each such deletion would
      // scan the whole table.
      await db.schema.createIndex('mail_outbox_user_id').on('mail_outbox').column('user_id').execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('mail_outbox').execute();
    },
  },
  '20270103_1100_mail_link_expiry': {
    async up(db: Kysely<unknown>) {
      // Nullable and without a default, so messages queued before this migration stay valid and
      // count as having no expiry.
      await db.schema.alterTable('mail_outbox').addColumn('expires_at', 'varchar(40)').execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.alterTable('mail_outbox').dropColumn('expires_at').execute();
    },
  },
};
