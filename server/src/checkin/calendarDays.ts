// The days the calendar asks check-ins for, as a zod query schema.
import { z } from 'zod';
import { calendarWindowMaxDays } from '../../../contract/logs';

const askForDays = 'Ask for check-ins with from and to, both dates written as YYYY-MM-DD.';
const dayPattern = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Whole days since 1970 in UTC, so subtracting two of them is free of daylight-saving shifts.
 */
const dayNumber = (text: string) => Date.parse(`${text}T00:00:00Z`) / 86_400_000;
function realDay(text: string): boolean {
  if (!dayPattern.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  // toISOString throws on an invalid date, so the NaN test comes first. Writing the date back
  // catches a day that rolls over: 2026-02-30 read as 2 March no longer starts with the given
  // text.
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

export const calendarDays = z
  .object({ from: z.string({ error: askForDays }), to: z.string({ error: askForDays }), timeZone: z.string().optional().catch(undefined) })
  .superRefine(({ from, to }, context) => {
    const fail = (message: string) => context.addIssue({ code: 'custom', message });
    if (!realDay(from) || !realDay(to)) return fail(askForDays);
    if (to < from) return fail('The days asked for must end on or after their first day.');
    // Both ends count: the 1st to the 31st is 30 + 1 = 31 days.
    if (dayNumber(to) - dayNumber(from) + 1 > calendarWindowMaxDays) fail(`Check-ins are answered for at most ${calendarWindowMaxDays} days at a time.`);
  });
