// How far a goal has come, from the days the user logged "accomplished a goal".
import { addDays, daysBetween } from './dates';

/** A goal without a target date runs over this many days from the day it was set. */
export const openGoalDays = 30;

export type GoalProgress = {
  status: 'active' | 'completed';
  statusLabel: string;
  progressLabel: string;
  progressPercent: number;
  streakDays: number;
};

/** The accomplished days once, oldest first, read by binary search for every goal. */
export type AccomplishedDays = { sorted: readonly string[] };

export function accomplishedDays(dates: readonly string[]): AccomplishedDays {
  return { sorted: [...new Set(dates)].sort() };
}

/** How many of the sorted days come before `date` (so ranges count as differences). */
function countBefore(sorted: readonly string[], date: string): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sorted[middle]! < date) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Days from `from` to `to`, both included, that are accomplished. */
function countBetween(days: AccomplishedDays, from: string, to: string): number {
  return to < from ? 0 : countBefore(days.sorted, addDays(to, 1)) - countBefore(days.sorted, from);
}

/**
 * The run of consecutive accomplished days that ends today or yesterday (still alive until
 * today is logged), counted from `start` at the earliest.
 */
function currentRun(days: AccomplishedDays, start: string, today: string): number {
  const end = countBefore(days.sorted, addDays(today, 1));
  const last = days.sorted[end - 1];
  if (last === undefined || last < start || daysBetween(last, today) > 1) return 0;
  let run = 1;
  // Walks back only over the run itself.
  for (let index = end - 2; index >= 0; index -= 1) {
    const day = days.sorted[index]!;
    if (day < start || daysBetween(day, days.sorted[index + 1]!) !== 1) break;
    run += 1;
  }
  return run;
}

/**
 * A goal's window runs from the day it was set to its target date (or `openGoalDays` days
 * without one). Progress is the share of the window's days on which the daily log said a goal
 * was accomplished; the streak is the current run of such days since the goal was set. A goal
 * is completed when every day of its window is accomplished or its target date has passed.
 */
export function goalProgress(
  goal: { createdDate: string; targetDate: string | null },
  accomplished: AccomplishedDays | readonly string[],
  today: string,
): GoalProgress {
  const days = 'sorted' in accomplished ? accomplished : accomplishedDays(accomplished);
  const start = goal.createdDate;
  const end = goal.targetDate ?? addDays(start, openGoalDays - 1);
  const totalDays = Math.max(1, daysBetween(start, end) + 1);
  const doneDays = Math.min(countBetween(days, start, end < today ? end : today), totalDays);
  const finished = doneDays >= totalDays || (goal.targetDate !== null && today > goal.targetDate);
  return {
    status: finished ? 'completed' : 'active',
    statusLabel: finished ? 'Completed' : 'In progress',
    progressLabel: `${doneDays}/${totalDays} days`,
    progressPercent: Math.round((doneDays / totalDays) * 100),
    streakDays: currentRun(days, start, today),
  };
}
