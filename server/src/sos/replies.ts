// The SOS replies as zod schemas, each bound to its record in contract/sos.
import { z } from 'zod';
import {
  sosCandidateSources,
  sosFirstOptions,
  type Flare,
  type FlareNotification,
  type FlareReply,
  type SosCandidate,
  type SosChat,
  type SosChatMessage,
  type SosChatReply,
  type SosContact,
  type SosContactSaved,
  type SosOverview,
  type SupportInbox,
  type SupportRequest,
} from '../../../contract/sos';
import { recordId, replyOf } from '../core/http/wireSchemas';

/**
 * The type is named in a first, empty call because TypeScript cannot infer the schema's type in
 * the same call where another type argument is written out.
 */
const contact = replyOf<SosContact>()(
  z.object({
    id: recordId,
    displayName: z.string(),
    phoneNumber: z.string(),
    lastActiveAt: z.string(),
    isOnBrivane: z.boolean(),
  }),
);

/**
 * The allowed sources come from the contract's own list, so a new source is added there and not
 * here.
 */
const candidate = replyOf<SosCandidate>()(
  z.object({
    candidateKey: z.string(),
    displayName: z.string(),
    source: z.enum(sosCandidateSources),
    alreadyAdded: z.boolean(),
    inDistressCircle: z.boolean(),
  }),
);

const flareNotification = replyOf<FlareNotification>()(
  z.object({
    contactId: recordId,
    contactName: z.string(),
    phoneNumber: z.string(),
    isOnBrivane: z.boolean(),
    responded: z.boolean(),
    overLimit: z.boolean(),
  }),
);

/**
 * Nullable is not optional: `responderContactId` has to be present in each flare, with null when
 * there is no contact to name.
 */
const flare = replyOf<Flare>()(
  z.object({
    id: recordId,
    status: z.enum(['sent', 'responded', 'ended']),
    responderName: z.string(),
    responderContactId: recordId.nullable(),
    notifications: z.array(flareNotification),
    reasonLabel: z.string(),
    createdAt: z.string(),
    senderName: z.string(),
    senderPhoneNumber: z.string(),
    viewer: z.enum(['sender', 'alerted']),
    viewerResponded: z.boolean(),
    viewerBlocked: z.boolean(),
  }),
);

/**
 * Kept as bare fields, not a schema, so that two replies can spread them: the overview itself and
 * the reply to a saved contact.
 */
const overviewFields = {
  activeFlare: flare.nullable(),
  sponsor: contact.nullable(),
  distressContacts: z.array(contact),
  candidateContacts: z.array(candidate),
  contacts: z.array(contact),
  isPeerSupporter: z.boolean(),
  firstOption: z.enum(sosFirstOptions).nullable(),
};

export const sosOverview = replyOf<SosOverview>()(z.object(overviewFields));

/**
 * The saved contact travels beside the whole overview, so the client can refresh its screen
 * without a second request.
 */
export const sosContactSaved = replyOf<SosContactSaved>()(z.object({ ...overviewFields, contact }));

export const flareReply = replyOf<FlareReply>()(z.object({ flare }));

/**
 * The `system` sender marks lines the server writes itself, such as the one telling a person that
 * their chat waits again.
 */
const chatMessage = replyOf<SosChatMessage>()(
  z.object({ id: recordId, sender: z.enum(['user', 'supporter', 'system']), body: z.string() }),
);

/**
 * Carries the supporter's name but no user id for either side. A plain z.object drops keys it does
 * not list when it parses, so a new field needs a line here as well.
 */
const chat = replyOf<SosChat>()(
  z.object({
    id: recordId,
    status: z.enum(['open', 'ended']),
    supporterName: z.string(),
    messages: z.array(chatMessage),
    mode: z.enum(['anonymous', 'contact']),
    waitingForSupporter: z.boolean(),
    noSupporterFree: z.boolean(),
    supporterOnDuty: z.boolean(),
  }),
);

export const supportDuty = z.object({ onDuty: z.boolean() });

export const sosChatReply = replyOf<SosChatReply>()(z.object({ chat }));

/**
 * Says nothing about who is asking: a supporter picks a chat by its time and first message.
 */
const supportRequest = replyOf<SupportRequest>()(
  z.object({ chatId: recordId, createdAt: z.string(), firstMessage: z.string() }),
);

export const supportInbox = replyOf<SupportInbox>()(
  z.object({ onDuty: z.boolean(), waiting: z.array(supportRequest), claimed: z.array(supportRequest) }),
);
