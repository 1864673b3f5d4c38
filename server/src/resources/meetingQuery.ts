// The query string of the meetings list and the path of one meeting, as zod schemas.
import { z } from 'zod';
import { meetingAttendanceFilters } from '../../../contract/resources';
import { pathId } from '../core/http/wireSchemas';

const coordinate = (name: string, bound: number) =>
  z
    .string()
    .regex(/^-?\d{1,3}(\.\d{1,12})?$/, { error: `${name} must be a number of degrees.` })
    .transform(Number)
    .refine((value) => Math.abs(value) <= bound, { error: `${name} must be between -${bound} and ${bound}.` })
    .optional();

export const meetingsQuery = z
  .object({
    q: z.string().max(100, { error: 'The search is too long.' }).optional(),
    day: z.enum(['0', '1', '2', '3', '4', '5', '6'], { error: 'day must be a weekday from 0 (Sunday) to 6 (Saturday).' }).transform(Number).optional(),
    attendance: z.enum(meetingAttendanceFilters, { error: 'attendance must be in_person or online.' }).optional(),
    page: z
      .string()
      .regex(/^[1-9]\d{0,4}$/, { error: 'page must be a whole number from 1.' })
      .transform(Number)
      .optional(),
    // The user's zone, for the day filter; a name that is no zone falls back to the server's.
    timeZone: z.string().max(64).optional().catch(undefined),
    latitude: coordinate('latitude', 90),
    longitude: coordinate('longitude', 180),
  })
  .refine((query) => (query.latitude === undefined) === (query.longitude === undefined), {
    error: 'Give latitude and longitude together.',
  });

export const meetingPath = z.object({ id: pathId('Meeting not found.') });
