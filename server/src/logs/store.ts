// The signed-in user's logs: every query names the user, so no record of another user is read or changed.
import type { DailyLog, Goal, JournalEntry, Trigger } from '../../../contract/logs';
import type { Db } from '../core/db/database';
import { toFlag } from '../core/db/database';
import type { DailyLogBody, GoalBody, JournalBody, TriggerBody } from './bodies';
import { addDays, dayNumber, stampDays } from './dates';
import { goalProgressOf } from './goalProgress';
import { addToCounts, countLoggedDay, judgeGoal, lockFigures, marksOf } from './figures';
import { dailyLogRecord, goalRecord, journalEntryRecord, triggerRecord, type GoalRecordRow } from './records';

/** Who is asking and what day it is for them. */
export type LogsUser = { db: Db; userId: number; today: string; timeZone: string };

const flagOrNull = (value: boolean | null) => (value === null ? null : toFlag(value));

export async function dailyLogOn(user: LogsUser, logDate: string): Promise<DailyLog | null> {
  const row = await user.db
    .selectFrom('logs_daily_logs')
    .selectAll()
    .where('user_id', '=', user.userId)
    .where('log_date', '=', logDate)
    .executeTakeFirst();
  return row ? dailyLogRecord(row) : null;
}

/** Days from `from` to `to`, both included (YYYY-MM-DD). */
export type DayWindow = { from: string; to: string };

/** A window's bounds as timestamp texts: from its first day's start to the start of the day after it. */
const stampBounds = ({ from, to }: DayWindow) => ({ start: from, end: addDays(to, 1) });

export async function dailyLogs(user: LogsUser, window: DayWindow): Promise<DailyLog[]> {
  const rows = await user.db
    .selectFrom('logs_daily_logs')
    .selectAll()
    .where('user_id', '=', user.userId)
    .where('log_date', '>=', window.from)
    .where('log_date', '<=', window.to)
    .orderBy('log_date', 'desc')
    .execute();
  return rows.map(dailyLogRecord);
}

/** Runs a write and the figures it changes in one transaction, the user's figures held throughout. */
function withFigures<T>(user: LogsUser, write: (trx: Db) => Promise<T>): Promise<T> {
  return user.db.transaction().execute(async (trx) => {
    await lockFigures(trx, user.userId, user.timeZone);
    return write(trx);
  });
}

const isYes = (flag: number | null | undefined) => flag === 1;

/** The first save of a day creates its log; later saves of the same day change it. */
export async function saveDailyLog(user: LogsUser, body: DailyLogBody): Promise<DailyLog> {
  const now = new Date().toISOString();
  const answers = {
    mood: body.mood,
    attended_meeting: flagOrNull(body.attendedMeeting),
    experienced_triggers: flagOrNull(body.experiencedTriggers),
    accomplished_goal: flagOrNull(body.accomplishedGoal),
    note: body.note,
  };
  return withFigures(user, async (trx) => {
    const before = await trx
      .selectFrom('logs_daily_logs')
      .select(['attended_meeting'])
      .where('user_id', '=', user.userId)
      .where('log_date', '=', body.logDate)
      .executeTakeFirst();
    const saved = await trx
      .insertInto('logs_daily_logs')
      .values({ user_id: user.userId, log_date: body.logDate, ...answers, created_at: now, updated_at: null })
      .onConflict((conflict) => conflict.columns(['user_id', 'log_date']).doUpdateSet({ ...answers, updated_at: now }))
      .returningAll()
      .executeTakeFirstOrThrow();
    if (!before) await countLoggedDay(trx, user.userId, body.logDate);
    await addToCounts(trx, user.userId, { meeting_days: Number(isYes(answers.attended_meeting)) - Number(isYes(before?.attended_meeting)) });
    return dailyLogRecord(saved);
  });
}

const noMarks = new Int32Array(0);

// Every field a goal record shows; `user_id` and `updated_at` stay in the table.
const goalColumnsShown = ['id', 'title', 'category', 'target_date', 'notes', 'daily_reminder', 'add_to_today_prompts', 'send_encouragement_if_missed', 'created_at'] as const;

/** The records of the goal rows, each with the progress of its own marks, in the user's zone. */
async function goalsFrom(user: LogsUser, rows: GoalRecordRow[]): Promise<Goal[]> {
  if (rows.length === 0) return [];
  const marks = await marksOf(user.db, user.userId, rows.map((row) => row.id));
  const dayOf = stampDays(user.timeZone);
  const today = dayNumber(user.today);
  return rows.map((row) => {
    const window = { start: dayOf(row.created_at), target: row.target_date === null ? null : dayNumber(row.target_date) };
    return goalRecord(row, goalProgressOf(window, marks.get(row.id) ?? noMarks, today));
  });
}

/** A goal with every day of its window marked done. */
export const isReached = (progress: { status: string }): boolean => progress.status === 'completed';

/** Goals that show in the window: by target date, or by the day set when they have none. */
export async function goalsIn(user: LogsUser, window: DayWindow): Promise<Goal[]> {
  const { start, end } = stampBounds(window);
  const byTarget = user.db
    .selectFrom('logs_goals')
    .select(goalColumnsShown)
    .where('user_id', '=', user.userId)
    .where('target_date', '>=', window.from)
    .where('target_date', '<=', window.to)
    .execute();
  const bySetting = user.db
    .selectFrom('logs_goals')
    .select(goalColumnsShown)
    .where('user_id', '=', user.userId)
    .where('created_at', '>=', start)
    .where('created_at', '<', end)
    .where('target_date', 'is', null)
    .execute();
  const rows = [...(await byTarget), ...(await bySetting)].sort((a, b) => b.id - a.id);
  return goalsFrom(user, rows);
}

/** Every goal, newest first (the data export reads them all). */
export async function goals(user: LogsUser): Promise<Goal[]> {
  const rows = await user.db
    .selectFrom('logs_goals')
    .select(goalColumnsShown)
    .where('user_id', '=', user.userId)
    .orderBy('id', 'desc')
    .execute();
  return goalsFrom(user, rows);
}

/**
 * A goal is finished on `today` once it is reached (its reached day has come) or its target date
 * has passed; the two lists below split on exactly that, so each goal is in one of them.
 */
export async function runningGoals(user: LogsUser): Promise<Goal[]> {
  const rows = await user.db
    .selectFrom('logs_goals')
    .select(goalColumnsShown)
    .where('user_id', '=', user.userId)
    .where((eb) => eb.or([eb('reached_from', 'is', null), eb('reached_from', '>', user.today)]))
    .where((eb) => eb.or([eb('target_date', 'is', null), eb('target_date', '>=', user.today)]))
    .orderBy('id', 'desc')
    .execute();
  return goalsFrom(user, rows);
}

/** One page of finished goals (completed or missed), newest first, older than the goal `before` when given. */
export async function finishedGoalsPage(user: LogsUser, before: number | undefined, size: number): Promise<{ goals: Goal[]; nextBefore: number | null }> {
  let query = user.db
    .selectFrom('logs_goals')
    .select(goalColumnsShown)
    .where('user_id', '=', user.userId)
    .where((eb) => eb.or([eb('reached_from', '<=', user.today), eb('target_date', '<', user.today)]));
  if (before !== undefined) query = query.where('id', '<', before);
  // One more than a page tells whether another page follows.
  const rows = await query.orderBy('id', 'desc').limit(size + 1).execute();
  const page = rows.slice(0, size);
  return { goals: await goalsFrom(user, page), nextBefore: rows.length > size ? page.at(-1)!.id : null };
}

export async function goal(user: LogsUser, id: number): Promise<Goal | undefined> {
  const row = await user.db
    .selectFrom('logs_goals')
    .select(goalColumnsShown)
    .where('user_id', '=', user.userId)
    .where('id', '=', id)
    .executeTakeFirst();
  return row ? (await goalsFrom(user, [row]))[0] : undefined;
}

/** When the user's goal of that id was set; undefined when there is none. */
export async function goalCreatedAt(user: LogsUser, id: number): Promise<string | undefined> {
  const row = await user.db
    .selectFrom('logs_goals')
    .select('created_at')
    .where('user_id', '=', user.userId)
    .where('id', '=', id)
    .executeTakeFirst();
  return row?.created_at;
}

function goalColumns(body: GoalBody) {
  return {
    title: body.title,
    category: body.category,
    target_date: body.targetDate || null,
    notes: body.notes,
    daily_reminder: toFlag(body.reminders.daily),
    add_to_today_prompts: toFlag(body.reminders.prompts),
    send_encouragement_if_missed: toFlag(body.reminders.encouragement),
  };
}

export async function createGoal(user: LogsUser, body: GoalBody): Promise<number> {
  return withFigures(user, async (trx) => {
    const row = await trx
      .insertInto('logs_goals')
      .values({ user_id: user.userId, ...goalColumns(body), created_at: new Date().toISOString(), updated_at: null, reached_from: null })
      .returning('id')
      .executeTakeFirstOrThrow();
    await addToCounts(trx, user.userId, { goals_set: 1 });
    await judgeGoal(trx, user.userId, user.timeZone, row.id);
    return row.id;
  });
}

/** False when the user has no goal of that id. */
export async function updateGoal(user: LogsUser, id: number, body: GoalBody): Promise<boolean> {
  return withFigures(user, async (trx) => {
    const result = await trx
      .updateTable('logs_goals')
      .set({ ...goalColumns(body), updated_at: new Date().toISOString() })
      .where('user_id', '=', user.userId)
      .where('id', '=', id)
      .executeTakeFirst();
    if (result.numUpdatedRows === 0n) return false;
    await judgeGoal(trx, user.userId, user.timeZone, id);
    return true;
  });
}

/**
 * Marks the goal done for today, or takes today's mark back; the goal's reached day is judged
 * again. False when the user has no goal of that id.
 */
export async function markGoalToday(user: LogsUser, id: number, done: boolean): Promise<boolean> {
  return withFigures(user, async (trx) => {
    const owned = await trx.selectFrom('logs_goals').select('id').where('user_id', '=', user.userId).where('id', '=', id).executeTakeFirst();
    if (!owned) return false;
    if (done) {
      await trx
        .insertInto('logs_goal_marks')
        .values({ user_id: user.userId, goal_id: id, day: user.today })
        // Marked twice (two taps, a resend): one mark.
        .onConflict((conflict) => conflict.columns(['goal_id', 'day']).doNothing())
        .execute();
    } else {
      await trx.deleteFrom('logs_goal_marks').where('user_id', '=', user.userId).where('goal_id', '=', id).where('day', '=', user.today).execute();
    }
    await judgeGoal(trx, user.userId, user.timeZone, id);
    return true;
  });
}

/** Deletes the goal and its marks; false when the user has no goal of that id. Earned achievements stay. */
export async function deleteGoal(user: LogsUser, id: number): Promise<boolean> {
  return withFigures(user, async (trx) => {
    await trx.deleteFrom('logs_goal_marks').where('user_id', '=', user.userId).where('goal_id', '=', id).execute();
    const result = await trx.deleteFrom('logs_goals').where('user_id', '=', user.userId).where('id', '=', id).executeTakeFirst();
    if (result.numDeletedRows === 0n) return false;
    await addToCounts(trx, user.userId, { goals_set: -1 });
    return true;
  });
}

/** Triggers written in the window, newest first. */
export async function triggersIn(user: LogsUser, window: DayWindow): Promise<Trigger[]> {
  const { start, end } = stampBounds(window);
  const rows = await user.db
    .selectFrom('logs_triggers')
    .selectAll()
    .where('user_id', '=', user.userId)
    .where('created_at', '>=', start)
    .where('created_at', '<', end)
    .orderBy('created_at', 'desc')
    .execute();
  return rows.map(triggerRecord);
}

/** Newest first. */
export async function triggers(user: LogsUser): Promise<Trigger[]> {
  const rows = await user.db
    .selectFrom('logs_triggers')
    .selectAll()
    .where('user_id', '=', user.userId)
    .orderBy('id', 'desc')
    .execute();
  return rows.map(triggerRecord);
}

export async function trigger(user: LogsUser, id: number): Promise<Trigger | undefined> {
  const row = await user.db
    .selectFrom('logs_triggers')
    .selectAll()
    .where('user_id', '=', user.userId)
    .where('id', '=', id)
    .executeTakeFirst();
  return row ? triggerRecord(row) : undefined;
}

function triggerColumns(body: TriggerBody) {
  return {
    title: body.title,
    category: body.category,
    description: body.description,
    support_plan: body.supportPlan,
    remind_before: toFlag(body.remindBefore),
  };
}

/** Whether a stored support plan counts as one (any text at all, as the count has always read it). */
const hasPlan = (supportPlan: string | undefined) => supportPlan !== undefined && supportPlan !== '';

export async function createTrigger(user: LogsUser, body: TriggerBody): Promise<number> {
  return withFigures(user, async (trx) => {
    const row = await trx
      .insertInto('logs_triggers')
      .values({ user_id: user.userId, ...triggerColumns(body), created_at: new Date().toISOString(), updated_at: null })
      .returning('id')
      .executeTakeFirstOrThrow();
    await addToCounts(trx, user.userId, { triggers_with_plan: Number(hasPlan(body.supportPlan)) });
    return row.id;
  });
}

/** False when the user has no trigger of that id. */
export async function updateTrigger(user: LogsUser, id: number, body: TriggerBody): Promise<boolean> {
  return withFigures(user, async (trx) => {
    const before = await trx.selectFrom('logs_triggers').select('support_plan').where('user_id', '=', user.userId).where('id', '=', id).executeTakeFirst();
    if (!before) return false;
    await trx
      .updateTable('logs_triggers')
      .set({ ...triggerColumns(body), updated_at: new Date().toISOString() })
      .where('user_id', '=', user.userId)
      .where('id', '=', id)
      .execute();
    await addToCounts(trx, user.userId, { triggers_with_plan: Number(hasPlan(body.supportPlan)) - Number(hasPlan(before.support_plan)) });
    return true;
  });
}

/** Deletes the trigger; false when the user has no trigger of that id. */
export async function deleteTrigger(user: LogsUser, id: number): Promise<boolean> {
  return withFigures(user, async (trx) => {
    const row = await trx
      .deleteFrom('logs_triggers')
      .where('user_id', '=', user.userId)
      .where('id', '=', id)
      .returning('support_plan')
      .executeTakeFirst();
    if (!row) return false;
    await addToCounts(trx, user.userId, { triggers_with_plan: -Number(hasPlan(row.support_plan)) });
    return true;
  });
}

/** Every entry, newest first (the data export reads them all). */
export async function journalEntries(user: LogsUser): Promise<JournalEntry[]> {
  const rows = await user.db
    .selectFrom('logs_journal_entries')
    .selectAll()
    .where('user_id', '=', user.userId)
    .orderBy('id', 'desc')
    .execute();
  return rows.map(journalEntryRecord);
}

/** One page of entries, newest first, older than the entry `before` when it is given. */
export async function journalPage(user: LogsUser, before: number | undefined, size: number): Promise<{ entries: JournalEntry[]; nextBefore: number | null }> {
  let query = user.db.selectFrom('logs_journal_entries').selectAll().where('user_id', '=', user.userId);
  if (before !== undefined) query = query.where('id', '<', before);
  // One more than a page tells whether another page follows.
  const rows = await query.orderBy('id', 'desc').limit(size + 1).execute();
  const page = rows.slice(0, size);
  return { entries: page.map(journalEntryRecord), nextBefore: rows.length > size ? page.at(-1)!.id : null };
}

/** Entries whose last change (or writing, when never changed) falls in the window, newest first. */
export async function journalEntriesIn(user: LogsUser, window: DayWindow): Promise<JournalEntry[]> {
  const { start, end } = stampBounds(window);
  const changed = user.db
    .selectFrom('logs_journal_entries')
    .selectAll()
    .where('user_id', '=', user.userId)
    .where('updated_at', '>=', start)
    .where('updated_at', '<', end)
    .execute();
  const written = user.db
    .selectFrom('logs_journal_entries')
    .selectAll()
    .where('user_id', '=', user.userId)
    .where('created_at', '>=', start)
    .where('created_at', '<', end)
    .where('updated_at', 'is', null)
    .execute();
  return [...(await changed), ...(await written)].sort((a, b) => b.id - a.id).map(journalEntryRecord);
}

export async function journalEntry(user: LogsUser, id: number): Promise<JournalEntry | undefined> {
  const row = await user.db
    .selectFrom('logs_journal_entries')
    .selectAll()
    .where('user_id', '=', user.userId)
    .where('id', '=', id)
    .executeTakeFirst();
  return row ? journalEntryRecord(row) : undefined;
}

/** The changed entry; undefined when the user has no entry of that id. */
export async function updateJournalEntry(user: LogsUser, id: number, body: JournalBody): Promise<JournalEntry | undefined> {
  const row = await user.db
    .updateTable('logs_journal_entries')
    .set({
      title: body.title,
      body: body.body,
      tag: body.tag,
      updated_at: new Date().toISOString(),
    })
    .where('user_id', '=', user.userId)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
  return row ? journalEntryRecord(row) : undefined;
}

/** False when the user has no entry of that id. */
export async function deleteJournalEntry(user: LogsUser, id: number): Promise<boolean> {
  return withFigures(user, async (trx) => {
    const result = await trx
      .deleteFrom('logs_journal_entries')
      .where('user_id', '=', user.userId)
      .where('id', '=', id)
      .executeTakeFirst();
    if (result.numDeletedRows === 0n) return false;
    await addToCounts(trx, user.userId, { journal_entries: -1 });
    return true;
  });
}

export async function createJournalEntry(user: LogsUser, body: JournalBody): Promise<JournalEntry> {
  return withFigures(user, async (trx) => {
    const row = await trx
      .insertInto('logs_journal_entries')
      .values({
        user_id: user.userId,
        title: body.title,
        body: body.body,
        tag: body.tag,
        category_label: '',
        created_at: new Date().toISOString(),
        updated_at: null,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await addToCounts(trx, user.userId, { journal_entries: 1 });
    return journalEntryRecord(row);
  });
}
