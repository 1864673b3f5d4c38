/*
 * Creates and drops the table that holds each claimed idempotency key. Its primary key on user and
 * key lets one account claim a key once, and `status` and `body` stay null until a reply is
 * stored.
 */
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

export const coreMigrations: Record<string, Migration> = {
  '20261225_0300_core_idempotency_keys': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('idempotency_keys')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('key', 'varchar(255)', (c) => c.notNull())
        .addColumn('fingerprint', 'varchar(64)', (c) => c.notNull())
        .addColumn('status', 'integer')
        .addColumn('body', 'text')
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .addPrimaryKeyConstraint('idempotency_keys_pkey', ['user_id', 'key'])
        .execute();
      // Pruning filters on `created_at` alone, which a primary key led by `user_id` serves poorly.
      await db.schema.createIndex('idempotency_keys_created_at').on('idempotency_keys').column('created_at').execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('idempotency_keys').execute();
    },
  },
};
