import type { QuietHours, SurveyAnswer, SurveyAnswerValue } from '../../../contract/survey';
import { surveySteps, type SurveyQuestion, type SurveyStep } from './surveySteps';

/** Every answer of the survey by question key; a question without an entry is unanswered. */
export type SurveyAnswers = Record<string, SurveyAnswerValue>;

export const defaultQuietHours: QuietHours = { start: '22:00', end: '07:00' };

export const defaultSurveyAnswers: SurveyAnswers = { 'quiet-hours': defaultQuietHours };

const isQuietHours = (value: SurveyAnswerValue | undefined): value is QuietHours =>
  typeof value === 'object' && !Array.isArray(value);

/**
 * A single answer becomes the chosen value (it cannot be cleared); a multi answer gains or
 * loses the value, and a choice beyond the question's limit changes nothing.
 */
export function chooseOption(answers: SurveyAnswers, question: SurveyQuestion, value: string): SurveyAnswers {
  if (question.type === 'single') return { ...answers, [question.key]: value };
  if (question.type !== 'multi') return answers;
  const current = answers[question.key];
  const chosen = Array.isArray(current) ? current : [];
  const next = chosen.includes(value) ? chosen.filter((entry) => entry !== value) : [...chosen, value];
  if (question.maxSelections !== undefined && next.length > question.maxSelections) return answers;
  return { ...answers, [question.key]: next };
}

export function isOptionSelected(answers: SurveyAnswers, question: SurveyQuestion, value: string): boolean {
  const answer = answers[question.key];
  return Array.isArray(answer) ? answer.includes(value) : answer === value;
}

/** The times shown in the two fields; an empty half shows its default. */
export function quietHoursShown(answers: SurveyAnswers, questionKey: string): QuietHours {
  const stored = answers[questionKey];
  const pair = isQuietHours(stored) ? stored : defaultQuietHours;
  return { start: pair.start || defaultQuietHours.start, end: pair.end || defaultQuietHours.end };
}

/** Stores one half of the pair and keeps the other; with no pair yet it starts from the defaults. */
export function setQuietHour(answers: SurveyAnswers, questionKey: string, half: keyof QuietHours, time: string): SurveyAnswers {
  const stored = answers[questionKey];
  const pair = isQuietHours(stored) ? stored : defaultQuietHours;
  return { ...answers, [questionKey]: { ...pair, [half]: time } };
}

function selectedValuesOf(question: SurveyQuestion, value: SurveyAnswerValue | undefined): string[] {
  if (question.type === 'multi') return Array.isArray(value) ? [...value] : [];
  if (question.type === 'single') return typeof value === 'string' && value !== '' ? [value] : [];
  return [];
}

/** One record per question of the step, in the step's order, whether answered or not. */
export function buildStepAnswers(step: SurveyStep, answers: SurveyAnswers): SurveyAnswer[] {
  return step.questions.map((question) => {
    const value = answers[question.key];
    const selectedValues = selectedValuesOf(question, value);
    const selectedOptions = selectedValues.flatMap((selected) => {
      const option = question.options.find((candidate) => candidate.value === selected);
      return option ? [{ ...option }] : [];
    });
    const textValue = question.type === 'quiet-hours' && isQuietHours(value) ? `${value.start}-${value.end}` : '';
    return {
      questionKey: question.key,
      questionLabel: question.label,
      answerType: question.type,
      selectedValues,
      textValue,
      rawValue: { ...(value === undefined ? {} : { value }), selectedOptions },
      metadata: {
        stepNumber: step.number,
        stepKey: step.key,
        stepTitle: step.title,
        maxSelections: question.maxSelections ?? null,
      },
    };
  });
}

/** The step index for the backend's resume step, held to the survey; an unusable number opens step 1. */
export function stepIndexFor(currentStepNumber: unknown): number {
  if (typeof currentStepNumber !== 'number' || !Number.isFinite(currentStepNumber)) return 0;
  const index = Math.trunc(currentStepNumber) - 1;
  return Math.min(Math.max(index, 0), surveySteps.length - 1);
}
