/*
 * Pins down how a weekly meeting kept on its own zone's clock is told on another zone's, and when
 * it next starts. One New York fixture runs through the time cases with `now` passed in, so the
 * results do not depend on the day the tests run. The last test covers the names of type codes.
 */
import { meetingWhen, nextStart } from './meetingTimes';
import { meetingTypeName } from './meetingTypes';

const tuesdayInNewYork = { day: 2, time: '19:00', endTime: '20:00', timeZone: 'America/New_York' };

describe("a meeting's time on the user's own clock", () => {
  // In January 19:00 in New York (UTC-5) is 00:00 UTC on Wednesday: 2 PM Tuesday in Honolulu, 1 PM
  // Wednesday in Auckland. In July New York is at UTC-4 and Auckland drops to UTC+12 while
  // Honolulu stays put, so the rows shift by different amounts.
  it.each([
    ['winter', 'America/Los_Angeles', '2027-01-04T12:00:00Z', 'Tuesday', '4:00 PM – 5:00 PM'],
    ['winter', 'Pacific/Honolulu', '2027-01-04T12:00:00Z', 'Tuesday', '2:00 PM – 3:00 PM'],
    ['winter', 'Pacific/Auckland', '2027-01-04T12:00:00Z', 'Wednesday', '1:00 PM – 2:00 PM'],
    ['summer', 'America/Los_Angeles', '2027-07-05T12:00:00Z', 'Tuesday', '4:00 PM – 5:00 PM'],
    ['summer', 'Pacific/Honolulu', '2027-07-05T12:00:00Z', 'Tuesday', '1:00 PM – 2:00 PM'],
    ['summer', 'Pacific/Auckland', '2027-07-05T12:00:00Z', 'Wednesday', '11:00 AM – 12:00 PM'],
    ['winter', 'America/New_York', '2027-01-04T12:00:00Z', 'Tuesday', '7:00 PM – 8:00 PM'],
  ])('shows a New York Tuesday 19:00 meeting in %s in %s as %s', (_season, timeZone, now, weekday, time) => {
    const when = meetingWhen(tuesdayInNewYork, { timeZone, now: new Date(now), locale: 'en-US' });
    expect([when.weekday, when.time]).toEqual([weekday, time]);
    expect(when.ownClock).toBe(timeZone === 'America/New_York' ? null : 'Tuesday 7:00 PM New York time');
  });

  // A start equal to `now` counts as past, hence seven days on in the second row. In the third the
  // clocks go forward on 14 March, before the start, so 19:00 is 23:00 UTC and not midnight.
  it.each([
    ['the same day before it starts', '2027-01-05T23:59:00Z', '2027-01-06T00:00:00.000Z'],
    ['the moment it starts, the week after', '2027-01-06T00:00:00Z', '2027-01-13T00:00:00.000Z'],
    ['across the spring change of clocks', '2027-03-10T12:00:00Z', '2027-03-16T23:00:00.000Z'],
  ])('finds the next start from %s', (_case, now, start) => {
    expect(nextStart(tuesdayInNewYork, new Date(now)).toISOString()).toBe(start);
  });

  it('spells out type codes and keeps a code it does not know', () => {
    expect(['O', 'D', 'ONL', 'XYZ'].map(meetingTypeName)).toEqual(['Open (anyone may attend)', 'Discussion', 'Online', 'XYZ']);
  });
});
