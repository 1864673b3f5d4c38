// A weekly meeting's day and time are on its own clock; the user reads them on theirs.
import type { Meeting } from '../../contract/resources';

type Clock = { year: number; month: number; day: number; weekday: number; hour: number; minute: number };

const weekdayNumbers: Record<string, number> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 };
const clockFormats = new Map<string, Intl.DateTimeFormat>();

/** The wall clock of a zone at an instant. */
function clockIn(timeZone: string, at: Date): Clock {
  let format = clockFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      weekday: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    clockFormats.set(timeZone, format);
  }
  const parts = Object.fromEntries(format.formatToParts(at).map((part) => [part.type, part.value]));
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    weekday: weekdayNumbers[parts.weekday ?? ''] ?? 0,
    hour: Number(parts.hour),
    minute: Number(parts.minute),
  };
}

/** The instant a zone's clock shows this date and time (the first, should it show it twice). */
function instantOf(timeZone: string, year: number, month: number, day: number, hour: number, minute: number): Date {
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  let guess = wall;
  // Two steps settle the zone's offset, also across a change of clocks.
  for (let step = 0; step < 2; step += 1) {
    const shown = clockIn(timeZone, new Date(guess));
    guess += wall - Date.UTC(shown.year, shown.month - 1, shown.day, shown.hour, shown.minute);
  }
  return new Date(guess);
}

/** When the meeting next starts after `now` (a meeting under way now counts as next week's). */
export function nextStart(meeting: Pick<Meeting, 'day' | 'time' | 'timeZone'>, now: Date): Date {
  const [hour, minute] = meeting.time.split(':').map(Number) as [number, number];
  const today = clockIn(meeting.timeZone, now);
  let ahead = (meeting.day - today.weekday + 7) % 7;
  if (ahead === 0 && hour * 60 + minute <= today.hour * 60 + today.minute) ahead = 7;
  // Calendar arithmetic on the meeting's own date, as UTC days, before its clock is applied.
  const date = new Date(Date.UTC(today.year, today.month - 1, today.day + ahead));
  return instantOf(meeting.timeZone, date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), hour, minute);
}

export type MeetingWhen = {
  /** "Tuesday", on the user's clock. */
  weekday: string;
  /** "4:00 PM", or "4:00 PM – 5:00 PM" with an end. */
  time: string;
  /** The meeting's own day and time where its zone shows another clock ("Tuesday 7:00 PM New York time"), else null. */
  ownClock: string | null;
  start: Date;
};

/** The meeting's next start, told on the user's clock in `timeZone`. */
export function meetingWhen(meeting: Pick<Meeting, 'day' | 'time' | 'endTime' | 'timeZone'>, { timeZone, now, locale }: { timeZone: string; now: Date; locale?: string }): MeetingWhen {
  const start = nextStart(meeting, now);
  const weekday = new Intl.DateTimeFormat(locale, { timeZone, weekday: 'long' }).format(start);
  const clock = new Intl.DateTimeFormat(locale, { timeZone, hour: 'numeric', minute: '2-digit' });
  let time = clock.format(start);
  if (meeting.endTime) {
    const [startHour, startMinute] = meeting.time.split(':').map(Number) as [number, number];
    const [endHour, endMinute] = meeting.endTime.split(':').map(Number) as [number, number];
    const minutes = (endHour * 60 + endMinute - (startHour * 60 + startMinute) + 1440) % 1440;
    if (minutes > 0) time = `${time} – ${clock.format(new Date(start.getTime() + minutes * 60_000))}`;
  }
  const sameClock = clockIn(timeZone, start).hour === clockIn(meeting.timeZone, start).hour && clockIn(timeZone, start).weekday === clockIn(meeting.timeZone, start).weekday;
  const ownClock = sameClock
    ? null
    : `${new Intl.DateTimeFormat(locale, { timeZone: meeting.timeZone, weekday: 'long', hour: 'numeric', minute: '2-digit' }).format(start)} ${zoneCity(meeting.timeZone)} time`;
  return { weekday, time, ownClock, start };
}

/** "New York" for "America/New_York". */
function zoneCity(timeZone: string): string {
  return (timeZone.split('/').at(-1) ?? timeZone).replaceAll('_', ' ');
}

/** The device's own zone. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** YYYY-MM-DD and HH:MM of an instant on the device's clock, as the calendar stores an event. */
export function deviceDateAndTime(at: Date): { date: string; time: string } {
  const two = (value: number) => String(value).padStart(2, '0');
  return {
    date: `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`,
    time: `${two(at.getHours())}:${two(at.getMinutes())}`,
  };
}
