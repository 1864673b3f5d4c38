import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import { withIdColumn } from '../core/db/schemaBuilders';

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
      await db.schema.createIndex('survey_records_user').on('survey_records').columns(['user_id', 'id']).execute();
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
};
