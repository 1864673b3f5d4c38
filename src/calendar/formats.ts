import { parseDateKey } from './dateKeys';

// Formatted in the device's locale and time zone; the examples are US English.
// Options are passed per call so a change of the device's zone takes effect at once.

/** "Tue, May 5, 2026" */
export function formatLongDate(key: string): string {
  return parseDateKey(key).toLocaleDateString(undefined, {
    weekday: 'short',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
}

/** "Tue, May 5" */
export function formatShortDate(key: string): string {
  return parseDateKey(key).toLocaleDateString(undefined, { weekday: 'short', day: 'numeric', month: 'short' });
}

/** "May 2026" */
export function formatMonthYear(key: string): string {
  return parseDateKey(key).toLocaleDateString(undefined, { month: 'long', year: 'numeric' });
}

/** "May 5" */
export function formatDayMonth(key: string): string {
  return parseDateKey(key).toLocaleDateString(undefined, { day: 'numeric', month: 'short' });
}

/** "Tue" */
export function formatWeekday(date: Date): string {
  return date.toLocaleDateString(undefined, { weekday: 'short' });
}

/** "3:05 PM", or "15:05" where the locale keeps a 24-hour clock. */
export function formatClock(instant: Date): string {
  return instant.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
}

// An ISO 8601 date-time: date, "T" (or a blank), hours and minutes, optional seconds and fraction,
// optional zone. Without a zone the platform reads it as device-local time.
const isoDateTime = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function readTimestamp(timestamp: string): Date | null {
  const match = isoDateTime.exec(timestamp.trim());
  if (!match) return null;
  const [, date, time, zone = ''] = match;
  // The platform takes "+02:00" but not "+0200" or "+02".
  const offset = zone.length === 3 ? `${zone}:00` : zone.length === 5 ? `${zone.slice(0, 3)}:${zone.slice(3)}` : zone;
  const instant = new Date(`${date}T${time}${offset.toUpperCase()}`);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

/** The local clock time of a timestamp, or the fallback when it is empty or no date-time. */
export function timestampTime(timestamp: string | null | undefined, fallback: string): string {
  if (typeof timestamp !== 'string' || timestamp === '') return fallback;
  const instant = readTimestamp(timestamp);
  return instant ? formatClock(instant) : fallback;
}

export function loggedTime(timestamp: string | null | undefined): string {
  const time = timestampTime(timestamp, '');
  return time ? `Logged ${time}` : 'Logged';
}

/** A saved event's "HH:MM" as today's clock time, or "All day" without one. */
export function eventClockTime(time: string): string {
  if (!time) return 'All day';
  const [hours = '0', minutes = '0'] = time.split(':');
  const hour = hours.trim() === '' ? 0 : Number(hours);
  const minute = minutes.trim() === '' ? 0 : Number(minutes);
  // The app writes only HH:MM; anything else that was stored is shown as written.
  if (!Number.isInteger(hour) || !Number.isInteger(minute)) return time;
  const today = new Date();
  today.setHours(hour, minute, 0, 0);
  return formatClock(today);
}

export function pluralize(count: number, noun: string, plural = `${noun}s`): string {
  return `${count} ${count === 1 ? noun : plural}`;
}

/** The trimmed text, cut to at most `limit` UTF-16 units with "..." when longer. */
export function truncateText(text: string, limit = 132): string {
  const trimmed = text.trim();
  if (trimmed.length <= limit) return trimmed;
  return `${trimmed.slice(0, limit - 3).trimEnd()}...`;
}
