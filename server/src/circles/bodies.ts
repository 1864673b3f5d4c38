/*
 * Defines the request body schemas for the circles routes, each tied to its contract type through
 * bodyOf. Text is checked for type and length first, then trimmed, and only then tested for being
 * empty, so a value made of spaces is refused as missing. Handlers therefore receive trimmed text.
 */
import { z } from 'zod';
import {
  circleDescriptionMaxLength,
  circleMessageMaxLength,
  circleNameMaxLength,
  inviteIdentifierMaxLength,
  type CircleNotificationsBody,
  type CreateCircleBody,
  type InviteToCircleBody,
  type SendCircleMessageBody,
  type UpdateCircleBody,
} from '../../../contract/circles';
import { limitedText } from '../core/http/validate';
import { bodyOf } from '../core/http/wireSchemas';

// Lengths count UTF-16 units, as the app's fields count them.
const text = limitedText;

// Names and descriptions are stored trimmed, so the list never shows stray spaces.
const circleName = text(circleNameMaxLength, 'Circle name')
  .transform((value) => value.trim())
  .refine((value) => value !== '', { error: 'Circle name is required.' });
/**
 * The default comes before the trim, so a missing description parses to empty text. In an update,
 * this means leaving it out is not the same as leaving it unchanged.
 */
const description = text(circleDescriptionMaxLength, 'Description', { multiLine: true })
  .default('')
  .transform((value) => value.trim());

export const createCircleSchema = bodyOf<CreateCircleBody>()(
  z.object({
    name: circleName,
    description,
    visibility: z.enum(['public', 'private'], { error: 'Visibility must be public or private.' }),
  }),
);

export const updateCircleSchema = bodyOf<UpdateCircleBody>()(z.object({ name: circleName, description }));

/**
 * Trimming touches the ends only, so line breaks inside a message stay. A body of spaces and a
 * line break trims to nothing and is refused.
 */
export const messageSchema = bodyOf<SendCircleMessageBody>()(
  z.object({
    body: text(circleMessageMaxLength, 'Message', { multiLine: true })
      .transform((value) => value.trim())
      .refine((value) => value !== '', { error: 'Message cannot be empty.' }),
  }),
);

export const inviteSchema = bodyOf<InviteToCircleBody>()(
  z.object({
    identifier: text(inviteIdentifierMaxLength, 'Phone number or Brivane ID')
      .transform((value) => value.trim())
      .refine((value) => value !== '', { error: 'Phone number or Brivane ID is required.' }),
  }),
);

/**
 * Accepts true or nothing at all. Sending false is an error, because these fields request an
 * action and do not hold a state.
 */
const always = (field: string) => z.literal(true, { error: `${field} must be true.` }).optional();

/**
 * Counts the fields that are present, not the ones that are truthy. Sending just
 * notificationsEnabled: false counts as one and passes; an empty object counts zero, and a snooze
 * together with a clear counts two, so both are refused.
 */
export const notificationsSchema = bodyOf<CircleNotificationsBody>()(
  z
    .object({
      notificationsEnabled: z.boolean({ error: 'notificationsEnabled must be true or false.' }).optional(),
      snooze24Hours: always('snooze24Hours'),
      clearSnooze: always('clearSnooze'),
    })
    .refine((body) => Object.values(body).filter((value) => value !== undefined).length === 1, {
      error: 'Send exactly one of notificationsEnabled, snooze24Hours or clearSnooze.',
    }),
);

export type NotificationsChange = z.output<typeof notificationsSchema>;
