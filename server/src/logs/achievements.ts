// Achievements are earned from the user's own activity: each kind is awarded once, by the first
// write that makes its condition hold, and stays awarded afterwards.
import type { Achievement } from '../../../contract/logs';
import { fromFlag, toFlag } from '../core/db/database';
import { addDays, dateIn, dayNumber, dayRuns, daysBetween, spokenDate } from './dates';
import { ensureFigures, figuresOf, reachedGoalCount } from './figures';
import type { LogsUser } from './store';
import { goal as goalOf, isReached } from './store';

/** What the user has done so far, as the conditions and facts read it. */
type Activity = {
  loggedDays: number;
  firstLogDate: string;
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
    facts: (a) => [`${days(a.loggedDays)} logged`, `First log on ${spokenDate(a.firstLogDate)}`],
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

/**
 * What the facts of the given kinds are worded from: the figures every logs write keeps (made
 * from the history once for a user who has none), and the goals reached by today from the
 * index of reached days. Parts no kind asks for are left at zero.
 */
async function activityOf(user: LogsUser, kinds: readonly Kind[]): Promise<Activity> {
  const { db, userId } = user;
  let figures = await figuresOf(db, userId);
  if (!figures.stored) {
    await ensureFigures(db, userId, user.timeZone);
    figures = await figuresOf(db, userId);
  }
  const reachedGoals = kinds.some((kind) => kind.reads === 'goals') ? await reachedGoalCount(db, userId, user.today) : 0;
  const latest = figures.latestRun;
  const today = dayNumber(user.today);
  // The latest run counts while it ends today or yesterday (a streak is not broken before today's log).
  const current = latest && (dayNumber(latest.last) === today || dayNumber(latest.last) === today - 1) ? daysBetween(latest.first, latest.last) + 1 : 0;
  return {
    loggedDays: figures.logged_days,
    firstLogDate: figures.firstLogDate ?? '',
    longestLogStreak: figures.longestRun,
    currentLogStreak: current,
    meetingDays: figures.meeting_days,
    goalCount: figures.goals_set,
    reachedGoals,
    triggersWithPlan: figures.triggers_with_plan,
    journalEntries: figures.journal_entries,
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
  dailyLog: ['first-daily-log', 'seven-day-streak', 'meetings-attended'],
  goal: ['first-goal', 'first-goal-completed'],
  trigger: ['first-support-plan'],
  journal: ['first-journal-entry'],
};

/** Days with a meeting, as the figures count them (the save has counted its own day already). */
async function meetingDays(user: LogsUser): Promise<number> {
  return (await figuresOf(user.db, user.userId)).meeting_days;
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

/** Whether the goal the write touched is now marked done every day of its window. */
async function goalReachedAfter(user: LogsUser, write: LogsWrite): Promise<boolean> {
  if (write.kind !== 'goal') return false;
  const goal = await goalOf(user, write.goalId);
  return goal !== undefined && isReached(goal);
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
