// Every query of the circles area: one function per question the routes ask, so the routes only
// parse, authorise, call and reply.
import type {
  Circle,
  CircleInvite,
  CircleMember,
  CircleMessage,
  CirclePendingInvite,
  CirclesOverview,
  CircleThread,
  PersonRef,
} from '../../../contract/circles';
import { displayNameOf } from '../accounts/displayName';
import type { Db } from '../core/db/database';
import { fromFlag, isPostgres, toFlag } from '../core/db/database';
import { notifyUser, notifyUsers, queueCircleMessagePush, type NewNotification } from '../notifications/notify';
import { take } from '../core/rateCounters';
import type { NotificationsChange } from './bodies';
import { identifierKey, resolveIdentifier } from './identifier';
import {
  chatTypeLabels,
  membershipRecord,
  person,
  roleLabelOf,
  visibilityLabels,
  type CircleRow,
  type InviteRow,
  type MemberRow,
} from './records';

const now = () => new Date().toISOString();

/** Brivane IDs are for the people inside a circle; a visitor of a public one sees names only. */
const shownTo = (isMember: boolean, who: PersonRef): PersonRef => (isMember ? who : { ...who, brivaneId: '' });

// Reading

export async function circleById(db: Db, circleId: number): Promise<CircleRow | undefined> {
  return db.selectFrom('circles_circles').selectAll().where('id', '=', circleId).executeTakeFirst();
}

export async function membershipOf(db: Db, circleId: number, userId: number): Promise<MemberRow | undefined> {
  return db.selectFrom('circles_members').selectAll().where('circle_id', '=', circleId).where('user_id', '=', userId).executeTakeFirst();
}

/** The member id when `memberId` is a member of this circle; a member of another circle is not here. */
export async function memberIn(db: Db, circleId: number, memberId: number): Promise<number | undefined> {
  const row = await db.selectFrom('circles_members').select('id').where('id', '=', memberId).where('circle_id', '=', circleId).executeTakeFirst();
  return row?.id;
}

/** An invite sent to this user; anyone else's is not found. */
export async function inviteTo(db: Db, inviteId: number, userId: number): Promise<InviteRow | undefined> {
  return db.selectFrom('circles_invites').selectAll().where('id', '=', inviteId).where('invited_user_id', '=', userId).executeTakeFirst();
}

/** The circles as `userId` sees them, in the order given. */
async function circleRecords(db: Db, rows: CircleRow[], userId: number): Promise<Circle[]> {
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
  const membershipByCircle = new Map(memberships.map((row) => [row.circle_id, row]));
  const creatorOf = new Map(creators.map((row) => [row.id, row]));

  return rows.map((row) => {
    const membership = membershipByCircle.get(row.id);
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
      createdBy: shownTo(Boolean(membership), person(row.created_by_id === null ? undefined : creatorOf.get(row.created_by_id))),
      currentMembership: membership ? membershipRecord(membership) : null,
    };
  });
}

async function circleRecord(db: Db, row: CircleRow, userId: number): Promise<Circle> {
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
    user: shownTo(circle.isMember, person(member)),
    roleLabel: roleLabelOf(fromFlag(member.is_admin)),
    isAdmin: fromFlag(member.is_admin),
  }));
  if (!circle.isAdmin) return { ...circle, members };

  // As the admin typed them: the name of the person behind one shows once they are a member.
  const requestRows = await db
    .selectFrom('circles_invite_requests')
    .select(['id', 'identifier', 'created_at'])
    .where('circle_id', '=', row.id)
    .orderBy('id')
    .execute();
  const pendingInvites: CirclePendingInvite[] = requestRows.map((request) => ({
    id: request.id,
    invitedUser: { displayName: request.identifier, brivaneId: '' },
    createdAt: request.created_at,
  }));
  return { ...circle, members, pendingInvites };
}

/**
 * The circles the user belongs to, newest activity first: each one's last message is found
 * through the (circle_id, id) index, one row per circle, however long its history.
 */
export function joinedCirclesQuery(db: Db, userId: number) {
  return db
    .selectFrom('circles_circles')
    .selectAll('circles_circles')
    .select((eb) =>
      eb.fn
        .coalesce(
          eb
            .selectFrom('circles_messages')
            .select('circles_messages.created_at')
            .whereRef('circles_messages.circle_id', '=', 'circles_circles.id')
            .orderBy('circles_messages.circle_id', 'desc')
            .orderBy('circles_messages.id', 'desc')
            .limit(1),
          'circles_circles.created_at',
        )
        .as('active_at'),
    )
    .where('circles_circles.id', 'in', (eb) =>
      eb.selectFrom('circles_members').select('circles_members.circle_id').where('circles_members.user_id', '=', userId),
    )
    .orderBy('active_at', 'desc')
    .orderBy('circles_circles.id', 'desc');
}

/** The newest public circles that the user has not joined. */
function openCirclesQuery(db: Db, userId: number, listedPublicCircles: number) {
  return db
    .selectFrom('circles_circles')
    .selectAll()
    .where('visibility', '=', 'public')
    .where('id', 'not in', (eb) => eb.selectFrom('circles_members').select('circle_id').where('user_id', '=', userId))
    .orderBy('id', 'desc')
    .limit(listedPublicCircles);
}

/** The circles the user belongs to, by latest activity, then public circles they could join. */
export async function circlesOverview(db: Db, userId: number, listedPublicCircles: number): Promise<CirclesOverview> {
  const joined = await joinedCirclesQuery(db, userId).execute();
  const open = await openCirclesQuery(db, userId, listedPublicCircles).execute();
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

/**
 * The circle's newest `length` messages, newest first, read backwards along the (circle_id, id)
 * index: as cheap for a circle with years of messages as for a new one.
 */
export function newestMessagesQuery(db: Db, circleId: number, length: number) {
  return (
    db
      .selectFrom('circles_messages')
      .select(['id', 'body', 'created_at', 'sender_id'])
      // A range of one circle rather than "=": PostgreSQL drops an ordering column fixed by "=",
      // and then walks the primary key backwards through every circle's newer messages.
      .where('circle_id', '>=', circleId)
      .where('circle_id', '<=', circleId)
      .orderBy('circle_id', 'desc')
      .orderBy('id', 'desc')
      .limit(length)
  );
}

/** The circle's newest `length` messages, oldest first, with the circle as `userId` sees it. */
export async function threadOf(db: Db, circle: CircleRow, userId: number, length: number): Promise<CircleThread> {
  const [rows, record] = await Promise.all([newestMessagesQuery(db, circle.id, length).execute(), circleRecord(db, circle, userId)]);
  // The senders apart, so the messages keep the index's order with no join to plan around.
  const senderIds = [...new Set(rows.flatMap((row) => (row.sender_id === null ? [] : [row.sender_id])))];
  const senders = senderIds.length
    ? await db.selectFrom('users').select(['id', 'display_name', 'brivane_id']).where('id', 'in', senderIds).execute()
    : [];
  const senderOf = new Map(senders.map((sender) => [sender.id, sender]));
  const messages: CircleMessage[] = rows.reverse().map((row) => ({
    id: row.id,
    body: row.body,
    createdAt: row.created_at,
    isOwn: row.sender_id === userId,
    sender: shownTo(record.isMember, person(row.sender_id === null ? undefined : senderOf.get(row.sender_id))),
  }));
  return { circle: record, messages };
}

async function adminCount(db: Db, circleId: number): Promise<number> {
  const { count } = await db
    .selectFrom('circles_members')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('circle_id', '=', circleId)
    .where('is_admin', '=', toFlag(true))
    .executeTakeFirstOrThrow();
  return Number(count);
}

// Writing

/**
 * Inside a transaction, waits for any other change to this circle's membership to finish and
 * holds off the next one, so rules that count members or admins ("the last admin stays", "the
 * last one out closes the circle") see every change before theirs. SQLite runs one write
 * transaction at a time anyway. False when the circle is gone.
 */
async function lockCircle(trx: Db, circleId: number): Promise<boolean> {
  const row = await trx
    .selectFrom('circles_circles')
    .select('id')
    .where('id', '=', circleId)
    .$if(isPostgres(trx), (query) => query.forUpdate())
    .executeTakeFirst();
  return row !== undefined;
}

export async function createCircle(
  db: Db,
  userId: number,
  body: { name: string; description: string; visibility: string },
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const createdAt = now();
    const { id } = await trx
      .insertInto('circles_circles')
      .values({ ...body, chat_type: 'group', created_by_id: userId, created_at: createdAt })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('circles_members')
      .values({ circle_id: id, user_id: userId, is_admin: toFlag(true), notifications_enabled: toFlag(true), notifications_snoozed_until: null, joined_at: createdAt })
      .execute();
    return id;
  });
}

export async function updateCircle(db: Db, circleId: number, body: { name: string; description: string }): Promise<void> {
  await db.updateTable('circles_circles').set(body).where('id', '=', circleId).execute();
}

/**
 * The members of the circle who hear of its news (not turned off, not snoozed), leaving out
 * `except`; with `among`, only those of them.
 */
function listeningMembersQuery(db: Db, circleId: number, { except, among }: { except?: number; among?: readonly number[] }) {
  return db
    .selectFrom('circles_members')
    .select('user_id')
    .where('circle_id', '=', circleId)
    .where('notifications_enabled', '=', toFlag(true))
    .where((eb) => eb.or([eb('notifications_snoozed_until', 'is', null), eb('notifications_snoozed_until', '<=', now())]))
    .$if(except !== undefined, (query) => query.where('user_id', '!=', except as number))
    .$if(among !== undefined, (query) => query.where('user_id', 'in', among as number[]));
}

async function listeningMembers(
  db: Db,
  circleId: number,
  options: { except?: number; among?: readonly number[] } = {},
): Promise<number[]> {
  if (options.among?.length === 0) return [];
  const rows = await listeningMembersQuery(db, circleId, options).execute();
  return rows.map((row) => row.user_id);
}

/** The circle's newest message id (0 for none): where a new member's read marker starts. */
function newestMessageId(db: Db, circleId: number) {
  return db
    .selectFrom('circles_messages')
    .select((eb) => eb.fn.coalesce(eb.fn.max('id'), eb.val(0)).as('newest'))
    .where('circle_id', '=', circleId);
}

/**
 * Stores the message, moves the sender's read marker past it and queues one push job for the
 * circle: the same three statements whatever the size of the circle. The other members find it
 * as unread chatter when they look (see chatter.ts), and the push worker tells their phones
 * after the commit.
 */
export async function postMessage(db: Db, circle: CircleRow, senderId: number, body: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('circles_messages')
      .values({ circle_id: circle.id, sender_id: senderId, body, created_at: now() })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx.updateTable('circles_members').set({ read_message_id: id }).where('circle_id', '=', circle.id).where('user_id', '=', senderId).execute();
    await queueCircleMessagePush(trx, { circleId: circle.id, messageId: id, senderId, title: circle.name });
  });
}

/** Moves the member's read marker to the newest message shown; true when it moved. */
export async function markThreadRead(db: Db, memberId: number, newestShownId: number): Promise<boolean> {
  const result = await db
    .updateTable('circles_members')
    .set({ read_message_id: newestShownId })
    .where('id', '=', memberId)
    .where('read_message_id', '<', newestShownId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export async function changeNotifications(db: Db, memberId: number, change: NotificationsChange, snoozeMs: number): Promise<void> {
  const update =
    change.notificationsEnabled !== undefined
      ? { notifications_enabled: toFlag(change.notificationsEnabled) }
      : { notifications_snoozed_until: change.snooze24Hours ? new Date(Date.now() + snoozeMs).toISOString() : null };
  await db.updateTable('circles_members').set(update).where('id', '=', memberId).execute();
}

/** What came of stepping out: done, or refused because the circle would have no admin. */
type MembershipOutcome = 'done' | 'last-admin';

/** Leaves the circle; the last one out closes it, as nobody is left to read it or run it. */
export async function leave(db: Db, circleId: number, userId: number): Promise<MembershipOutcome> {
  return db.transaction().execute(async (trx) => {
    // Read again under the lock: another step may have changed the membership meanwhile.
    const membership = (await lockCircle(trx, circleId)) ? await membershipOf(trx, circleId, userId) : undefined;
    // Gone already (removed, or the other last member closed the circle): nothing is left to leave.
    if (!membership) return 'done';
    const { count } = await trx
      .selectFrom('circles_members')
      .select((eb) => eb.fn.countAll<number | string>().as('count'))
      .where('circle_id', '=', circleId)
      .executeTakeFirstOrThrow();
    if (Number(count) <= 1) {
      await trx.deleteFrom('circles_circles').where('id', '=', circleId).execute();
      return 'done';
    }
    if (fromFlag(membership.is_admin) && (await adminCount(trx, circleId)) <= 1) return 'last-admin';
    await trx.deleteFrom('circles_members').where('id', '=', membership.id).execute();
    return 'done';
  });
}

/** Gives up the admin role, unless it is the circle's last: nobody could invite, edit or remove again. */
export async function abandonAdmin(db: Db, circleId: number, memberId: number): Promise<MembershipOutcome> {
  return db.transaction().execute(async (trx) => {
    if (!(await lockCircle(trx, circleId)) || (await adminCount(trx, circleId)) <= 1) return 'last-admin';
    await trx.updateTable('circles_members').set({ is_admin: toFlag(false) }).where('id', '=', memberId).execute();
    return 'done';
  });
}

export async function promote(db: Db, memberId: number): Promise<void> {
  await db.updateTable('circles_members').set({ is_admin: toFlag(true) }).where('id', '=', memberId).execute();
}

export async function removeMember(db: Db, circleId: number, memberId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (await lockCircle(trx, circleId)) await trx.deleteFrom('circles_members').where('id', '=', memberId).execute();
  });
}

/** Takes one of the inviter's invites for this window; false when they are all used. */
export async function takeInviteUse(db: Db, inviterId: number, limits: { invitesPerWindow: number; inviteWindowMs: number }): Promise<boolean> {
  const use = await take(db, {
    scope: 'circle-invite',
    key: String(inviterId),
    windowMs: limits.inviteWindowMs,
    limit: limits.invitesPerWindow,
    userId: inviterId,
  });
  return use !== null;
}

/**
 * Records the invite as the admin typed it and, when the identifier names someone who is neither
 * a member nor already invited, invites and tells that person. The circle's side reads the same
 * whatever the identifier named, so an invite tells the admin nothing about who is on Brivane.
 */
export async function sendInvite(db: Db, circle: CircleRow, inviterId: number, identifier: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const invited = await resolveIdentifier(trx, identifier);
    await trx
      .insertInto('circles_invite_requests')
      .values({
        circle_id: circle.id,
        identifier,
        identifier_key: identifierKey(identifier),
        invited_user_id: invited?.id ?? null,
        invited_by_id: inviterId,
        created_at: now(),
      })
      // Asked again: the row stays as first sent, now naming whoever the identifier names today.
      .onConflict((conflict) => conflict.columns(['circle_id', 'identifier_key']).doUpdateSet({ invited_user_id: invited?.id ?? null }))
      .execute();
    if (!invited || (await membershipOf(trx, circle.id, invited.id))) return;
    const added = await trx
      .insertInto('circles_invites')
      .values({ circle_id: circle.id, invited_user_id: invited.id, invited_by_id: inviterId, created_at: now() })
      .onConflict((conflict) => conflict.columns(['circle_id', 'invited_user_id']).doNothing())
      .executeTakeFirst();
    // Someone already invited hears nothing twice.
    if (!Number(added.numInsertedOrUpdatedRows)) return;
    const inviter = await displayNameOf(trx, inviterId);
    await notifyUser(trx, invited.id, {
      title: 'Circle invite',
      message: `${inviter || 'Someone'} invited you to join ${circle.name}.`,
      data: { type: 'circle_invite', circleId: circle.id },
    });
  });
}

/** The person is in: their invites to this circle, on both sides, are done with. */
async function invitesAnswered(db: Db, circleId: number, userId: number): Promise<void> {
  await db.deleteFrom('circles_invites').where('circle_id', '=', circleId).where('invited_user_id', '=', userId).execute();
  await db.deleteFrom('circles_invite_requests').where('circle_id', '=', circleId).where('invited_user_id', '=', userId).execute();
}

/** Makes the invited person a member; two accepts at once add them once, and only that one tells the inviter. */
export async function acceptInvite(db: Db, invite: InviteRow, userId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // A circle closed meanwhile takes no new member.
    if (!(await lockCircle(trx, invite.circle_id))) return;
    await invitesAnswered(trx, invite.circle_id, userId);
    const joined = await trx
      .insertInto('circles_members')
      .values({
        circle_id: invite.circle_id,
        user_id: userId,
        is_admin: toFlag(false),
        notifications_enabled: toFlag(true),
        notifications_snoozed_until: null,
        joined_at: now(),
        read_message_id: newestMessageId(trx, invite.circle_id),
      })
      .onConflict((conflict) => conflict.columns(['circle_id', 'user_id']).doNothing())
      .executeTakeFirst();
    if (!Number(joined.numInsertedOrUpdatedRows) || invite.invited_by_id === null) return;
    const [circle, joiner] = await Promise.all([
      trx.selectFrom('circles_circles').select('name').where('id', '=', invite.circle_id).executeTakeFirstOrThrow(),
      displayNameOf(trx, userId),
    ]);
    const accepted: NewNotification = {
      title: 'Invite accepted',
      message: `${joiner || 'Someone'} joined ${circle.name}.`,
      data: { type: 'circle_invite_accepted', circleId: invite.circle_id },
    };
    await notifyUsers(trx, await listeningMembers(trx, invite.circle_id, { among: [invite.invited_by_id] }), accepted);
  });
}

/** Joins a public circle; already a member, nothing changes. False when the circle is gone. */
export async function joinCircle(db: Db, circleId: number, userId: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if (!(await lockCircle(trx, circleId))) return false;
    await trx
      .insertInto('circles_members')
      .values({
        circle_id: circleId,
        user_id: userId,
        is_admin: toFlag(false),
        notifications_enabled: toFlag(true),
        notifications_snoozed_until: null,
        joined_at: now(),
        read_message_id: newestMessageId(trx, circleId),
      })
      .onConflict((conflict) => conflict.columns(['circle_id', 'user_id']).doNothing())
      .execute();
    await invitesAnswered(trx, circleId, userId);
    return true;
  });
}

export async function declineInvite(db: Db, inviteId: number): Promise<void> {
  await db.deleteFrom('circles_invites').where('id', '=', inviteId).execute();
}
