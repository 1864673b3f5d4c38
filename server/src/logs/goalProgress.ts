// How far a goal has come, from the days the user logged "accomplished a goal".
import { dayNumber } from './dates';

/** A goal without a target date runs over this many days from the day it was set. */
export const openGoalDays = 30;

export type GoalProgress = {
  status: 'active' | 'completed';
  statusLabel: string;
  progressLabel: string;
  progressPercent: number;
  streakDays: number;
};

/** A goal's window as day numbers: the day it was set and its target day (null without one). */
export type GoalWindow = { start: number; target: number | null };

/** How many of the sorted day numbers come before `day` (so ranges count as differences). */
function countBefore(sorted: Int32Array, day: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sorted[middle]! < day) low = middle + 1;
    else high = middle;
  }
  return low;
}

const endOf = ({ start, target }: GoalWindow) => target ?? start + openGoalDays - 1;

/** Accomplished days from `from` to `to`, both included. */
const countIn = (sorted: Int32Array, from: number, to: number) => (to < from ? 0 : countBefore(sorted, to + 1) - countBefore(sorted, from));

/** Sorted, distinct day numbers of date texts. */
export function sortedDays(dates: readonly string[]): Int32Array {
  return Int32Array.from(new Set(dates), dayNumber).sort();
}

/**
 * Reads every goal's progress on `today` from one sorted list of distinct accomplished days:
 * what all goals share (the latest run) is worked out once, so each goal costs two binary
 * searches whatever the length of the history.
 */
export function progressReader(sorted: Int32Array, todayNumber: number): (goal: GoalWindow) => GoalProgress {
  const throughToday = countBefore(sorted, todayNumber + 1);
  // The run of consecutive accomplished days that ends today or yesterday (alive until today is
  // logged): its last day and its first.
  const runEnd = throughToday > 0 ? sorted[throughToday - 1]! : Number.NaN;
  let runStart = runEnd;
  if (todayNumber - runEnd <= 1) {
    for (let index = throughToday - 2; index >= 0 && sorted[index] === runStart - 1; index -= 1) runStart -= 1;
  }
  const alive = todayNumber - runEnd <= 1;

  return (goal) => {
    const { start, target } = goal;
    const end = endOf(goal);
    const totalDays = Math.max(1, end - start + 1);
    const doneDays = Math.min(countIn(sorted, start, Math.min(end, todayNumber)), totalDays);
    const finished = doneDays >= totalDays || (target !== null && todayNumber > target);
    // The current run, counted from the day the goal was set at the earliest.
    const streakDays = alive && runEnd >= start ? runEnd - Math.max(runStart, start) + 1 : 0;
    return {
      status: finished ? 'completed' : 'active',
      statusLabel: finished ? 'Completed' : 'In progress',
      progressLabel: `${doneDays}/${totalDays} days`,
      progressPercent: Math.round((doneDays / totalDays) * 100),
      streakDays,
    };
  };
}

/**
 * A goal's window runs from the day it was set to its target date (or `openGoalDays` days
 * without one). Progress is the share of the window's days on which the daily log said a goal
 * was accomplished; the streak is the current run of such days since the goal was set. A goal
 * is completed when every day of its window is accomplished or its target date has passed.
 */
export function goalProgress(goal: { createdDate: string; targetDate: string | null }, accomplished: readonly string[], today: string): GoalProgress {
  return progressReader(sortedDays(accomplished), dayNumber(today))({
    start: dayNumber(goal.createdDate),
    target: goal.targetDate === null ? null : dayNumber(goal.targetDate),
  });
}

/**
 * The first day on which the goal counts as reached (completed with its progress at 100 %), or
 * null while its days say it never will. Only the accomplished days of its window decide: with
 * every day kept, from its last day; with its target date passed and the share of kept days
 * rounding to 100 %, from the day after the target. Reached on `today` exactly when this is
 * `today` or earlier, since no day after today can have been logged.
 */
export function reachedFrom(goal: GoalWindow, sorted: Int32Array): number | null {
  const end = endOf(goal);
  const totalDays = Math.max(1, end - goal.start + 1);
  const done = Math.min(countIn(sorted, goal.start, end), totalDays);
  if (done >= totalDays) return end;
  // Math.round(done / total * 100) >= 100, in whole numbers.
  if (goal.target !== null && done * 200 >= totalDays * 199) return goal.target + 1;
  return null;
}
