import type { SurveyOption, SurveyQuestionType, SurveyStepKey } from '../../../contract/survey';

export type SurveyQuestion = {
  /** Unique over the whole survey. */
  key: string;
  label: string;
  type: SurveyQuestionType;
  layout?: 'card' | 'pill';
  options: SurveyOption[];
  /** The most options a "multi" question takes. */
  maxSelections?: number;
};

export type SurveyStep = {
  number: number;
  key: SurveyStepKey;
  title: string;
  /** The step's short name: the top bar's heading and the step title sent to the backend. */
  category: string;
  subtitle: string;
  questions: SurveyQuestion[];
};

const plain = (label: string, value: string): SurveyOption => ({ label, value });
const described = (label: string, value: string, description: string): SurveyOption => ({ label, value, description });

export const surveySteps: SurveyStep[] = [
  {
    number: 1,
    key: 'privacy-identity',
    category: 'Privacy & Identity',
    title: 'Choose How You Show Up',
    subtitle: 'Start private if you want. You can always open things up later.',
    questions: [
      {
        key: 'name-style',
        label: 'Name Style',
        type: 'single',
        layout: 'card',
        options: [
          described('My Real Name', 'real-name', 'Best for provider connections and known communities.'),
          described('First Name Only', 'first-name-only', 'A comfortable middle lane for most users.'),
          described('A Display Name', 'display-name', 'More anonymous, more private.'),
        ],
      },
      {
        key: 'default-visibility',
        label: 'Default Visibility',
        type: 'single',
        layout: 'card',
        options: [
          described('More Private', 'more-private', 'Minimal exposure. Anonymous wherever available.'),
          described('Balanced', 'balanced', 'Recommended. Private by default, flexible where useful.'),
          described('More Open', 'more-open', 'More visible in circles and community spaces.'),
        ],
      },
    ],
  },
  {
    number: 2,
    key: 'goals',
    category: 'Your Goals',
    title: 'What Brings You Here Today?',
    subtitle: 'This shapes your first experience inside Brivane.',
    questions: [
      {
        key: 'goals',
        label: 'Options',
        type: 'multi',
        layout: 'card',
        options: [
          plain('Find a Meeting', 'find-a-meeting'),
          plain('Find Treatment', 'find-treatment'),
          plain('Find Support', 'find-support'),
          plain('Stay Accountable', 'stay-accountable'),
          plain('Connect with Others', 'connect-with-others'),
          plain('Track My Progress', 'track-my-progress'),
          plain('Just Exploring', 'just-exploring'),
        ],
      },
    ],
  },
  {
    number: 3,
    key: 'support-context',
    category: 'Support Context',
    title: 'Tell Us a Little About Where You Are!',
    subtitle: 'Optional, but it helps Brivane shape the right tone and suggestions.',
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
    number: 4,
    key: 'matching-preferences',
    category: 'Matching Preferences',
    title: "Let's Tailor Your Results",
    subtitle: 'A few quick preferences help Brivane make find results sharper from day one.',
    questions: [
      {
        key: 'meeting-format',
        label: 'What are you open to?',
        type: 'single',
        layout: 'pill',
        options: [plain('In-person', 'in-person'), plain('Virtual', 'virtual'), plain('Both', 'both')],
      },
      {
        key: 'travel-distance',
        label: 'How far are you willing to travel?',
        type: 'single',
        layout: 'pill',
        options: [
          plain('5 miles', '5-miles'),
          plain('10 miles', '10-miles'),
          plain('25 miles', '25-miles'),
          plain('50+ miles', '50-plus-miles'),
          plain('Virtual only', 'virtual-only'),
        ],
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
      {
        key: 'insurance-info',
        label: 'Would you like to add any insurance information to help us tailor your results?',
        type: 'single',
        layout: 'pill',
        // How the user pays, so results can lean towards what they can use.
        options: [
          plain('Private insurance', 'private-insurance'),
          plain('Medicaid or Medicare', 'medicaid-medicare'),
          plain('No insurance', 'no-insurance'),
          plain('Add later', 'add-later'),
          plain('Prefer not to say', 'prefer-not-to-say'),
        ],
      },
      {
        key: 'immediate-help',
        label: 'Choose up to 3 things that would help most right now:',
        type: 'multi',
        layout: 'pill',
        maxSelections: 3,
        options: [
          plain('Meetings nearby', 'meetings-nearby'),
          plain('Treatment options', 'treatment-options'),
          plain('Daily check-ins', 'daily-check-ins'),
          plain('Peer support', 'peer-support'),
          plain('Crisis resources', 'crisis-resources'),
        ],
      },
    ],
  },
  {
    number: 5,
    key: 'safety-support',
    category: 'Safety & Support',
    title: 'Set Up Support',
    subtitle: 'Optional, but recommended. Think of this as building the guardrails before you need them.',
    questions: [
      {
        key: 'support-tools',
        label: 'Options',
        type: 'multi',
        layout: 'card',
        options: [
          described('Trusted Contact', 'trusted-contact', 'The people a distress flare alerts: choose them in SOS, from your circles or by hand.'),
          described('Quick Support Action', 'quick-support-action', 'SOS opens support options and shows the nearest meeting first.'),
          described('Verified Check-ins', 'verified-check-ins', 'Location enabled for in-person accountability check-ins.'),
        ],
      },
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
    number: 6,
    key: 'notification-style',
    category: 'Notification Style',
    title: 'How Should We Show Up For You?',
    subtitle: 'Helpful, not noisy. Pick the tone and rhythm that fits your life.',
    questions: [
      {
        key: 'notification-options',
        label: 'Notification Options',
        type: 'multi',
        layout: 'card',
        options: [
          plain('Gentle Encouragement', 'gentle-encouragement'),
          plain('Accountability Reminders', 'accountability-reminders'),
          plain('Event Reminders', 'event-reminders'),
          plain('Check-In Reminders', 'check-in-reminders'),
          plain('Minimal Notifications', 'minimal-notifications'),
        ],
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
