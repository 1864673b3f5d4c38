/*
 * Pins down the pure helpers behind the account record: day counts per time zone, the fallback for
 * zone names, and the labels made from stored values. The clock is passed in wherever it affects
 * the result, so the counts don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { counterStyleOf, knownTimeZone, sobrietyDaysIn, wordsOf } from './accountFacts';

describe('sobriety counter', () => {
  // 2024-03-01 at 23:30 UTC is already 2 March in Auckland and still 1 March in Los Angeles.
  const lateFirstOfMarch = Date.parse('2024-03-01T23:30:00Z');

  // Kiritimati is at UTC+14, so its today is 2 March: 29 days of February 2024 plus one give 30.
  // The last row starts a day after Auckland's today, and the -1 is raised to 0.
  it.each([
    ['UTC', '2024-03-01', 0],
    ['Pacific/Auckland', '2024-03-01', 1],
    ['America/Los_Angeles', '2024-03-01', 0],
    ['America/Los_Angeles', '2024-02-28', 2],
    ['Pacific/Kiritimati', '2024-02-01', 30],
    ['Pacific/Auckland', '2024-03-03', 0],
  ])('counts the days in %s from %s as %i', (zone, date, days) => {
    expect(sobrietyDaysIn(date, zone, lateFirstOfMarch)).toBe(days);
  });

  // New York reads 00:30 on 11 March here, only 47.5 hours after 9 March began, so dividing
  // elapsed hours and rounding down would give 1.
  it('counts a whole day across a daylight-saving change', () => {
    // Clocks in New York went forward on 10 March 2024.
    expect(sobrietyDaysIn('2024-03-09', 'America/New_York', Date.parse('2024-03-11T04:30:00Z'))).toBe(2);
  });

  it('gives no count for an unreadable date', () => {
    expect(sobrietyDaysIn('someday', 'UTC')).toBeUndefined();
  });

  it.each([
    ['Europe/Berlin', 'Europe/Berlin'],
    ['Mars/Olympus_Mons', 'UTC'],
    ['', 'UTC'],
    [undefined, 'UTC'],
  ])('takes the time zone %j as %j', (name, zone) => {
    expect(knownTimeZone(name)).toBe(zone);
  });

  // Null and the empty string both mean that no style was chosen.
  it.each([
    [null, { style: 'days', label: 'Days' }],
    ['', { style: 'days', label: 'Days' }],
    ['days_and_hours', { style: 'days_and_hours', label: 'Days and hours' }],
  ])('words the counter style %j', (stored, expected) => {
    expect(counterStyleOf(stored)).toEqual(expected);
  });
});

describe('display wording', () => {
  it.each([
    ['looking_for_help', 'Looking for help'],
    ['days-and-hours', 'Days and hours'],
    ['sponsor', 'Sponsor'],
    ['', ''],
  ])('words %j as %j', (value, label) => {
    expect(wordsOf(value)).toBe(label);
  });

  // The count turns at midnight, not after 24 hours: one minute separates the first two rows. The
  // third crosses 29 February.
  it.each([
    ['2024-03-01', '2024-03-01T23:59:00Z', 0],
    ['2024-03-01', '2024-03-02T00:00:00Z', 1],
    ['2024-02-28', '2024-03-01T12:00:00Z', 2],
    ['2024-03-02', '2024-03-01T12:00:00Z', 0],
  ])('counts the days in UTC from %s to %s as %i', (date, now, days) => {
    expect(sobrietyDaysIn(date, 'UTC', Date.parse(now))).toBe(days);
  });
});
