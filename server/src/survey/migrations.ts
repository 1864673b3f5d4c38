/*
 * Builds the survey tables and later moves them from six steps to four. The first migration
 * creates the log of sent records, the latest outcome per step and the completion time; the second
 * adds reminder settings, fills them from saved last steps, then deletes and renumbers step rows.
 * Steps are matched by key throughout, because the same number means a different step before and
 * after.
 */
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { defaultReminderSettings } from '../../../contract/survey';
import type { Db } from '../core/db/database';
import { withIdColumn } from '../core/db/schemaBuilders';
import { reminderSettingsFromAnswers, storeReminderSettings } from './reminderSettings';

/** The steps the survey asked before its questions that nothing used were dropped, by key. */
const stepsBefore = ['privacy-identity', 'goals', 'support-context', 'matching-preferences', 'safety-support', 'notification-style'];
/**
 * A step's position plus one is its new number: 'matching-preferences' goes from 4 in the list
 * above to 2 here.
 */
const stepsAfter = ['support-context', 'matching-preferences', 'safety-support', 'notification-style'];

export const surveyMigrations: Record<string, Migration> = {
  '20261224_2200_survey_tables': {
    async up(db: Kysely<unknown>) {
      await withIdColumn(db, db.schema.createTable('survey_records'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('action', 'varchar(10)', (c) => c.notNull())
        .addColumn('step_number', 'integer', (c) => c.notNull())
        .addColumn('step_key', 'varchar(80)', (c) => c.notNull())
        .addColumn('step_title', 'varchar(300)', (c) => c.notNull())
        .addColumn('answers', 'text', (c) => c.notNull())
        .addColumn('metadata', 'text', (c) => c.notNull())
        .addColumn('recorded_at', 'varchar(40)', (c) => c.notNull())
        .execute();
      // Serves reading one user's records in id order, as the account export does.
      await db.schema.createIndex('survey_records_user').on('survey_records').columns(['user_id', 'id']).execute();
      // The primary key allows one row per user and step. recordSurveyStep relies on it to
      // overwrite the earlier outcome, and the renumbering below must not break it midway.
      await db.schema
        .createTable('survey_steps')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('step_number', 'integer', (c) => c.notNull())
        .addColumn('step_key', 'varchar(80)', (c) => c.notNull())
        .addColumn('outcome', 'varchar(10)', (c) => c.notNull())
        .addColumn('answers', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'varchar(40)', (c) => c.notNull())
        .addPrimaryKeyConstraint('survey_steps_pk', ['user_id', 'step_number'])
        .execute();
      // With the user as primary key there is one completion each, which lets a later insert be
      // ignored and the first time stand.
      await db.schema
        .createTable('survey_completions')
        .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
        .addColumn('completed_at', 'varchar(40)', (c) => c.notNull())
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('survey_completions').execute();
      await db.schema.dropTable('survey_steps').execute();
      await db.schema.dropTable('survey_records').execute();
    },
  },
  '20270103_1130_survey_reminders_and_four_steps': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('reminder_settings')
        .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
        .addColumn('check_in', 'integer', (c) => c.notNull())
        .addColumn('time', 'varchar(5)', (c) => c.notNull())
        .addColumn('quiet_start', 'varchar(5)', (c) => c.notNull())
        .addColumn('quiet_end', 'varchar(5)', (c) => c.notNull())
        .addColumn('updated_at', 'varchar(40)', (c) => c.notNull())
        .execute();
      // Changes the type only, so that the queries below know their tables; it is the same
      // connection.
      const typed = db as unknown as Db;
      // The reminders chosen so far lived on each phone only; the saved last step says what they were.
      const saved = await typed
        .selectFrom('survey_steps')
        .select(['user_id', 'answers'])
        .where('step_key', '=', 'notification-style')
        .where('outcome', '=', 'saved')
        .execute();
      for (const row of saved) {
        let answers: unknown;
        try {
          answers = JSON.parse(row.answers);
        } catch {
          // Answers that cannot be parsed are passed over: that user gets no settings row, and the
          // migration goes on for the others.
          continue;
        }
        // The table is new and empty, so the defaults are passed where recordSurveyStep passes the
        // user's current settings.
        await storeReminderSettings(typed, row.user_id, reminderSettingsFromAnswers(answers, defaultReminderSettings));
      }
      // The two dropped steps go; the others take their new numbers, lowest first so none clash.
      // Their stored answers stay as they were (those of dropped questions are read by nothing).
      await typed.deleteFrom('survey_steps').where('step_key', 'not in', stepsAfter).execute();
      // With 1 and 2 freed by the delete, 3 moves to 1, 4 to 2, 5 to 3 and 6 to 4, each into a
      // number already vacated. Moving 5 first would hit the old 3. Rows in survey_records keep
      // the numbers they were sent with.
      for (const [index, key] of stepsAfter.entries()) {
        await typed.updateTable('survey_steps').set({ step_number: index + 1 }).where('step_key', '=', key).execute();
      }
    },
    // Restores the old numbers of the four kept steps; the deleted rows of the other two do not
    // come back.
    async down(db: Kysely<unknown>) {
      const typed = db as unknown as Db;
      // Highest first, the reverse of the way up: 4 returns to 6 and 3 to 5 before 2 takes 4 and 1
      // takes 3. Starting with 1 would collide with the row still at 3.
      for (const key of [...stepsAfter].reverse()) {
        await typed.updateTable('survey_steps').set({ step_number: stepsBefore.indexOf(key) + 1 }).where('step_key', '=', key).execute();
      }
      await db.schema.dropTable('reminder_settings').execute();
    },
  },
};
