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

/**
 * Reads every goal's progress on `today` from one sorted list of accomplished days: what all
 * goals share (the days as numbers, the latest run) is worked out once, so each goal costs two
 * binary searches whatever the length of the history.
 */
export function progressReader(accomplished: readonly string[], today: string): (goal: { createdDate: string; targetDate: string | null }) => GoalProgress {
  const sorted = Int32Array.from(new Set(accomplished), dayNumber).sort();
  const todayNumber = dayNumber(today);
  const throughToday = countBefore(sorted, todayNumber + 1);
  // The run of consecutive accomplished days that ends today or yesterday (alive until today is
  // logged): its last day and its first.
  const runEnd = throughToday > 0 ? sorted[throughToday - 1]! : Number.NaN;
  let runStart = runEnd;
  if (todayNumber - runEnd <= 1) {
    for (let index = throughToday - 2; index >= 0 && sorted[index] === runStart - 1; index -= 1) runStart -= 1;
  }
  const alive = todayNumber - runEnd <= 1;

  return ({ createdDate, targetDate }) => {
    const start = dayNumber(createdDate);
    const target = targetDate === null ? null : dayNumber(targetDate);
    const end = target ?? start + openGoalDays - 1;
    const totalDays = Math.max(1, end - start + 1);
    const countTo = Math.min(end, todayNumber);
    const counted = countTo < start ? 0 : countBefore(sorted, countTo + 1) - countBefore(sorted, start);
    const doneDays = Math.min(counted, totalDays);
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
  return progressReader(accomplished, today)(goal);
}
