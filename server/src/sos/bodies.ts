import { z } from 'zod';
import { textLimits } from '../../../contract/accounts';
import {
  maxFlareContacts,
  sosActionTypes,
  sosReasons,
  type EndSosChatBody,
  type LogSosActionBody,
  type FlareActionBody,
  type SaveSosContactBody,
  type SendFlareBody,
  type SendSosChatMessageBody,
  type StartSosChatBody,
  type SupportDutyBody,
} from '../../../contract/sos';
import { textRule } from '../../../contract/text';
import { refusalOf } from '../core/http/validate';
import { bodyOf } from '../core/http/wireSchemas';

const id = (label: string) =>
  z
    .number({ error: `${label} must be a number.` })
    .int({ error: `${label} must be a whole number.` })
    .min(1, { error: `${label} must be above 0.` })
    .max(2_147_483_647, { error: `${label} is not a known id.` });

/**
 * Only real booleans pass; "true" and 1 are refused.
 */
const flag = (label: string) => z.boolean({ error: `${label} must be true or false.` });

/**
 * Spread into both kinds of contact below, so a role left out means false whichever way the person
 * is saved.
 */
const roles = {
  isDistressContact: flag('isDistressContact').default(false),
  isSponsor: flag('isSponsor').default(false),
};

/** A suggested person by key. */
const saveCandidateSchema = z.object({
  candidateKey: z
    .string({ error: 'candidateKey must be text.' })
    .trim()
    .min(1, { error: 'Choose a person to save.' })
    .max(80, { error: 'candidateKey is too long.' })
    .superRefine(textRule('candidateKey', { multiLine: false })),
  ...roles,
});

/** Someone typed in, or picked from the phone's contacts, by name and number. */
const saveTypedPersonSchema = z.object({
  displayName: z
    .string({ error: 'The name must be text.' })
    .trim()
    .min(1, { error: 'Enter their name.' })
    .max(textLimits.displayName, { error: `The name is too long (at most ${textLimits.displayName} characters).` })
    .superRefine(textRule('The name', { multiLine: false })),
  phoneNumber: z
    .string({ error: 'The phone number must be text.' })
    .trim()
    .max(textLimits.phoneNumber, { error: `The phone number is too long (at most ${textLimits.phoneNumber} characters).` })
    .refine((value) => /^\+?[\d\s\-().]+$/.test(value) && (value.match(/\d/g)?.length ?? 0) >= 3, {
      error: 'Enter a phone number of digits, with spaces or dashes if you like.',
    }),
  ...roles,
  // Naming a suggested person makes the body a candidate's, checked by that schema alone.
  candidateKey: z.never().optional(),
});

/**
 * Looks for the key, not its value: a body with an empty or wrongly typed candidateKey still
 * counts as naming a suggested person and gets that schema's message.
 */
const hasCandidateKey = (body: unknown) => typeof body === 'object' && body !== null && 'candidateKey' in body;

/**
 * A contact to save: a suggested person when the body names a `candidateKey`, else someone typed
 * in. A refused body is told the first problem by the rules of the kind it names.
 */
export const saveContactSchema = bodyOf<SaveSosContactBody>()(
  z.union([saveCandidateSchema, saveTypedPersonSchema], {
    // A failed union lists the problems of each member in the order given above: index 0 for a
    // suggested person, index 1 for a typed one. A body of { displayName: '' } has no
    // candidateKey, so index 1 is used and the typed person's rules explain the refusal.
    // Reordering the members without changing these indexes would swap the explanations. For other
    // issues, undefined leaves the wording to zod.
    error: (issue) =>
      issue.code === 'invalid_union' && issue.errors.length === 2
        ? refusalOf(issue.errors[hasCandidateKey(issue.input) ? 0 : 1] ?? [])
        : undefined,
  }),
);

/**
 * z.enum wants a type with at least one entry, which map does not give. The cast changes only the
 * type, so it relies on sosReasons not being empty.
 */
const reasonValues = sosReasons.map((reason) => reason.value) as [string, ...string[]];

/**
 * Reason must be a listed value, while reasonLabel is free single-line text. A flare without
 * contactIds passes with an empty list. Sending [4, 4] is refused because its Set has size 1 and
 * the list has length 2.
 */
export const sendFlareSchema = bodyOf<SendFlareBody>()(z.object({
  reason: z.enum(reasonValues, { error: 'Choose one of the listed reasons.' }),
  reasonLabel: z
    .string({ error: 'reasonLabel must be text.' })
    .max(60, { error: 'reasonLabel is too long.' })
    .superRefine(textRule('reasonLabel', { multiLine: false }))
    .default(''),
  contactIds: z
    .array(id('Each contact id'), { error: 'contactIds must be a list of contact ids.' })
    .max(maxFlareContacts, { error: `A flare alerts at most ${maxFlareContacts} people.` })
    .refine((ids) => new Set(ids).size === ids.length, { error: 'Each contact can be alerted only once.' })
    .default([]),
}));

// A contactId from an older app is accepted and not needed: the account answering names the contact.
export const flareActionSchema = bodyOf<FlareActionBody>()(
  z.discriminatedUnion(
    'action',
    [
      z.object({ action: z.literal('respond'), contactId: id('contactId').optional() }),
      z.object({ action: z.literal('end') }),
      z.object({ action: z.literal('block') }),
    ],
    { error: 'action must be "respond", "end" or "block".' },
  ),
);

export const supportDutySchema = bodyOf<SupportDutyBody>()(
  z.object({ onDuty: flag('onDuty') }),
);

/**
 * Metadata may hold values of any kind under text keys, and becomes {} when left out.
 */
export const logActionSchema = bodyOf<LogSosActionBody>()(
  z.object({
    actionType: z.enum(sosActionTypes, { error: 'actionType is not a known SOS action.' }),
    metadata: z.record(z.string(), z.unknown(), { error: 'metadata must be an object.' }).default({}),
    contactId: id('contactId').optional(),
  }),
);

/**
 * Builds the schemas for starting a chat and for posting to one, both holding messages to the same
 * maximum length.
 */
export function chatSchemas(messageMaxLength: number) {
  // Trimming comes first, so a message of spaces becomes empty and fails the minimum, and
  // surrounding spaces do not count towards the maximum. Line breaks are allowed here, unlike in
  // names and labels.
  const message = (label: string) =>
    z
      .string({ error: `${label} must be text.` })
      .trim()
      .min(1, { error: `${label} cannot be empty.` })
      .max(messageMaxLength, { error: `${label} is too long (at most ${messageMaxLength} characters).` })
      .superRefine(textRule(label, { multiLine: true }));

  // The mode picks the rules: an anonymous chat must open with a message, whereas a sponsor chat
  // needs a contactId and can start without words.
  const startChat = bodyOf<StartSosChatBody>()(z.discriminatedUnion(
    'mode',
    [
      z.object({ mode: z.literal('anonymous'), openingMessage: message('The opening message') }),
      z.object({
        mode: z.literal('sponsor'),
        contactId: id('contactId'),
        openingMessage: message('The opening message').optional(),
      }),
    ],
    { error: 'mode must be "anonymous" or "sponsor".' },
  ));

  // One path takes both a new message and the end of the chat.
  const chatPost = bodyOf<SendSosChatMessageBody | EndSosChatBody>()(
    z.union([z.object({ action: z.literal('end') }).strict(), z.object({ body: message('The message') }).strict()], {
      error: 'Send a message body, or the action "end".',
    }),
  );

  // Both chatPost shapes are strict, so a body holding a message as well as the action "end" fits
  // neither and is refused instead of one half being silently dropped.
  return { startChat, chatPost };
}
