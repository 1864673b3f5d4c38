import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { withIdColumn } from '../core/db/schemaBuilders';

export const smsMigrations: Record<string, Migration> = {
  '20270103_1100_sms_outbox': {
    async up(db: Kysely<unknown>) {
      await withIdColumn(db, db.schema.createTable('sms_outbox'))
        .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
        .addColumn('to_number', 'varchar(32)', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('next_attempt_at', 'varchar(40)', (c) => c.notNull())
        .addColumn('last_error', 'text')
        .addColumn('expires_at', 'varchar(40)')
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('sms_outbox_next_attempt_at').on('sms_outbox').column('next_attempt_at').execute();
      await db.schema.createIndex('sms_outbox_user_id').on('sms_outbox').column('user_id').execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('sms_outbox').execute();
    },
  },
};
