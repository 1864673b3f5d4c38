import { dateIn } from './dates';

/** The zone the server counts days in when none is set: its own. */
export const serverTimeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** The user's today, as the daily log and the calendar count it. */
export function todayIn(timeZone: string | undefined, now = new Date()): string {
  return dateIn(timeZone || serverTimeZone, now);
}
