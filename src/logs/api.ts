// The calls of the recovery logs, the calendar feed among them.
import { createOnce, request, type CreateOptions } from '../app/backendClient';
import { submitOrKeep, type Submitted } from '../app/outbox/outbox';
import { timeZoneQuery } from '../app/timeZoneQuery';
import type {
  AchievementsReply,
  CalendarFeed,
  DailyLogInput,
  DailyLogReply,
  GoalInput,
  GoalReply,
  GoalsReply,
  JournalEntryReply,
  JournalInput,
  JournalReply,
  LogRecordId,
  SavedGoalReply,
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
  JournalInput,
  JournalTag,
  MoodValue,
  Trigger,
  TriggerCategory,
  TriggerInput,
  YesNoFlag,
} from '../../contract/logs';

const base = '/api/logs';

// Every logs call names the phone's zone: "today", progress and earned dates follow the user's calendar.
const path = (rest: string) => `${base}${rest}${timeZoneQuery()}`;

/** The feed the calendar shows before its reply arrives. */
export function emptyCalendarFeed(): CalendarFeed {
  return { today: '', dailyLogs: [], goals: [], triggers: [], journalEntries: [] };
}

export function fetchDailyLog(): Promise<DailyLogReply> {
  return request<DailyLogReply>(path('/daily-log/'));
}

/** Records today's first log and changes it later: one call for both. */
export async function saveDailyLog(input: DailyLogInput, options?: CreateOptions): Promise<void> {
  await createOnce(path('/daily-log/'), input, options);
}

/** Saves the daily log, or keeps it on this phone when the backend cannot be reached. */
export function saveDailyLogOrKeep(input: DailyLogInput): Promise<Submitted<unknown>> {
  return submitOrKeep('daily-log', path('/daily-log/'), input);
}

/** The feed of the days from `from` to `to` (date keys, both included): what the calendar shows. */
export function fetchCalendarFeed(window: { from: string; to: string }): Promise<CalendarFeed> {
  return request<CalendarFeed>(`${base}/calendar/${timeZoneQuery(window)}`);
}

/** Every running goal and the first page of finished ones; with `before`, the next page of finished ones. */
export function fetchGoals(before?: number | null): Promise<GoalsReply> {
  const query: Record<string, string> = before == null ? {} : { before: String(before) };
  return request<GoalsReply>(`${base}/goals/${timeZoneQuery(query)}`);
}

export function fetchGoal(id: number): Promise<GoalReply> {
  return request<GoalReply>(path(`/goals/${id}/`));
}

/** Creates the goal, or keeps it on this phone when the backend cannot be reached. */
export function createGoalOrKeep(input: GoalInput): Promise<Submitted<unknown>> {
  return submitOrKeep('goal', path('/goals/'), input);
}

export async function updateGoal(id: number, input: GoalInput): Promise<void> {
  await request(path(`/goals/${id}/`), 'PATCH', input);
}

export async function deleteGoal(id: number): Promise<void> {
  await request(path(`/goals/${id}/`), 'DELETE');
}

/** "Done today": marks the goal done for today, or takes the mark back; the reply is the goal as it now stands. */
export function markGoalDoneToday(id: number, done: boolean): Promise<SavedGoalReply> {
  return request<SavedGoalReply>(path(`/goals/${id}/done/`), done ? 'POST' : 'DELETE');
}

export function fetchTriggers(): Promise<TriggersReply> {
  return request<TriggersReply>(path('/triggers/'));
}

export function fetchTrigger(id: number): Promise<TriggerReply> {
  return request<TriggerReply>(path(`/triggers/${id}/`));
}

/** Creates the trigger, or keeps it on this phone when the backend cannot be reached. */
export function createTriggerOrKeep(input: TriggerInput): Promise<Submitted<unknown>> {
  return submitOrKeep('trigger', path('/triggers/'), input);
}

export async function updateTrigger(id: number, input: TriggerInput): Promise<void> {
  await request(path(`/triggers/${id}/`), 'PATCH', input);
}

export async function deleteTrigger(id: number): Promise<void> {
  await request(path(`/triggers/${id}/`), 'DELETE');
}

export function fetchAchievements(): Promise<AchievementsReply> {
  return request<AchievementsReply>(path('/achievements/'));
}

/** A page of the journal, newest first; the next page is asked for with the reply's `nextBefore`. */
export function fetchJournal(before?: LogRecordId | null): Promise<JournalReply> {
  const query: Record<string, string> = before == null ? {} : { before: String(before) };
  return request<JournalReply>(`${base}/journal/${timeZoneQuery(query)}`);
}

/** Writes the entry, or keeps it on this phone when the backend cannot be reached. */
export function createJournalEntryOrKeep(input: JournalInput): Promise<Submitted<unknown>> {
  return submitOrKeep('journal-entry', path('/journal/'), input);
}

/** One of the user's own entries; another user's answers as not found. */
export function fetchJournalEntry(id: number): Promise<JournalEntryReply> {
  return request<JournalEntryReply>(path(`/journal/${id}/`));
}

export async function updateJournalEntry(id: number, input: JournalInput): Promise<void> {
  await request(path(`/journal/${id}/`), 'PATCH', input);
}

export async function deleteJournalEntry(id: number): Promise<void> {
  await request(path(`/journal/${id}/`), 'DELETE');
}

// The glyph of each logs icon role, so the calendar marks logs items the way these screens do.
export { logsIcons, type LogsIconRole } from './icons';
