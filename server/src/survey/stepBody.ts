/*
 * Defines what a survey step record may look like and the message a client gets for each mistake.
 * Field schemas check types, lengths and list sizes against the limits in the contract; a final
 * pass then checks the rules that span fields, such as the step key against the step number and
 * the answers against the action. The routes use the result as their body schema.
 */
import { z } from 'zod';
import { surveyActions, surveyLimits, surveyStepCount, surveyStepKeys, type SurveyStepRecord } from '../../../contract/survey';
import { singleLineText } from '../../../contract/text';
import { bodyOf } from '../core/http/wireSchemas';

const { textLength, keyLength, answersPerStep, valuesPerAnswer, metadataEntries } = surveyLimits;

const text = (label: string, max: number = textLength) => singleLineText(label, max);

// An emptied time field sends an empty half; the screen shows its default time for it.
const timeOfDay = z
  .string({ error: 'Quiet hours must be times as HH:MM.' })
  .regex(/^(([01]\d|2[0-3]):[0-5]\d)?$/, { error: 'Quiet hours must be times as HH:MM.' });

const optionSchema = z.object(
  {
    label: text('An option label'),
    value: text('An option value', keyLength),
    description: text('An option description').optional(),
  },
  { error: 'Each selected option must be an object with a label and a value.' },
);

/**
 * The three shapes match the three answer types, but the union alone accepts any of them for any
 * type; valueFitsType ties shape to type later. Quiet hours starting at 25:00 are answered with
 * the message about HH:MM, not with the union's own, and routes.test.ts relies on that.
 */
const answerValueSchema = z.union(
  [
    text('An answer value', keyLength),
    z.array(text('An answer value', keyLength)).max(valuesPerAnswer, { error: 'An answer holds too many values.' }),
    z.object({ start: timeOfDay, end: timeOfDay }, { error: 'Quiet hours must be a start and an end time.' }),
  ],
  { error: 'An answer value must be text, a list of texts or quiet hours.' },
);

const answerSchema = z.object(
  {
    questionKey: text('questionKey', keyLength).min(1, { error: 'Each answer needs a questionKey.' }),
    questionLabel: text('questionLabel'),
    answerType: z.enum(['single', 'multi', 'quiet-hours'], { error: 'answerType must be single, multi or quiet-hours.' }),
    selectedValues: z
      .array(text('A selected value', keyLength), { error: 'selectedValues must be a list of texts.' })
      .max(valuesPerAnswer, { error: 'An answer holds too many values.' }),
    textValue: text('textValue'),
    rawValue: z.object(
      {
        value: answerValueSchema.optional(),
        selectedOptions: z
          .array(optionSchema, { error: 'selectedOptions must be a list of options.' })
          .max(valuesPerAnswer, { error: 'An answer holds too many options.' }),
      },
      { error: 'rawValue must be an object with selectedOptions.' },
    ),
    metadata: z.object(
      {
        stepNumber: z.number({ error: 'An answer must name its stepNumber.' }),
        stepKey: text('An answer stepKey', keyLength),
        stepTitle: text('An answer stepTitle'),
        maxSelections: z
          .number({ error: 'maxSelections must be a whole number or null.' })
          .int({ error: 'maxSelections must be a whole number or null.' })
          .positive({ error: 'maxSelections must be a whole number or null.' })
          .nullable(),
      },
      { error: 'Each answer needs its metadata.' },
    ),
  },
  { error: 'Each answer must be an object.' },
);

type Answer = z.output<typeof answerSchema>;

const metadataValue = z.union([text('A metadata value'), z.number(), z.boolean(), z.null()], {
  error: 'Metadata values must be text, numbers, true or false, or null.',
});

/**
 * A record has no built-in size limit, so the entries are counted in a refinement.
 */
const metadataSchema = z
  .record(text('A metadata name', keyLength), metadataValue, { error: 'metadata must be an object.' })
  .refine((metadata) => Object.keys(metadata).length <= metadataEntries, { error: 'metadata holds too many entries.' });

/**
 * Shared by the type, whole-number and range checks, so "1", 1.5, 0 and 5 all get the same message
 * when there are four steps.
 */
const stepNumberText = `stepNumber must be a whole number from 1 to ${surveyStepCount}.`;

export const stepRecordSchema = bodyOf<SurveyStepRecord>()(
  z
    .object(
      {
        action: z.enum(surveyActions, { error: 'action must be one of view, save, complete or skip.' }),
        stepNumber: z
          .number({ error: stepNumberText })
          .int({ error: stepNumberText })
          .min(1, { error: stepNumberText })
          .max(surveyStepCount, { error: stepNumberText }),
        stepKey: text('stepKey', keyLength),
        stepTitle: text('stepTitle'),
        answers: z
          .array(answerSchema, { error: 'answers must be a list of answers.' })
          .max(answersPerStep, { error: 'answers holds too many answers for one step.' })
          .optional(),
        metadata: metadataSchema.default({}),
      },
      { error: 'Send the survey step as a JSON object.' },
    )
    .superRefine((body, context) => {
      // Each failure returns at once, so this pass reports only the first broken rule, and the
      // order of the checks decides which message that is.
      const fail = (message: string) => context.addIssue({ code: 'custom', message });
      // Steps count from 1 and the array from 0, so step 1 reads index 0.
      const expectedKey = surveyStepKeys[body.stepNumber - 1];
      if (body.stepKey !== expectedKey) return fail(`stepKey must be "${expectedKey}" for step ${body.stepNumber}.`);
      if (body.action === 'complete' && body.stepNumber !== surveyStepCount) {
        return fail(`Only step ${surveyStepCount} completes the survey.`);
      }
      // A missing list and an empty one differ only for a save or a completion: those must send a
      // list, though it may be empty. A view or a skip may send either.
      const answers = body.answers ?? [];
      const answered = body.action === 'save' || body.action === 'complete';
      if (answered && body.answers === undefined) return fail('A saved step must send its answers list.');
      if (!answered && answers.length > 0) return fail(`A ${body.action} carries no answers.`);
      const keys = new Set<string>();
      for (const answer of answers) {
        // Question keys must be unique within a step, because reminderSettings.ts and
        // surveyAnswers.ts read answers into maps by key, where a second answer would silently
        // replace the first.
        if (keys.has(answer.questionKey)) return fail(`The answer to "${answer.questionKey}" is sent twice.`);
        keys.add(answer.questionKey);
        // Both number and key must match. The record's own pair was checked above, so an answer
        // that passes names a real step.
        if (answer.metadata.stepNumber !== body.stepNumber || answer.metadata.stepKey !== body.stepKey) {
          return fail(`The answer to "${answer.questionKey}" belongs to another step.`);
        }
        if (!valueFitsType(answer)) return fail(`The answer to "${answer.questionKey}" does not fit its answerType.`);
      }
    }),
);

export type StepRecordBody = z.output<typeof stepRecordSchema>;

/** A single answer is one text, a multi answer a list, quiet hours a pair; no value means unanswered. */
function valueFitsType({ answerType, rawValue: { value } }: Answer): boolean {
  // Comes first so that an unanswered question passes whatever its type.
  if (value === undefined) return true;
  if (answerType === 'single') return typeof value === 'string';
  if (answerType === 'multi') return Array.isArray(value);
  // Only quiet-hours gets this far. Arrays are objects to typeof too, so they are ruled out
  // separately; a pair with an empty half still passes.
  return typeof value === 'object' && !Array.isArray(value);
}
