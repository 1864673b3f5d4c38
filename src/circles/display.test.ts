/*
 * Pins down the small text rules of the circle screens with tables of input and expected output.
 * The functions under test are called directly, with no rendering or server, so each row is one
 * complete case. Blank, missing and malformed values sit beside the ordinary ones because they
 * have defined results too.
 */
import type { Circle } from './api';
import { avatarInitial, formatCircleDate, matchingCircles, memberCountText, notificationStatusLabel } from './display';
import { circleIdFromRoute } from './paths';
import { aCircle } from './testing/records';

describe('circle display rules', () => {
  it.each([
    ['  morning circle', 'M'],
    ['élan', 'É'],
    ['   ', 'C'],
    ['', 'C'],
    [undefined, 'C'],
  ])('gives %j the avatar initial %s', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  it.each([
    [0, '0 members'],
    [1, '1 member'],
    [2, '2 members'],
  ])('words a count of %i as %s', (count, text) => {
    expect(memberCountText(count)).toBe(text);
  });

  it.each([
    ['2026-03-05T14:07:00Z', 'long', '5 March 2026'],
    ['2026-03-05T14:07:00Z', 'short', '5 Mar 2026'],
    ['2026-03-05T14:07:00Z', 'time', '14:07'],
    ['', 'long', ''],
    [undefined, 'time', ''],
    ['not a date', 'short', ''],
  ] as const)('writes %j as a %s date %j', (text, style, shown) => {
    // A fixed locale and zone make the fields checkable; the app itself uses the device's.
    expect(formatCircleDate(text, style, 'en-GB', 'UTC')).toBe(shown);
  });

  it.each([
    ['007', 7],
    ['42', 42],
    ['abc', null],
    ['7a', null],
    ['-3', null],
    ['1.5', null],
    ['', null],
    [undefined, null],
  ])('reads the route id %j as %j', (text, id) => {
    // Only digits count, so "-3", "1.5" and "7a" give null, while "007" passes and becomes the
    // number 7.
    expect(circleIdFromRoute(text)).toBe(id);
  });
});

describe('searching circles', () => {
  // The third circle has "walkers" only in its description, so a search for "walk" that looked
  // beyond names would return it as well.
  const circles: Circle[] = [aCircle({ id: 1, name: 'Morning Walkers' }), aCircle({ id: 2, name: 'Evening Calm' }), aCircle({ id: 3, name: 'Calm Seas', description: 'walkers' })];

  it.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    ['  CALM ', [2, 3]],
    ['walk', [1]],
    ['ing w', [1]],
    ['nothing', []],
  ])('finds %j in names only, in the order received', (search, ids) => {
    // "  CALM " is trimmed and lowercased to "calm", which is found in circles 2 and 3; "ing w"
    // shows that a match may span two words.
    expect(matchingCircles(circles, search).map((c) => c.id)).toEqual(ids);
  });
});

// The rows pin the precedence: notifications that are off win over a snooze time, and an empty
// snooze time reads the same as an absent one.
describe('notification status', () => {
  it.each([
    [null, 'Notification settings unavailable'],
    [{ id: 1, notificationsEnabled: false, notificationsSnoozedUntil: '2026-03-05T14:07:00Z' }, 'Notifications off'],
    [{ id: 1, notificationsEnabled: true, notificationsSnoozedUntil: '2026-03-05T14:07:00Z' }, 'Snoozed for 24 hours'],
    [{ id: 1, notificationsEnabled: true, notificationsSnoozedUntil: '' }, 'Notifications on'],
    [{ id: 1, notificationsEnabled: true }, 'Notifications on'],
  ])('reads the membership %j as %s', (currentMembership, label) => {
    expect(notificationStatusLabel({ currentMembership })).toBe(label);
  });
});
