// When a saved event happens: once on its date, or again every day, week or month from it.
import { parseDateKey, shiftDays, toDateKey, type DateWindow } from './dateKeys';

export const repeatRules = ['daily', 'weekly', 'monthly'] as const;
export type RepeatRule = (typeof repeatRules)[number];
/** None, or one of the rules. */
export type Repeat = RepeatRule | '';

export const repeatLabels: Record<RepeatRule, string> = { daily: 'Daily', weekly: 'Weekly', monthly: 'Monthly' };

/** Minutes before the event that its reminder fires; empty for no reminder. */
export const reminderOffsets = ['10', '30', '60'] as const;
export type Reminder = (typeof reminderOffsets)[number] | '';

export const reminderLabels: Record<(typeof reminderOffsets)[number], string> = {
  '10': '10 minutes before',
  '30': '30 minutes before',
  '60': '1 hour before',
};

export const isRepeat = (value: unknown): value is Repeat => value === '' || repeatRules.includes(value as RepeatRule);
export const isReminder = (value: unknown): value is Reminder => value === '' || reminderOffsets.includes(value as (typeof reminderOffsets)[number]);

/** Whether an event first on `start` happens on `key`; a monthly one skips months without its day. */
export function occursOn(start: string, repeat: Repeat, key: string): boolean {
  if (key < start) return false;
  if (key === start) return true;
  switch (repeat) {
    case 'daily':
      return true;
    case 'weekly':
      return parseDateKey(key).getDay() === parseDateKey(start).getDay();
    case 'monthly':
      return key.slice(8, 10) === start.slice(8, 10);
    default:
      return false;
  }
}

/** The days of the window, oldest first, on which the event happens. */
export function occurrencesIn(start: string, repeat: Repeat, window: DateWindow): string[] {
  if (repeat === '') return start >= window.from && start <= window.to ? [start] : [];
  const days: string[] = [];
  for (let key = start > window.from ? start : window.from; key <= window.to; key = shiftDays(key, 1)) {
    if (occursOn(start, repeat, key)) days.push(key);
  }
  return days;
}

/** The local moment on `key` at `time` (HH:MM; an event without a time counts from 09:00). */
export function momentOn(key: string, time: string): Date {
  const [hours = 9, minutes = 0] = /^\d{1,2}:\d{2}$/.test(time) ? time.split(':').map(Number) : [9, 0];
  const day = parseDateKey(key);
  day.setHours(hours, minutes, 0, 0);
  return day;
}

/** The day keys from today through `days` days on. */
export function comingDays(now: Date, days: number): DateWindow {
  const today = toDateKey(now);
  return { from: today, to: shiftDays(today, days) };
}
