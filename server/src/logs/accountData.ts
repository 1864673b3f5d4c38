/*
 * Gathers one user's stored logs into a plain object for an account export. Five queries, each
 * filtered by the user's id, run together; their rows are then renamed from snake_case columns to
 * camelCase keys, and integer flags become booleans. Row ids and user ids are left out. The daily
 * logs appear twice, as objects and as CSV text made from those same objects.
 */
import type { Db } from '../core/db/database';
import { toCsv } from '../core/csv';

/**
 * Keeps three states apart: null stays null, 0 becomes false and 1 becomes true. Boolean alone
 * would turn null into false, a "no" the user never gave.
 */
const answer = (value: number | null) => (value === null ? null : Boolean(value));

export async function logsExportFor(db: Db, userId: number): Promise<Record<string, unknown>> {
  // Results are destructured by position, so the queries must stay in this order. If one of them
  // fails, the whole export rejects.
  const [daily, goals, triggers, journal, achievements] = await Promise.all([
    db.selectFrom('logs_daily_logs').selectAll().where('user_id', '=', userId).orderBy('log_date').execute(),
    db.selectFrom('logs_goals').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    db.selectFrom('logs_triggers').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    db.selectFrom('logs_journal_entries').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    db.selectFrom('logs_achievements').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
  ]);
  const dailyLogs = daily.map((row) => ({
    logDate: row.log_date,
    mood: row.mood,
    attendedMeeting: answer(row.attended_meeting),
    experiencedTriggers: answer(row.experienced_triggers),
    accomplishedGoal: answer(row.accomplished_goal),
    note: row.note,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  }));
  // The flags below go through plain Boolean because their columns are declared not null.
  return {
    dailyLogs,
    dailyLogsCsv: toCsv(
      ['logDate', 'mood', 'attendedMeeting', 'experiencedTriggers', 'accomplishedGoal', 'note', 'createdAt', 'updatedAt'],
      dailyLogs,
    ),
    goals: goals.map((row) => ({
      title: row.title,
      category: row.category,
      targetDate: row.target_date,
      notes: row.notes,
      dailyReminder: Boolean(row.daily_reminder),
      addToTodayPrompts: Boolean(row.add_to_today_prompts),
      sendEncouragementIfMissed: Boolean(row.send_encouragement_if_missed),
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    })),
    triggers: triggers.map((row) => ({
      title: row.title,
      category: row.category,
      description: row.description,
      supportPlan: row.support_plan,
      remindBefore: Boolean(row.remind_before),
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    })),
    journal: journal.map((row) => ({
      title: row.title,
      body: row.body,
      category: row.category_label,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    })),
    achievements: achievements.map((row) => ({
      kind: row.kind,
      awardedAt: row.awarded_at,
      sharedToJourney: Boolean(row.shared_to_journey),
      sharedAt: row.shared_at,
    })),
  };
}
