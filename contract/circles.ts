// Wire records of the circles API, shared by the app and the reference backend.

export type CircleVisibility = 'public' | 'private';

/** A person as circles show them. */
export type PersonRef = {
  displayName: string;
  /** The person's short public ID; may be empty. */
  brivaneId: string;
};

/** The signed-in user's own membership of one circle. */
export type CircleMembership = {
  id: number;
  notificationsEnabled: boolean;
  /** Set while a snooze is in force, else null. */
  notificationsSnoozedUntil?: string | null;
};

export type CircleMember = {
  id: number;
  user: PersonRef;
  roleLabel: string;
  isAdmin: boolean;
};

export type CirclePendingInvite = {
  id: number;
  invitedUser: PersonRef;
  createdAt: string;
};

/** One circle as the signed-in user sees it. */
export type Circle = {
  id: number;
  name: string;
  description: string;
  createdAt: string;
  chatTypeLabel: string;
  visibilityLabel: string;
  memberCount: number;
  isAdmin: boolean;
  isMember: boolean;
  createdBy: PersonRef;
  currentMembership?: CircleMembership | null;
  /** Present in the replies about one circle's settings. */
  members?: CircleMember[];
  /** Present in the settings replies when the user is an admin. */
  pendingInvites?: CirclePendingInvite[];
};

/** An invite that the signed-in user received. */
export type CircleInvite = {
  id: number;
  circle?: { name: string } | null;
  invitedBy: PersonRef;
};

export type CircleMessage = {
  id: number;
  body: string;
  createdAt: string;
  isOwn: boolean;
  sender: PersonRef;
};

export type CirclesOverview = {
  circles: Circle[];
  incomingInvites?: CircleInvite[] | null;
};

export type CircleReply = { circle: Circle };

export type CreateCircleReply = { circle?: Circle };

export type CircleThread = { circle: Circle; messages: CircleMessage[] };

export type LeftCircleReply = { left: true };

export type CreateCircleBody = { name: string; description: string; visibility: CircleVisibility };

export type UpdateCircleBody = { name: string; description: string };

export type SendCircleMessageBody = { body: string };

export type InviteToCircleBody = { identifier: string };

/** Exactly one of the three changes. */
export type CircleNotificationsBody =
  | { notificationsEnabled: boolean }
  | { snooze24Hours: true }
  | { clearSnooze: true };

// Sizes both sides agree on: the app caps its fields, the backend refuses anything longer.
export const circleNameMaxLength = 100;
export const circleDescriptionMaxLength = 1000;
export const circleMessageMaxLength = 2000;
export const inviteIdentifierMaxLength = 64;
