// The check-in overview as a zod schema, bound to its record in contract/checkin.
import { z } from 'zod';
import { moodValues, type CheckIn, type CheckInDaysReply, type CheckInOverview, type Position } from '../../../contract/checkin';
import { recordId, replyOf } from '../core/http/wireSchemas';

/**
 * accuracyM may be null but not absent; the request schema already turns a missing one into null.
 */
const position = replyOf<Position>()(z.object({ latitude: z.number(), longitude: z.number(), accuracyM: z.number().nullable() }));

const checkIn = replyOf<CheckIn>()(
  z.object({
    id: recordId,
    mood: z.enum(moodValues),
    moodLabel: z.string(),
    checkedInAt: z.string(),
    note: z.string(),
    location: position.nullable(),
    cameraVerified: z.boolean(),
  }),
);

/**
 * This location is the position last saved on the user, read from two columns that hold no
 * accuracy, so it cannot use the position schema above.
 */
export const checkInOverview = replyOf<CheckInOverview>()(
  z.object({
    geoEnabled: z.boolean(),
    location: z.object({ latitude: z.number(), longitude: z.number() }).nullable(),
    checkIns: z.array(checkIn),
  }),
);

export const checkInDays = replyOf<CheckInDaysReply>()(z.object({ checkIns: z.array(checkIn) }));
