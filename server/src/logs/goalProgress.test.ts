/*
 * Runs goalProgress over a table of cases, all judged on the same fixed day. Each row gives a
 * goal's window, the accomplished days and the fields it expects back, and a single test body
 * checks every row. Together the rows cover counting inside the window, the streak, both ways a
 * goal completes and a goal with no target date.
 */
import { describe, expect, it } from 'vitest';
import { goalProgress, openGoalDays } from './goalProgress';

/**
 * A fixed day keeps the results independent of the clock. The rows are built around it: 2026-06-09
 * is the earliest day a streak can end on and still count.
 */
const today = '2026-06-10';

// In the first row the window of 6 to 15 June is 10 days long. 1 June falls outside it, leaving
// four days, so 4/10 and 40 percent; 8, 9 and 10 June make the streak of 3.
describe('goal progress', () => {
  it.each([
    {
      name: 'counts accomplished days inside the window toward the target date',
      goal: { createdDate: '2026-06-06', targetDate: '2026-06-15' },
      dates: ['2026-06-01', '2026-06-06', '2026-06-08', '2026-06-09', '2026-06-10'],
      expected: { status: 'active', progressLabel: '4/10 days', progressPercent: 40, streakDays: 3 },
    },
    {
      name: 'keeps the streak alive until today is logged',
      goal: { createdDate: '2026-06-01', targetDate: '2026-06-20' },
      dates: ['2026-06-08', '2026-06-09'],
      expected: { status: 'active', progressLabel: '2/20 days', progressPercent: 10, streakDays: 2 },
    },
    {
      name: 'breaks the streak after a missed day',
      goal: { createdDate: '2026-06-01', targetDate: '2026-06-20' },
      dates: ['2026-06-07', '2026-06-08'],
      expected: { status: 'active', progressPercent: 10, streakDays: 0 },
    },
    {
      name: 'completes a goal whose target date has passed',
      goal: { createdDate: '2026-06-01', targetDate: '2026-06-04' },
      dates: ['2026-06-02', '2026-06-10'],
      expected: { status: 'completed', statusLabel: 'Completed', progressLabel: '1/4 days', progressPercent: 25 },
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
    // toMatchObject compares only the fields a row lists, so a row can leave some out, as the
    // missed-day case does with progressLabel.
    expect(goalProgress(goal, dates, today)).toMatchObject(expected);
  });
});
