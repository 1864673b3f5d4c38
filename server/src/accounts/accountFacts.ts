// Facts of the account record worded and counted for the user: labels and the sobriety counter in their own calendar.
import { sobrietyCounterStyles, userTypeOptions } from '../../../contract/accounts';
import { dateKeyIn, timeZoneNamed } from '../core/dates';

const dayMs = 86_400_000;

/** The counter style of an account that has not chosen one. */
const defaultCounterStyle = 'days';

const counterStyleLabels: Record<string, string> = Object.fromEntries(sobrietyCounterStyles.map((style) => [style.value, style.label]));

export function counterStyleOf(stored: string | null): { style: string; label: string } {
  const style = stored || defaultCounterStyle;
  return { style, label: counterStyleLabels[style] ?? wordsOf(style) };
}

const userTypeLabels: Record<string, string> = Object.fromEntries(userTypeOptions.map((option) => [option.value, option.label]));

/** The account type worded for display; a type from before the list reads as its words. */
export function userTypeLabel(stored: string): string {
  return userTypeLabels[stored] ?? wordsOf(stored);
}

/** "looking_for_help" reads "Looking for help". */
export function wordsOf(value: string): string {
  const words = value.replace(/[_-]+/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** The zone itself when this server knows it, else UTC, so an unknown name never breaks the record. */
export function knownTimeZone(name: string | undefined): string {
  return (name && timeZoneNamed(name)) || 'UTC';
}

/** Today's date (YYYY-MM-DD) on the calendar of a time zone. */
export function todayIn(timeZone: string, now = Date.now()): string {
  return dateKeyIn(timeZone, now);
}

/**
 * Whole days from the sobriety date to today in the user's time zone; never below 0, as a date
 * that is already today for the user may still be tomorrow in a zone further east.
 */
export function sobrietyDaysIn(date: string, timeZone: string, now = Date.now()): number | undefined {
  const start = Date.parse(`${date.slice(0, 10)}T00:00:00Z`);
  if (Number.isNaN(start)) return undefined;
  const today = Date.parse(`${todayIn(timeZone, now)}T00:00:00Z`);
  return Math.max(0, Math.round((today - start) / dayMs));
}
