/*
 * Checks each step of the relative time text at its edges, against one fixed current time handed
 * in as the second argument, so no result depends on when the tests run.
 */
import { relativeNotificationTime } from './relativeNotificationTime';

const now = Date.parse('2025-05-03T12:00:00.000Z');
/**
 * A negative distance gives a time in the future: `ago(-5 * minute)` is 12:05 when now is 12:00.
 */
const ago = (ms: number) => new Date(now - ms).toISOString();
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;

describe('relativeNotificationTime', () => {
  it.each([
    ['30 seconds ago', ago(30 * second), 'Now'],
    ['a time in the future', ago(-5 * minute), 'Now'],
    ['one minute ago', ago(minute), '1m ago'],
    ['59 minutes and 59 seconds ago', ago(59 * minute + 59 * second), '59m ago'],
    ['60 minutes ago', ago(60 * minute), '1h ago'],
    ['23 hours and 59 minutes ago', ago(23 * hour + 59 * minute), '23h ago'],
    ['24 hours ago', ago(24 * hour), 'Yesterday'],
    ['47 hours ago', ago(47 * hour), 'Yesterday'],
  ])('shows %s as %s', (_when, createdAt, shown) => {
    expect(relativeNotificationTime(createdAt, now)).toBe(shown);
  });

  it('shows the short date without the year from 48 hours on', () => {
    // 48 hours before noon on May 3 is noon on May 1, the first age that is no longer "Yesterday".
    expect(relativeNotificationTime(ago(48 * hour), now)).toBe('May 1');
    expect(relativeNotificationTime('2024-12-24T09:00:00.000Z', now)).toBe('Dec 24');
  });

  it('shows nothing for a time that does not parse', () => {
    expect(relativeNotificationTime('not a date', now)).toBe('');
    expect(relativeNotificationTime('', now)).toBe('');
  });
});
