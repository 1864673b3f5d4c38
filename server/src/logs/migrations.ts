import { sql, type Kysely } from 'kysely';
import { type Migration } from 'kysely/migration';
import { withIdColumn } from '../core/db/schemaBuilders';
import { timeZoneNamed } from '../core/dates';
import { fillFigures } from './figures';

/** The zone requests without one count days in, as the server's settings read it. */
const configuredZone = () => timeZoneNamed(process.env.BRIVANE_TIME_ZONE ?? Intl.DateTimeFormat().resolvedOptions().timeZone) ?? 'UTC';

export const logsMigrations: Record<string, Migration> = {
  '20261224_2100_logs_tables': {
    // The three answer columns are nullable and have no default, unlike the flags of the other
    // tables, because null means the question was not answered. A log_date is exactly the ten
    // characters of YYYY-MM-DD, a form whose text order is also date order, so streakThrough can
    // select a range of days with plain comparisons.
    async up(db: Kysely<unknown>) {
      await withIdColumn(db, db.schema.createTable('logs_daily_logs'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('log_date', 'varchar(10)', (c) => c.notNull())
        .addColumn('mood', 'varchar(20)', (c) => c.notNull())
        .addColumn('attended_meeting', 'integer')
        .addColumn('experienced_triggers', 'integer')
        .addColumn('accomplished_goal', 'integer')
        .addColumn('note', 'text', (c) => c.notNull())
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .addColumn('updated_at', 'varchar(40)')
        // One log per user and day: the save upserts on this.
        .addUniqueConstraint('logs_daily_logs_user_day', ['user_id', 'log_date'])
        .execute();

      // A null target_date is allowed; goalProgress gives such a goal a window of openGoalDays
      // days. The category has no check constraint, so the database itself accepts any text that
      // fits.
      await withIdColumn(db, db.schema.createTable('logs_goals'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('title', 'varchar(200)', (c) => c.notNull())
        .addColumn('category', 'varchar(20)', (c) => c.notNull())
        .addColumn('target_date', 'varchar(10)')
        .addColumn('notes', 'text', (c) => c.notNull())
        .addColumn('daily_reminder', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('add_to_today_prompts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('send_encouragement_if_missed', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .addColumn('updated_at', 'varchar(40)')
        .execute();
      // With id after user_id, one user's goals can be read in id order straight from the index,
      // as the account export asks for them.
      await db.schema.createIndex('logs_goals_user').on('logs_goals').columns(['user_id', 'id']).execute();

      // Both text columns are not null and have no default, so an insert must supply them even
      // when the user wrote nothing.
      await withIdColumn(db, db.schema.createTable('logs_triggers'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('title', 'varchar(200)', (c) => c.notNull())
        .addColumn('category', 'varchar(20)', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('support_plan', 'text', (c) => c.notNull())
        .addColumn('remind_before', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .addColumn('updated_at', 'varchar(40)')
        .execute();
      await db.schema.createIndex('logs_triggers_user').on('logs_triggers').columns(['user_id', 'id']).execute();

      await withIdColumn(db, db.schema.createTable('logs_journal_entries'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('title', 'varchar(400)', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('category_label', 'varchar(40)', (c) => c.notNull())
        .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
        .addColumn('updated_at', 'varchar(40)')
        .execute();
      await db.schema
        .createIndex('logs_journal_entries_user')
        .on('logs_journal_entries')
        .columns(['user_id', 'id'])
        .execute();

      // awardAfter names the user_id and kind pair as its conflict target, so the unique
      // constraint has to stay on exactly these columns or that insert fails. A null shared_at
      // means not shared yet; shareAchievement fills it once and keeps it.
      await withIdColumn(db, db.schema.createTable('logs_achievements'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('kind', 'varchar(40)', (c) => c.notNull())
        .addColumn('awarded_at', 'varchar(40)', (c) => c.notNull())
        .addColumn('shared_to_journey', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('shared_at', 'varchar(40)')
        // Each achievement is awarded once; a second award of the same kind does nothing.
        .addUniqueConstraint('logs_achievements_user_kind', ['user_id', 'kind'])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      // The tables reference only users, not each other. Dropping a table also drops its indexes,
      // so none are named here, and every stored log goes with them.
      for (const table of ['logs_achievements', 'logs_journal_entries', 'logs_triggers', 'logs_goals', 'logs_daily_logs']) {
        await db.schema.dropTable(table).execute();
      }
    },
  },
  // Indexes for the calendar's windows and the journal's pages: each reads one user's rows of
  // the days asked for, however long the history.
  '20261226_0300_logs_window_indexes': {
    async up(db: Kysely<unknown>) {
      // Each entry is the index name, its table and its columns. user_id comes first because it is
      // matched exactly, which leaves the second column free to serve a range of days.
      const indexes: [string, string, string[]][] = [
        ['logs_goals_user_target', 'logs_goals', ['user_id', 'target_date']],
        ['logs_goals_user_created', 'logs_goals', ['user_id', 'created_at']],
        ['logs_triggers_user_created', 'logs_triggers', ['user_id', 'created_at']],
        ['logs_journal_entries_user_created', 'logs_journal_entries', ['user_id', 'created_at']],
        ['logs_journal_entries_user_updated', 'logs_journal_entries', ['user_id', 'updated_at']],
      ];
      for (const [name, table, columns] of indexes) await db.schema.createIndex(name).on(table).columns(columns).execute();
    },
    async down(db: Kysely<unknown>) {
      for (const name of [
        'logs_goals_user_target',
        'logs_goals_user_created',
        'logs_triggers_user_created',
        'logs_journal_entries_user_created',
        'logs_journal_entries_user_updated',
      ]) {
        // The index is dropped by name alone, without its table, so this list must match the names
        // created in up.
        await db.schema.dropIndex(name).execute();
      }
    },
  },
  // The days a goal was accomplished (goal progress) and the days with a meeting (achievements)
  // are read from indexes of just those days, without visiting the logs themselves.
  '20261227_0100_logs_day_flag_indexes': {
    async up(db: Kysely<unknown>) {
      // A partial index: logs with 0 or null here are left out. A user with 300 logs, 40 of them
      // accomplished, has 40 entries in it.
      await db.schema
        .createIndex('logs_daily_logs_user_accomplished')
        .on('logs_daily_logs')
        .columns(['user_id', 'log_date'])
        .where(sql<boolean>`accomplished_goal = 1`)
        .execute();
      // meetingDays writes the same condition as literal SQL. A planner uses a partial index only
      // when it can tell that the query's condition implies the index's own, which a bound
      // parameter can hide.
      await db.schema
        .createIndex('logs_daily_logs_user_meeting')
        .on('logs_daily_logs')
        .columns(['user_id', 'log_date'])
        .where(sql<boolean>`attended_meeting = 1`)
        .execute();
    },
    // Only the indexes go; the logs stay, and queries return the same rows by reading more.
    async down(db: Kysely<unknown>) {
      await db.schema.dropIndex('logs_daily_logs_user_meeting').execute();
      await db.schema.dropIndex('logs_daily_logs_user_accomplished').execute();
    },
  },  // The achievements' facts read figures kept by each write instead of walking the history: the
  // counts, the runs of consecutive logged days, and the day each goal is reached. Users with
  // logs get theirs made from what they have.
  '20261228_0100_logs_figures': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('logs_figures')
        .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
        .addColumn('logged_days', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('meeting_days', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('goals_set', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('triggers_with_plan', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('journal_entries', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('first_log_date', 'varchar(10)')
        .addColumn('longest_run', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await withIdColumn(db, db.schema.createTable('logs_day_runs'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('first_day', 'varchar(10)', (c) => c.notNull())
        .addColumn('last_day', 'varchar(10)', (c) => c.notNull())
        .addUniqueConstraint('logs_day_runs_user_last', ['user_id', 'last_day'])
        .execute();
      await db.schema.createIndex('logs_day_runs_user_first').on('logs_day_runs').columns(['user_id', 'first_day']).execute();
      await db.schema.alterTable('logs_goals').addColumn('reached_from', 'varchar(10)').execute();
      await db.schema.createIndex('logs_goals_user_reached').on('logs_goals').columns(['user_id', 'reached_from']).execute();
      await fillFigures(db, configuredZone());
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropIndex('logs_goals_user_reached').execute();
      await db.schema.alterTable('logs_goals').dropColumn('reached_from').execute();
      await db.schema.dropTable('logs_day_runs').execute();
      await db.schema.dropTable('logs_figures').execute();
    },
  },
  // Each goal is marked done day by day on its own; its progress, streak and reached day read
  // only its own marks. Journal entries carry the tag the user chose: the labels guessed from
  // the words of older entries are dropped, since the user never chose them.
  '20270103_1100_logs_goal_marks_and_journal_tags': {
    async up(db: Kysely<unknown>) {
      await withIdColumn(db, db.schema.createTable('logs_goal_marks'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('goal_id', 'integer', (c) => c.notNull().references('logs_goals.id').onDelete('cascade'))
        .addColumn('day', 'varchar(10)', (c) => c.notNull())
        .addUniqueConstraint('logs_goal_marks_goal_day', ['goal_id', 'day'])
        .execute();
      await db.schema.createIndex('logs_goal_marks_user_goal').on('logs_goal_marks').columns(['user_id', 'goal_id', 'day']).execute();
      await db.schema.alterTable('logs_journal_entries').addColumn('tag', 'varchar(20)').execute();
      await sql`update logs_journal_entries set category_label = ''`.execute(db);
      // No goal has a mark yet, so none is reached.
      await sql`update logs_goals set reached_from = null`.execute(db);
    },
    async down(db: Kysely<unknown>) {
      await db.schema.alterTable('logs_journal_entries').dropColumn('tag').execute();
      await db.schema.dropTable('logs_goal_marks').execute();
    },
  },
};
