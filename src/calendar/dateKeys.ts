// Date keys ("YYYY-MM-DD") name days of the device's local calendar. Every operation here works
// on local year, month and day, so a daylight-saving change or the device's offset never moves a day.

export const calendarViews = ['day', 'week', 'month'] as const;
export type CalendarView = (typeof calendarViews)[number];

/** A month-grid cell: a blank before or after the month, or one of its days. */
export type MonthGridCell = { kind: 'blank' } | { kind: 'day'; dateKey: string; day: number };

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export function toDateKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The local midnight of a calendar day, with the constructor's overflow (day 0, day 32, month 13). */
function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear, unlike the constructor, keeps years 0 to 99 as written.
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

function readPiece(piece: string | undefined, fallback: number): number {
  if (piece === undefined || piece.trim() === '') return fallback;
  const value = Number(piece);
  return Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** The local date at midnight named by the key; absent or unreadable parts take today's. */
export function parseDateKey(key: string): Date {
  const now = new Date();
  const [year, month, day] = String(key).split('-');
  return localDate(
    readPiece(year, now.getFullYear()),
    readPiece(month, now.getMonth() + 1) - 1,
    readPiece(day, now.getDate()),
  );
}

export function todayDateKey(): string {
  return toDateKey(new Date());
}

export function shiftDays(key: string, days: number): string {
  const date = parseDateKey(key);
  // Calendar arithmetic rather than adding 24-hour steps, which a daylight-saving day breaks.
  return toDateKey(localDate(date.getFullYear(), date.getMonth(), date.getDate() + days));
}

function daysInMonth(year: number, monthIndex: number): number {
  return localDate(year, monthIndex + 1, 0).getDate();
}

/** n months on, the day clamped to the length of the month reached (Jan 31 + 1 = Feb 28). */
export function shiftMonths(key: string, months: number): string {
  const date = parseDateKey(key);
  const first = localDate(date.getFullYear(), date.getMonth() + months, 1);
  const day = Math.min(date.getDate(), daysInMonth(first.getFullYear(), first.getMonth()));
  return toDateKey(localDate(first.getFullYear(), first.getMonth(), day));
}

/** The seven keys centred on the key, oldest first. */
export function weekWindow(key: string): string[] {
  return [-3, -2, -1, 0, 1, 2, 3].map((offset) => shiftDays(key, offset));
}

export function monthDateKeys(key: string): string[] {
  const date = parseDateKey(key);
  const year = date.getFullYear();
  const month = date.getMonth();
  return Array.from({ length: daysInMonth(year, month) }, (_, index) => toDateKey(localDate(year, month, index + 1)));
}

/** The key's month laid out in Sunday-first weeks, padded with blanks to whole weeks. */
export function monthGrid(key: string): MonthGridCell[] {
  const first = parseDateKey(key);
  const leading = localDate(first.getFullYear(), first.getMonth(), 1).getDay();
  const keys = monthDateKeys(key);
  const cells: MonthGridCell[] = Array.from({ length: leading }, () => ({ kind: 'blank' }));
  keys.forEach((dateKey, index) => cells.push({ kind: 'day', dateKey, day: index + 1 }));
  while (cells.length % 7 !== 0) cells.push({ kind: 'blank' });
  return cells;
}

/** The date a timestamp is written with, unconverted: "2026-05-05T23:30:00Z" is 2026-05-05 everywhere. */
export function timestampDateKey(timestamp: string | null | undefined): string {
  if (typeof timestamp !== 'string' || timestamp === '') return '';
  return timestamp.slice(0, 10);
}

const leadingDateKey = /^\d{4}-\d{2}-\d{2}/;
const monthFirstDate = /^(\d{1,2})[/-](\d{1,2})[/-](\d{2}|\d{4})$/;
// Beyond the two forms above, a text reads as a date-time only when it carries a four-digit
// year with a numbered or named month; the platform's parser alone takes almost anything.
const slashedYearFirst = /^\d{4}\/\d{1,2}\/\d{1,2}\b/;
const namedMonth = /\b(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*\b/i;
const fourDigitYear = /\b\d{4}\b/;

/** The date key of a saved event's date as stored, or the empty text when it names no date. */
export function normalizeEventDate(text: unknown): string {
  if (typeof text !== 'string') return '';
  const trimmed = text.trim();
  const isoStart = leadingDateKey.exec(trimmed);
  if (isoStart) return isoStart[0];
  const monthFirst = monthFirstDate.exec(trimmed);
  if (monthFirst) {
    const [, month = '', day = '', year = ''] = monthFirst;
    return `${year.length === 4 ? year : `20${year}`}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
  }
  if (fourDigitYear.test(trimmed) && (slashedYearFirst.test(trimmed) || namedMonth.test(trimmed))) {
    const time = Date.parse(trimmed);
    if (!Number.isNaN(time)) return toDateKey(new Date(time));
  }
  return '';
}

/** Days from `from` to `to`, both included. */
export type DateWindow = { from: string; to: string };

/**
 * What the calendar shows around a selected date: its month, and the week strip's three days on
 * either side where they spill into the next or previous month.
 */
export function shownWindow(key: string): DateWindow {
  const month = monthDateKeys(key);
  const [first, last] = [month[0]!, month[month.length - 1]!];
  const [before, after] = [shiftDays(key, -3), shiftDays(key, 3)];
  return { from: before < first ? before : first, to: after > last ? after : last };
}

export function inWindow(window: DateWindow, key: string): boolean {
  return key >= window.from && key <= window.to;
}
