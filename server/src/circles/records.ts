// Circle rows worded for the wire: labels, people and memberships as the signed-in user sees them.
import type { Selectable } from 'kysely';
import { fromFlag } from '../core/db/database';
import type { CircleMembership, PersonRef } from '../../../contract/circles';
import type { CirclesCirclesTable, CirclesInvitesTable, CirclesMembersTable } from './tables';

export type CircleRow = Selectable<CirclesCirclesTable>;
export type MemberRow = Selectable<CirclesMembersTable>;
export type InviteRow = Selectable<CirclesInvitesTable>;

export const visibilityLabels: Record<string, string> = { public: 'Public', private: 'Private' };
export const chatTypeLabels: Record<string, string> = { group: 'Group Chat' };

export const roleLabelOf = (isAdmin: boolean) => (isAdmin ? 'Admin' : 'Member');

export function person(row: { display_name: string | null; brivane_id: string | null } | undefined): PersonRef {
  // A deleted account leaves its messages and circles behind without a name.
  return { displayName: row?.display_name ?? '', brivaneId: row?.brivane_id ?? '' };
}

/** A snooze is reported only while it lasts, so an ended one reads as none. */
function snoozeInForce(until: string | null, now = new Date()): string | null {
  return until && until > now.toISOString() ? until : null;
}

export function membershipRecord(row: MemberRow): CircleMembership {
  return {
    id: row.id,
    notificationsEnabled: fromFlag(row.notifications_enabled),
    notificationsSnoozedUntil: snoozeInForce(row.notifications_snoozed_until),
  };
}
