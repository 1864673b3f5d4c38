import type { Generated } from 'kysely';

// Booleans are 0/1; a yes/no answer not given is null. Dates are YYYY-MM-DD, timestamps ISO 8601.

export interface DailyLogsTable {
  id: Generated<number>;
  user_id: number;
  log_date: string;
  mood: string;
  attended_meeting: number | null;
  experienced_triggers: number | null;
  accomplished_goal: number | null;
  note: string;
  created_at: string;
  /** Null until the day's log is first changed. */
  updated_at: string | null;
}

export interface GoalsTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  category: string;
  /** Null when the goal has no target date. */
  target_date: string | null;
  notes: string;
  daily_reminder: number;
  add_to_today_prompts: number;
  send_encouragement_if_missed: number;
  created_at: string;
  updated_at: string | null;
  /** The first day the goal counts as reached, judged on each write that can change it; null while it never will. */
  reached_from: string | null;
}

export interface TriggersTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  category: string;
  description: string;
  support_plan: string;
  remind_before: number;
  created_at: string;
  updated_at: string | null;
}

export interface JournalEntriesTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  body: string;
  /** Unused since entries carry the tag the user chose; kept empty. */
  category_label: string;
  /** The tag the user chose (a journal tag value), or null for none. */
  tag: string | null;
  created_at: string;
  updated_at: string | null;
}

export interface AchievementsTable {
  id: Generated<number>;
  user_id: number;
  /** Which achievement: one of the kinds in achievements.ts, once per user. */
  kind: string;
  awarded_at: string;
  shared_to_journey: number;
  shared_at: string | null;
}

/** A day on which the user marked the goal done. */
export interface GoalMarksTable {
  id: Generated<number>;
  user_id: number;
  goal_id: number;
  day: string;
}

/** One row per user with logs: the figures in figures.ts, kept by every logs write. */
export interface FiguresTable {
  user_id: number;
  logged_days: number;
  meeting_days: number;
  goals_set: number;
  triggers_with_plan: number;
  journal_entries: number;
  first_log_date: string | null;
  longest_run: number;
}

/** A run of consecutive logged days, both ends included. */
export interface DayRunsTable {
  id: Generated<number>;
  user_id: number;
  first_day: string;
  last_day: string;
}

declare module '../core/db/schema' {
  interface Database {
    logs_daily_logs: DailyLogsTable;
    logs_goals: GoalsTable;
    logs_goal_marks: GoalMarksTable;
    logs_triggers: TriggersTable;
    logs_journal_entries: JournalEntriesTable;
    logs_achievements: AchievementsTable;
    logs_figures: FiguresTable;
    logs_day_runs: DayRunsTable;
  }
}
