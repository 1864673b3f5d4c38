// The fifteen calls of the recovery logs, the calendar feed among them.
import { createOnce, request, type CreateOptions } from '../app/backendClient';
import type {
  AchievementReply,
  AchievementsReply,
  CalendarFeed,
  DailyLogInput,
  DailyLogReply,
  GoalInput,
  GoalReply,
  GoalsReply,
  JournalInput,
  JournalReply,
  LogRecordId,
  TriggerInput,
  TriggerReply,
  TriggersReply,
} from '../../contract/logs';

export type {
  Achievement,
  CalendarFeed,
  DailyLog,
  DailyLogInput,
  DailyQuestionId,
  Goal,
  GoalCategory,
  GoalInput,
  JournalEntry,
  MoodValue,
  Trigger,
  TriggerCategory,
  TriggerInput,
  YesNoFlag,
} from '../../contract/logs';

const base = '/api/logs';

/** The feed the calendar shows before its reply arrives. */
export function emptyCalendarFeed(): CalendarFeed {
  return { today: '', dailyLogs: [], goals: [], triggers: [], journalEntries: [] };
}

export function fetchDailyLog(): Promise<DailyLogReply> {
  return request<DailyLogReply>(`${base}/daily-log/`);
}

/** Records today's first log and changes it later: one call for both. */
export async function saveDailyLog(input: DailyLogInput, options?: CreateOptions): Promise<void> {
  await createOnce(`${base}/daily-log/`, input, options);
}

export function fetchCalendarFeed(): Promise<CalendarFeed> {
  return request<CalendarFeed>(`${base}/calendar/`);
}

export function fetchGoals(): Promise<GoalsReply> {
  return request<GoalsReply>(`${base}/goals/`);
}

export function fetchGoal(id: number): Promise<GoalReply> {
  return request<GoalReply>(`${base}/goals/${id}/`);
}

export async function createGoal(input: GoalInput, options?: CreateOptions): Promise<void> {
  await createOnce(`${base}/goals/`, input, options);
}

export async function updateGoal(id: number, input: GoalInput): Promise<void> {
  await request(`${base}/goals/${id}/`, 'PATCH', input);
}

export function fetchTriggers(): Promise<TriggersReply> {
  return request<TriggersReply>(`${base}/triggers/`);
}

export function fetchTrigger(id: number): Promise<TriggerReply> {
  return request<TriggerReply>(`${base}/triggers/${id}/`);
}

export async function createTrigger(input: TriggerInput, options?: CreateOptions): Promise<void> {
  await createOnce(`${base}/triggers/`, input, options);
}

export async function updateTrigger(id: number, input: TriggerInput): Promise<void> {
  await request(`${base}/triggers/${id}/`, 'PATCH', input);
}

export function fetchAchievements(): Promise<AchievementsReply> {
  return request<AchievementsReply>(`${base}/achievements/`);
}

/** Sent with no body at all. */
export function shareAchievement(id: LogRecordId): Promise<AchievementReply> {
  return request<AchievementReply>(`${base}/achievements/${encodeURIComponent(String(id))}/share/`, 'POST');
}

export function fetchJournal(): Promise<JournalReply> {
  return request<JournalReply>(`${base}/journal/`);
}

export async function createJournalEntry(input: JournalInput, options?: CreateOptions): Promise<void> {
  await createOnce(`${base}/journal/`, input, options);
}

// The glyph of each logs icon role, so the calendar marks logs items the way these screens do.
export { logsIcons, type LogsIconRole } from './icons';
