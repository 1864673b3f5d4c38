// Achievements are earned from the user's own activity: each kind is awarded once, by the first
// write that makes its condition hold, and stays awarded afterwards.
import type { Achievement } from '../../../contract/logs';
import { sql } from 'kysely';
import type { Db } from '../core/db/database';
import { fromFlag, toFlag } from '../core/db/database';
import { addDays, dateIn, dayRuns, spokenDate } from './dates';
import type { LogsUser } from './store';
import { goal as goalOf, goalsOpenOn, goalTally, isReached } from './store';

/** What the user has done so far, as the conditions and facts read it. */
type Activity = {
  loggedDays: string[];
  longestLogStreak: number;
  currentLogStreak: number;
  meetingDays: number;
  goalCount: number;
  /** Completed goals with every day of their window accomplished. */
  reachedGoals: number;
  triggersWithPlan: number;
  journalEntries: number;
};

/** The parts of the activity a kind's facts are worded from; only the held kinds' parts are read. */
type Part = 'logs' | 'meetings' | 'goals' | 'plans' | 'journal';

type Kind = {
  kind: string;
  title: string;
  description: string;
  reads: Part;
  facts: (activity: Activity) => string[];
};

const days = (count: number) => `${count} ${count === 1 ? 'day' : 'days'}`;

export const streakDaysToEarn = 7;
export const meetingsToEarn = 5;

// In the order they are listed.
const kinds: Kind[] = [
  {
    kind: 'first-daily-log',
    title: 'First Daily Log',
    description: 'You saved your first daily log. Every day you check in counts.',
    reads: 'logs',
    facts: (a) => [`${days(a.loggedDays.length)} logged`, `First log on ${spokenDate(a.loggedDays[0] ?? '')}`],
  },
  {
    kind: 'seven-day-streak',
    title: '7-Day Streak',
    description: `You logged your day ${streakDaysToEarn} days in a row.`,
    reads: 'logs',
    facts: (a) => [`Longest streak: ${days(a.longestLogStreak)}`, `Current streak: ${days(a.currentLogStreak)}`],
  },
  {
    kind: 'first-goal',
    title: 'Goal Setter',
    description: 'You set your first recovery goal.',
    reads: 'goals',
    facts: (a) => [`${a.goalCount} ${a.goalCount === 1 ? 'goal' : 'goals'} set`],
  },
  {
    kind: 'first-goal-completed',
    title: 'Goal Reached',
    description: 'You kept a goal every day until it was complete.',
    reads: 'goals',
    facts: (a) => [`${a.reachedGoals} ${a.reachedGoals === 1 ? 'goal' : 'goals'} reached`],
  },
  {
    kind: 'meetings-attended',
    title: 'Showing Up',
    description: `You attended ${meetingsToEarn} meetings.`,
    reads: 'meetings',
    facts: (a) => [`${days(a.meetingDays)} with a meeting`],
  },
  {
    kind: 'first-support-plan',
    title: 'Prepared',
    description: 'You wrote a support plan for a trigger.',
    reads: 'plans',
    facts: (a) => [`${a.triggersWithPlan} ${a.triggersWithPlan === 1 ? 'trigger' : 'triggers'} with a plan`],
  },
  {
    kind: 'first-journal-entry',
    title: 'First Journal Entry',
    description: 'You wrote your first journal entry.',
    reads: 'journal',
    facts: (a) => [`${a.journalEntries} ${a.journalEntries === 1 ? 'entry' : 'entries'} written`],
  },
];

const kindsByName = new Map(kinds.map((kind) => [kind.kind, kind]));

async function countOf(db: Db, table: 'logs_triggers' | 'logs_journal_entries', userId: number, withPlan = false) {
  let query = db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number | string | bigint>().as('count'))
    .where('user_id', '=', userId);
  if (withPlan) query = query.where('support_plan', '<>', '');
  const row = await query.executeTakeFirstOrThrow();
  return Number(row.count);
}

/**
 * What the facts of the given kinds are worded from, each part from its own bounded read: the
 * logged days from the index of (user, day) alone, counts by index, goals by their windows.
 * Parts no kind asks for are left at zero.
 */
async function activityOf(user: LogsUser, kinds: readonly Kind[]): Promise<Activity> {
  const { db, userId } = user;
  const parts = new Set(kinds.map((kind) => kind.reads));
  const [loggedDays, meetings, goals, triggersWithPlan, journalEntries] = await Promise.all([
    parts.has('logs')
      ? db.selectFrom('logs_daily_logs').select('log_date').where('user_id', '=', userId).orderBy('log_date').execute()
      : [],
    parts.has('meetings') ? meetingDays(user) : 0,
    parts.has('goals') ? goalTally(user) : { count: 0, reached: 0 },
    parts.has('plans') ? countOf(db, 'logs_triggers', userId, true) : 0,
    parts.has('journal') ? countOf(db, 'logs_journal_entries', userId) : 0,
  ]);
  const days = loggedDays.map((log) => log.log_date);
  const runs = dayRuns(days, user.today);
  return {
    loggedDays: days,
    longestLogStreak: runs.longest,
    currentLogStreak: runs.current,
    meetingDays: meetings,
    goalCount: goals.count,
    reachedGoals: goals.reached,
    triggersWithPlan,
    journalEntries,
  };
}

type AchievementRow = { id: number; kind: string; awarded_at: string; shared_to_journey: number; shared_at: string | null };

function achievementRecord(row: AchievementRow, activity: Activity, kind: Kind, timeZone: string): Achievement {
  const dayOf = (timestamp: string) => spokenDate(dateIn(timeZone, new Date(timestamp)));
  const earnedOn = `Earned on ${dayOf(row.awarded_at)}`;
  const shared = row.shared_at ? [`Shared to your journey on ${dayOf(row.shared_at)}`] : [];
  return {
    id: row.id,
    title: kind.title,
    description: kind.description,
    stats: [...kind.facts(activity), earnedOn, ...shared],
    sharedToJourney: fromFlag(row.shared_to_journey),
  };
}

async function storedAchievements(user: LogsUser): Promise<AchievementRow[]> {
  return user.db
    .selectFrom('logs_achievements')
    .select(['id', 'kind', 'awarded_at', 'shared_to_journey', 'shared_at'])
    .where('user_id', '=', user.userId)
    .orderBy('id')
    .execute();
}

/** What a logs write did, so only the achievements it can earn are judged. */
export type LogsWrite =
  | { kind: 'dailyLog'; logDate: string }
  | { kind: 'goal'; goalId: number }
  | { kind: 'trigger'; withPlan: boolean }
  | { kind: 'journal' };

const judgedAfter: Record<LogsWrite['kind'], string[]> = {
  dailyLog: ['first-daily-log', 'seven-day-streak', 'meetings-attended', 'first-goal-completed'],
  goal: ['first-goal', 'first-goal-completed'],
  trigger: ['first-support-plan'],
  journal: ['first-journal-entry'],
};

async function meetingDays(user: LogsUser): Promise<number> {
  const row = await user.db
    .selectFrom('logs_daily_logs')
    .select((eb) => eb.fn.countAll<number | string | bigint>().as('count'))
    .where('user_id', '=', user.userId)
    // Written out so both engines count from the index of meeting days.
    .where(sql<boolean>`attended_meeting = 1`)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Whether the saved day now sits in a run of `streakDaysToEarn` logged days: only its neighbours are read. */
async function streakThrough(user: LogsUser, logDate: string): Promise<boolean> {
  const rows = await user.db
    .selectFrom('logs_daily_logs')
    .select('log_date')
    .where('user_id', '=', user.userId)
    .where('log_date', '>=', addDays(logDate, 1 - streakDaysToEarn))
    .where('log_date', '<=', addDays(logDate, streakDaysToEarn - 1))
    .execute();
  return dayRuns(rows.map((row) => row.log_date), logDate).longest >= streakDaysToEarn;
}

/** Whether a goal the write touched is now kept every day of its window. */
async function goalReachedAfter(user: LogsUser, write: LogsWrite): Promise<boolean> {
  const candidates =
    write.kind === 'goal'
      ? [await goalOf(user, write.goalId)]
      : write.kind === 'dailyLog'
        ? await goalsOpenOn(user, write.logDate)
        : [];
  return candidates.some((goal) => goal !== undefined && isReached(goal));
}

async function earnedBy(user: LogsUser, kind: string, write: LogsWrite): Promise<boolean> {
  switch (kind) {
    case 'first-daily-log':
    case 'first-goal':
    case 'first-journal-entry':
      return true;
    case 'first-support-plan':
      return write.kind === 'trigger' && write.withPlan;
    case 'seven-day-streak':
      return write.kind === 'dailyLog' && (await streakThrough(user, write.logDate));
    case 'meetings-attended':
      return (await meetingDays(user)) >= meetingsToEarn;
    case 'first-goal-completed':
      return goalReachedAfter(user, write);
    default:
      return false;
  }
}

/**
 * Awards what a write has newly earned. Only the kinds the write can change are judged, and
 * only those not yet held, each from a bounded query: a user who holds them all pays one read.
 */
export async function awardAfter(user: LogsUser, write: LogsWrite): Promise<void> {
  const held = new Set(
    (await user.db.selectFrom('logs_achievements').select('kind').where('user_id', '=', user.userId).execute()).map((row) => row.kind),
  );
  const earnedNow: string[] = [];
  for (const kind of judgedAfter[write.kind]) {
    if (!held.has(kind) && (await earnedBy(user, kind, write))) earnedNow.push(kind);
  }
  if (earnedNow.length === 0) return;
  const now = new Date().toISOString();
  await user.db
    .insertInto('logs_achievements')
    .values(earnedNow.map((kind) => ({ user_id: user.userId, kind, awarded_at: now, shared_to_journey: 0, shared_at: null })))
    // A write at the same moment may have awarded it already.
    .onConflict((conflict) => conflict.columns(['user_id', 'kind']).doNothing())
    .execute();
}

/** Every achievement of the user, in the order earned, with its facts worded from the activity now. */
export async function achievements(user: LogsUser): Promise<Achievement[]> {
  const held = (await storedAchievements(user)).flatMap((row) => {
    const kind = kindsByName.get(row.kind);
    return kind ? [{ row, kind }] : [];
  });
  if (held.length === 0) return [];
  const activity = await activityOf(user, held.map(({ kind }) => kind));
  return held.map(({ row, kind }) => achievementRecord(row, activity, kind, user.timeZone));
}

/** Marks the user's achievement as shared; undefined when the user has none of that id. */
export async function shareAchievement(user: LogsUser, id: number): Promise<Achievement | undefined> {
  const row = await user.db
    .selectFrom('logs_achievements')
    .select(['id', 'kind', 'awarded_at', 'shared_to_journey', 'shared_at'])
    .where('user_id', '=', user.userId)
    .where('id', '=', id)
    .executeTakeFirst();
  const kind = row && kindsByName.get(row.kind);
  if (!row || !kind) return undefined;
  // Sharing again keeps the first share's date.
  const sharedAt = row.shared_at ?? new Date().toISOString();
  await user.db
    .updateTable('logs_achievements')
    .set({ shared_to_journey: toFlag(true), shared_at: sharedAt })
    .where('id', '=', row.id)
    .where('user_id', '=', user.userId)
    .execute();
  return achievementRecord({ ...row, shared_to_journey: 1, shared_at: sharedAt }, await activityOf(user, [kind]), kind, user.timeZone);
}
