/*
 * Pins the wording of the calendar's formatters: dates built from keys, clock times from
 * timestamps and saved events, counted nouns and shortened texts. The expected strings hold for a
 * US English locale, since the formatters follow the device's. Most groups are tables that pair an
 * input with its exact text, including the inputs that end in a fallback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  eventClockTime,
  formatDayMonth,
  formatLongDate,
  formatMonthYear,
  formatShortDate,
  formatWeekday,
  loggedTime,
  pluralize,
  timestampTime,
  truncateText,
} from './formats';

// The device here speaks US English.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month index 4 is May. `eventClockTime` puts its hour on today's date, so a fixed day keeps the
  // result independent of when the tests run.
  vi.setSystemTime(new Date(2026, 4, 15, 10, 30));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('calendar dates on screen', () => {
  it.each([
    [formatLongDate, 'Tue, May 5, 2026'],
    [formatShortDate, 'Tue, May 5'],
    [formatMonthYear, 'May 2026'],
    [formatDayMonth, 'May 5'],
  ])('formats 2026-05-05 with %o as %s', (format, text) => {
    expect(format('2026-05-05')).toBe(text);
  });

  it('names the weekday of a date', () => {
    expect(formatWeekday(new Date(2026, 4, 5, 22, 0))).toBe('Tue');
  });
});

describe('clock times', () => {
  // The fallback is reached in three ways: an empty or null value returns early, "2026-05-05" and
  // "soon" fail the pattern, and "2026-13-45T10:00:00Z" fits the pattern but makes an invalid
  // date.
  it.each([
    ['2026-05-05T15:05:00', 'Fallback', '3:05 PM'],
    ['2026-05-05T09:00', 'Fallback', '9:00 AM'],
    ['2026-05-05 18:45:10.123', 'Fallback', '6:45 PM'],
    ['', 'Created', 'Created'],
    [null, 'Added', 'Added'],
    ['2026-05-05', 'Updated', 'Updated'],
    ['soon', 'Updated', 'Updated'],
    ['2026-13-45T10:00:00Z', 'Created', 'Created'],
  ])('shows the timestamp %j as %s', (timestamp, fallback, text) => {
    expect(timestampTime(timestamp, fallback)).toBe(text);
  });

  it.each([
    ['2026-05-05T08:15:00', 'Logged 8:15 AM'],
    ['', 'Logged'],
    ['not a time', 'Logged'],
  ])('words the logged time of %j', (timestamp, text) => {
    expect(loggedTime(timestamp)).toBe(text);
  });

  // "7" has no minutes part, so it defaults to 0; "later" gives no whole number and comes back as
  // written.
  it.each([
    ['', 'All day'],
    ['09:30', '9:30 AM'],
    ['18:05', '6:05 PM'],
    ['7', '7:00 AM'],
    ['00:00', '12:00 AM'],
    ['later', 'later'],
  ])("shows the event time %j as %s", (time, text) => {
    expect(eventClockTime(time)).toBe(text);
  });
});

describe('texts', () => {
  it.each([
    [1, 'calendar item', undefined, '1 calendar item'],
    [0, 'calendar item', undefined, '0 calendar items'],
    [2, 'daily check-in', undefined, '2 daily check-ins'],
    [3, 'entry', 'entries', '3 entries'],
  ])('counts %i %s', (count, noun, plural, text) => {
    expect(pluralize(count, noun, plural)).toBe(text);
  });

  it('cuts a long text to 129 characters and three dots', () => {
    const text = 'a'.repeat(200);
    expect(truncateText(text)).toBe(`${'a'.repeat(129)}...`);
  });

  it('drops the blanks at the cut before the dots', () => {
    // The cut at 129 units keeps both blanks after the 127 letters; trimming them leaves 127
    // letters plus the dots.
    const text = `${'a'.repeat(127)}  ${'b'.repeat(50)}`;
    expect(truncateText(text)).toBe(`${'a'.repeat(127)}...`);
  });

  it('keeps a text of exactly the limit whole, trimmed', () => {
    const text = 'c'.repeat(132);
    expect(truncateText(`  ${text}  `)).toBe(text);
  });

  it('counts UTF-16 units, so an emoji takes two', () => {
    // 70 emoji are 140 units, so the text is over the limit of 132 and gets cut.
    const text = '😀'.repeat(70);
    const result = truncateText(text);
    expect(result.length).toBeLessThanOrEqual(132);
    expect(result.endsWith('...')).toBe(true);
  });
});
