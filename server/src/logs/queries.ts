// The query strings of the logs calls as zod schemas.
import { z } from 'zod';
import { calendarWindowMaxDays } from '../../../contract/logs';
import { idFrom, largestId } from '../core/http/wireSchemas';
import { daysBetween, isRealDate } from './dates';

// Days are counted in the zone the phone names, else in the configured one: a name that is not
// a zone falls back to it rather than refusing the call.
const timeZone = z.string().optional().catch(undefined);

export const zoneQuery = z.object({ timeZone });

const askForWindow = 'Ask for the calendar with from and to, both dates written as YYYY-MM-DD.';

/** The days the calendar asks for, both included; neither means the current month. */
export const calendarQuery = z
  .object({
    timeZone,
    from: z.string({ error: askForWindow }).optional(),
    to: z.string({ error: askForWindow }).optional(),
  })
  .superRefine(({ from, to }, context) => {
    if (from === undefined && to === undefined) return;
    const fail = (message: string) => context.addIssue({ code: 'custom', message });
    if (from === undefined || to === undefined || !isRealDate(from) || !isRealDate(to)) return fail(askForWindow);
    if (to < from) return fail('The calendar window must end on or after its first day.');
    if (daysBetween(from, to) + 1 > calendarWindowMaxDays) {
      fail(`The calendar answers at most ${calendarWindowMaxDays} days at a time.`);
    }
  });

/** `before`: the last id of the page before, or nothing for the first page. */
const pageQuery = (notARecord: string) =>
  z.object({
    timeZone,
    before: z
      .string({ error: notARecord })
      .optional()
      .transform((text, context) => {
        if (text === undefined || text === '') return undefined;
        const id = idFrom(text);
        if (id === undefined) context.addIssue({ code: 'custom', message: notARecord });
        return id;
      })
      .meta({ type: 'integer', minimum: 1, maximum: largestId }),
  });

/** A page of the journal. */
export const journalQuery = pageQuery('before must be the id of a journal entry.');

/** The goals, with a page of the finished ones. */
export const goalsQuery = pageQuery('before must be the id of a goal.');
