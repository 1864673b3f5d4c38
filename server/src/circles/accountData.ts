/*
 * Supplies what the circles tables contribute when a user's account is exported or deleted. The
 * export reads memberships, own messages and received invites side by side and reshapes the rows
 * into plain fields. The deletion works in a fixed order: it notes the memberships, hands over the
 * admin role where needed, removes or detaches the user's rows, and finally drops circles left
 * empty. It issues several dependent writes, so the caller should pass a transaction.
 */
import type { Db } from '../core/db/database';

export async function circlesExportFor(db: Db, userId: number): Promise<Record<string, unknown>> {
  // None of the three reads needs another's result. Each inner join brings in the circle's name,
  // so a row whose circle is gone would not be exported.
  const [memberships, messages, invites] = await Promise.all([
    db
      .selectFrom('circles_members as m')
      .innerJoin('circles_circles as c', 'c.id', 'm.circle_id')
      .select(['c.id', 'c.name', 'c.description', 'c.visibility', 'm.is_admin', 'm.notifications_enabled', 'm.notifications_snoozed_until', 'm.joined_at'])
      .where('m.user_id', '=', userId)
      .orderBy('m.joined_at')
      .execute(),
    db
      .selectFrom('circles_messages as msg')
      .innerJoin('circles_circles as c', 'c.id', 'msg.circle_id')
      .select(['c.id as circleId', 'c.name as circleName', 'msg.body', 'msg.created_at'])
      .where('msg.sender_id', '=', userId)
      .orderBy('msg.id')
      .execute(),
    db
      .selectFrom('circles_invites as i')
      .innerJoin('circles_circles as c', 'c.id', 'i.circle_id')
      .select(['c.name', 'i.created_at'])
      .where('i.invited_user_id', '=', userId)
      .orderBy('i.id')
      .execute(),
  ]);
  return {
    circles: memberships.map((row) => ({
      circleId: row.id,
      name: row.name,
      description: row.description,
      visibility: row.visibility,
      role: row.is_admin ? 'admin' : 'member',
      notificationsEnabled: Boolean(row.notifications_enabled),
      notificationsSnoozedUntil: row.notifications_snoozed_until,
      joinedAt: row.joined_at,
    })),
    // Only the user's own messages: what others wrote is theirs.
    messages: messages.map((row) => ({ circleId: row.circleId, circleName: row.circleName, body: row.body, sentAt: row.created_at })),
    pendingInvites: invites.map((row) => ({ circleName: row.name, invitedAt: row.created_at })),
  };
}

/**
 * The member leaves every circle: their messages go; where they were the last admin the
 * longest-standing member becomes admin; a circle with nobody left goes too.
 */
export async function circlesDeleteFor(trx: Db, userId: number): Promise<void> {
  await trx.deleteFrom('circles_messages').where('sender_id', '=', userId).execute();
  // Read before the memberships are deleted further down: this list is the only record of which
  // circles need a new admin or may have become empty.
  const joined = await trx.selectFrom('circles_members').select(['circle_id', 'is_admin']).where('user_id', '=', userId).execute();
  for (const { circle_id: circleId, is_admin: isAdmin } of joined) {
    if (!isAdmin) continue;
    // A handover is needed only if no one else is admin. With two admins, the other simply carries
    // on and no member is promoted.
    const otherAdmin = await trx
      .selectFrom('circles_members')
      .select('id')
      .where('circle_id', '=', circleId)
      .where('user_id', '!=', userId)
      .where('is_admin', '=', 1)
      .executeTakeFirst();
    if (otherAdmin) continue;
    // The earliest joined_at wins and the lower id settles a tie: of members 7 and 9 who joined at
    // the same instant, 7 becomes admin.
    const heir = await trx
      .selectFrom('circles_members')
      .select('id')
      .where('circle_id', '=', circleId)
      .where('user_id', '!=', userId)
      .orderBy('joined_at')
      .orderBy('id')
      .executeTakeFirst();
    // No heir means the user was alone in the circle; it is removed at the end.
    if (heir) await trx.updateTable('circles_members').set({ is_admin: 1 }).where('id', '=', heir.id).execute();
  }
  await trx.deleteFrom('circles_members').where('user_id', '=', userId).execute();
  await trx.deleteFrom('circles_invites').where('invited_user_id', '=', userId).execute();
  // Invites this user sent to others stay open and merely lose the name of the inviter.
  await trx.updateTable('circles_invites').set({ invited_by_id: null }).where('invited_by_id', '=', userId).execute();
  // An admin's pending list names the person as typed (their Brivane ID, e-mail or phone): it goes.
  await trx.deleteFrom('circles_invite_requests').where('invited_user_id', '=', userId).execute();
  await trx.updateTable('circles_invite_requests').set({ invited_by_id: null }).where('invited_by_id', '=', userId).execute();
  await trx.updateTable('circles_circles').set({ created_by_id: null }).where('created_by_id', '=', userId).execute();
  // Limits the cleanup to circles this user was in. The not-exists test relies on the membership
  // rows having been deleted above; run any earlier, it would still find the user's own row and
  // keep the circle.
  const circleIds = joined.map((row) => row.circle_id);
  if (circleIds.length) {
    await trx
      .deleteFrom('circles_circles')
      .where('id', 'in', circleIds)
      .where(({ not, exists, selectFrom }) => not(exists(selectFrom('circles_members').select('id').whereRef('circles_members.circle_id', '=', 'circles_circles.id'))))
      .execute();
  }
}
