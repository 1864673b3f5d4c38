/*
 * Checks the body of a new check-in and fills in what the client left out, so later code meets
 * null, an empty note or false instead of undefined. The messages written here reach the client as
 * the detail of a 400 reply. Of the top-level fields only the mood has no default.
 */
import { multiLineText } from '../../../contract/text';
import { z } from 'zod';
import { moodValues, noteMaxLength, type CheckInBody } from '../../../contract/checkin';
import { bodyOf } from '../core/http/wireSchemas';

/**
 * A missing accuracy and an explicit null both end as null, while 0 is kept because ?? replaces
 * only null and undefined.
 */
const positionSchema = z.object(
  {
    latitude: z
      .number({ error: 'Latitude must be a number between -90 and 90.' })
      .min(-90, { error: 'Latitude must be a number between -90 and 90.' })
      .max(90, { error: 'Latitude must be a number between -90 and 90.' }),
    longitude: z
      .number({ error: 'Longitude must be a number between -180 and 180.' })
      .min(-180, { error: 'Longitude must be a number between -180 and 180.' })
      .max(180, { error: 'Longitude must be a number between -180 and 180.' }),
    accuracyM: z
      .number({ error: 'Accuracy must be a number of metres or null.' })
      .min(0, { error: 'Accuracy cannot be negative.' })
      .nullish()
      .transform((value) => value ?? null),
  },
  { error: 'Location must be a position or null.' },
);

export const checkInBodySchema = bodyOf<CheckInBody>()(
  z.object(
    {
      mood: z.enum(moodValues, { error: 'Mood must be one of happy, calm, steady, sad or tough.' }),
      note: multiLineText('Note', noteMaxLength).default(''),
      location: positionSchema.nullable().default(null),
      cameraVerified: z.boolean({ error: 'cameraVerified must be true or false.' }).default(false),
    },
    { error: 'Send the check-in as a JSON object.' },
  ),
);
