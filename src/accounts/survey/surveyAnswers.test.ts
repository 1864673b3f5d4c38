/*
 * Tests the pure functions behind the survey screen: choosing options, editing quiet hours,
 * building the records to send, finding the resume step and reading the reminder choice. They work
 * on the real step table, so a changed key, title or limit there shows up here. Answers are plain
 * objects keyed by question, and each function under test is given one and its result compared,
 * without a screen or a backend.
 */
import { describe, expect, it } from 'vitest';
import {
  buildStepAnswers,
  reminderChoiceOf,
  chooseOption,
  defaultSurveyAnswers,
  isOptionSelected,
  quietHoursShown,
  setQuietHour,
  stepIndexFor,
  type SurveyAnswers,
} from './surveyAnswers';
import { surveySteps, type SurveyQuestion } from './surveySteps';

/**
 * The gaps skip steps 3 and 5, which no test here needs by name.
 */
const [privacy, goals, , matching, , notifications] = surveySteps;

/**
 * Looks a question up over all steps and throws for an unknown key, so a renamed question fails
 * with its name and not with a later undefined error.
 */
function questionOf(key: string): SurveyQuestion {
  const question = surveySteps.flatMap((step) => step.questions).find((candidate) => candidate.key === key);
  if (!question) throw new Error(`no question ${key}`);
  return question;
}

describe('the step table', () => {
  it('numbers six steps in order with question keys unique over the survey', () => {
    expect(surveySteps.map((step) => step.number)).toEqual([1, 2, 3, 4, 5, 6]);
    const keys = surveySteps.flatMap((step) => step.questions.map((question) => question.key));
    // Answers of all steps share one object keyed by question. Two questions with the same key
    // would overwrite each other, and the set would come out smaller than the list.
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('buildStepAnswers', () => {
  // Metadata repeated on each answer. The title is the step's long one, and maxSelections is null
  // for questions without a limit.
  const metadataOf = (stepNumber: number, stepKey: string, stepTitle: string, maxSelections: number | null = null) => ({
    stepNumber,
    stepKey,
    stepTitle,
    maxSelections,
  });

  // Each row compares one complete record, so an extra or missing field fails as well. In the
  // goals row 'retired-option' stays in the raw value and in selectedValues, but is left out of
  // selectedOptions, because the table has no label for it.
  it.each([
    [
      'a single answer',
      privacy!,
      { 'name-style': 'first-name-only' },
      {
        questionKey: 'name-style',
        questionLabel: 'Name Style',
        answerType: 'single',
        selectedValues: ['first-name-only'],
        textValue: '',
        rawValue: {
          value: 'first-name-only',
          selectedOptions: [
            { label: 'First Name Only', value: 'first-name-only', description: 'A comfortable middle lane for most users.' },
          ],
        },
        metadata: metadataOf(1, 'privacy-identity', 'Choose How You Show Up'),
      },
    ],
    [
      'a multi answer, in the order of choosing, skipping a value that is no option',
      goals!,
      { goals: ['track-my-progress', 'retired-option', 'find-a-meeting'] },
      {
        questionKey: 'goals',
        questionLabel: 'Options',
        answerType: 'multi',
        selectedValues: ['track-my-progress', 'retired-option', 'find-a-meeting'],
        textValue: '',
        rawValue: {
          value: ['track-my-progress', 'retired-option', 'find-a-meeting'],
          selectedOptions: [
            { label: 'Track My Progress', value: 'track-my-progress' },
            { label: 'Find a Meeting', value: 'find-a-meeting' },
          ],
        },
        metadata: metadataOf(2, 'goals', 'What Brings You Here Today?'),
      },
    ],
    [
      'the untouched quiet hours',
      notifications!,
      defaultSurveyAnswers,
      {
        questionKey: 'quiet-hours',
        questionLabel: 'Quiet Hours',
        answerType: 'quiet-hours',
        selectedValues: [],
        textValue: '22:00-07:00',
        rawValue: { value: { start: '22:00', end: '07:00' }, selectedOptions: [] },
        metadata: metadataOf(6, 'notification-style', 'How Should We Show Up For You?'),
      },
    ],
  ])('sends %s to the letter', (_case, step, answers: SurveyAnswers, expected) => {
    const sent = buildStepAnswers(step, answers);
    // Picks the one answer the row describes; the step's other questions are sent too, but are not
    // compared here.
    expect(sent.find((answer) => answer.questionKey === expected.questionKey)).toEqual(expected);
  });

  // The whole step is reported even when nothing was answered, so the receiver gets an entry for
  // each of its five questions.
  it('sends one record per question in table order, unanswered ones without a value', () => {
    const sent = buildStepAnswers(matching!, {});
    expect(sent.map((answer) => answer.questionKey)).toEqual([
      'meeting-format',
      'travel-distance',
      'support-feel',
      'insurance-info',
      'immediate-help',
    ]);
    for (const answer of sent) {
      expect(answer).toMatchObject({ selectedValues: [], textValue: '', rawValue: { selectedOptions: [] } });
      // Checks that the key itself is absent. A toEqual comparison would not tell a missing value
      // from an undefined one.
      expect(answer.rawValue).not.toHaveProperty('value');
    }
    // The last question is the one with a limit, so its metadata carries 3 where the others in
    // this file have null.
    expect(sent.at(-1)!.metadata).toEqual(metadataOf(4, 'matching-preferences', "Let's Tailor Your Results", 3));
  });
});

describe('choosing options', () => {
  const immediateHelp = questionOf('immediate-help');
  const nameStyle = questionOf('name-style');

  // The fourth choice is ignored while three are held. Removing 'peer-support' leaves two, and
  // 'crisis-resources' then joins at the end, so the order stays that of choosing.
  it('takes at most three on "immediate-help", and taking one out allows another', () => {
    let answers: SurveyAnswers = {};
    for (const value of ['meetings-nearby', 'peer-support', 'daily-check-ins', 'crisis-resources']) {
      answers = chooseOption(answers, immediateHelp, value);
    }
    expect(answers['immediate-help']).toEqual(['meetings-nearby', 'peer-support', 'daily-check-ins']);
    answers = chooseOption(answers, immediateHelp, 'peer-support');
    answers = chooseOption(answers, immediateHelp, 'crisis-resources');
    expect(answers['immediate-help']).toEqual(['meetings-nearby', 'daily-check-ins', 'crisis-resources']);
    expect(isOptionSelected(answers, immediateHelp, 'crisis-resources')).toBe(true);
    expect(isOptionSelected(answers, immediateHelp, 'peer-support')).toBe(false);
  });

  // A single answer cannot be switched off by choosing it again; it can only be replaced by
  // another option.
  it('keeps a single answer when its option is chosen again, and moves it to another option', () => {
    const chosen = chooseOption({}, nameStyle, 'real-name');
    expect(chooseOption(chosen, nameStyle, 'real-name')['name-style']).toBe('real-name');
    const moved = chooseOption(chosen, nameStyle, 'display-name');
    expect(isOptionSelected(moved, nameStyle, 'display-name')).toBe(true);
    expect(isOptionSelected(moved, nameStyle, 'real-name')).toBe(false);
  });
});

describe('quiet hours', () => {
  // An edit always stores a full pair. From no answers, setting the end to 06:30 takes the start
  // of 22:00 from the defaults; once a pair is stored, its other half is kept, as 23:15 is in the
  // second case.
  it('stores one half and keeps the other, starting from the defaults when no pair is stored', () => {
    expect(setQuietHour({}, 'quiet-hours', 'end', '06:30')['quiet-hours']).toEqual({ start: '22:00', end: '06:30' });
    const later = setQuietHour(defaultSurveyAnswers, 'quiet-hours', 'start', '23:15');
    expect(setQuietHour(later, 'quiet-hours', 'end', '08:00')['quiet-hours']).toEqual({ start: '23:15', end: '08:00' });
  });

  // The display fills an emptied start with 22:00, so the time field does not stay blank.
  it('shows the default time for an emptied half', () => {
    const emptied = setQuietHour(defaultSurveyAnswers, 'quiet-hours', 'start', '');
    expect(quietHoursShown(emptied, 'quiet-hours')).toEqual({ start: '22:00', end: '07:00' });
  });
});

describe('the resume step', () => {
  // Steps count from 1 and indexes from 0, so 4 becomes 3. Numbers out of range go to the nearest
  // end: -2 gives 0 and 9 gives 5. Whatever is not a usable number, the text '3' included, starts
  // at the first step.
  it.each([
    [4, 3],
    [1, 0],
    [0, 0],
    [-2, 0],
    [6, 5],
    [9, 5],
    [undefined, 0],
    ['3', 0],
    [Number.NaN, 0],
  ])('takes currentStepNumber %j to step index %j', (currentStepNumber, index) => {
    expect(stepIndexFor(currentStepNumber)).toBe(index);
  });
});

describe('reminderChoiceOf', () => {
  // In the first row the emptied end falls back to 07:00 while the chosen start of 21:00 stays.
  // With no answers at all the reminders are off, the best time is empty and the quiet hours are
  // the default pair.
  it.each([
    ['check-in reminders chosen', { 'notification-options': ['gentle-encouragement', 'check-in-reminders'], 'best-time': 'evening', 'quiet-hours': { start: '21:00', end: '' } }, { checkInReminders: true, bestTime: 'evening', quietHours: { start: '21:00', end: '07:00' } }],
    ['nothing answered but the defaults', {}, { checkInReminders: false, bestTime: '', quietHours: { start: '22:00', end: '07:00' } }],
  ])('reads %s', (_case, answers, choice) => {
    expect(reminderChoiceOf(answers)).toEqual(choice);
  });
});
