// Wire records of the onboarding survey, shared by the app and the backend.

/** The survey's steps in order; a step's number is its place here, counted from 1. */
export const surveyStepKeys = [
  'support-context',
  'matching-preferences',
  'safety-support',
  'notification-style',
] as const;

export type SurveyStepKey = (typeof surveyStepKeys)[number];

export const surveyStepCount = surveyStepKeys.length;

export type SurveyQuestionType = 'single' | 'multi' | 'quiet-hours';

export type SurveyOption = {
  label: string;
  value: string;
  description?: string;
};

/** The two times of the quiet-hours question, each HH:MM on the 24-hour clock. */
export type QuietHours = { start: string; end: string };

/**
 * The phone's reminders, kept with the account: the survey's last step sets them, Settings
 * changes them, and the phone schedules from them. GET and POST "/api/survey/reminders/".
 */
export type ReminderSettings = {
  /** The daily check-in reminder is on. */
  checkIn: boolean;
  /** HH:MM on the 24-hour clock: when every reminder of the day fires, moved out of the quiet hours. */
  time: string;
  quietHours: QuietHours;
};

export const defaultReminderSettings: ReminderSettings = { checkIn: false, time: '09:00', quietHours: { start: '22:00', end: '07:00' } };

/** The survey's "Best Time" choices as a time of day; "Set Later" leaves the time as it is. */
export const bestTimeOfDay: Readonly<Record<string, string>> = { morning: '09:00', midday: '12:00', evening: '19:00' };

/** A time of day as the time field gives it, HH:MM. */
export const timeOfDayPattern = /^([01]\d|2[0-3]):[0-5]\d$/;

/** An answer as the screen keeps it: a value, the chosen values in order, or the quiet hours. */
export type SurveyAnswerValue = string | string[] | QuietHours;

/** The record sent for one question of a saved step. */
export type SurveyAnswer = {
  questionKey: string;
  questionLabel: string;
  answerType: SurveyQuestionType;
  selectedValues: string[];
  textValue: string;
  rawValue: {
    /** Left out when the question has no answer. */
    value?: SurveyAnswerValue;
    selectedOptions: SurveyOption[];
  };
  metadata: {
    stepNumber: number;
    stepKey: string;
    /** The step's heading, not its short name. */
    stepTitle: string;
    maxSelections: number | null;
  };
};

export type SurveyAction = 'view' | 'save' | 'complete' | 'skip';

export const surveyActions: readonly SurveyAction[] = ['view', 'save', 'complete', 'skip'];

/** The body of POST /api/survey/step/. */
export type SurveyStepRecord = {
  action: SurveyAction;
  stepNumber: number;
  stepKey: string;
  /** The step's short name. */
  stepTitle: string;
  /** Left out for a view; empty for a skip. */
  answers?: SurveyAnswer[];
  metadata: Record<string, string | number | boolean | null>;
};

export type SurveyStatusValue = 'completed' | 'in_progress';

/** The reply of GET /api/survey/ and of every recorded step. */
export type SurveyStatus = {
  status: SurveyStatusValue;
  /** The first step neither saved nor skipped; the last step when none is left. */
  currentStepNumber: number;
  /** ISO 8601 date-time, or null while the survey is not finished. */
  completedAt: string | null;
};

// Sizes a step record may reach; the survey's own texts stay far below them.
export const surveyLimits = {
  textLength: 300,
  keyLength: 80,
  answersPerStep: 12,
  valuesPerAnswer: 20,
  metadataEntries: 12,
} as const;
