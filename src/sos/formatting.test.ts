/*
 * Tables of inputs and expected texts pin down the pure formatters, with rows at the boundaries
 * and for malformed input. The current time is passed in as a fixed instant, so the wording of
 * elapsed time does not depend on when the tests run.
 */
import { firstName, formatCountdown, formatLastActive, sourceLabel } from './formatting';

describe('SOS formatters', () => {
  it.each([
    [600, '10:00'],
    [599, '09:59'],
    [61, '01:01'],
    [59, '00:59'],
    [0, '00:00'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });

  const now = Date.parse('2024-05-01T12:00:00Z');
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  // 59.9 minutes is floored to 59, and 90 minutes to 1 hour. A time 30 minutes ahead gives -30,
  // which is raised to 0 and so reads as just now. The three-day row builds its date with the
  // formatter's own locale call, so it holds in whatever locale and time zone runs it.
  it.each([
    ['no time', '', ''],
    ['a missing time', undefined, ''],
    ['text that is no time', 'yesterday-ish', ''],
    ['a few seconds ago', ago(0.5), 'Answered you just now'],
    ['a time in the future', ago(-30), 'Answered you just now'],
    ['5 minutes ago', ago(5), 'Answered you 5 min ago'],
    ['59 minutes ago', ago(59.9), 'Answered you 59 min ago'],
    ['90 minutes ago', ago(90), 'Answered you 1 hr ago'],
    ['three days ago', ago(3 * 24 * 60), `Answered you on ${new Date(now - 3 * 24 * 3_600_000).toLocaleDateString(undefined, { month: 'short', day: 'numeric' })}`],
  ])('tells of an answer %s, and of none with nothing', (_case, lastActiveAt, text) => {
    expect(formatLastActive(lastActiveAt, now)).toBe(text);
  });

  it.each([
    ['contacts', 'Contacts'],
    ['sponsor', 'Sponsor'],
    ['circles', 'Circles'],
    ['all', 'All'],
    ['fax', 'All'],
  ])('labels the source %s as %s', (source, label) => {
    expect(sourceLabel(source)).toBe(label);
  });

  // A leading space makes the first piece of the split empty, and no later word is taken instead.
  it.each([
    ['Maya Chen', 'Maya'],
    ['Cher', 'Cher'],
    [' Leading space', ''],
  ])('takes the first name of %j', (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});
