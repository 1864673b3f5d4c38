// Figures of a user's history that the achievements word their facts from, kept up to date by
// every logs write in the write's own transaction, so reading them costs the same after a week
// as after years: counts, the runs of consecutive logged days, and the day each goal is reached.
import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import type { Db } from '../core/db/database';
import { isPostgres } from '../core/db/database';
import { addDays, dateOfDay, dayNumber, dayNumbersOf, dayRuns, stampDays } from './dates';
import { reachedFrom } from './goalProgress';

/** The counted figures of one user (a user with no row has none of anything). */
export type Counts = {
  logged_days: number;
  meeting_days: number;
  goals_set: number;
  triggers_with_plan: number;
  journal_entries: number;
};

export type FiguresRow = Counts & {
  user_id: number;
  /** The earliest logged day; null before the first log. */
  first_log_date: string | null;
  /** Days in the longest run of consecutive logged days. */
  longest_run: number;
};

const zeroCounts: Counts = { logged_days: 0, meeting_days: 0, goals_set: 0, triggers_with_plan: 0, journal_entries: 0 };

/**
 * Takes the user's figures for this transaction (made from the history first when the user has
 * none yet): on PostgreSQL the row lock holds off another write of the same user until this one
 * commits, so each sees the other's changes; SQLite runs one write transaction at a time anyway.
 */
export async function lockFigures(trx: Db, userId: number, timeZone: string): Promise<void> {
  await ensureFigures(trx, userId, timeZone);
  if (isPostgres(trx)) await trx.selectFrom('logs_figures').select('user_id').where('user_id', '=', userId).forUpdate().execute();
}

/**
 * Makes the user's figures from the whole history when there are none: once for a user who had
 * logs before figures were kept (or whose rows were written around the API), in one transaction.
 */
export async function ensureFigures(db: Db, userId: number, timeZone: string): Promise<void> {
  const existing = await db.selectFrom('logs_figures').select('user_id').where('user_id', '=', userId).executeTakeFirst();
  if (existing) return;
  const make = async (trx: Db) => {
    const { figures, runs, reached } = await figuresFromHistory(trx, userId, timeZone);
    const made = await trx
      .insertInto('logs_figures')
      .values(figures)
      // Another request made them first: theirs stand.
      .onConflict((conflict) => conflict.column('user_id').doNothing())
      .returning('user_id')
      .executeTakeFirst();
    if (!made) return;
    for (let start = 0; start < runs.length; start += 500) {
      await trx.insertInto('logs_day_runs').values(runs.slice(start, start + 500).map((run) => ({ user_id: userId, ...run }))).execute();
    }
    for (const goal of reached) {
      await trx.updateTable('logs_goals').set({ reached_from: goal.reached_from }).where('id', '=', goal.id).where('user_id', '=', userId).execute();
    }
  };
  await (db.isTransaction ? make(db) : db.transaction().execute(make));
}

/** Adds to the counts (a negative number takes away). */
export async function addToCounts(trx: Db, userId: number, change: Partial<Counts>): Promise<void> {
  const entries = Object.entries(change).filter(([, by]) => by !== 0) as [keyof Counts, number][];
  if (entries.length === 0) return;
  await trx
    .updateTable('logs_figures')
    .set((eb) => Object.fromEntries(entries.map(([column, by]) => [column, eb(column, '+', by)])))
    .where('user_id', '=', userId)
    .execute();
}

/**
 * Counts a newly logged day: it joins the runs next to it (or starts one), and the longest run
 * and the first day follow. Logs are never taken away one by one, so runs only grow and join.
 */
export async function countLoggedDay(trx: Db, userId: number, day: string): Promise<void> {
  const runs = trx.selectFrom('logs_day_runs').select(['id', 'first_day', 'last_day']).where('user_id', '=', userId);
  const [before, after] = await Promise.all([
    runs.where('last_day', '=', addDays(day, -1)).executeTakeFirst(),
    runs.where('first_day', '=', addDays(day, 1)).executeTakeFirst(),
  ]);
  const first = before?.first_day ?? day;
  const last = after?.last_day ?? day;
  if (before && after) await trx.deleteFrom('logs_day_runs').where('id', '=', after.id).execute();
  const kept = before ?? after;
  if (kept) await trx.updateTable('logs_day_runs').set({ first_day: first, last_day: last }).where('id', '=', kept.id).execute();
  else await trx.insertInto('logs_day_runs').values({ user_id: userId, first_day: day, last_day: day }).execute();
  const length = dayNumber(last) - dayNumber(first) + 1;
  await trx
    .updateTable('logs_figures')
    .set((eb) => ({
      logged_days: eb('logged_days', '+', 1),
      first_log_date: eb.fn.coalesce(eb.fn<string>(isPostgres(trx) ? 'least' : 'min', ['first_log_date', eb.val(day)]), eb.val(day)),
      longest_run: eb.fn<number>(isPostgres(trx) ? 'greatest' : 'max', ['longest_run', eb.val(length)]),
    }))
    .where('user_id', '=', userId)
    .execute();
}

type GoalToJudge = { id: number; created_at: string; target_date: string | null; reached_from: string | null };

/**
 * Works out again the day each of the goals is reached (`reachedFrom`), with the window's first
 * day in the writer's zone, from the goals' own marks; stores only the ones that changed.
 */
export async function judgeGoals(trx: Db, userId: number, timeZone: string, goals: readonly GoalToJudge[]): Promise<void> {
  if (goals.length === 0) return;
  const dayOf = stampDays(timeZone);
  const marks = await marksOf(trx, userId, goals.map((goal) => goal.id));
  for (const goal of goals) {
    const window = { start: dayOf(goal.created_at), target: goal.target_date === null ? null : dayNumber(goal.target_date) };
    const day = reachedFrom(window, marks.get(goal.id) ?? new Int32Array(0));
    const text = day === null ? null : dateOfDay(day);
    if (text !== goal.reached_from) {
      await trx.updateTable('logs_goals').set({ reached_from: text }).where('id', '=', goal.id).where('user_id', '=', userId).execute();
    }
  }
}

/** The sorted day numbers on which each of the goals was marked done, a query per 500 goals. */
export async function marksOf(db: Db, userId: number, goalIds: readonly number[]): Promise<Map<number, Int32Array>> {
  const marks = new Map<number, Int32Array>();
  for (let from = 0; from < goalIds.length; from += 500) {
    const rows = await db
      .selectFrom('logs_goal_marks')
      // One packed text per goal instead of a row per day; both engines know string_agg with an order.
      .select(['goal_id', sql<string | null>`string_agg(day, '' order by day)`.as('days')])
      .where('user_id', '=', userId)
      .where('goal_id', 'in', goalIds.slice(from, from + 500))
      .groupBy('goal_id')
      .execute();
    for (const row of rows) marks.set(row.goal_id, dayNumbersOf(row.days));
  }
  return marks;
}

const judgedColumns = ['id', 'created_at', 'target_date', 'reached_from'] as const;

/** Judges one goal of the user. */
export async function judgeGoal(trx: Db, userId: number, timeZone: string, goalId: number): Promise<void> {
  const goal = await trx.selectFrom('logs_goals').select(judgedColumns).where('user_id', '=', userId).where('id', '=', goalId).executeTakeFirst();
  if (goal) await judgeGoals(trx, userId, timeZone, [goal]);
}

/** What the achievements' facts read: the counts, the first day, the longest run and the latest run. */
export type Figures = Counts & {
  /** False when the user has no figures yet (and all read as none). */
  stored: boolean;
  firstLogDate: string | null;
  longestRun: number;
  latestRun: { first: string; last: string } | null;
};

export async function figuresOf(db: Db, userId: number): Promise<Figures> {
  const [row, latest] = await Promise.all([
    db.selectFrom('logs_figures').selectAll().where('user_id', '=', userId).executeTakeFirst(),
    db
      .selectFrom('logs_day_runs')
      .select(['first_day', 'last_day'])
      .where('user_id', '=', userId)
      .orderBy('last_day', 'desc')
      .limit(1)
      .executeTakeFirst(),
  ]);
  return {
    ...zeroCounts,
    ...(row && {
      logged_days: row.logged_days,
      meeting_days: row.meeting_days,
      goals_set: row.goals_set,
      triggers_with_plan: row.triggers_with_plan,
      journal_entries: row.journal_entries,
    }),
    stored: row !== undefined,
    firstLogDate: row?.first_log_date ?? null,
    longestRun: row?.longest_run ?? 0,
    latestRun: latest ? { first: latest.first_day, last: latest.last_day } : null,
  };
}

/** Goals whose reached day has come by `today`. */
export async function reachedGoalCount(db: Db, userId: number, today: string): Promise<number> {
  const row = await db
    .selectFrom('logs_goals')
    .select((eb) => eb.fn.countAll<number | string | bigint>().as('count'))
    .where('user_id', '=', userId)
    .where('reached_from', '<=', today)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** The runs of consecutive days among sorted distinct dates. */
function runsOf(dates: readonly string[]): { first_day: string; last_day: string }[] {
  const runs: { first_day: string; last_day: string }[] = [];
  for (const date of dates) {
    const last = runs.at(-1);
    if (last && dayNumber(date) === dayNumber(last.last_day) + 1) last.last_day = date;
    else runs.push({ first_day: date, last_day: date });
  }
  return runs;
}

/**
 * Works out every figure of one user from the whole history, as the upgrade fills them for
 * users who had logs before the figures were kept (and as the tests check the kept ones).
 */
export async function figuresFromHistory(db: Db, userId: number, timeZone: string) {
  const [logs, goals, plans, journal] = await Promise.all([
    db.selectFrom('logs_daily_logs').select(['log_date', 'attended_meeting']).where('user_id', '=', userId).orderBy('log_date').execute(),
    db.selectFrom('logs_goals').select(['id', 'created_at', 'target_date']).where('user_id', '=', userId).orderBy('id').execute(),
    db.selectFrom('logs_triggers').select((eb) => eb.fn.countAll<number | string | bigint>().as('count')).where('user_id', '=', userId).where('support_plan', '<>', '').executeTakeFirstOrThrow(),
    db.selectFrom('logs_journal_entries').select((eb) => eb.fn.countAll<number | string | bigint>().as('count')).where('user_id', '=', userId).executeTakeFirstOrThrow(),
  ]);
  const days = logs.map((log) => log.log_date);
  const marks = await marksOf(db, userId, goals.map((goal) => goal.id));
  const dayOf = stampDays(timeZone);
  const figures: FiguresRow = {
    user_id: userId,
    logged_days: logs.length,
    meeting_days: logs.filter((log) => log.attended_meeting === 1).length,
    goals_set: goals.length,
    triggers_with_plan: Number(plans.count),
    journal_entries: Number(journal.count),
    first_log_date: days[0] ?? null,
    longest_run: dayRuns(days, days.at(-1) ?? '1970-01-01').longest,
  };
  const reached = goals.map((goal) => {
    const window = { start: dayOf(goal.created_at), target: goal.target_date === null ? null : dayNumber(goal.target_date) };
    const day = reachedFrom(window, marks.get(goal.id) ?? new Int32Array(0));
    return { id: goal.id, reached_from: day === null ? null : dateOfDay(day) };
  });
  return { figures, runs: runsOf(days), reached };
}

/** Makes the figures of every user who has logs and none yet. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the upgrade runs before the schema type applies
export async function fillFigures(anyDb: Kysely<any>, timeZone: string): Promise<void> {
  const db = anyDb as Db;
  const users = new Set<number>();
  for (const table of ['logs_daily_logs', 'logs_goals', 'logs_triggers', 'logs_journal_entries'] as const) {
    for (const row of await db.selectFrom(table).select('user_id').distinct().execute()) users.add(row.user_id);
  }
  for (const userId of users) await ensureFigures(db, userId, timeZone);
}
