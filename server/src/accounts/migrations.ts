import { sql, type CreateTableBuilder, type Kysely } from 'kysely';
import { type Migration } from 'kysely/migration';
import { isPostgres } from '../core/db/database';
import { withIdColumn } from '../core/db/schemaBuilders';

/** The users table's columns; the username was unique until the display name became it. */
function usersColumns<T extends string>(db: Kysely<unknown>, table: CreateTableBuilder<T>, { uniqueUsername = false } = {}) {
  return withIdColumn(db, table)
    .addColumn('username', 'varchar(150)', (c) => (uniqueUsername ? c.notNull().unique() : c.notNull()))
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
    .addColumn('date_joined', 'varchar(40)', (c) => c.notNull());
}

/** SQLite cannot drop a column's unique constraint, so the table is rebuilt around its rows. */
async function dropUniqueUsername(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    await sql`alter table users drop constraint users_username_key`.execute(db);
    return;
  }
  // Off while the table is swapped, so dropping the old one takes no child rows with it.
  await sql`pragma foreign_keys = off`.execute(db);
  try {
    await usersColumns(db, db.schema.createTable('users_rebuilt')).execute();
    await sql`insert into users_rebuilt select * from users`.execute(db);
    await db.schema.dropTable('users').execute();
    await db.schema.alterTable('users_rebuilt').renameTo('users').execute();
  } finally {
    await sql`pragma foreign_keys = on`.execute(db);
  }
}

export const accountsMigrations: Record<string, Migration> = {
  '20261223_1335_accounts_users_and_sessions': {
    async up(db: Kysely<unknown>) {
      await usersColumns(db, db.schema.createTable('users'), { uniqueUsername: true }).execute();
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
  '20261224_2100_accounts_shared_state': {
    async up(db: Kysely<unknown>) {
      // What every app process on one database must agree on: the signing secret and the limits.
      await db.schema
        .createTable('server_secrets')
        .addColumn('name', 'varchar(40)', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('rate_counters')
        .addColumn('scope', 'varchar(40)', (c) => c.notNull())
        .addColumn('key_hash', 'varchar(64)', (c) => c.notNull())
        .addColumn('window_start', 'varchar(40)', (c) => c.notNull())
        .addColumn('count', 'integer', (c) => c.notNull())
        .addColumn('expires_at', 'varchar(40)', (c) => c.notNull())
        .addPrimaryKeyConstraint('rate_counters_pkey', ['scope', 'key_hash', 'window_start'])
        .execute();
      await db.schema.createIndex('rate_counters_expires_at').on('rate_counters').column('expires_at').execute();
      // Signed-out visitors no longer have rows; the old ones open nothing.
      await sql`delete from sessions where user_id is null`.execute(db);
      await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute();
      // The username is the display name as typed; every earlier one was made from it by us.
      await dropUniqueUsername(db);
      await sql`update users set username = display_name`.execute(db);
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropIndex('sessions_user_id').execute();
      await db.schema.dropTable('rate_counters').execute();
      await db.schema.dropTable('server_secrets').execute();
    },
  },
  '20261226_0910_accounts_tokens_and_counter_owners': {
    async up(db: Kysely<unknown>) {
      // One-time links (password reset, e-mail confirmation): only the token's hash is kept.
      await db.schema
        .createTable('account_tokens')
        .addColumn('token_hash', 'varchar(64)', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('purpose', 'varchar(20)', (c) => c.notNull())
        .addColumn('email', 'varchar(254)')
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .addColumn('expires_at', 'varchar(40)', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('account_tokens_user_id').on('account_tokens').column('user_id').execute();
      // A limit counter of one account names it, so the account's deletion takes its counters too.
      await db.schema
        .alterTable('rate_counters')
        .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
        .execute();
      await db.schema.createIndex('rate_counters_user_id').on('rate_counters').column('user_id').execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropIndex('rate_counters_user_id').execute();
      await db.schema.alterTable('rate_counters').dropColumn('user_id').execute();
      await db.schema.dropTable('account_tokens').execute();
      },
    },
  '20261226_1200_accounts_findable_by_phone': {
    async up(db: Kysely<unknown>) {
      // Off for everyone: a number typed into someone's SOS contacts reveals no account unless it allows it.
      await db.schema.alterTable('users').addColumn('findable_by_phone', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.alterTable('users').dropColumn('findable_by_phone').execute();
    },
  },
  '20270103_1100_accounts_verified_phones': {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('users').addColumn('pending_phone', 'varchar(32)').execute();
      await db.schema.alterTable('users').addColumn('share_phone_with_circles', 'integer', (c) => c.notNull().defaultTo(0)).execute();
      await db.schema.createIndex('users_pending_phone').on('users').column('pending_phone').execute();
      await db.schema.alterTable('account_tokens').addColumn('phone_number', 'varchar(32)').execute();
      await db.schema.alterTable('account_tokens').addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0)).execute();
      // No number so far was ever confirmed by its owner: each becomes a claim that still signs in,
      // and what was linked through one (SOS contacts typed with it) or copied from one (contacts
      // saved from a circle) lets go until the owner confirms it and chooses to share it.
      await sql`update users set pending_phone = phone_number, phone_number = null where phone_number is not null`.execute(db);
      await sql`update sos_contacts set linked_user_id = null where candidate_key like 'phone:%'`.execute(db);
      await sql`update sos_contacts set phone_number = '' where candidate_key like 'circle-member-%'`.execute(db);
    },
    async down(db: Kysely<unknown>) {
      await db.schema.alterTable('account_tokens').dropColumn('attempts').execute();
      await db.schema.alterTable('account_tokens').dropColumn('phone_number').execute();
      await db.schema.dropIndex('users_pending_phone').execute();
      await db.schema.alterTable('users').dropColumn('share_phone_with_circles').execute();
      await db.schema.alterTable('users').dropColumn('pending_phone').execute();
    },
  },
};
