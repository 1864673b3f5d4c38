/*
 * Gathers what the survey tables hold about one user into a plain object for export, reading the
 * four sources side by side and then renaming columns and unpacking the JSON text.
 */
import type { Db } from '../core/db/database';
import { jsonOf } from '../core/csv';
import { reminderSettingsOf } from './reminderSettings';

export async function surveyExportFor(db: Db, userId: number): Promise<Record<string, unknown>> {
  const [steps, records, completion, reminders] = await Promise.all([
    db.selectFrom('survey_steps').selectAll().where('user_id', '=', userId).orderBy('step_number').execute(),
    db.selectFrom('survey_records').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    db.selectFrom('survey_completions').select('completed_at').where('user_id', '=', userId).executeTakeFirst(),
    reminderSettingsOf(db, userId),
  ]);
  // The first list has one row per step with its latest save or skip, in step order; records has
  // everything that was sent, views included, oldest first. completedAt is null until the survey
  // is finished.
  return {
    answers: steps.map((row) => ({
      stepNumber: row.step_number,
      stepKey: row.step_key,
      outcome: row.outcome,
      answers: jsonOf(row.answers),
      updatedAt: row.updated_at,
    })),
    records: records.map((row) => ({
      action: row.action,
      stepNumber: row.step_number,
      stepKey: row.step_key,
      stepTitle: row.step_title,
      answers: jsonOf(row.answers),
      metadata: jsonOf(row.metadata),
      recordedAt: row.recorded_at,
    })),
    completedAt: completion?.completed_at ?? null,
    reminders,
  };
}
