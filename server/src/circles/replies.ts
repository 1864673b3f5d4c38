// The circles replies as zod schemas, each bound to its record in contract/circles.
import { z } from 'zod';
import type {
  Circle,
  CircleInvite,
  CircleMember,
  CircleMembership,
  CircleMessage,
  CirclePendingInvite,
  CircleReply,
  CirclesOverview,
  CircleThread,
  LeftCircleReply,
  PersonRef,
} from '../../../contract/circles';
import { recordId, replyOf } from '../core/http/wireSchemas';

/**
 * Both fields must be strings, so null is refused. A deleted account still fits, because person()
 * in records.ts turns a missing name or ID into an empty string.
 */
const personRef = replyOf<PersonRef>()(z.object({ displayName: z.string(), brivaneId: z.string() }));

/**
 * The snooze time may be a string, null or left out; membershipRecord sends null once a snooze has
 * run out.
 */
const membership = replyOf<CircleMembership>()(
  z.object({
    id: recordId,
    notificationsEnabled: z.boolean(),
    notificationsSnoozedUntil: z.string().nullable().optional(),
  }),
);

const member = replyOf<CircleMember>()(
  z.object({ id: recordId, user: personRef, roleLabel: z.string(), isAdmin: z.boolean() }),
);

const pendingInvite = replyOf<CirclePendingInvite>()(
  z.object({ id: recordId, invitedUser: personRef, createdAt: z.string() }),
);

/**
 * The membership, member list and pending invites are optional, which lets one schema serve both
 * the circles in the overview and the fuller settings reply. Code that reads a circle can't count
 * on them being there.
 */
const circle = replyOf<Circle>()(
  z.object({
    id: recordId,
    name: z.string(),
    description: z.string(),
    createdAt: z.string(),
    chatTypeLabel: z.string(),
    visibilityLabel: z.string(),
    memberCount: z.number(),
    isAdmin: z.boolean(),
    isMember: z.boolean(),
    createdBy: personRef,
    currentMembership: membership.nullable().optional(),
    members: z.array(member).optional(),
    pendingInvites: z.array(pendingInvite).optional(),
  }),
);

/**
 * An invite shows no more of its circle than the name.
 */
const invite = replyOf<CircleInvite>()(
  z.object({ id: recordId, circle: z.object({ name: z.string() }).nullable().optional(), invitedBy: personRef }),
);

const message = replyOf<CircleMessage>()(
  z.object({ id: recordId, body: z.string(), createdAt: z.string(), isOwn: z.boolean(), sender: personRef }),
);

export const circleReply = replyOf<CircleReply>()(z.object({ circle }));

export const circlesOverview = replyOf<CirclesOverview>()(
  z.object({ circles: z.array(circle), incomingInvites: z.array(invite).nullable().optional() }),
);

export const circleThread = replyOf<CircleThread>()(z.object({ circle, messages: z.array(message) }));

/**
 * Only true fits, so the leave route reports a refusal as an error and never as left: false.
 */
export const leftCircleReply = replyOf<LeftCircleReply>()(z.object({ left: z.literal(true) }));
