/*
 * Maps each circle operation to one backend call, fixing its path, method and body, and leaves
 * transport and failures to the shared client. Paths are built from circleBase, with member and
 * invite ids passed through idSegment first. Most changes to a single circle answer with that
 * circle, so a caller can replace what it shows without loading again. Message sending has two
 * forms: one that goes straight to the backend and one that may leave the message in the outbox.
 */
import { createOnce, request, type CreateOptions } from '../app/backendClient';
import { submitOrKeep, type Submitted } from '../app/outbox/outbox';
import type {
  CircleNotificationsBody,
  CircleReply,
  CirclesOverview,
  CircleThread,
  CircleVisibility,
  CreateCircleReply,
} from '../../contract/circles';

export type {
  Circle,
  CircleInvite,
  CircleMember,
  CircleMembership,
  CircleMessage,
  CirclePendingInvite,
  CircleReply,
  CirclesOverview,
  CircleThread,
  CircleVisibility,
  PersonRef,
} from '../../contract/circles';

/**
 * Covers member and invite ids, which may be text; circle ids are plain numbers throughout these
 * calls.
 */
type Id = number | string;

// Circle ids travel as plain decimal numbers; member and invite ids as they were received.
const circleBase = (circleId: number) => `/api/circles/${String(circleId)}`;
/**
 * Encoding keeps an id inside its own path segment: "a/b" becomes "a%2Fb" instead of adding a
 * level to the path.
 */
const idSegment = (id: Id) => encodeURIComponent(String(id));

export function listCircles(): Promise<CirclesOverview> {
  return request<CirclesOverview>('/api/circles/');
}

/**
 * Nothing is trimmed or checked here. The caller must also allow for a reply without a circle, as
 * the create screen does.
 */
export function createCircle(name: string, description: string, visibility: CircleVisibility): Promise<CreateCircleReply> {
  return request<CreateCircleReply>('/api/circles/', 'POST', { name, description, visibility });
}

export function getCircleSettings(circleId: number): Promise<CircleReply> {
  return request<CircleReply>(`${circleBase(circleId)}/settings/`);
}

/**
 * Both fields are sent on every call, so a caller changing just the name must pass the current
 * description too.
 */
export function updateCircleSettings(circleId: number, name: string, description: string): Promise<CircleReply> {
  return request<CircleReply>(`${circleBase(circleId)}/settings/`, 'PATCH', { name, description });
}

export function listCircleMessages(circleId: number): Promise<CircleThread> {
  return request<CircleThread>(`${circleBase(circleId)}/messages/`);
}

/**
 * Exported because this path also identifies the circle's waiting messages: useCircleThread looks
 * them up by the kind 'circle-message' and this same path. Sending and lookup must keep using one
 * builder, or kept messages would not be found.
 */
export const circleMessagesPath = (circleId: number) => `${circleBase(circleId)}/messages/`;

/**
 * The reply is the whole thread, not just the new message, so it can replace the one shown.
 */
export function sendCircleMessage(circleId: number, body: string, options?: CreateOptions): Promise<CircleThread> {
  return createOnce<CircleThread>(circleMessagesPath(circleId), { body }, options);
}

/** Sends a message, or keeps it on this phone when the backend cannot be reached. */
export function sendCircleMessageOrKeep(circleId: number, body: string): Promise<Submitted<CircleThread>> {
  return submitOrKeep<CircleThread>('circle-message', circleMessagesPath(circleId), { body });
}

/** Joins a public circle; joining one already joined changes nothing. */
export function joinCircle(circleId: number): Promise<CircleReply> {
  return request<CircleReply>(`${circleBase(circleId)}/join/`, 'POST');
}

/**
 * The change is passed on as given, so one call serves turning notifications on or off, snoozing
 * and ending a snooze.
 */
export function updateCircleNotifications(circleId: number, change: CircleNotificationsBody): Promise<CircleReply> {
  return request<CircleReply>(`${circleBase(circleId)}/notification-settings/`, 'PATCH', change);
}

/**
 * The reply is dropped on purpose of the return type: callers get no circle to apply after
 * leaving, only success or a rejection.
 */
export async function leaveCircle(circleId: number): Promise<void> {
  await request(`${circleBase(circleId)}/leave/`, 'POST');
}

export function promoteCircleMember(circleId: number, memberId: Id): Promise<CircleReply> {
  return request<CircleReply>(`${circleBase(circleId)}/members/${idSegment(memberId)}/promote/`, 'POST');
}

export function removeCircleMember(circleId: number, memberId: Id): Promise<CircleReply> {
  return request<CircleReply>(`${circleBase(circleId)}/members/${idSegment(memberId)}/remove/`, 'POST');
}

export function abandonCircleAdmin(circleId: number): Promise<CircleReply> {
  return request<CircleReply>(`${circleBase(circleId)}/admin/abandon/`, 'POST');
}

/**
 * The identifier is sent untrimmed and unchecked; the settings hook does both before calling.
 */
export function inviteToCircle(circleId: number, identifier: string): Promise<CircleReply> {
  return request<CircleReply>(`${circleBase(circleId)}/invites/`, 'POST', { identifier });
}

/**
 * Needs only the invite's id, and answers with the whole overview rather than a single circle, as
 * declining does.
 */
export function acceptCircleInvite(inviteId: Id): Promise<CirclesOverview> {
  return request<CirclesOverview>(`/api/circles/invites/${idSegment(inviteId)}/accept/`, 'POST');
}

export function declineCircleInvite(inviteId: Id): Promise<CirclesOverview> {
  return request<CirclesOverview>(`/api/circles/invites/${idSegment(inviteId)}/decline/`, 'POST');
}
