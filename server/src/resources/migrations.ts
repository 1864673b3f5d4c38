/*
 * Defines the tables for submitted listings, imported meetings and the meetings users keep, as
 * Kysely migrations keyed by name. Kysely applies migrations in the alphabetical order of their
 * names and records those it has run, so a key must keep its name once applied, and a later change
 * belongs in a new entry that sorts after these. Two of the tables reference users, so that table
 * has to be in place first.
 */
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { withIdColumn } from '../core/db/schemaBuilders';

export const resourcesMigrations: Record<string, Migration> = {
  '20261230_1000_resources_submissions': {
    // Deleting an account deletes its submissions through the cascade. The text columns refuse
    // null, so a detail the sender left out is stored as an empty string, and audience holds a
    // JSON array as text.
    async up(db: Kysely<unknown>) {
      await withIdColumn(db, db.schema.createTable('resource_submissions'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('category', 'varchar(40)', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('city', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('audience', 'text', (c) => c.notNull())
        .addColumn('submitted_at', 'varchar(40)', (c) => c.notNull())
        .execute();
      // The operators' list reads the newest first.
      await db.schema.createIndex('resource_submissions_newest').on('resource_submissions').columns(['submitted_at', 'id']).execute();
    },
    // Dropping the table also drops its indexes and every stored submission, so there is no
    // separate index step.
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('resource_submissions').execute();
    },
  },
  '20270103_1000_resources_meetings': {
    // A row is one weekday of one meeting. For example, a Tuesday meeting at 18:30 has day 2 and
    // week_minute 2 × 1440 + 1110 = 3990. Columns that may be null are details a list can leave
    // out, such as the position.
    async up(db: Kysely<unknown>) {
      await withIdColumn(db, db.schema.createTable('resource_meetings'))
        .addColumn('feed', 'varchar(120)', (c) => c.notNull())
        .addColumn('slug', 'varchar(200)', (c) => c.notNull())
        .addColumn('day', 'integer', (c) => c.notNull())
        .addColumn('week_minute', 'integer', (c) => c.notNull())
        .addColumn('time', 'varchar(5)', (c) => c.notNull())
        .addColumn('end_time', 'varchar(5)')
        .addColumn('time_zone', 'varchar(64)', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('location', 'text', (c) => c.notNull())
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('types', 'text', (c) => c.notNull())
        .addColumn('notes', 'text', (c) => c.notNull())
        .addColumn('conference_url', 'text')
        .addColumn('conference_phone', 'varchar(60)')
        .addColumn('latitude', 'double precision')
        .addColumn('longitude', 'double precision')
        .addColumn('url', 'text')
        .addColumn('updated', 'varchar(40)')
        .addColumn('in_person', 'integer', (c) => c.notNull())
        .addColumn('online', 'integer', (c) => c.notNull())
        .addColumn('search_text', 'text', (c) => c.notNull())
        .addColumn('fingerprint', 'text', (c) => c.notNull())
        .addColumn('imported_at', 'varchar(40)', (c) => c.notNull())
        .execute();
      // Refuses a second row for the same meeting on the same weekday within a feed. Saved
      // meetings use these three columns to name a meeting.
      await db.schema.createIndex('resource_meetings_feed_slug_day').unique().on('resource_meetings').columns(['feed', 'slug', 'day']).execute();
      // The nearest meetings are looked up in a band of latitude first.
      await db.schema.createIndex('resource_meetings_latitude').on('resource_meetings').columns(['latitude']).execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('resource_meetings').execute();
    },
  },
  '20270103_1100_resources_saved_meetings': {
    // No foreign key leads to resource_meetings, so replacing imported rows leaves the saves
    // alone. The four-column primary key allows one save per user for a meeting's weekday.
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('resource_saved_meetings')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('feed', 'varchar(120)', (c) => c.notNull())
        .addColumn('slug', 'varchar(200)', (c) => c.notNull())
        .addColumn('day', 'integer', (c) => c.notNull())
        .addColumn('saved_at', 'varchar(40)', (c) => c.notNull())
        .addPrimaryKeyConstraint('resource_saved_meetings_pk', ['user_id', 'feed', 'slug', 'day'])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('resource_saved_meetings').execute();
    },
  },
};
