// Stored rows turned into the records the app reads.
import type { Selectable } from 'kysely';
import type { DailyLog, Goal, JournalEntry, Trigger } from '../../../contract/logs';
import { fromFlag } from '../core/db/database';
import type { GoalProgress } from './goalProgress';
import { goalCategoryLabels, journalTagLabels, triggerCategoryLabels, type JournalTag } from '../../../contract/logs';
import { moodLabels } from '../../../contract/checkin';
import { labelOf, triggerActionLabel } from './labels';
import type { DailyLogsTable, GoalsTable, JournalEntriesTable, TriggersTable } from './tables';

export type DailyLogRow = Selectable<DailyLogsTable>;
export type GoalRow = Selectable<GoalsTable>;
/** The columns a goal record is made from. */
export type GoalRecordRow = Omit<GoalRow, 'user_id' | 'updated_at' | 'reached_from'>;
export type TriggerRow = Selectable<TriggersTable>;
export type JournalEntryRow = Selectable<JournalEntriesTable>;

/**
 * Yes/no answers have three states. Null means the question was left unanswered and must stay
 * apart from false, so only a number reaches fromFlag.
 */
const answerOf = (value: number | null): boolean | null => (value === null ? null : fromFlag(value));

/**
 * The label comes from labelOf, so a stored mood without a label shows as its own text. A log that
 * was never changed has a null updated_at, which becomes an empty string.
 */
export function dailyLogRecord(row: DailyLogRow): DailyLog {
  return {
    id: row.id,
    logDate: row.log_date,
    mood: row.mood as DailyLog['mood'],
    moodLabel: labelOf(moodLabels, row.mood),
    attendedMeeting: answerOf(row.attended_meeting),
    experiencedTriggers: answerOf(row.experienced_triggers),
    accomplishedGoal: answerOf(row.accomplished_goal),
    note: row.note,
    createdAt: row.created_at,
    updatedAt: row.updated_at ?? '',
  };
}

/**
 * Joins the stored columns with progress worked out beforehand, such as by goalProgressOf. Status,
 * streak and doneToday depend on the current day, so they come from that argument and never from
 * the row. A goal without a target date gets an empty string.
 */
export function goalRecord(row: GoalRecordRow, progress: GoalProgress): Goal {
  return {
    id: row.id,
    title: row.title,
    category: row.category as Goal['category'],
    categoryLabel: labelOf(goalCategoryLabels, row.category),
    status: progress.status,
    statusLabel: progress.statusLabel,
    progressLabel: progress.progressLabel,
    progressPercent: progress.progressPercent,
    streakDays: progress.streakDays,
    doneToday: progress.doneToday,
    targetDate: row.target_date ?? '',
    notes: row.notes,
    dailyReminder: fromFlag(row.daily_reminder),
    addToTodayPrompts: fromFlag(row.add_to_today_prompts),
    sendEncouragementIfMissed: fromFlag(row.send_encouragement_if_missed),
    createdAt: row.created_at,
  };
}

/**
 * The action label depends on the support plan alone. The reminder flag is passed on but does not
 * change the wording.
 */
export function triggerRecord(row: TriggerRow): Trigger {
  const remindBefore = fromFlag(row.remind_before);
  return {
    id: row.id,
    title: row.title,
    category: row.category as Trigger['category'],
    categoryLabel: labelOf(triggerCategoryLabels, row.category),
    description: row.description,
    supportPlan: row.support_plan,
    remindBefore,
    actionLabel: triggerActionLabel(row.support_plan),
    createdAt: row.created_at,
  };
}

/**
 * Object.hasOwn looks only at the labels' own keys. With the `in` operator, a stored text such as
 * "toString" would pass as a tag, because every plain object inherits that name.
 */
const isJournalTag = (value: string | null): value is JournalTag => value !== null && Object.hasOwn(journalTagLabels, value);

/**
 * A tag that is null or not among the known ones becomes null with an empty label. The label is
 * looked up from the tag, and the row's category_label column is not read.
 */
export function journalEntryRecord(row: JournalEntryRow): JournalEntry {
  const tag = isJournalTag(row.tag) ? row.tag : null;
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    tag,
    categoryLabel: tag === null ? '' : journalTagLabels[tag],
    createdAt: row.created_at,
    updatedAt: row.updated_at ?? '',
  };
}
