/*
 * Holds the survey itself as plain data: four steps in the order of their numbers, each with its
 * questions, and each question with the options it offers. Nothing here draws, checks or sends
 * anything. surveyStepRecord in surveyApi.ts takes a step from this shape and copies its number,
 * key and category into the record posted to the backend, so changing one of those changes what is
 * reported as well as what is shown.
 */
import type { SurveyOption, SurveyQuestionType, SurveyStepKey } from '../../../contract/survey';

/**
 * How a question is answered follows from its type, and the type also decides whether options
 * matter: the "quiet-hours" question carries an empty list, while the "single" and "multi" ones
 * bring at least one option.
 */
export type SurveyQuestion = {
  /** Unique over the whole survey. */
  key: string;
  label: string;
  type: SurveyQuestionType;
  /**
   * Left out by the quiet-hours question, so a reader must cope with undefined.
   */
  layout?: 'card' | 'pill';
  /**
   * Required even where there is nothing to choose, so code can go through it without a check for
   * undefined, but must accept an empty list.
   */
  options: SurveyOption[];
  /** The most options a "multi" question takes. */
  maxSelections?: number;
};

export type SurveyStep = {
  /**
   * Counts from 1, not from 0: step 4 sits at index 3 of surveySteps. It is posted as stepNumber.
   */
  number: number;
  /**
   * Posted as stepKey. A step and a question may share a key, as 'support-context' does in step 1,
   * so the two kinds can't go into one lookup.
   */
  key: SurveyStepKey;
  /**
   * Stays out of the posted record, whose stepTitle is the category: step 1 is reported as
   * "Support Context", not with this sentence.
   */
  title: string;
  /** The step's short name: the top bar's heading and the step title sent to the backend. */
  category: string;
  subtitle: string;
  questions: SurveyQuestion[];
};

/**
 * Leaves the description property out altogether, so the option has no empty text to draw.
 */
const plain = (label: string, value: string): SurveyOption => ({ label, value });
const described = (label: string, value: string, description: string): SurveyOption => ({ label, value, description });

// Each question is one something reads: the meetings' order in Resources (support context, format,
// secular support), the order of the SOS options (help fast), and the phone's reminders (the last
// step, which sets the reminder settings Settings changes).
export const surveySteps: SurveyStep[] = [
  {
    number: 1,
    key: 'support-context',
    category: 'Support Context',
    title: 'Tell Us a Little About Where You Are!',
    subtitle: 'Optional. In early recovery, Resources lists the meetings for newcomers first.',
    questions: [
      {
        key: 'support-context',
        label: 'Options',
        type: 'multi',
        layout: 'card',
        options: [
          described('Early Recovery', 'early-recovery', 'Focus on structure, accountability, and support nearby.'),
          plain('In Treatment', 'in-treatment'),
          plain('In Outpatient Care', 'outpatient-care'),
          plain('In Sober Living', 'sober-living'),
          plain('Long-Term Recovery', 'long-term-recovery'),
          plain('Supporting Someone Else', 'supporting-someone-else'),
          plain('Exploring Options', 'exploring-options'),
          plain('Prefer Not to Say', 'prefer-not-to-say'),
        ],
      },
    ],
  },
  {
    number: 2,
    key: 'matching-preferences',
    category: 'Matching Preferences',
    title: "Let's Tailor Your Results",
    subtitle: 'A few quick preferences put the meetings that suit you first in Resources.',
    questions: [
      {
        key: 'meeting-format',
        label: 'What are you open to?',
        type: 'single',
        layout: 'pill',
        options: [plain('In-person', 'in-person'), plain('Virtual', 'virtual'), plain('Both', 'both')],
      },
      {
        key: 'support-feel',
        label: 'What type of support feels right?',
        type: 'multi',
        layout: 'pill',
        options: [
          plain('Peer-led', 'peer-led'),
          plain('Clinical', 'clinical'),
          plain('Faith-based', 'faith-based'),
          plain('Secular', 'secular'),
          plain('Not sure', 'not-sure'),
        ],
      },
    ],
  },
  {
    number: 3,
    key: 'safety-support',
    category: 'Safety & Support',
    title: 'Set Up Support',
    subtitle: 'Optional, but recommended. What you choose comes first in SOS.',
    questions: [
      {
        key: 'help-fast-action',
        label: 'What should happen when you need help fast?',
        type: 'single',
        layout: 'card',
        options: [
          plain('Open SOS', 'open-sos'),
          plain('Call Trusted Contact', 'call-trusted-contact'),
          plain('Find Nearest Meeting', 'find-nearest-meeting'),
          plain('Open Quick Chat', 'open-quick-chat'),
        ],
      },
    ],
  },
  {
    number: 4,
    key: 'notification-style',
    category: 'Notification Style',
    title: 'How Should We Show Up For You?',
    subtitle: 'Helpful, not noisy. You can change these later in Settings.',
    questions: [
      {
        key: 'notification-options',
        label: 'Notification Options',
        type: 'multi',
        layout: 'card',
        options: [described('Check-In Reminders', 'check-in-reminders', 'A daily reminder on your phone to check in.')],
      },
      {
        key: 'best-time',
        label: 'Best Time',
        type: 'single',
        layout: 'card',
        options: [plain('Morning', 'morning'), plain('Midday', 'midday'), plain('Evening', 'evening'), plain('Set Later', 'set-later')],
      },
      { key: 'quiet-hours', label: 'Quiet Hours', type: 'quiet-hours', options: [] },
    ],
  },
];
