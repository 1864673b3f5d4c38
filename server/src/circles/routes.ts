import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../core/db/database';
import { fromFlag, toFlag } from '../core/db/database';
import { HttpError } from '../core/http/errors';
import { parseBody } from '../core/http/validate';
import { uniqueClashColumn } from '../core/db/uniqueClash';
import { requireUserId } from '../core/sessions';
import { notifyUser } from '../notifications/notify';
import type { CircleMessage, CircleThread } from '../../../contract/circles';
import { circleNotFound, idFromPath, openCircle, requireAdmin, requireMember, type CircleAccess } from './access';
import { createCircleSchema, inviteSchema, messageSchema, notificationsSchema, updateCircleSchema } from './bodies';
import { resolveIdentifier } from './identifier';
import { notifyMembers } from './notifyMembers';
import { circleRecord, circleSettingsRecord, circlesOverview, person } from './records';

type CircleParams = { circleId: string };
type MemberParams = { circleId: string; memberId: string };
type InviteParams = { inviteId: string };

const onlyAdmins = {
  edit: 'Only circle admins can edit this circle.',
  invite: 'Only circle admins can invite people.',
  promote: 'Only circle admins can promote members.',
  remove: 'Only circle admins can remove members.',
};
const lastAdmin = 'You are the only admin of this circle. Promote another member to admin first.';

async function adminCount(db: Db, circleId: number): Promise<number> {
  const { count } = await db
    .selectFrom('circles_members')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('circle_id', '=', circleId)
    .where('is_admin', '=', toFlag(true))
    .executeTakeFirstOrThrow();
  return Number(count);
}

async function thread(db: Db, access: CircleAccess, userId: number, length: number): Promise<CircleThread> {
  const rows = await db
    .selectFrom('circles_messages')
    .leftJoin('users', 'users.id', 'circles_messages.sender_id')
    .select([
      'circles_messages.id',
      'circles_messages.body',
      'circles_messages.created_at',
      'circles_messages.sender_id',
      'users.display_name',
      'users.brivane_id',
    ])
    .where('circles_messages.circle_id', '=', access.circle.id)
    .orderBy('circles_messages.id', 'desc')
    .limit(length)
    .execute();
  const messages: CircleMessage[] = rows.reverse().map((row) => ({
    id: row.id,
    body: row.body,
    createdAt: row.created_at,
    isOwn: row.sender_id === userId,
    sender: person(row),
  }));
  return { circle: await circleRecord(db, access.circle, userId), messages };
}

export async function circlesRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const limits = app.settings.circles;

  const access = (request: FastifyRequest<{ Params: CircleParams }>, userId: number) =>
    openCircle(db, request.params.circleId, userId);
  const settingsReply = async (circleId: number, userId: number) => {
    const circle = await db.selectFrom('circles_circles').selectAll().where('id', '=', circleId).executeTakeFirst();
    if (!circle) throw circleNotFound();
    return { circle: await circleSettingsRecord(db, circle, userId) };
  };

  app.get('/api/circles/', async (request) => circlesOverview(db, requireUserId(request), limits.listedPublicCircles));

  app.post('/api/circles/', async (request) => {
    const userId = requireUserId(request);
    const body = parseBody(createCircleSchema, request.body);
    const circleId = await db.transaction().execute(async (trx) => {
      const now = new Date().toISOString();
      const { id } = await trx
        .insertInto('circles_circles')
        .values({ ...body, chat_type: 'group', created_by_id: userId, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('circles_members')
        .values({ circle_id: id, user_id: userId, is_admin: toFlag(true), notifications_enabled: toFlag(true), notifications_snoozed_until: null, joined_at: now })
        .execute();
      return id;
    });
    return settingsReply(circleId, userId);
  });

  app.get<{ Params: CircleParams }>('/api/circles/:circleId/settings/', async (request) => {
    const userId = requireUserId(request);
    const { circle } = await access(request, userId);
    return { circle: await circleSettingsRecord(db, circle, userId) };
  });

  app.patch<{ Params: CircleParams }>('/api/circles/:circleId/settings/', async (request) => {
    const userId = requireUserId(request);
    const circle = await access(request, userId);
    requireAdmin(circle, onlyAdmins.edit);
    const body = parseBody(updateCircleSchema, request.body);
    await db.updateTable('circles_circles').set(body).where('id', '=', circle.circle.id).execute();
    return settingsReply(circle.circle.id, userId);
  });

  app.get<{ Params: CircleParams }>('/api/circles/:circleId/messages/', async (request) => {
    const userId = requireUserId(request);
    return thread(db, await access(request, userId), userId, limits.threadLength);
  });

  app.post<{ Params: CircleParams }>('/api/circles/:circleId/messages/', { config: { idempotent: true } }, async (request) => {
    const userId = requireUserId(request);
    const circle = await access(request, userId);
    requireMember(circle, 'Only members can post in this circle.');
    const { body } = parseBody(messageSchema, request.body);
    await db
      .insertInto('circles_messages')
      .values({ circle_id: circle.circle.id, sender_id: userId, body, created_at: new Date().toISOString() })
      .execute();
    const [sender, others] = await Promise.all([
      db.selectFrom('users').select('display_name').where('id', '=', userId).executeTakeFirst(),
      db.selectFrom('circles_members').select('user_id').where('circle_id', '=', circle.circle.id).where('user_id', '!=', userId).execute(),
    ]);
    await notifyMembers(
      db,
      circle.circle.id,
      others.map((row) => row.user_id),
      {
        title: circle.circle.name,
        // The text stays in the app: a notification can show on a locked phone.
        message: `${sender?.display_name || 'A member'} sent a message in ${circle.circle.name}.`,
        data: { type: 'circle_message', circleId: circle.circle.id },
      },
    );
    return thread(db, circle, userId, limits.threadLength);
  });

  app.patch<{ Params: CircleParams }>('/api/circles/:circleId/notification-settings/', async (request) => {
    const userId = requireUserId(request);
    const circle = await access(request, userId);
    const membership = requireMember(circle, 'Only members have notification settings for this circle.');
    const change = parseBody(notificationsSchema, request.body);
    const update =
      change.notificationsEnabled !== undefined
        ? { notifications_enabled: toFlag(change.notificationsEnabled) }
        : { notifications_snoozed_until: change.snooze24Hours ? new Date(Date.now() + limits.snoozeMs).toISOString() : null };
    await db.updateTable('circles_members').set(update).where('id', '=', membership.id).execute();
    return settingsReply(circle.circle.id, userId);
  });

  app.post<{ Params: CircleParams }>('/api/circles/:circleId/leave/', async (request) => {
    const userId = requireUserId(request);
    const circle = await access(request, userId);
    const membership = requireMember(circle, 'You are not a member of this circle.');
    const circleId = circle.circle.id;
    await db.transaction().execute(async (trx) => {
      const { count } = await trx
        .selectFrom('circles_members')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .where('circle_id', '=', circleId)
        .executeTakeFirstOrThrow();
      if (Number(count) <= 1) {
        // The last one out closes the circle: nobody is left to read it or run it.
        await trx.deleteFrom('circles_circles').where('id', '=', circleId).execute();
        return;
      }
      if (fromFlag(membership.is_admin) && (await adminCount(trx, circleId)) <= 1) throw new HttpError(403, lastAdmin);
      await trx.deleteFrom('circles_members').where('id', '=', membership.id).execute();
    });
    return { left: true };
  });

  app.post<{ Params: MemberParams }>('/api/circles/:circleId/members/:memberId/promote/', async (request) => {
    const userId = requireUserId(request);
    const circle = await access(request, userId);
    requireAdmin(circle, onlyAdmins.promote);
    const memberId = await memberOf(db, circle.circle.id, request.params.memberId);
    await db.updateTable('circles_members').set({ is_admin: toFlag(true) }).where('id', '=', memberId).execute();
    return settingsReply(circle.circle.id, userId);
  });

  app.post<{ Params: MemberParams }>('/api/circles/:circleId/members/:memberId/remove/', async (request) => {
    const userId = requireUserId(request);
    const circle = await access(request, userId);
    const own = requireAdmin(circle, onlyAdmins.remove);
    const memberId = await memberOf(db, circle.circle.id, request.params.memberId);
    if (memberId === own.id) throw new HttpError(403, 'You cannot remove yourself. Leave the circle instead.');
    await db.deleteFrom('circles_members').where('id', '=', memberId).execute();
    return settingsReply(circle.circle.id, userId);
  });

  app.post<{ Params: CircleParams }>('/api/circles/:circleId/admin/abandon/', async (request) => {
    const userId = requireUserId(request);
    const circle = await access(request, userId);
    const own = requireAdmin(circle, 'You are not an admin of this circle.');
    await db.transaction().execute(async (trx) => {
      // A circle always keeps an admin, or nobody could invite, edit or remove again.
      if ((await adminCount(trx, circle.circle.id)) <= 1) throw new HttpError(403, lastAdmin);
      await trx.updateTable('circles_members').set({ is_admin: toFlag(false) }).where('id', '=', own.id).execute();
    });
    return settingsReply(circle.circle.id, userId);
  });

  app.post<{ Params: CircleParams }>('/api/circles/:circleId/invites/', async (request) => {
    const userId = requireUserId(request);
    const circle = await access(request, userId);
    requireAdmin(circle, onlyAdmins.invite);
    const { identifier } = parseBody(inviteSchema, request.body);
    const invited = await resolveIdentifier(db, identifier);
    if (!invited) throw new HttpError(404, 'No Brivane account has that phone number or Brivane ID.');
    const circleId = circle.circle.id;
    const isMember = await db
      .selectFrom('circles_members')
      .select('id')
      .where('circle_id', '=', circleId)
      .where('user_id', '=', invited.id)
      .executeTakeFirst();
    if (isMember) throw new HttpError(403, `${invited.display_name} is already a member of this circle.`);
    const alreadyInvited = new HttpError(403, `${invited.display_name} already has a pending invite to this circle.`);
    try {
      await db
        .insertInto('circles_invites')
        .values({ circle_id: circleId, invited_user_id: invited.id, invited_by_id: userId, created_at: new Date().toISOString() })
        .execute();
    } catch (error) {
      throw uniqueClashColumn(error) === undefined ? error : alreadyInvited;
    }
    const inviter = await db.selectFrom('users').select('display_name').where('id', '=', userId).executeTakeFirst();
    await notifyUser(db, invited.id, {
      title: 'Circle invite',
      message: `${inviter?.display_name || 'Someone'} invited you to join ${circle.circle.name}.`,
      data: { type: 'circle_invite', circleId },
    });
    return settingsReply(circleId, userId);
  });

  app.post<{ Params: InviteParams }>('/api/circles/invites/:inviteId/accept/', async (request) => {
    const userId = requireUserId(request);
    const invite = await ownInvite(db, request.params.inviteId, userId);
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('circles_invites').where('id', '=', invite.id).execute();
      // Two accepts at once add the member once; only the one that did tells the inviter.
      const joined = await trx
        .insertInto('circles_members')
        .values({
          circle_id: invite.circle_id,
          user_id: userId,
          is_admin: toFlag(false),
          notifications_enabled: toFlag(true),
          notifications_snoozed_until: null,
          joined_at: new Date().toISOString(),
        })
        .onConflict((conflict) => conflict.columns(['circle_id', 'user_id']).doNothing())
        .executeTakeFirst();
      if (!Number(joined.numInsertedOrUpdatedRows) || invite.invited_by_id === null) return;
      const [circle, joiner] = await Promise.all([
        trx.selectFrom('circles_circles').select('name').where('id', '=', invite.circle_id).executeTakeFirstOrThrow(),
        trx.selectFrom('users').select('display_name').where('id', '=', userId).executeTakeFirstOrThrow(),
      ]);
      await notifyMembers(trx, invite.circle_id, [invite.invited_by_id], {
        title: 'Invite accepted',
        message: `${joiner.display_name} joined ${circle.name}.`,
        data: { type: 'circle_invite_accepted', circleId: invite.circle_id },
      });
    });
    return circlesOverview(db, userId, limits.listedPublicCircles);
  });

  app.post<{ Params: InviteParams }>('/api/circles/invites/:inviteId/decline/', async (request) => {
    const userId = requireUserId(request);
    const invite = await ownInvite(db, request.params.inviteId, userId);
    await db.deleteFrom('circles_invites').where('id', '=', invite.id).execute();
    return circlesOverview(db, userId, limits.listedPublicCircles);
  });
}

/** The id of a member of this circle; a member of another circle is not found here. */
async function memberOf(db: Db, circleId: number, memberIdText: string): Promise<number> {
  const memberId = idFromPath(memberIdText);
  const row =
    memberId === null
      ? undefined
      : await db.selectFrom('circles_members').select('id').where('id', '=', memberId).where('circle_id', '=', circleId).executeTakeFirst();
  if (!row) throw new HttpError(404, 'Member not found.');
  return row.id;
}

/** An invite sent to this user; anyone else's is not found. */
async function ownInvite(db: Db, inviteIdText: string, userId: number) {
  const inviteId = idFromPath(inviteIdText);
  const invite =
    inviteId === null
      ? undefined
      : await db.selectFrom('circles_invites').selectAll().where('id', '=', inviteId).where('invited_user_id', '=', userId).executeTakeFirst();
  if (!invite) throw new HttpError(404, 'Invite not found.');
  return invite;
}
