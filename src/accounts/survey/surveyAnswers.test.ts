/*
 * Checks the rules for survey answers without rendering anything: the step table, the records sent
 * for a step, choosing options, quiet hours and the step to resume at. The cases use the real step
 * table, apart from one made-up question with a limit, so a change to the tested wording, keys or
 * order fails here. The helpers take answers in and hand answers back, which lets a case feed one
 * result into the next call.
 */
import { describe, expect, it } from 'vitest';
import {
  buildStepAnswers,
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
 * Taken by position, so these names hold only while the table keeps its order. The non-null marks
 * further down are there because the compiler cannot know that the table has four entries.
 */
const [context, matching, safety, notifications] = surveySteps;

/**
 * Throws on an unknown key, so a renamed question fails with its name instead of as an undefined
 * value deeper in a helper.
 */
function questionOf(key: string): SurveyQuestion {
  const question = surveySteps.flatMap((step) => step.questions).find((candidate) => candidate.key === key);
  if (!question) throw new Error(`no question ${key}`);
  return question;
}

describe('the step table', () => {
  it('numbers four steps in order with question keys unique over the survey', () => {
    expect(surveySteps.map((step) => step.number)).toEqual([1, 2, 3, 4]);
    const keys = surveySteps.flatMap((step) => step.questions.map((question) => question.key));
    // A set drops duplicates, so equal sizes mean no key repeats. Keys must be unique over the
    // whole survey because all answers share one record by question key; a repeated key would make
    // two questions overwrite each other.
    expect(new Set(keys).size).toBe(keys.length);
  });

  // Each question is read somewhere: the meetings' order, the SOS options, the reminders.
  it('asks only what something reads, and no sample person', () => {
    const keys = surveySteps.flatMap((step) => step.questions.map((question) => question.key));
    // The order counts as well as the keys, since toEqual compares the arrays position by
    // position.
    expect(keys).toEqual(['support-context', 'meeting-format', 'support-feel', 'help-fast-action', 'notification-options', 'best-time', 'quiet-hours']);
    // Turning the whole table into text lets one pattern search titles, labels, values and
    // descriptions together.
    expect(JSON.stringify(surveySteps)).not.toMatch(/\(555\)|sharper/);
  });
});

describe('buildStepAnswers', () => {
  // The limit defaults to null because buildStepAnswers writes null for a question without one;
  // JSON would drop an undefined field.
  const metadataOf = (stepNumber: number, stepKey: string, stepTitle: string, maxSelections: number | null = null) => ({
    stepNumber,
    stepKey,
    stepTitle,
    maxSelections,
  });

  // Each row holds a case name, a step, the answers and the one record expected. In the multi row,
  // 'retired-option' stays in selectedValues and in the raw value but matches no option, so
  // selectedOptions lists two entries for three values. They follow the order of choosing, not the
  // order of the table.
  it.each([
    [
      'a single answer',
      safety!,
      { 'help-fast-action': 'find-nearest-meeting' },
      {
        questionKey: 'help-fast-action',
        questionLabel: 'What should happen when you need help fast?',
        answerType: 'single',
        selectedValues: ['find-nearest-meeting'],
        textValue: '',
        rawValue: { value: 'find-nearest-meeting', selectedOptions: [{ label: 'Find Nearest Meeting', value: 'find-nearest-meeting' }] },
        metadata: metadataOf(3, 'safety-support', 'Set Up Support'),
      },
    ],
    [
      'a multi answer, in the order of choosing, skipping a value that is no option',
      context!,
      { 'support-context': ['sober-living', 'retired-option', 'early-recovery'] },
      {
        questionKey: 'support-context',
        questionLabel: 'Options',
        answerType: 'multi',
        selectedValues: ['sober-living', 'retired-option', 'early-recovery'],
        textValue: '',
        rawValue: {
          value: ['sober-living', 'retired-option', 'early-recovery'],
          selectedOptions: [
            { label: 'In Sober Living', value: 'sober-living' },
            { label: 'Early Recovery', value: 'early-recovery', description: 'Focus on structure, accountability, and support nearby.' },
          ],
        },
        metadata: metadataOf(1, 'support-context', 'Tell Us a Little About Where You Are!'),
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
        metadata: metadataOf(4, 'notification-style', 'How Should We Show Up For You?'),
      },
    ],
  ])('sends %s to the letter', (_case, step, answers: SurveyAnswers, expected) => {
    const sent = buildStepAnswers(step, answers);
    // The step may build several records, so the one under test is found by key and then compared
    // in full, extra fields included.
    expect(sent.find((answer) => answer.questionKey === expected.questionKey)).toEqual(expected);
  });

  // Unanswered questions are still sent, so the record list has the same length and order as the
  // step's questions.
  it('sends one record per question in table order, unanswered ones without a value', () => {
    const sent = buildStepAnswers(matching!, {});
    expect(sent.map((answer) => answer.questionKey)).toEqual(['meeting-format', 'support-feel']);
    for (const answer of sent) {
      expect(answer).toMatchObject({ selectedValues: [], textValue: '', rawValue: { selectedOptions: [] } });
      // An answer that is undefined leaves the value key out altogether. This needs its own check,
      // because toMatchObject passes over extra keys.
      expect(answer.rawValue).not.toHaveProperty('value');
    }
    expect(sent.at(-1)!.metadata).toEqual(metadataOf(2, 'matching-preferences', "Let's Tailor Your Results"));
  });
});

describe('choosing options', () => {
  // A question with a limit: none of the survey's own has one today.
  const immediateHelp: SurveyQuestion = {
    key: 'immediate-help',
    label: 'Choose up to 3',
    type: 'multi',
    maxSelections: 3,
    options: ['meetings-nearby', 'peer-support', 'daily-check-ins', 'crisis-resources'].map((value) => ({ label: value, value })),
  };
  // A single-choice question from the real table, the counterpart to the limited one above.
  const meetingFormat = questionOf('meeting-format');

  it('takes at most the limit on a limited question, and taking one out allows another', () => {
    let answers: SurveyAnswers = {};
    // The first three choices fill the limit of 3. The fourth would make 4, so chooseOption
    // returns the answers unchanged.
    for (const value of ['meetings-nearby', 'peer-support', 'daily-check-ins', 'crisis-resources']) {
      answers = chooseOption(answers, immediateHelp, value);
    }
    expect(answers['immediate-help']).toEqual(['meetings-nearby', 'peer-support', 'daily-check-ins']);
    // Choosing a selected value again removes it, which leaves two; the next choice then fits and
    // is appended at the end, so the list keeps the order of choosing.
    answers = chooseOption(answers, immediateHelp, 'peer-support');
    answers = chooseOption(answers, immediateHelp, 'crisis-resources');
    expect(answers['immediate-help']).toEqual(['meetings-nearby', 'daily-check-ins', 'crisis-resources']);
    expect(isOptionSelected(answers, immediateHelp, 'crisis-resources')).toBe(true);
    expect(isOptionSelected(answers, immediateHelp, 'peer-support')).toBe(false);
  });

  it('keeps a single answer when its option is chosen again, and moves it to another option', () => {
    const chosen = chooseOption({}, meetingFormat, 'in-person');
    // For a single question the same value is written again and not toggled off, unlike in a multi
    // question.
    expect(chooseOption(chosen, meetingFormat, 'in-person')['meeting-format']).toBe('in-person');
    const moved = chooseOption(chosen, meetingFormat, 'virtual');
    expect(isOptionSelected(moved, meetingFormat, 'virtual')).toBe(true);
    // Only one value is stored for a single question, so moving to another option deselects the
    // first without a separate step.
    expect(isOptionSelected(moved, meetingFormat, 'in-person')).toBe(false);
  });
});

describe('quiet hours', () => {
  it('stores one half and keeps the other, starting from the defaults when no pair is stored', () => {
    // With no stored pair, the defaults 22:00 and 07:00 are copied and only the end is replaced.
    expect(setQuietHour({}, 'quiet-hours', 'end', '06:30')['quiet-hours']).toEqual({ start: '22:00', end: '06:30' });
    const later = setQuietHour(defaultSurveyAnswers, 'quiet-hours', 'start', '23:15');
    // The second call starts from the stored pair, so the changed start of 23:15 survives the new
    // end.
    expect(setQuietHour(later, 'quiet-hours', 'end', '08:00')['quiet-hours']).toEqual({ start: '23:15', end: '08:00' });
  });

  it('shows the default time for an emptied half', () => {
    // The empty string is stored as it is; the default comes in only when quietHoursShown reads
    // the pair, and the end is left alone.
    const emptied = setQuietHour(defaultSurveyAnswers, 'quiet-hours', 'start', '');
    expect(quietHoursShown(emptied, 'quiet-hours')).toEqual({ start: '22:00', end: '07:00' });
  });
});

describe('the resume step', () => {
  // Step numbers count from 1 and indexes from 0, so 3 gives 2. The result is then held to the
  // table: 0 gives -1, raised to 0, and 9 gives 8, lowered to 3. Undefined, the text '3' and NaN
  // are not usable numbers and open the first step; the text is not converted.
  it.each([
    [3, 2],
    [1, 0],
    [0, 0],
    [-2, 0],
    [4, 3],
    [9, 3],
    [undefined, 0],
    ['3', 0],
    [Number.NaN, 0],
  ])('takes currentStepNumber %j to step index %j', (currentStepNumber, index) => {
    expect(stepIndexFor(currentStepNumber)).toBe(index);
  });
});
