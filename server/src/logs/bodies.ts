// Request bodies of the logs calls. Lengths count UTF-16 units, as the app's fields count them.
import { z } from 'zod';
import {
  dailyNoteMaxLength,
  goalNotesMaxLength,
  goalTitleMaxLength,
  journalBodyMaxLength,
  journalTitleMaxLength,
  triggerTextMaxLength,
  triggerTitleMaxLength,
  type DailyLogInput,
  type GoalInput,
  type JournalInput,
  type TriggerInput,
} from '../../../contract/logs';
import { multiLineText, singleLineText } from '../../../contract/text';
import { bodyOf } from '../core/http/wireSchemas';
import { isRealDate } from './dates';
import { moodValues } from '../../../contract/checkin';
import { goalCategories, journalTags, triggerCategories } from './labels';

// Notes, descriptions and entries are text areas; titles are one line.
const text = multiLineText;

/**
 * The trimmed copy serves only the check, so this step leaves the value's outer spaces as they
 * are; a title of three spaces fails with the `missing` message.
 */
function requiredText(name: string, maxLength: number, missing: string) {
  return singleLineText(name, maxLength).refine((value) => value.trim() !== '', { error: missing });
}

/**
 * Has no default of its own: each field that uses it adds `default(false)`, so leaving the field
 * out means false while an explicit null is refused. The message ends in a full stop, which
 * `parseBody` takes as a sentence that needs no field name in front.
 */
const flag = (name: string) => z.boolean({ error: `${name} must be true or false.` });
/**
 * Three states, unlike `flag`: null stands for a question left unanswered and is kept apart from
 * false. A field left out also becomes null.
 */
const answer = (name: string) =>
  z
    .boolean({ error: `${name} must be true, false or null.` })
    .nullable()
    .default(null);

/**
 * Only the date and the mood must be sent; the answers fall back to null and the note to ''. The
 * check for an empty date comes before the one for a real date, so '' is reported first with the
 * advice to reload, not as a badly written date.
 */
export const dailyLogSchema = bodyOf<DailyLogInput>()(
  z.object(
    {
      logDate: z
        .string({ error: 'The daily log needs its date.' })
        .refine((value) => value !== '', { error: 'The daily log needs its date. Reload the page and try again.' })
        .refine(isRealDate, { error: 'The log date must be a real date written as YYYY-MM-DD.' }),
      mood: z.enum(moodValues, { error: 'Mood must be one of happy, calm, steady, sad or tough.' }),
      attendedMeeting: answer('attendedMeeting'),
      experiencedTriggers: answer('experiencedTriggers'),
      accomplishedGoal: answer('accomplishedGoal'),
      note: text('Note', dailyNoteMaxLength).default(''),
    },
    { error: 'Send the daily log as a JSON object.' },
  ),
);

/**
 * A target date that is left out, null or '' always ends as '', the one form of "no date". The
 * transform has to come before the check, which then only meets strings. Reminders may be left out
 * whole or in part: `{ daily: true }` gains false for the other two, and no object at all gives
 * three times false. An explicit null for reminders is refused.
 */
export const goalSchema = bodyOf<GoalInput>()(
  z.object(
    {
      title: requiredText('Goal title', goalTitleMaxLength, 'Give your goal a title.'),
      category: z.enum(goalCategories, {
        error: 'Category must be one of recovery, meeting, service, health or personal.',
      }),
      // The form sends what it could not read as a date unchanged, so the message names the form's format.
      targetDate: z
        .string({ error: 'Target date must be text.' })
        .nullable()
        .default('')
        .transform((value) => value ?? '')
        .refine((value) => value === '' || isRealDate(value), {
          error: 'Enter the target date as DD/MM/YY, for example 05/06/26, or leave it empty.',
        }),
      notes: text('Notes', goalNotesMaxLength).default(''),
      reminders: z
        .object(
          {
            daily: flag('The daily reminder').default(false),
            prompts: flag('Add to today prompts').default(false),
            encouragement: flag('Send encouragement').default(false),
          },
          { error: 'Reminders must be an object of daily, prompts and encouragement.' },
        )
        .default({ daily: false, prompts: false, encouragement: false }),
    },
    { error: 'Send the goal as a JSON object.' },
  ),
);

/**
 * Title and category are required. A body with just those two comes out with '' for the
 * description and the support plan and false for `remindBefore`, so an empty plan is valid input.
 */
export const triggerSchema = bodyOf<TriggerInput>()(
  z.object(
    {
      title: requiredText('Trigger name', triggerTitleMaxLength, 'Give the trigger a name.'),
      category: z.enum(triggerCategories, {
        error: 'Category must be one of place, event, person, feeling or other.',
      }),
      description: text('Description', triggerTextMaxLength).default(''),
      supportPlan: text('Support plan', triggerTextMaxLength).default(''),
      remindBefore: flag('remindBefore').default(false),
    },
    { error: 'Send the trigger as a JSON object.' },
  ),
);

/**
 * A title alone is enough: the body becomes '' and the tag null. A tag outside the list is
 * refused, not turned into null.
 */
export const journalSchema = bodyOf<JournalInput>()(
  z.object(
    {
      title: requiredText('Title', journalTitleMaxLength, 'Give your journal entry a title.'),
      body: text('The entry', journalBodyMaxLength).default(''),
      // The tag the user chose; none is null, and nothing is ever guessed from the words.
      tag: z
        .enum(journalTags, { error: 'Tag must be one of gratitude, feelings, cravings, meetings or reflection, or null for none.' })
        .nullable()
        .default(null),
    },
    { error: 'Send the journal entry as a JSON object.' },
  ),
);

/**
 * These are the shapes after parsing, with the defaults filled in: fields a client may leave out
 * are present here, and a goal's `targetDate` is a string, never null. Code that takes them needs
 * no fallbacks of its own.
 */
export type DailyLogBody = z.output<typeof dailyLogSchema>;
export type GoalBody = z.output<typeof goalSchema>;
export type TriggerBody = z.output<typeof triggerSchema>;
export type JournalBody = z.output<typeof journalSchema>;
