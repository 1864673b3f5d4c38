/*
 * Checks the pure rules of the logs screens with tables of input and expected output. Route ids
 * and typed dates are read, stored dates are formatted, and the two date functions are also run
 * one after the other to show that they undo each other. No state is shared between cases, so rows
 * can be added or moved freely.
 */
import { describe, expect, it } from 'vitest';
import { formatTargetDate, goalMetaLine, parseRouteId, parseTargetDate } from './rules';

describe('parseRouteId', () => {
  // Number('0x10') is 16 and Number('') is 0, so the digit pattern has to turn hex away before
  // conversion. '-3' and '2.5' pass that pattern and fall at the whole-and-positive check.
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

describe('parseTargetDate', () => {
  // Day comes before month, so 5/6/26 is 5 June. Only the shape is checked, which is why 31/02/26
  // is rearranged like any other date.
  it.each([
    ['5/6/26', '2026-06-05'],
    ['05/06/2026', '2026-06-05'],
    ['2026-06-05', '2026-06-05'],
    ['31/02/26', '2026-02-31'],
    ['  5/6/26 ', '2026-06-05'],
    ['5-6-26', '5-6-26'],
    [' June 5 ', 'June 5'],
    ['5/6/026', '5/6/026'],
    ['   ', ''],
    ['', ''],
  ])('turns %j into %j', (text, sent) => {
    expect(parseTargetDate(text)).toBe(sent);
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

  // With two digits, 2100-01-01 would read back as 2000-01-01, so years not starting with 20 must
  // keep all four.
  it.each(['2026-06-05', '2099-12-31', '2100-01-01', '1999-06-05'])(
    'gives back %s when a loaded goal is saved unchanged',
    (targetDate) => {
      expect(parseTargetDate(formatTargetDate(targetDate))).toBe(targetDate);
    },
  );
});

describe('goalMetaLine', () => {
  const goal = { status: 'active', targetDate: '', streakDays: 0, categoryLabel: 'Recovery' };

  it.each([
    [{ ...goal, status: 'completed', targetDate: '2026-05-05' }, 'Tue, May 5, 2026'],
    [{ ...goal, targetDate: '2026-05-05', streakDays: 4 }, 'Target Date : May 5'],
    [{ ...goal, status: 'completed', targetDate: null, streakDays: 1 }, '1 days streak'],
    [{ ...goal, streakDays: 0 }, 'Recovery'],
  ])('words %o as %j', (record, line) => {
    // The locale is fixed so that the expected words do not depend on the machine running the
    // test.
    expect(goalMetaLine(record, 'en-US')).toBe(line);
  });
});

