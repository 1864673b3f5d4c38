/*
 * Builds and changes the SOS tables in steps that run on both PostgreSQL and SQLite. Each step
 * assumes the tables left by the one before it, and its down takes back the structure in an order
 * that foreign keys and indexes allow. Flags are stored as integers 0 and 1, and times as text;
 * the flare code writes ISO strings, whose text order is also their time order.
 */
import { sql, type Kysely } from 'kysely';
import { type Migration } from 'kysely/migration';
import { isPostgres } from '../core/db/database';
import { withIdColumn } from '../core/db/schemaBuilders';

const userColumn = 'user_id';

/**
 * Kysely records a migration by its key once it has run, so renaming a key would make an existing
 * database treat it as a different migration. The timestamp in front keeps the keys in running
 * order.
 */
export const sosMigrations: Record<string, Migration> = {
  '20261224_2040_sos_tables': {
    // Tables are created parents first: contacts before the flares, actions and chats that point
    // at them, flares before their entries, chats before their messages.
    async up(db: Kysely<unknown>) {
      // A null linked_user_id means a contact without an account. Deleting the linked account only
      // clears that column, so the saved name and number stay with the person who saved them,
      // while deleting the owner removes the row.
      await withIdColumn(db, db.schema.createTable('sos_contacts'))
        .addColumn(userColumn, 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('candidate_key', 'varchar(80)', (c) => c.notNull())
        .addColumn('display_name', 'varchar(150)', (c) => c.notNull())
        .addColumn('phone_number', 'varchar(32)', (c) => c.notNull())
        .addColumn('linked_user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('is_distress_contact', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('is_sponsor', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('last_active_at', 'varchar(40)')
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .addUniqueConstraint('sos_contacts_one_per_candidate', [userColumn, 'candidate_key'])
        .execute();
      // One sponsor at a time, even when two saves race.
      await db.schema
        .createIndex('sos_contacts_one_sponsor')
        .on('sos_contacts')
        .column(userColumn)
        .unique()
        .where(sql.ref('is_sponsor'), '=', 1)
        .execute();

      await withIdColumn(db, db.schema.createTable('sos_phone_contacts'))
        .addColumn(userColumn, 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('candidate_key', 'varchar(80)', (c) => c.notNull())
        .addColumn('display_name', 'varchar(150)', (c) => c.notNull())
        .addColumn('phone_number', 'varchar(32)', (c) => c.notNull())
        .addUniqueConstraint('sos_phone_contacts_one_per_key', [userColumn, 'candidate_key'])
        .execute();

      // The reason's label and the responder's name are copied into the row, so an old flare still
      // reads the same after a label changes or the responding contact is deleted, which only
      // nulls responder_contact_id.
      await withIdColumn(db, db.schema.createTable('sos_flares'))
        .addColumn(userColumn, 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('reason', 'varchar(40)', (c) => c.notNull())
        .addColumn('reason_label', 'varchar(60)', (c) => c.notNull())
        .addColumn('status', 'varchar(20)', (c) => c.notNull())
        .addColumn('responder_contact_id', 'integer', (c) => c.references('sos_contacts.id').onDelete('set null'))
        .addColumn('responder_name', 'varchar(150)', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .addColumn('responded_at', 'varchar(40)')
        .execute();
      await db.schema.createIndex('sos_flares_user_newest').on('sos_flares').columns([userColumn, 'id']).execute();

      // Deleting a contact deletes its entries too, although contact_name is a copy. Reading a
      // flare joins each entry to its contact, so an entry could not be shown without one.
      await withIdColumn(db, db.schema.createTable('sos_flare_notifications'))
        .addColumn('flare_id', 'integer', (c) => c.notNull().references('sos_flares.id').onDelete('cascade'))
        .addColumn('contact_id', 'integer', (c) => c.notNull().references('sos_contacts.id').onDelete('cascade'))
        .addColumn('contact_name', 'varchar(150)', (c) => c.notNull())
        .execute();
      // Serves reading one flare's entries in the order they were stored: filter on flare_id, then
      // sort by id.
      await db.schema
        .createIndex('sos_flare_notifications_flare')
        .on('sos_flare_notifications')
        .columns(['flare_id', 'id'])
        .execute();

      // The log row outlives its contact, with contact_id set to null. Metadata may not be null,
      // so a writer has to supply some text even when there is nothing to add.
      await withIdColumn(db, db.schema.createTable('sos_actions'))
        .addColumn(userColumn, 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('action_type', 'varchar(40)', (c) => c.notNull())
        .addColumn('contact_id', 'integer', (c) => c.references('sos_contacts.id').onDelete('set null'))
        .addColumn('metadata', 'text', (c) => c.notNull())
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .execute();

      // contact_id is null for a chat that is not with a saved contact. Deleting a contact clears
      // the column and keeps the chat, with supporter_name still in the row.
      await withIdColumn(db, db.schema.createTable('sos_chats'))
        .addColumn(userColumn, 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('mode', 'varchar(20)', (c) => c.notNull())
        .addColumn('contact_id', 'integer', (c) => c.references('sos_contacts.id').onDelete('set null'))
        .addColumn('supporter_name', 'varchar(150)', (c) => c.notNull())
        .addColumn('status', 'varchar(20)', (c) => c.notNull())
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .addColumn('ended_at', 'varchar(40)')
        .execute();

      await withIdColumn(db, db.schema.createTable('sos_chat_messages'))
        .addColumn('chat_id', 'integer', (c) => c.notNull().references('sos_chats.id').onDelete('cascade'))
        .addColumn('sender', 'varchar(20)', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('sos_chat_messages_chat').on('sos_chat_messages').columns(['chat_id', 'id']).execute();
    },
    async down(db: Kysely<unknown>) {
      // Children come before the tables they reference, because PostgreSQL refuses to drop a table
      // that another table's foreign key still points at. Contacts therefore go last. Indexes
      // disappear with their tables.
      for (const table of [
        'sos_chat_messages',
        'sos_chats',
        'sos_actions',
        'sos_flare_notifications',
        'sos_flares',
        'sos_phone_contacts',
        'sos_contacts',
      ]) {
        await db.schema.dropTable(table).execute();
      }
    },
  },
  '20261226_1200_sos_real_people': {
    // The pattern 'contact-%' is anchored at the start of the key, so 'contact-12' is deleted
    // while 'circle-member-12' stays.
    async up(db: Kysely<unknown>) {
      // The sample phone contacts and the suggested sponsor were never real people: they go, with
      // every contact saved from them (their flare entries and chats follow by cascade).
      await sql`delete from sos_contacts where candidate_key like 'contact-%' or candidate_key = 'sponsor-vaun'`.execute(db);
      await db.schema.dropTable('sos_phone_contacts').execute();
      // Every answer so far was recorded by the app itself, not by a person.
      await sql`update sos_flares set status = 'sent', responder_contact_id = null, responder_name = '', responded_at = null`.execute(db);
      // Nullable and without a default, so existing entries count as unanswered. Responding to a
      // flare relies on this null to accept only the first answer from a contact.
      await db.schema.alterTable('sos_flare_notifications').addColumn('responded_at', 'varchar(40)').execute();
      // The scripted supporter's lines go; the person's own messages stay.
      await sql`delete from sos_chat_messages where sender = 'supporter' and chat_id in (select id from sos_chats where mode = 'anonymous')`.execute(db);
      // The name is blanked rather than set to null because the column was created not null. Chats
      // in other modes keep theirs.
      await sql`update sos_chats set supporter_name = '' where mode = 'anonymous'`.execute(db);
      // Existing chats get null here. A chat also falls back to null, and is kept, when the
      // supporter's account is deleted.
      await db.schema
        .alterTable('sos_chats')
        .addColumn('supporter_user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .execute();
      // A separate statement because SQLite adds one column per alter table.
      await db.schema.alterTable('sos_chats').addColumn('claimed_at', 'varchar(40)').execute();
      // Lets chats be found by mode, status and supporter, a null supporter included, and read in
      // id order without a sort.
      await db.schema.createIndex('sos_chats_waiting').on('sos_chats').columns(['mode', 'status', 'supporter_user_id', 'id']).execute();
      await db.schema.createIndex('sos_chats_contact').on('sos_chats').columns(['contact_id', 'status']).execute();
      // The account is itself the primary key, so it can be granted the role once and the row goes
      // with the account.
      await db.schema
        .createTable('sos_supporters')
        .addColumn(userColumn, 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
        .addColumn('granted_at', 'varchar(40)', (c) => c.notNull())
        .execute();
    },
    // Restores the structure only: the contacts, supporter lines and recorded answers that up
    // removed do not come back.
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('sos_supporters').execute();
      await db.schema.dropIndex('sos_chats_contact').execute();
      // This index covers supporter_user_id, and SQLite refuses to drop a column that an index
      // still uses, so it goes before the columns.
      await db.schema.dropIndex('sos_chats_waiting').execute();
      // PostgreSQL takes both drops in one statement; SQLite allows one column per alter table.
      if (isPostgres(db)) {
        await db.schema.alterTable('sos_chats').dropColumn('claimed_at').dropColumn('supporter_user_id').execute();
      } else {
        await db.schema.alterTable('sos_chats').dropColumn('claimed_at').execute();
        await db.schema.alterTable('sos_chats').dropColumn('supporter_user_id').execute();
      }
      await db.schema.alterTable('sos_flare_notifications').dropColumn('responded_at').execute();
      // Comes back empty, with the same shape as in the first migration, whose down expects the
      // table to exist.
      await withIdColumn(db, db.schema.createTable('sos_phone_contacts'))
        .addColumn(userColumn, 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('candidate_key', 'varchar(80)', (c) => c.notNull())
        .addColumn('display_name', 'varchar(150)', (c) => c.notNull())
        .addColumn('phone_number', 'varchar(32)', (c) => c.notNull())
        .addUniqueConstraint('sos_phone_contacts_one_per_key', [userColumn, 'candidate_key'])
        .execute();
    },
  },
  '20270103_1030_sos_crisis_loop': {
    async up(db: Kysely<unknown>) {
      // Null until the sender ends the flare, which sets it together with the status 'ended'.
      await db.schema.alterTable('sos_flares').addColumn('ended_at', 'varchar(40)').execute();
      // Why a person on Brivane was not alerted: "limit" (too many flares from this sender this
      // hour) or "blocked" (they stopped this sender's flares); null when they were.
      await db.schema.alterTable('sos_flare_notifications').addColumn('withheld', 'varchar(20)').execute();
      // user_id is the account that stopped the flares and sender_user_id the one it stopped. The
      // pair is the primary key: account 5 stopping sender 9 twice leaves one row, and the insert
      // that ignores conflicts relies on that. The reverse pair, 9 stopping 5, is a separate row.
      await db.schema
        .createTable('sos_flare_blocks')
        .addColumn(userColumn, 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('sender_user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .addPrimaryKeyConstraint('sos_flare_blocks_pair', [userColumn, 'sender_user_id'])
        .execute();
      // The default fills the rows already there, which a not null column needs, so existing
      // supporters start off duty.
      await db.schema.alterTable('sos_supporters').addColumn('on_duty', 'integer', (c) => c.notNull().defaultTo(0)).execute();
      await db.schema.createIndex('sos_chats_claimed').on('sos_chats').columns(['mode', 'status', 'claimed_at']).execute();
    },
    async down(db: Kysely<unknown>) {
      // It covers claimed_at, which the previous migration's down drops, so it must be gone by
      // then.
      await db.schema.dropIndex('sos_chats_claimed').execute();
      await db.schema.alterTable('sos_supporters').dropColumn('on_duty').execute();
      await db.schema.dropTable('sos_flare_blocks').execute();
      // Once the reason is dropped, withheld entries can no longer be told from those that reached
      // their person.
      await db.schema.alterTable('sos_flare_notifications').dropColumn('withheld').execute();
      await db.schema.alterTable('sos_flares').dropColumn('ended_at').execute();
    },
  },
};
