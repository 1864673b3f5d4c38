// Pure rules of the logs screens: route ids, target dates, goal meta lines.
import type { Goal } from './api';

const dateTextPattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const decimalPattern = /^-?\d+(\.\d+)?$/;

/** The id of an edit route: a whole number above zero, else none. */
export function parseRouteId(text: string | undefined): number | undefined {
  if (text === undefined || !decimalPattern.test(text)) return undefined;
  const id = Number(text);
  return Number.isInteger(id) && id > 0 ? id : undefined;
}

/** A goal's target date as messages about it write it: DD/MM/YY. */
export function formatTargetDate(targetDate: string | null | undefined): string {
  if (!targetDate) return '';
  const match = dateTextPattern.exec(targetDate);
  if (!match) return targetDate;
  const [, year = '', month = '', day = ''] = match;
  // Two digits read back as 20YY, so a year outside 2000-2099 keeps all four to come back unchanged.
  return `${day}/${month}/${year.startsWith('20') ? year.slice(2) : year}`;
}

/** Midnight, device-local time, of a date text. */
function localMidnight(dateText: string): Date {
  const [year = 0, month = 1, day = 1] = dateText.split('-').map(Number);
  return new Date(year, month - 1, day);
}

export function goalMetaLine(
  goal: Pick<Goal, 'status' | 'targetDate' | 'streakDays' | 'categoryLabel'>,
  locale?: string,
): string {
  const { targetDate } = goal;
  if (targetDate) {
    const date = localMidnight(targetDate);
    // A finished goal (completed or missed) names its day in full.
    if (goal.status !== 'active') {
      return date.toLocaleDateString(locale, { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' });
    }
    return `Target Date : ${date.toLocaleDateString(locale, { month: 'long', day: 'numeric' })}`;
  }
  if (goal.streakDays > 0) return `${goal.streakDays} days streak`;
  return goal.categoryLabel ?? '';
}

/** The list with the record of the same id replaced in place; a record not in the list changes nothing. */
export function replaceById<Item extends { id: unknown }>(list: readonly Item[], record: Item): Item[] {
  return list.map((item) => (item.id === record.id ? record : item));
}

const momentFormat = { dateStyle: 'medium', timeStyle: 'short' } as const;

/** "Written May 5, 2026, 8:30 PM", with when it was last edited; in the device's zone. */
export function journalMomentLine(entry: { createdAt: string; updatedAt?: string | null }, locale?: string): string {
  const moment = (timestamp: string) => {
    const date = new Date(timestamp);
    return Number.isNaN(date.getTime()) ? '' : date.toLocaleString(locale, momentFormat);
  };
  const written = moment(entry.createdAt);
  const edited = entry.updatedAt ? moment(entry.updatedAt) : '';
  return [written && `Written ${written}`, edited && `Edited ${edited}`].filter(Boolean).join(' · ');
}

/** The date key of a timestamp's instant on the device's calendar. */
export function localDateKey(timestamp: string): string | undefined {
  const date = new Date(timestamp);
  if (Number.isNaN(date.getTime())) return undefined;
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Why a goal's target date cannot be kept: it comes before the day the goal was set (today, for
 * a new goal). Texts that are not dates are left to the backend's message.
 */
export function earliestTargetDateProblem(targetDate: string, createdAt?: string, now = new Date()): string | undefined {
  if (!dateTextPattern.test(targetDate)) return undefined;
  const setOn = createdAt === undefined ? localDateKey(now.toISOString()) : localDateKey(createdAt);
  if (!setOn || targetDate >= setOn) return undefined;
  return createdAt === undefined
    ? 'The target date cannot be before today, the day the goal is set.'
    : `The target date cannot be before ${formatTargetDate(setOn)}, the day the goal was set.`;
}
