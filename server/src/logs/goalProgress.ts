// How far a goal has come, from the days the user marked that goal done.
import { dayNumber } from './dates';

/** A goal without a target date runs over this many days from the day it was set. */
export const openGoalDays = 30;

export type GoalProgress = {
  status: 'active' | 'completed' | 'missed';
  statusLabel: string;
  progressLabel: string;
  progressPercent: number;
  streakDays: number;
  doneToday: boolean;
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

/** Marked days from `from` to `to`, both included. */
const countIn = (sorted: Int32Array, from: number, to: number) => (to < from ? 0 : countBefore(sorted, to + 1) - countBefore(sorted, from));

/** Sorted, distinct day numbers of date texts. */
export function sortedDays(dates: readonly string[]): Int32Array {
  return Int32Array.from(new Set(dates), dayNumber).sort();
}

const statusLabels: Record<GoalProgress['status'], string> = { active: 'In progress', completed: 'Completed', missed: 'Missed' };

/**
 * A goal's progress on `today` from the sorted days it was marked done. Its window runs from the
 * day it was set to its target date (or `openGoalDays` days without one); progress is the share
 * of the window's days marked done, and the streak the run of marked days that ends today or
 * yesterday (alive until today is marked). A goal is completed once every day of its window is
 * marked, and missed once its target date has passed without that.
 */
export function goalProgressOf(goal: GoalWindow, marks: Int32Array, todayNumber: number): GoalProgress {
  const { start, target } = goal;
  const end = endOf(goal);
  const totalDays = Math.max(1, end - start + 1);
  const doneDays = Math.min(countIn(marks, start, Math.min(end, todayNumber)), totalDays);
  const status = doneDays >= totalDays ? 'completed' : target !== null && todayNumber > target ? 'missed' : 'active';
  const throughToday = countBefore(marks, todayNumber + 1);
  const runEnd = throughToday > 0 ? marks[throughToday - 1]! : Number.NaN;
  let streakDays = 0;
  if (todayNumber - runEnd <= 1 && runEnd >= start) {
    let runStart = runEnd;
    for (let index = throughToday - 2; index >= 0 && marks[index] === runStart - 1 && runStart > start; index -= 1) runStart -= 1;
    streakDays = runEnd - runStart + 1;
  }
  return {
    status,
    statusLabel: statusLabels[status],
    progressLabel: `${doneDays}/${totalDays} days`,
    progressPercent: Math.round((doneDays / totalDays) * 100),
    streakDays,
    doneToday: runEnd === todayNumber,
  };
}

/** The progress of a goal set on `createdDate`, with the date texts it was marked done. */
export function goalProgress(goal: { createdDate: string; targetDate: string | null }, marked: readonly string[], today: string): GoalProgress {
  return goalProgressOf(
    { start: dayNumber(goal.createdDate), target: goal.targetDate === null ? null : dayNumber(goal.targetDate) },
    sortedDays(marked),
    dayNumber(today),
  );
}

/**
 * The first day on which the goal counts as reached (every day of its window marked), or null
 * while it is not. Reached on `today` exactly when this is `today` or earlier, since no day
 * after today can be marked.
 */
export function reachedFrom(goal: GoalWindow, sorted: Int32Array): number | null {
  const end = endOf(goal);
  const totalDays = Math.max(1, end - goal.start + 1);
  return countIn(sorted, goal.start, end) >= totalDays ? end : null;
}
