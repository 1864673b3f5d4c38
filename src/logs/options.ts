// The option tables of the logs, in the order their buttons stand on screen.
import { goalCategoryLabels, triggerCategoryLabels } from '../../contract/logs';
import type { DailyQuestionId, GoalCategory, MoodValue, TriggerCategory } from './api';

export type MoodOption = { value: MoodValue; label: string; emoji: string };

/**
 * The calm face ends in U+FE0F, which asks for the colour picture; U+263A alone may be drawn as a
 * plain text symbol.
 */
export const moodOptions: readonly MoodOption[] = [
  { value: 'happy', label: 'Happy', emoji: '\u{1F600}' },
  { value: 'calm', label: 'Calm', emoji: '\u263A\uFE0F' },
  { value: 'steady', label: 'Steady', emoji: '\u{1F610}' },
  { value: 'sad', label: 'Sad', emoji: '\u{1F622}' },
  { value: 'tough', label: 'Tough', emoji: '\u{1F628}' },
];

type Option<Value extends string> = { value: Value; label: string };

/**
 * Object.keys returns string keys in the order they were written, so the order of the label table
 * in the contract becomes the order of the options. The cast is needed because Object.keys is
 * typed as plain strings.
 */
function optionsOf<Value extends string>(labels: Record<Value, string>): readonly Option<Value>[] {
  return (Object.keys(labels) as Value[]).map((value) => ({ value, label: labels[value] }));
}

export const goalCategories = optionsOf<GoalCategory>(goalCategoryLabels);
export const defaultGoalCategory: GoalCategory = 'recovery';

export const triggerCategories = optionsOf<TriggerCategory>(triggerCategoryLabels);
export const defaultTriggerCategory: TriggerCategory = 'place';

export type DailyQuestion = {
  id: DailyQuestionId;
  /**
   * The daily log field that holds the answer. It differs from the id: the question 'goal' is
   * stored under accomplishedGoal.
   */
  field: 'attendedMeeting' | 'experiencedTriggers' | 'accomplishedGoal';
  title: string;
  description: string;
};

export const dailyQuestions: readonly DailyQuestion[] = [
  {
    id: 'meeting',
    field: 'attendedMeeting',
    title: 'Did you attend a meeting?',
    description: 'Helps track routines that support you.',
  },
  {
    id: 'triggers',
    field: 'experiencedTriggers',
    title: 'Did you experience triggers?',
    description: 'Useful for future preparation and support.',
  },
  {
    id: 'goal',
    field: 'accomplishedGoal',
    title: 'Did you accomplish a goal today?',
    description: 'Progress matters, even in small pieces.',
  },
];

export type Answer = 'yes' | 'no';

/**
 * Strict comparison keeps "not answered" apart from "no": null, undefined, 0 or the text 'false'
 * all give undefined, and only a real false gives 'no'.
 */
export function answerFromFlag(flag: unknown): Answer | undefined {
  if (flag === true) return 'yes';
  if (flag === false) return 'no';
  return undefined;
}

/**
 * The reverse of answerFromFlag. An unanswered question goes out as null rather than false, so
 * null read as undefined comes back as null.
 */
export function flagFromAnswer(answer: Answer | undefined): boolean | null {
  if (answer === 'yes') return true;
  if (answer === 'no') return false;
  return null;
}
