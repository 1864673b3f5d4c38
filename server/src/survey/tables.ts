import type { Generated } from 'kysely';
import type { SurveyAction } from '../../../contract/survey';

/** Every step record the app sends, views included, kept as it came. */
export interface SurveyRecordsTable {
  id: Generated<number>;
  user_id: number;
  action: SurveyAction;
  step_number: number;
  step_key: string;
  step_title: string;
  /** The answers list as JSON text; "[]" for a view or a skip. */
  answers: string;
  /** The record's metadata as JSON text. */
  metadata: string;
  /** ISO 8601 date-time. */
  recorded_at: string;
}

/** The latest outcome of each step a user saved or skipped. */
export interface SurveyStepsTable {
  user_id: number;
  step_number: number;
  step_key: string;
  /** "saved" or "skipped". */
  outcome: string;
  /** The answers of the latest save as JSON text; "[]" once skipped. */
  answers: string;
  updated_at: string;
}

/** One row per user who finished the survey. */
export interface SurveyCompletionsTable {
  user_id: number;
  completed_at: string;
}

/** The phone's reminders of one user (see reminderSettings.ts); no row reads as the defaults. */
export interface ReminderSettingsTable {
  user_id: number;
  check_in: number;
  /** HH:MM. */
  time: string;
  quiet_start: string;
  quiet_end: string;
  updated_at: string;
}

declare module '../core/db/schema' {
  interface Database {
    reminder_settings: ReminderSettingsTable;
    survey_records: SurveyRecordsTable;
    survey_steps: SurveyStepsTable;
    survey_completions: SurveyCompletionsTable;
  }
}
