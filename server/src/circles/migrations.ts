/*
 * Creates the circle tables and later extends them, as a record of named migrations, each with an
 * up and a down. Kysely runs them in the alphabetical order of their keys, so the timestamp at the
 * front of a key sets its place. The later two build on the first: one copies rows out of
 * circles_invites into a new table, the other adds a column to circles_members and fills it from
 * circles_messages. Undoing has to go the opposite way, newest first.
 */
import { sql, type Kysely } from 'kysely';
import { type Migration } from 'kysely/migration';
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
      // Having visibility first and id second lets a listing of one visibility come out in id
      // order straight from the index.
      await db.schema.createIndex('circles_circles_visibility').on('circles_circles').columns(['visibility', 'id']).execute();

      // The unique pair stops a person from being in the same circle twice, even when two joins
      // run at once. Memberships go when either the circle or the account is deleted.
      await withIdColumn(db, db.schema.createTable('circles_members'))
        .addColumn('circle_id', 'integer', (c) => c.notNull().references('circles_circles.id').onDelete('cascade'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('is_admin', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('notifications_enabled', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('notifications_snoozed_until', 'varchar(40)')
        .addColumn('joined_at', 'varchar(40)', (c) => c.notNull())
        .addUniqueConstraint('circles_members_one_per_user', ['circle_id', 'user_id'])
        .execute();
      // This is the reverse of the unique constraint's column order. That one starts with
      // circle_id and serves lookups of a circle's members; this one finds the circles of one
      // user, as circleCoMembers does first.
      await db.schema.createIndex('circles_members_user').on('circles_members').columns(['user_id', 'circle_id']).execute();

      // A person can have one open invite per circle, whoever sends it. Deleting the inviter's
      // account keeps the invite and only clears invited_by_id, which is why that column may be
      // null while invited_user_id may not.
      await withIdColumn(db, db.schema.createTable('circles_invites'))
        .addColumn('circle_id', 'integer', (c) => c.notNull().references('circles_circles.id').onDelete('cascade'))
        .addColumn('invited_user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('invited_by_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .addUniqueConstraint('circles_invites_one_pending', ['circle_id', 'invited_user_id'])
        .execute();
      await db.schema.createIndex('circles_invites_invited').on('circles_invites').columns(['invited_user_id', 'id']).execute();

      // Messages outlive their sender: sender_id becomes null when the account goes, so readers of
      // this table must cope with a message that has no user.
      await withIdColumn(db, db.schema.createTable('circles_messages'))
        .addColumn('circle_id', 'integer', (c) => c.notNull().references('circles_circles.id').onDelete('cascade'))
        .addColumn('sender_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .execute();
      // The thread reads one circle's newest messages.
      await db.schema.createIndex('circles_messages_circle_newest').on('circles_messages').columns(['circle_id', 'id']).execute();
    },
    // The three tables that refer to circles_circles are dropped before it, because removing it
    // first would leave foreign keys pointing at nothing or be refused.
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('circles_messages').execute();
      await db.schema.dropTable('circles_invites').execute();
      await db.schema.dropTable('circles_members').execute();
      await db.schema.dropTable('circles_circles').execute();
    },
  },
  '20261228_1200_circles_invite_requests': {
    async up(db: Kysely<unknown>) {
      // What each admin asked for, as they typed it: the circle's side of an invite. The invited
      // person's side stays in circles_invites, written only when the identifier names someone.
      await withIdColumn(db, db.schema.createTable('circles_invite_requests'))
        .addColumn('circle_id', 'integer', (c) => c.notNull().references('circles_circles.id').onDelete('cascade'))
        .addColumn('identifier', 'varchar(64)', (c) => c.notNull())
        .addColumn('identifier_key', 'varchar(64)', (c) => c.notNull())
        .addColumn('invited_user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('invited_by_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .addUniqueConstraint('circles_invite_requests_once', ['circle_id', 'identifier_key'])
        .execute();
      // The unique constraint leads with circle_id, so finding requests by the invited person
      // needs an index of its own.
      await db.schema
        .createIndex('circles_invite_requests_invited')
        .on('circles_invite_requests')
        .columns(['invited_user_id', 'circle_id'])
        .execute();
      // Invites already out read as sent by the invited person's Brivane ID.
      await sql`
        insert into circles_invite_requests (circle_id, identifier, identifier_key, invited_user_id, invited_by_id, created_at)
        select i.circle_id, u.brivane_id, u.brivane_id, i.invited_user_id, i.invited_by_id, i.created_at
        from circles_invites i join users u on u.id = i.invited_user_id
        order by i.id`.execute(db);
    },
    // Dropping the table also loses the requests whose identifier matched no account, as those
    // have no row in circles_invites to be rebuilt from.
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('circles_invite_requests').execute();
    },
  },
  '20270103_1100_circles_read_markers': {
    async up(db: Kysely<unknown>) {
      // Each member's place in each circle's thread. Members start with everything read so far.
      await db.schema.alterTable('circles_members').addColumn('read_message_id', 'integer', (c) => c.notNull().defaultTo(0)).execute();
      // The new column's default leaves existing members at 0, below any message id, so their
      // markers are moved to the newest message. In a circle with messages 3, 7 and 12 each member
      // gets 12; in a circle without messages max gives null and coalesce turns it into 0, which
      // the not-null column needs.
      await sql`
        update circles_members set read_message_id = coalesce(
          (select max(x.id) from circles_messages x where x.circle_id = circles_members.circle_id), 0)`.execute(db);
    },
    async down(db: Kysely<unknown>) {
      await db.schema.alterTable('circles_members').dropColumn('read_message_id').execute();
    },
  },
};
