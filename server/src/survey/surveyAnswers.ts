// What other areas may read of a user's survey: the values chosen in the latest saved answer of
// each question, by question key.
import type { Db } from '../core/db/database';

export async function latestSurveyAnswers(db: Db, userId: number): Promise<Map<string, string[]>> {
  const steps = await db.selectFrom('survey_steps').select('answers').where('user_id', '=', userId).where('outcome', '=', 'saved').execute();
  const answers = new Map<string, string[]>();
  for (const step of steps) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(step.answers);
    } catch {
      continue;
    }
    if (!Array.isArray(parsed)) continue;
    for (const answer of parsed as { questionKey?: unknown; selectedValues?: unknown }[]) {
      if (typeof answer?.questionKey !== 'string' || !Array.isArray(answer.selectedValues)) continue;
      answers.set(answer.questionKey, answer.selectedValues.filter((value): value is string => typeof value === 'string'));
    }
  }
  return answers;
}
