/*
 * Pins down the date-key functions: building and parsing keys, shifting by days and months, laying
 * out weeks and months, and reading dates from stored texts. Most cases are tables of input and
 * expected key, chosen around month ends, year ends and leap days. The clock is fixed before each
 * test because parsing fills absent parts from today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  monthDateKeys,
  monthGrid,
  normalizeEventDate,
  parseDateKey,
  shiftDays,
  shiftMonths,
  timestampDateKey,
  toDateKey,
  todayDateKey,
  weekWindow,
  type MonthGridCell,
} from './dateKeys';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month indexes start at 0, so this is 15 May 2026, the source of the May and 15 that appear in
  // the fallback cases.
  vi.setSystemTime(new Date(2026, 4, 15, 10, 30));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reduces a grid to the blanks before the first day, the days, and the remainder. For May 2026, 42
 * cells less 5 leading and 31 days leave 6 trailing.
 */
function gridShape(cells: MonthGridCell[]) {
  const leading = cells.findIndex((cell) => cell.kind === 'day');
  const days = cells.filter((cell) => cell.kind === 'day').length;
  return { leading, days, trailing: cells.length - leading - days };
}

describe('date keys', () => {
  it.each([
    [new Date(2026, 2, 5), '2026-03-05'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    [new Date(2026, 0, 1, 0, 0), '2026-01-01'],
  ])('builds the key of %s from its local date', (date, key) => {
    expect(toDateKey(date)).toBe(key);
  });

  it("takes today's date from the clock", () => {
    expect(todayDateKey()).toBe('2026-05-15');
  });

  // Parts out of range roll over, as February 30 becomes March 2 and day 0 of March becomes
  // February 28. Unreadable or absent parts come from the clock: "2026-xx-07" takes May. Year 0099
  // must not turn into 1999.
  it.each([
    ['2026-05-05', '2026-05-05'],
    ['2026-02-30', '2026-03-02'],
    ['2026-13-01', '2027-01-01'],
    ['2026-03-00', '2026-02-28'],
    ['2026-05', '2026-05-15'],
    ['2026', '2026-05-15'],
    ['', '2026-05-15'],
    ['2026-xx-07', '2026-05-07'],
    ['0099-01-01', '0099-01-01'],
  ])('parses %j as the local day %s', (key, expected) => {
    const date = parseDateKey(key);
    expect(toDateKey(date)).toBe(expected);
    // Parsed dates must sit at local midnight, although the clock is set to 10:30.
    expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
  });

  it.each([
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-03-01', -7, '2026-02-22'],
    ['2026-05-15', 0, '2026-05-15'],
    ['2026-01-01', 365, '2027-01-01'],
  ])('shifts %s by %i days to %s', (key, days, expected) => {
    expect(shiftDays(key, days)).toBe(expected);
  });

  // The day is clamped rather than rolled over: August 31 plus one month is September 30, not
  // October 1.
  it.each([
    ['2026-01-31', 1, '2026-02-28'],
    ['2024-01-31', 1, '2024-02-29'],
    ['2026-03-31', -1, '2026-02-28'],
    ['2026-05-15', 12, '2027-05-15'],
    ['2026-12-15', 1, '2027-01-15'],
    ['2026-01-15', -1, '2025-12-15'],
    ['2026-08-31', 1, '2026-09-30'],
  ])('shifts %s by %i months to %s', (key, months, expected) => {
    expect(shiftMonths(key, months)).toBe(expected);
  });

  it('centres the seven-day window on the key, oldest first', () => {
    expect(weekWindow('2026-03-01')).toEqual([
      '2026-02-26',
      '2026-02-27',
      '2026-02-28',
      '2026-03-01',
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
    ]);
  });
});

describe('month grid', () => {
  // Leading blanks equal the weekday of the 1st, counted from Sunday. February 2026 starts on a
  // Sunday and has 28 days, so it needs no blanks at all.
  it.each([
    ['2026-02-10', { leading: 0, days: 28, trailing: 0 }],
    ['2026-05-31', { leading: 5, days: 31, trailing: 6 }],
    ['2026-08-01', { leading: 6, days: 31, trailing: 5 }],
    ['2024-02-29', { leading: 4, days: 29, trailing: 2 }],
  ])('lays out the month of %s in Sunday-first weeks', (key, shape) => {
    const cells = monthGrid(key);
    expect(gridShape(cells)).toEqual(shape);
    expect(cells.length % 7).toBe(0);
  });

  it('numbers the day cells with their keys', () => {
    const days = monthGrid('2026-05-20').filter((cell) => cell.kind === 'day');
    expect(days[0]).toEqual({ kind: 'day', dateKey: '2026-05-01', day: 1 });
    expect(days[30]).toEqual({ kind: 'day', dateKey: '2026-05-31', day: 31 });
  });

  it('lists every key of the month in order', () => {
    const keys = monthDateKeys('2026-02-14');
    expect(keys).toHaveLength(28);
    expect([keys[0], keys[27]]).toEqual(['2026-02-01', '2026-02-28']);
  });
});

describe('dates of stored texts', () => {
  // The date is taken as written, without zone conversion: 01:00 at +09:00 on May 5 is still May 4
  // in UTC, yet the key stays May 5.
  it.each([
    ['2026-05-05T23:30:00Z', '2026-05-05'],
    ['2026-05-05T01:00:00+09:00', '2026-05-05'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('takes the written date of the timestamp %j', (timestamp, key) => {
    expect(timestampDateKey(timestamp)).toBe(key);
  });

  // Numeric dates are read month first, and two-digit years fall in the 2000s. Free text needs
  // both a four-digit year and a recognisable month, so "meeting 2026" gives the empty text, as do
  // values that are not strings.
  it.each([
    ['2026-05-05', '2026-05-05'],
    ['  2026-05-05  ', '2026-05-05'],
    ['2026-05-05T10:00', '2026-05-05'],
    ['6-5-2026', '2026-06-05'],
    ['6/5/26', '2026-06-05'],
    ['12/31/2026', '2026-12-31'],
    ['13/40/26', '2026-13-40'],
    ['May 5, 2026', '2026-05-05'],
    ['2026/05/05 10:00', '2026-05-05'],
    ['   ', ''],
    ['tomorrow', ''],
    ['meeting 2026', ''],
    ['6/5/026', ''],
    ['12', ''],
    [42, ''],
    [null, ''],
  ])('reads the event date %j as %j', (text, key) => {
    expect(normalizeEventDate(text)).toBe(key);
  });
});
