import type { Db } from '../core/db/database';
import { surveyStepCount, type SurveyStatus } from '../../../contract/survey';
import { reminderSettingsFromAnswers, reminderSettingsOf, reminderStepKey, storeReminderSettings } from './reminderSettings';
import type { StepRecordBody } from './stepBody';

/** Where the user stands: finished or not, and the first step neither saved nor skipped. */
export async function surveyStatusOf(db: Db, userId: number): Promise<SurveyStatus> {
  const [done, completion] = await Promise.all([
    db.selectFrom('survey_steps').select('step_number').where('user_id', '=', userId).execute(),
    db.selectFrom('survey_completions').select('completed_at').where('user_id', '=', userId).executeTakeFirst(),
  ]);
  const doneSteps = new Set(done.map((row) => row.step_number));
  let currentStepNumber = 1;
  while (currentStepNumber < surveyStepCount && doneSteps.has(currentStepNumber)) currentStepNumber += 1;
  return {
    status: completion ? 'completed' : 'in_progress',
    currentStepNumber,
    completedAt: completion?.completed_at ?? null,
  };
}

/**
 * Keeps the record as sent; a save or skip becomes the step's latest outcome, and a
 * completion or a skip of the last step finishes the survey (once: the first time stands).
 */
export async function recordSurveyStep(db: Db, userId: number, body: StepRecordBody): Promise<void> {
  const now = new Date().toISOString();
  const answers = JSON.stringify(body.answers ?? []);
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('survey_records')
      .values({
        user_id: userId,
        action: body.action,
        step_number: body.stepNumber,
        step_key: body.stepKey,
        step_title: body.stepTitle,
        answers,
        metadata: JSON.stringify(body.metadata),
        recorded_at: now,
      })
      .execute();
    if (body.action === 'view') return;
    const outcome = body.action === 'skip' ? 'skipped' : 'saved';
    await trx
      .insertInto('survey_steps')
      .values({ user_id: userId, step_number: body.stepNumber, step_key: body.stepKey, outcome, answers, updated_at: now })
      .onConflict((conflict) =>
        conflict.columns(['user_id', 'step_number']).doUpdateSet({ step_key: body.stepKey, outcome, answers, updated_at: now }),
      )
      .execute();
    // The last step's answers become the reminders Settings shows and the phone schedules.
    if (outcome === 'saved' && body.stepKey === reminderStepKey) {
      await storeReminderSettings(trx, userId, reminderSettingsFromAnswers(body.answers, await reminderSettingsOf(trx, userId)));
    }
    const finishes = body.action === 'complete' || (body.action === 'skip' && body.stepNumber === surveyStepCount);
    if (finishes) {
      await trx
        .insertInto('survey_completions')
        .values({ user_id: userId, completed_at: now })
        .onConflict((conflict) => conflict.column('user_id').doNothing())
        .execute();
    }
  });
}
