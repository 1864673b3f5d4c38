/*
 * Checks the move from six survey steps to four on data written under the old numbering. The setup
 * brings a database to the state just before that migration, stores rows for one user who finished
 * and one who stopped halfway, then applies the rest. The tests only read the result, so they do
 * not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { areas } from '../areas';
import type { Db } from '../core/db/database';
import { migrateToLatest, migrationsOf } from '../core/db/migrator';
import { databaseMigratedTo, legacyUser } from '../testing/migrationWorld';

/**
 * Takes the migrations of all areas, since the survey tables refer to users.
 */
const all = migrationsOf(areas);
/**
 * Names start with date and time, so comparing them as text compares their age; the strict "<"
 * leaves out the named migration and everything later.
 */
const beforeNames = Object.fromEntries(Object.entries(all).filter(([name]) => name < '20270103_1130_survey_reminders_and_four_steps'));


const oldKeys = ['privacy-identity', 'goals', 'support-context', 'matching-preferences', 'safety-support', 'notification-style'];

describe('surveys answered in six steps', () => {
  let db: Db;
  let finished: number;
  let halfway: number;
  beforeAll(async () => {
    db = await databaseMigratedTo(beforeNames);
    finished = (await db.insertInto('users').values(legacyUser('AAAA0001')).returning('id').executeTakeFirstOrThrow()).id;
    halfway = (await db.insertInto('users').values(legacyUser('AAAA0002')).returning('id').executeTakeFirstOrThrow()).id;
    const lastAnswers = JSON.stringify([
      { questionKey: 'notification-options', selectedValues: ['gentle-encouragement', 'check-in-reminders'], textValue: '', rawValue: {} },
      { questionKey: 'best-time', selectedValues: ['midday'], textValue: '', rawValue: {} },
      { questionKey: 'quiet-hours', selectedValues: [], textValue: '23:00-06:00', rawValue: { value: { start: '23:00', end: '06:00' } } },
    ]);
    // The key follows from the old number: 3 picks oldKeys[2], 'support-context'.
    const row = (userId: number, number: number, answers = '[]') => ({
      user_id: userId,
      step_number: number,
      step_key: oldKeys[number - 1]!,
      outcome: 'saved',
      answers,
      updated_at: 'x',
    });
    await db
      .insertInto('survey_steps')
      .values([...[1, 2, 3, 4, 5].map((number) => row(finished, number)), row(finished, 6, lastAnswers), row(halfway, 1), row(halfway, 2), row(halfway, 3)])
      .execute();
    // Runs after the inserts, so the migration meets existing rows to convert.
    await migrateToLatest(db, all);
  });
  afterAll(() => db.destroy());

  // Old steps 3 to 6 become 1 to 4. The halfway user had 1, 2 and 3, so only old step 3 is left,
  // now as step 1.
  it('keep the steps still asked under their new numbers and drop the two no longer asked', async () => {
    const steps = await db.selectFrom('survey_steps').select(['user_id', 'step_number', 'step_key']).orderBy('user_id').orderBy('step_number').execute();
    expect(steps).toEqual([
      { user_id: finished, step_number: 1, step_key: 'support-context' },
      { user_id: finished, step_number: 2, step_key: 'matching-preferences' },
      { user_id: finished, step_number: 3, step_key: 'safety-support' },
      { user_id: finished, step_number: 4, step_key: 'notification-style' },
      { user_id: halfway, step_number: 1, step_key: 'support-context' },
    ]);
  });

  // 'midday' becomes 12:00 and the quiet hours are split into start and end. The halfway user
  // never reached the last step, so the exact match also proves that no row was written for them.
  it('turn the saved last step into reminder settings, and leave the others to the defaults', async () => {
    const rows = await db.selectFrom('reminder_settings').select(['user_id', 'check_in', 'time', 'quiet_start', 'quiet_end']).execute();
    expect(rows).toEqual([{ user_id: finished, check_in: 1, time: '12:00', quiet_start: '23:00', quiet_end: '06:00' }]);
  });
});
