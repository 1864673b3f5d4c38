/*
 * Builds valid circle records for tests, with fixed ids and dates so that assertions can name
 * them. Each call makes a fresh object, and the larger builders start from the smaller ones.
 */
import type { Circle, CircleInvite, CircleMember, CircleMessage, CirclesOverview } from '../api';

// Small records for screen tests; each test overrides what it looks at.

export function aCircle(overrides: Partial<Circle> = {}): Circle {
  // Overrides are spread last, so they win, but only at the top level: passing currentMembership
  // replaces that whole object, including its id.
  return {
    id: 7,
    name: 'Morning Circle',
    description: 'We meet at dawn.',
    createdAt: '2026-03-05T14:07:00.000Z',
    chatTypeLabel: 'Group Chat',
    visibilityLabel: 'Private',
    memberCount: 3,
    isAdmin: false,
    isMember: true,
    createdBy: { displayName: 'Ana Lopez', brivaneId: 'ANA00001' },
    currentMembership: { id: 71, notificationsEnabled: true, notificationsSnoozedUntil: null },
    ...overrides,
  };
}

export function aMember(overrides: Partial<CircleMember> = {}): CircleMember {
  return { id: 72, user: { displayName: 'Ben Ode', brivaneId: 'BEN00002' }, roleLabel: 'Member', isAdmin: false, ...overrides };
}

/** A circle as the settings screen gets it: the viewer is member 71, Ben is member 72. */
export function aSettingsCircle(overrides: Partial<Circle> = {}): Circle {
  // Sam's id 71 equals the currentMembership id from aCircle, which is what marks that row as the
  // viewer's own.
  return aCircle({
    members: [aMember({ id: 71, user: { displayName: 'Sam Rivera', brivaneId: 'SAM00003' }, roleLabel: 'Admin', isAdmin: true }), aMember()],
    pendingInvites: [],
    ...overrides,
  });
}

export function anInvite(overrides: Partial<CircleInvite> = {}): CircleInvite {
  return { id: 41, circle: { name: 'Evening Calm' }, invitedBy: { displayName: 'Cy Park', brivaneId: 'CYP00004' }, ...overrides };
}

export function aMessage(overrides: Partial<CircleMessage> = {}): CircleMessage {
  return {
    id: 1,
    body: 'Made it to day 30',
    createdAt: '2026-03-05T14:07:00.000Z',
    isOwn: false,
    sender: { displayName: 'Ben Ode', brivaneId: 'BEN00002' },
    ...overrides,
  };
}

/**
 * Defaults to one circle, id 7, and no invites; passing circles replaces the list instead of
 * adding to it.
 */
export function anOverview(overrides: Partial<CirclesOverview> = {}): CirclesOverview {
  return { circles: [aCircle()], incomingInvites: [], ...overrides };
}
