// Wire records of the recovery logs and the calendar feed, shared by the app and the server.
import type { MoodValue } from './checkin';
// Field names are the wire names; labels are worded by the server and shown as they come.

/** The server's identifier of a daily log, journal entry or achievement; written into paths as its decimal text. */
export type LogRecordId = number | string;

/** A day as YYYY-MM-DD. */
export type DateText = string;

/** An ISO 8601 date-time whose first ten characters are its date. */
export type TimestampText = string;

// The daily log's moods are the check-in's.
export type { MoodValue } from './checkin';

/** Goal categories with their labels, in the order of the form's chips. */
export const goalCategoryLabels = {
  recovery: 'Recovery',
  meeting: 'Meeting',
  service: 'Service',
  health: 'Health',
  personal: 'Personal',
} as const;
export type GoalCategory = keyof typeof goalCategoryLabels;

/** Trigger categories with their labels, in the order of the form's chips. */
export const triggerCategoryLabels = {
  place: 'Place',
  event: 'Event',
  person: 'Person',
  feeling: 'Feeling',
  other: 'Other',
} as const;
export type TriggerCategory = keyof typeof triggerCategoryLabels;
/** Slot of a daily yes/no answer: meeting → attendedMeeting, triggers → experiencedTriggers, goal → accomplishedGoal. */
export type DailyQuestionId = 'meeting' | 'triggers' | 'goal';

/** A yes/no answer; null means not answered. */
export type YesNoFlag = boolean | null;

export type DailyLog = {
  id: LogRecordId;
  logDate: DateText;
  mood: MoodValue;
  moodLabel: string;
  attendedMeeting: YesNoFlag;
  experiencedTriggers: YesNoFlag;
  accomplishedGoal: YesNoFlag;
  /** Empty when none. */
  note: string;
  createdAt: TimestampText;
  /** Empty until the log is first changed. */
  updatedAt: TimestampText | '';
};

/** Journal tags with their labels, in the order of the form's chips; an entry has one or none. */
export const journalTagLabels = {
  gratitude: 'Gratitude',
  feelings: 'Feelings',
  cravings: 'Cravings',
  meetings: 'Meetings',
  reflection: 'Reflection',
} as const;
export type JournalTag = keyof typeof journalTagLabels;

/** Where a goal stands: every day of its window marked done, its date passed unmet, or still running. */
export type GoalStatus = 'active' | 'completed' | 'missed';

export type Goal = {
  id: number;
  title: string;
  category: GoalCategory;
  categoryLabel: string;
  status: GoalStatus;
  statusLabel: string;
  progressLabel: string;
  /** Width of the progress bar, 0 to 100: the share of the goal's days marked done. */
  progressPercent: number;
  /** Days in a row, up to today or yesterday, that the goal was marked done. */
  streakDays: number;
  /** Marked done for today ("Done today"). */
  doneToday: boolean;
  targetDate: DateText | '' | null;
  notes: string;
  dailyReminder: boolean;
  addToTodayPrompts: boolean;
  sendEncouragementIfMissed: boolean;
  createdAt: TimestampText;
};

export type Trigger = {
  id: number;
  title: string;
  category: TriggerCategory;
  categoryLabel: string;
  description: string;
  supportPlan: string;
  remindBefore: boolean;
  actionLabel: string;
  createdAt: TimestampText;
};

export type JournalEntry = {
  id: LogRecordId;
  title: string;
  body: string;
  /** The tag the user chose, or null for none. */
  tag: JournalTag | null;
  /** The tag's label; empty without a tag. */
  categoryLabel: string;
  createdAt: TimestampText;
  updatedAt: TimestampText | '';
};

export type Achievement = {
  id: LogRecordId;
  title: string;
  description: string;
  /** Short facts, one list row each. */
  stats: string[];
  sharedToJourney: boolean;
};

/** Everything the calendar shows from the logs, in one reply. */
export type CalendarFeed = {
  /** The server's date for today; empty in the feed used before a reply arrives. */
  today: DateText | '';
  dailyLogs: DailyLog[];
  goals: Goal[];
  triggers: Trigger[];
  journalEntries: JournalEntry[];
};

// Request bodies.

export type DailyLogInput = {
  /** The `today` of the last daily-log reply; empty when none arrived. */
  logDate: DateText | '';
  mood: MoodValue;
  attendedMeeting: YesNoFlag;
  experiencedTriggers: YesNoFlag;
  accomplishedGoal: YesNoFlag;
  /** As typed. */
  note: string;
};

export type GoalReminders = { daily: boolean; prompts: boolean; encouragement: boolean };

export type GoalInput = {
  title: string;
  category: GoalCategory;
  /** A date text, empty, or the trimmed field text when it is not a recognised date. */
  targetDate: string;
  notes: string;
  reminders: GoalReminders;
};

export type TriggerInput = {
  title: string;
  category: TriggerCategory;
  description: string;
  supportPlan: string;
  remindBefore: boolean;
};

export type JournalInput = { title: string; body: string; tag?: JournalTag | null };

// Replies.

export type DailyLogReply = { today: DateText; log: DailyLog | null };
/**
 * Every running goal, and one page of the finished ones (completed or missed), newest first:
 * `nextBefore` asks for the next page of finished goals (`?before=`), null after the last. A page
 * asked for with `before` carries no running goals.
 */
export type GoalsReply = { activeGoals: Goal[]; completedGoals: Goal[]; nextBefore?: number | null };
export type GoalReply = { goal?: Goal | null };
export type TriggersReply = { triggers: Trigger[] };
export type TriggerReply = { trigger?: Trigger | null };
export type AchievementsReply = { achievements: Achievement[] };
export type AchievementReply = { achievement: Achievement };
/** One page of the journal, newest first; `nextBefore` asks for the next page, null after the last. */
export type JournalReply = { entries: JournalEntry[]; nextBefore?: LogRecordId | null };
export type JournalEntryReply = { entry: JournalEntry };
/** Replies of the saving calls; the app waits for them and reads nothing. */
export type SavedDailyLogReply = { log: DailyLog };
export type SavedGoalReply = { goal: Goal };
export type SavedTriggerReply = { trigger: Trigger };
export type SavedJournalReply = { entry: JournalEntry };

// Shared limits.

/** Longest daily-log note the form lets the user type, in UTF-16 units. */
export const dailyNoteMaxLength = 500;
export const goalTitleMaxLength = 120;
export const goalNotesMaxLength = 2000;
export const triggerTitleMaxLength = 120;
export const triggerTextMaxLength = 2000;
export const journalTitleMaxLength = 200;
export const journalBodyMaxLength = 20000;

/** Journal entries per page ("Load more" asks for the next). */
export const journalPageSize = 50;
/** Finished goals per page ("Load more" asks for the next). */
export const finishedGoalsPageSize = 50;
/** The longest window the calendar feed answers at once, in days (a month view with its week's spill). */
export const calendarWindowMaxDays = 62;
