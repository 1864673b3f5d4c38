/*
 * Pins the text rules of the logs screens with tables of inputs and expected results: which route
 * ids count, how a target date is written, and which single line describes a goal.
 */
import { describe, expect, it } from 'vitest';
import type { GoalStatus } from '../../contract/logs';
import { formatTargetDate, goalMetaLine, parseRouteId } from './rules';

// '0x10' is the telling case: Number would read it as 16, so the decimal pattern has to turn it
// down first. '2.5' passes that pattern and fails the whole-number check instead.
describe('parseRouteId', () => {
  it.each([
    ['7', 7],
    ['0', undefined],
    ['-3', undefined],
    ['2.5', undefined],
    ['abc', undefined],
    ['0x10', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (text, id) => {
    expect(parseRouteId(text)).toBe(id);
  });
});

describe('formatTargetDate', () => {
  it.each([
    ['2026-06-05', '05/06/26'],
    ['', ''],
    [null, ''],
    ['June 5', 'June 5'],
    ['2126-06-05', '05/06/2126'],
  ])('shows %j as %j', (targetDate, shown) => {
    expect(formatTargetDate(targetDate)).toBe(shown);
  });
});

describe('goalMetaLine', () => {
  // Each row spreads this goal and changes only what its case needs. The cast widens the status
  // from the one literal to the full type.
  const goal = { status: 'active' as GoalStatus, targetDate: '', streakDays: 0, categoryLabel: 'Recovery' };

  it.each([
    [{ ...goal, status: 'completed' as const, targetDate: '2026-05-05' }, 'Tue, May 5, 2026'],
    [{ ...goal, status: 'missed' as const, targetDate: '2026-05-05' }, 'Tue, May 5, 2026'],
    [{ ...goal, targetDate: '2026-05-05', streakDays: 4 }, 'Target Date : May 5'],
    [{ ...goal, status: 'completed' as const, targetDate: null, streakDays: 1 }, '1 days streak'],
    [{ ...goal, streakDays: 0 }, 'Recovery'],
  ])('words %o as %j', (record, line) => {
    // The locale is fixed so the wording doesn't depend on the machine that runs the test.
    expect(goalMetaLine(record, 'en-US')).toBe(line);
  });
});

