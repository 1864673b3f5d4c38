// How far a goal has come, from the days the user logged "accomplished a goal".
import { addDays, dayRuns, daysBetween } from './dates';

/** A goal without a target date runs over this many days from the day it was set. */
export const openGoalDays = 30;

export type GoalProgress = {
  status: 'active' | 'completed';
  statusLabel: string;
  progressLabel: string;
  progressPercent: number;
  streakDays: number;
};

/**
 * A goal's window runs from the day it was set to its target date (or `openGoalDays` days
 * without one). Progress is the share of the window's days on which the daily log said a goal
 * was accomplished; the streak is the current run of such days since the goal was set. A goal
 * is completed when every day of its window is accomplished or its target date has passed.
 */
export function goalProgress(
  goal: { createdDate: string; targetDate: string | null },
  accomplishedDates: readonly string[],
  today: string,
): GoalProgress {
  const start = goal.createdDate;
  const end = goal.targetDate ?? addDays(start, openGoalDays - 1);
  const totalDays = Math.max(1, daysBetween(start, end) + 1);
  const counted = accomplishedDates.filter((date) => date >= start && date <= end && date <= today);
  const doneDays = Math.min(new Set(counted).size, totalDays);
  const finished = doneDays >= totalDays || (goal.targetDate !== null && today > goal.targetDate);
  const streak = dayRuns(
    accomplishedDates.filter((date) => date >= start && date <= today),
    today,
  ).current;
  return {
    status: finished ? 'completed' : 'active',
    statusLabel: finished ? 'Completed' : 'In progress',
    progressLabel: `${doneDays}/${totalDays} days`,
    progressPercent: Math.round((doneDays / totalDays) * 100),
    streakDays: streak,
  };
}
