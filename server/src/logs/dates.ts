// Date texts (YYYY-MM-DD) of the logs, with the day arithmetic that streaks and progress need.
import { dateKeyIn, timeZoneNamed } from '../core/dates';

const dateTextPattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const dayMs = 86_400_000;

/** Whether the text is YYYY-MM-DD and names a day that exists (no 2026-02-31). */
export function isRealDate(text: string): boolean {
  const match = dateTextPattern.exec(text);
  if (!match) return false;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The date text of an instant in a time zone ("Europe/Paris", "UTC"). */
export function dateIn(timeZone: string, instant: Date): string {
  return dateKeyIn(timeZone, instant);
}

// Lists read the same stored timestamps (when each goal was set) on every request, and
// formatting costs far more than a lookup: the days already worked out are kept per zone, so a
// lookup hashes only the stamp, and all are dropped when too many are kept.
const daysOfStamps = new Map<string, Map<string, number>>();
const daysKept = 20_000;
let daysHeld = 0;

/** A reader of the day numbers of stored timestamp texts in one zone, remembered across requests. */
export function stampDays(timeZone: string): (stamp: string) => number {
  let days = daysOfStamps.get(timeZone);
  if (days === undefined) {
    days = new Map();
    daysOfStamps.set(timeZone, days);
  }
  const known = days;
  return (stamp) => {
    let day = known.get(stamp);
    if (day === undefined) {
      if (daysHeld >= daysKept) {
        for (const zoneDays of daysOfStamps.values()) zoneDays.clear();
        daysHeld = 0;
      }
      day = dayNumber(dateIn(timeZone, new Date(stamp)));
      known.set(stamp, day);
      daysHeld += 1;
    }
    return day;
  };
}

// IANA names are letters, digits and a few marks; anything else is never tried as a zone.
const zoneNamePattern = /^[A-Za-z][\w+-]*(\/[\w+-]+)*$/;

/** The zone the phone named, in its canonical spelling, when this server knows it; otherwise the fallback. */
export function zoneOr(name: unknown, fallback: string): string {
  if (typeof name !== 'string' || name.length > 64 || !zoneNamePattern.test(name)) return fallback;
  return timeZoneNamed(name) ?? fallback;
}

/** Days since 1970-01-01 of a date text, read by arithmetic (no date parsing on hot paths). */
export function dayNumber(dateText: string): number {
  return dayNumberAt(dateText, 0);
}

/** `dayNumber` of the date text that starts at `offset` of a longer text. */
function dayNumberAt(text: string, offset: number): number {
  return Date.UTC(digitsOf(text, offset, offset + 4), digitsOf(text, offset + 5, offset + 7) - 1, digitsOf(text, offset + 8, offset + 10)) / dayMs;
}

/**
 * The day numbers of date texts written end to end ("2026-05-012026-05-02"), as one string
 * aggregate of a column returns them: one value to read instead of a row per day.
 */
export function dayNumbersOf(packed: string | null): Int32Array {
  const count = packed ? Math.floor(packed.length / 10) : 0;
  const days = new Int32Array(count);
  for (let index = 0; index < count; index += 1) days[index] = dayNumberAt(packed!, index * 10);
  return days;
}

function digitsOf(text: string, from: number, to: number): number {
  let value = 0;
  for (let index = from; index < to; index += 1) value = value * 10 + text.charCodeAt(index) - 48;
  return value;
}

/** The date text of a day number. */
export function dateOfDay(day: number): string {
  return new Date(day * dayMs).toISOString().slice(0, 10);
}

export function addDays(dateText: string, days: number): string {
  return dateOfDay(dayNumber(dateText) + days);
}

/** Days from `from` to `to`; negative when `to` is earlier. */
export function daysBetween(from: string, to: string): number {
  return dayNumber(to) - dayNumber(from);
}

const spokenDateFormat = new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', month: 'short', day: 'numeric', year: 'numeric' });

/** "Dec 24, 2026" for a date text, as the achievement facts word it. */
export function spokenDate(dateText: string): string {
  return spokenDateFormat.format(new Date(`${dateText}T00:00:00Z`));
}

/**
 * The longest run of consecutive days among the dates, and the run that ends on `today` or the
 * day before (so a streak is not broken before today's log is written).
 */
export function dayRuns(dates: Iterable<string>, today: string): { longest: number; current: number } {
  const days = [...new Set(dates)].map(dayNumber).sort((a, b) => a - b);
  let longest = 0;
  let run = 0;
  let previous = Number.NaN;
  for (const day of days) {
    run = day === previous + 1 ? run + 1 : 1;
    longest = Math.max(longest, run);
    previous = day;
  }
  const last = days.at(-1);
  const todayNumber = dayNumber(today);
  const current = last !== undefined && (last === todayNumber || last === todayNumber - 1) ? run : 0;
  return { longest, current };
}
