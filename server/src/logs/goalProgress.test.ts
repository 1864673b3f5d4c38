/*
 * Checks how marked days turn into a goal's progress, and that the reached day worked out once
 * agrees with that progress read day by day. The first table gives `goalProgress` a goal, its
 * marks and a fixed today, and compares the status, label, percent and streak. The second gets one
 * day from `reachedFrom`, then walks the calendar around the window and asks `isReached` about
 * each day's progress. That agreement is what lets a stored `reached_from` stand in for working
 * the progress out again.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dateOfDay, dayNumber } from './dates';
import { goalProgress, openGoalDays, reachedFrom, sortedDays } from './goalProgress';
import { isReached } from './store';

/**
 * Fixed and passed in, so the results do not depend on the clock.
 */
const today = '2026-06-10';

describe('goal progress', () => {
  // Windows include both ends: June 6 to 15 is 10 days, and of the five marks June 1 falls
  // outside, which gives 4/10 and 40 percent. A mark outside the window can still set `doneToday`,
  // as June 10 does for the goal that ended on June 4. The same date given twice counts once.
  it.each([
    {
      name: 'counts the days marked done inside the window toward the target date',
      goal: { createdDate: '2026-06-06', targetDate: '2026-06-15' },
      dates: ['2026-06-01', '2026-06-06', '2026-06-08', '2026-06-09', '2026-06-10'],
      expected: { status: 'active', progressLabel: '4/10 days', progressPercent: 40, streakDays: 3 },
    },
    {
      name: 'keeps the streak alive until today is marked',
      goal: { createdDate: '2026-06-01', targetDate: '2026-06-20' },
      dates: ['2026-06-08', '2026-06-09'],
      expected: { status: 'active', progressLabel: '2/20 days', progressPercent: 10, streakDays: 2, doneToday: false },
    },
    {
      name: 'breaks the streak after a missed day',
      goal: { createdDate: '2026-06-01', targetDate: '2026-06-20' },
      dates: ['2026-06-07', '2026-06-08'],
      expected: { status: 'active', progressPercent: 10, streakDays: 0 },
    },
    {
      name: 'reads a goal whose target date passed unmet as missed, never completed',
      goal: { createdDate: '2026-06-01', targetDate: '2026-06-04' },
      dates: ['2026-06-02', '2026-06-10'],
      expected: { status: 'missed', statusLabel: 'Missed', progressLabel: '1/4 days', progressPercent: 25, doneToday: true },
    },
    {
      name: 'completes a goal once every day of its window is accomplished',
      goal: { createdDate: '2026-06-09', targetDate: '2026-06-10' },
      dates: ['2026-06-09', '2026-06-10'],
      expected: { status: 'completed', progressLabel: '2/2 days', progressPercent: 100, streakDays: 2 },
    },
    {
      name: 'keeps a goal due today active until the day is done',
      goal: { createdDate: '2026-06-10', targetDate: '2026-06-10' },
      dates: [],
      expected: { status: 'active', statusLabel: 'In progress', progressLabel: '0/1 days', progressPercent: 0 },
    },
    {
      name: 'gives a goal without a target date a window of its own',
      goal: { createdDate: '2026-06-10', targetDate: null },
      dates: ['2026-06-10', '2026-06-10'],
      expected: { status: 'active', progressLabel: `1/${openGoalDays} days`, streakDays: 1 },
    },
  ])('$name', ({ goal, dates, expected }) => {
    // Matches only the fields a case names; the others are not checked.
    expect(goalProgress(goal, dates, today)).toMatchObject(expected);
  });
});

describe('the day a goal counts as reached', () => {
  // `count` includes the skipped days: 5 days from June 1 without June 3 gives four dates. The
  // open window case has 45 days from May 20, which end on July 3 and so cover at most 33 days
  // from June 1; a larger `openGoalDays` would need more.
  const days = (from: string, count: number, skip: string[] = []) =>
    Array.from({ length: count }, (_, index) => addDays(from, index)).filter((day) => !skip.includes(day));

  // Each case is checked on every day around its window against the progress read that day.
  it.each([
    { name: 'every day kept', goal: { createdDate: '2026-06-01', targetDate: '2026-06-05' }, dates: days('2026-06-01', 5), from: '2026-06-05' },
    { name: 'one day missed of five', goal: { createdDate: '2026-06-01', targetDate: '2026-06-05' }, dates: days('2026-06-01', 5, ['2026-06-03']), from: null },
    { name: 'one day missed of two hundred', goal: { createdDate: '2026-01-01', targetDate: addDays('2026-01-01', 199) }, dates: days('2026-01-01', 200, ['2026-02-01']), from: null },
    { name: 'one day missed of a hundred', goal: { createdDate: '2026-01-01', targetDate: addDays('2026-01-01', 99) }, dates: days('2026-01-01', 100, ['2026-02-01']), from: null },
    { name: 'an open window kept throughout', goal: { createdDate: '2026-06-01', targetDate: null }, dates: days('2026-05-20', 45), from: addDays('2026-06-01', openGoalDays - 1) },
    { name: 'days kept only outside the window', goal: { createdDate: '2026-06-10', targetDate: '2026-06-10' }, dates: ['2026-06-09', '2026-06-11'], from: null },
  ])('$name', ({ goal, dates, from }) => {
    // A null target stays null, which marks an open goal whose window length comes from
    // `openGoalDays`.
    const window = { start: dayNumber(goal.createdDate), target: goal.targetDate === null ? null : dayNumber(goal.targetDate) };
    const reached = reachedFrom(window, sortedDays(dates));
    // Null means the goal is not reached on any day. With 199 of 200 days kept the share is 99.5
    // percent, which would round to 100, yet the missed day must still give null.
    expect(reached === null ? null : dateOfDay(reached)).toBe(from);
    // Two days past the window's end, to see that a reached goal stays reached and a missed one
    // stays missed. For June 1 to 5 the walk runs from May 31 to June 7.
    const last = addDays(goal.targetDate ?? addDays(goal.createdDate, openGoalDays - 1), 2);
    // Date texts can be compared as strings because year, month and day have fixed widths and
    // stand in that order.
    for (let day = addDays(goal.createdDate, -1); day <= last; day = addDays(day, 1)) {
      // Only the days logged by then count, as on that day.
      const progress = goalProgress(goal, dates.filter((date) => date <= day), day);
      // The same test as `reachedGoalCount` makes in its query, reached day on or before today.
      // For a goal reached on June 5 it is false on June 4 and true from June 5 on. The day is in
      // both objects so a failure names it.
      expect({ day, reached: reached !== null && reached <= dayNumber(day) }).toEqual({ day, reached: isReached(progress) });
    }
  });
});
