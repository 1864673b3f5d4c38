import type { Selectable } from 'kysely';
import type { Db } from '../core/db/database';
import { fromFlag } from '../core/db/database';
import type {
  Circle,
  CircleInvite,
  CircleMember,
  CircleMembership,
  CirclePendingInvite,
  CirclesOverview,
  PersonRef,
} from '../../../contract/circles';
import type { CirclesCirclesTable, CirclesMembersTable } from './tables';

export type CircleRow = Selectable<CirclesCirclesTable>;
export type MemberRow = Selectable<CirclesMembersTable>;

const visibilityLabels: Record<string, string> = { public: 'Public', private: 'Private' };
const chatTypeLabels: Record<string, string> = { group: 'Group Chat' };

export const roleLabelOf = (isAdmin: boolean) => (isAdmin ? 'Admin' : 'Member');

export function person(row: { display_name: string | null; brivane_id: string | null } | undefined): PersonRef {
  // A deleted account leaves its messages and circles behind without a name.
  return { displayName: row?.display_name ?? '', brivaneId: row?.brivane_id ?? '' };
}

/** A snooze is reported only while it lasts, so an ended one reads as none. */
export function snoozeInForce(until: string | null, now = new Date()): string | null {
  return until && until > now.toISOString() ? until : null;
}

export function membershipRecord(row: MemberRow): CircleMembership {
  return {
    id: row.id,
    notificationsEnabled: fromFlag(row.notifications_enabled),
    notificationsSnoozedUntil: snoozeInForce(row.notifications_snoozed_until),
  };
}

/** The circles as `userId` sees them, in the order given. */
export async function circleRecords(db: Db, rows: CircleRow[], userId: number): Promise<Circle[]> {
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.id);
  const creatorIds = rows.flatMap((row) => (row.created_by_id === null ? [] : [row.created_by_id]));
  const [counts, memberships, creators] = await Promise.all([
    db
      .selectFrom('circles_members')
      .select((eb) => ['circle_id', eb.fn.countAll<number | string>().as('count')])
      .where('circle_id', 'in', ids)
      .groupBy('circle_id')
      .execute(),
    db.selectFrom('circles_members').selectAll().where('user_id', '=', userId).where('circle_id', 'in', ids).execute(),
    creatorIds.length
      ? db.selectFrom('users').select(['id', 'display_name', 'brivane_id']).where('id', 'in', creatorIds).execute()
      : Promise.resolve([]),
  ]);
  const countOf = new Map(counts.map((row) => [row.circle_id, Number(row.count)]));
  const membershipOf = new Map(memberships.map((row) => [row.circle_id, row]));
  const creatorOf = new Map(creators.map((row) => [row.id, row]));

  return rows.map((row) => {
    const membership = membershipOf.get(row.id);
    return {
      id: row.id,
      name: row.name,
      description: row.description,
      createdAt: row.created_at,
      chatTypeLabel: chatTypeLabels[row.chat_type] ?? 'Group Chat',
      visibilityLabel: visibilityLabels[row.visibility] ?? 'Private',
      memberCount: countOf.get(row.id) ?? 0,
      isAdmin: membership ? fromFlag(membership.is_admin) : false,
      isMember: Boolean(membership),
      createdBy: person(row.created_by_id === null ? undefined : creatorOf.get(row.created_by_id)),
      currentMembership: membership ? membershipRecord(membership) : null,
    };
  });
}

export async function circleRecord(db: Db, row: CircleRow, userId: number): Promise<Circle> {
  const [circle] = await circleRecords(db, [row], userId);
  return circle as Circle;
}

/** The circle with its members, and its pending invites for an admin. */
export async function circleSettingsRecord(db: Db, row: CircleRow, userId: number): Promise<Circle> {
  const circle = await circleRecord(db, row, userId);
  const memberRows = await db
    .selectFrom('circles_members')
    .innerJoin('users', 'users.id', 'circles_members.user_id')
    .select(['circles_members.id', 'circles_members.is_admin', 'users.display_name', 'users.brivane_id'])
    .where('circles_members.circle_id', '=', row.id)
    // Admins first, then everyone in the order they joined.
    .orderBy('circles_members.is_admin', 'desc')
    .orderBy('circles_members.id')
    .execute();
  const members: CircleMember[] = memberRows.map((member) => ({
    id: member.id,
    user: person(member),
    roleLabel: roleLabelOf(fromFlag(member.is_admin)),
    isAdmin: fromFlag(member.is_admin),
  }));
  if (!circle.isAdmin) return { ...circle, members };

  const inviteRows = await db
    .selectFrom('circles_invites')
    .innerJoin('users', 'users.id', 'circles_invites.invited_user_id')
    .select(['circles_invites.id', 'circles_invites.created_at', 'users.display_name', 'users.brivane_id'])
    .where('circles_invites.circle_id', '=', row.id)
    .orderBy('circles_invites.id')
    .execute();
  const pendingInvites: CirclePendingInvite[] = inviteRows.map((invite) => ({
    id: invite.id,
    invitedUser: person(invite),
    createdAt: invite.created_at,
  }));
  return { ...circle, members, pendingInvites };
}

/** The circles the user belongs to, by latest activity, then public circles they could join. */
export async function circlesOverview(db: Db, userId: number, listedPublicCircles: number): Promise<CirclesOverview> {
  const joined = await db
    .selectFrom('circles_circles')
    .selectAll('circles_circles')
    .select((eb) =>
      eb.fn
        .coalesce(
          eb
            .selectFrom('circles_messages')
            .select((inner) => inner.fn.max('circles_messages.created_at').as('latest'))
            .whereRef('circles_messages.circle_id', '=', 'circles_circles.id'),
          'circles_circles.created_at',
        )
        .as('active_at'),
    )
    .where('circles_circles.id', 'in', (eb) =>
      eb.selectFrom('circles_members').select('circles_members.circle_id').where('circles_members.user_id', '=', userId),
    )
    .orderBy('active_at', 'desc')
    .orderBy('circles_circles.id', 'desc')
    .execute();
  const open = await db
    .selectFrom('circles_circles')
    .selectAll()
    .where('visibility', '=', 'public')
    .where('id', 'not in', (eb) => eb.selectFrom('circles_members').select('circle_id').where('user_id', '=', userId))
    .orderBy('id', 'desc')
    .limit(listedPublicCircles)
    .execute();
  const rows: CircleRow[] = [...joined.map(({ active_at: _activeAt, ...row }) => row), ...open];

  const inviteRows = await db
    .selectFrom('circles_invites')
    .innerJoin('circles_circles', 'circles_circles.id', 'circles_invites.circle_id')
    .leftJoin('users', 'users.id', 'circles_invites.invited_by_id')
    .select(['circles_invites.id', 'circles_circles.name', 'users.display_name', 'users.brivane_id'])
    .where('circles_invites.invited_user_id', '=', userId)
    .orderBy('circles_invites.id', 'desc')
    .execute();
  const incomingInvites: CircleInvite[] = inviteRows.map((invite) => ({
    id: invite.id,
    circle: { name: invite.name },
    invitedBy: person(invite),
  }));
  return { circles: await circleRecords(db, rows, userId), incomingInvites };
}
