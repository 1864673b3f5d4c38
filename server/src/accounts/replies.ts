// The accounts replies as zod schemas, each bound to its record in contract/accounts.
import { z } from 'zod';
import type {
  AcceptedReply,
  Account,
  AccountExport,
  AccountProfile,
  EmailConfirmationReply,
  EndOtherSessionsReply,
  PasswordChangeReply,
  Session,
  SessionUser,
} from '../../../contract/accounts';
import { recordId, replyOf } from '../core/http/wireSchemas';

/**
 * The id may be left out, while email and username have to be sent even when they are blank.
 */
const sessionUser = replyOf<SessionUser>()(z.object({ id: recordId.optional(), email: z.string(), username: z.string() }));

/**
 * user may be null but not missing, so a reply without a user has to say so.
 */
export const session = replyOf<Session>()(
  z.object({ isAuthenticated: z.boolean(), user: sessionUser.nullable(), csrfCookieSet: z.boolean(), csrfToken: z.string() }),
);

/**
 * These names are in snake case, unlike those of the account around them, and clients read them as
 * they stand. The coordinates are null when there is no position.
 */
const profile = replyOf<AccountProfile>()(
  z.object({
    display_name: z.string(),
    user_type: z.string(),
    user_type_label: z.string(),
    sobriety_date: z.string(),
    sobriety_counter_style: z.string(),
    sobriety_counter_style_label: z.string(),
    is_verified: z.boolean(),
    brivane_id: z.string(),
    geo_enabled: z.boolean(),
    findable_by_phone: z.boolean(),
    share_phone_with_circles: z.boolean(),
    last_latitude: z.number().nullable(),
    last_longitude: z.number().nullable(),
  }),
);

/**
 * sobrietyDays is the one field that may be left out, so a new field added here without optional()
 * must be filled wherever an account is sent.
 */
export const account = replyOf<Account>()(
  z.object({
    email: z.string(),
    pendingEmail: z.string(),
    phoneNumber: z.string(),
    pendingPhoneNumber: z.string(),
    username: z.string(),
    brivaneId: z.string(),
    dateJoined: z.string(),
    sobrietyDate: z.string(),
    sobrietyDays: z.number().optional(),
    isVerified: z.boolean(),
    profile,
  }),
);

/**
 * The account is checked as in its own reply, but what each area puts under its name passes
 * unchecked.
 */
export const accountExport = replyOf<AccountExport>()(
  z.object({ exportedAt: z.string(), about: z.string(), account, areas: z.record(z.string(), z.unknown()) }),
);

export const endOtherSessionsReply = replyOf<EndOtherSessionsReply>()(z.object({ endedSessions: z.number() }));
/**
 * Same shape as the reply above, but kept apart so that each follows its own contract type.
 */
export const passwordChangeReply = replyOf<PasswordChangeReply>()(z.object({ endedSessions: z.number() }));
export const acceptedReply = replyOf<AcceptedReply>()(z.object({ detail: z.string() }));
export const emailConfirmationReply = replyOf<EmailConfirmationReply>()(z.object({ email: z.string() }));
