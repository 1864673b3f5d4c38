import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CircleReply, CirclesOverview, CircleThread } from '../../../contract/circles';
import { HttpError } from '../core/http/errors';
import { parseBody } from '../core/http/validate';
import { requireUserId } from '../core/sessions';
import { circleNotFound, idFromPath, openCircle, requireAdmin, requireMember } from './access';
import { createCircleSchema, inviteSchema, messageSchema, notificationsSchema, updateCircleSchema } from './bodies';
import * as store from './store';

type CircleParams = { Params: { circleId: string } };
type MemberParams = { Params: { circleId: string; memberId: string } };
type InviteParams = { Params: { inviteId: string } };

const onlyAdmins = {
  edit: 'Only circle admins can edit this circle.',
  invite: 'Only circle admins can invite people.',
  promote: 'Only circle admins can promote members.',
  remove: 'Only circle admins can remove members.',
};
const tooManyInvites = 'You have sent a lot of invites in a short time. Try again later.';
const lastAdmin = () => new HttpError(403, 'You are the only admin of this circle. Promote another member to admin first.');

export async function circlesRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const limits = app.settings.circles;

  const access = (request: FastifyRequest<CircleParams>, userId: number) => openCircle(db, request.params.circleId, userId);
  const settingsReply = async (circleId: number, userId: number): Promise<CircleReply> => {
    const circle = await store.circleById(db, circleId);
    if (!circle) throw circleNotFound();
    return { circle: await store.circleSettingsRecord(db, circle, userId) };
  };
  const overview = (userId: number): Promise<CirclesOverview> => store.circlesOverview(db, userId, limits.listedPublicCircles);

  /** A member of this circle named in the path; a member of another circle is not found here. */
  const memberOf = async (circleId: number, memberIdText: string): Promise<number> => {
    const memberId = idFromPath(memberIdText);
    const found = memberId === null ? undefined : await store.memberIn(db, circleId, memberId);
    if (found === undefined) throw new HttpError(404, 'Member not found.');
    return found;
  };
  const ownInvite = async (inviteIdText: string, userId: number) => {
    const inviteId = idFromPath(inviteIdText);
    const invite = inviteId === null ? undefined : await store.inviteTo(db, inviteId, userId);
    if (!invite) throw new HttpError(404, 'Invite not found.');
    return invite;
  };

  app.get('/api/circles/', async (request) => overview(requireUserId(request)));

  app.post('/api/circles/', async (request) => {
    const userId = requireUserId(request);
    const body = parseBody(createCircleSchema, request.body);
    return settingsReply(await store.createCircle(db, userId, body), userId);
  });

  app.get<CircleParams>('/api/circles/:circleId/settings/', async (request): Promise<CircleReply> => {
    const userId = requireUserId(request);
    const { circle } = await access(request, userId);
    return { circle: await store.circleSettingsRecord(db, circle, userId) };
  });

  app.patch<CircleParams>('/api/circles/:circleId/settings/', async (request) => {
    const userId = requireUserId(request);
    const circle = await access(request, userId);
    requireAdmin(circle, onlyAdmins.edit);
    const body = parseBody(updateCircleSchema, request.body);
    await store.updateCircle(db, circle.circle.id, body);
    return settingsReply(circle.circle.id, userId);
  });

  app.get<CircleParams>('/api/circles/:circleId/messages/', async (request): Promise<CircleThread> => {
    const userId = requireUserId(request);
    const { circle } = await access(request, userId);
    return store.threadOf(db, circle, userId, limits.threadLength);
  });

  app.post<CircleParams>('/api/circles/:circleId/messages/', { config: { idempotent: true } }, async (request): Promise<CircleThread> => {
    const userId = requireUserId(request);
    const circle = await access(request, userId);
    requireMember(circle, 'Only members can post in this circle.');
    const { body } = parseBody(messageSchema, request.body);
    await store.postMessage(db, circle.circle, userId, body);
    return store.threadOf(db, circle.circle, userId, limits.threadLength);
  });

  app.post<CircleParams>('/api/circles/:circleId/join/', async (request) => {
    const userId = requireUserId(request);
    // A private circle is not found by anyone outside it, so only public ones get this far.
    const circle = await access(request, userId);
    if (!circle.membership && !(await store.joinCircle(db, circle.circle.id, userId))) throw circleNotFound();
    return settingsReply(circle.circle.id, userId);
  });

  app.patch<CircleParams>('/api/circles/:circleId/notification-settings/', async (request) => {
    const userId = requireUserId(request);
    const circle = await access(request, userId);
    const membership = requireMember(circle, 'Only members have notification settings for this circle.');
    const change = parseBody(notificationsSchema, request.body);
    await store.changeNotifications(db, membership.id, change, limits.snoozeMs);
    return settingsReply(circle.circle.id, userId);
  });

  app.post<CircleParams>('/api/circles/:circleId/leave/', async (request) => {
    const userId = requireUserId(request);
    const circle = await access(request, userId);
    requireMember(circle, 'You are not a member of this circle.');
    if ((await store.leave(db, circle.circle.id, userId)) === 'last-admin') throw lastAdmin();
    return { left: true };
  });

  app.post<MemberParams>('/api/circles/:circleId/members/:memberId/promote/', async (request) => {
    const userId = requireUserId(request);
    const circle = await access(request, userId);
    requireAdmin(circle, onlyAdmins.promote);
    await store.promote(db, await memberOf(circle.circle.id, request.params.memberId));
    return settingsReply(circle.circle.id, userId);
  });

  app.post<MemberParams>('/api/circles/:circleId/members/:memberId/remove/', async (request) => {
    const userId = requireUserId(request);
    const circle = await access(request, userId);
    const own = requireAdmin(circle, onlyAdmins.remove);
    const memberId = await memberOf(circle.circle.id, request.params.memberId);
    if (memberId === own.id) throw new HttpError(403, 'You cannot remove yourself. Leave the circle instead.');
    await store.removeMember(db, circle.circle.id, memberId);
    return settingsReply(circle.circle.id, userId);
  });

  app.post<CircleParams>('/api/circles/:circleId/admin/abandon/', async (request) => {
    const userId = requireUserId(request);
    const circle = await access(request, userId);
    const own = requireAdmin(circle, 'You are not an admin of this circle.');
    if ((await store.abandonAdmin(db, circle.circle.id, own.id)) === 'last-admin') throw lastAdmin();
    return settingsReply(circle.circle.id, userId);
  });

  app.post<CircleParams>('/api/circles/:circleId/invites/', async (request) => {
    const userId = requireUserId(request);
    const circle = await access(request, userId);
    requireAdmin(circle, onlyAdmins.invite);
    const { identifier } = parseBody(inviteSchema, request.body);
    if (!(await store.takeInviteUse(db, userId, limits))) throw new HttpError(429, tooManyInvites);
    await store.sendInvite(db, circle.circle, userId, identifier);
    return settingsReply(circle.circle.id, userId);
  });

  app.post<InviteParams>('/api/circles/invites/:inviteId/accept/', async (request) => {
    const userId = requireUserId(request);
    await store.acceptInvite(db, await ownInvite(request.params.inviteId, userId), userId);
    return overview(userId);
  });

  app.post<InviteParams>('/api/circles/invites/:inviteId/decline/', async (request) => {
    const userId = requireUserId(request);
    const invite = await ownInvite(request.params.inviteId, userId);
    await store.declineInvite(db, invite.id);
    return overview(userId);
  });
}
