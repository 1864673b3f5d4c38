/*
 * Serves the HTTP API for circles: listing, creating, editing, messaging, joining, leaving,
 * managing members and inviting. Handlers for an existing circle share one path: take the
 * signed-in user, let openCircle find the circle and the user's membership, check the role where
 * one is needed, then call the store. The role checks live here and must come before the store
 * call that changes anything. Changes to a circle mostly answer with its settings read afresh,
 * while answering an invite returns the user's whole overview.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { CircleReply, CirclesOverview } from '../../../contract/circles';
import { HttpError } from '../core/http/errors';
import { pathId } from '../core/http/wireSchemas';
import { failsWith } from '../core/http/operations';
import { requireUserId, signedInOnly } from '../core/sessions';
import { circleNotFound, openCircle, requireAdmin, requireMember } from './access';
import { createCircleSchema, inviteSchema, messageSchema, notificationsSchema, updateCircleSchema } from './bodies';
import { circleReply, circlesOverview, circleThread, leftCircleReply } from './replies';
import * as store from './store';

const circleParams = z.object({ circleId: pathId('Circle not found.') });
const memberParams = circleParams.extend({ memberId: pathId('Member not found.') });
const inviteParams = z.object({ inviteId: pathId('Invite not found.') });

const onlyAdmins = {
  edit: 'Only circle admins can edit this circle.',
  invite: 'Only circle admins can invite people.',
  promote: 'Only circle admins can promote members.',
  remove: 'Only circle admins can remove members.',
};
const tooManyInvites = 'You have sent a lot of invites in a short time. Try again later.';
/**
 * A function rather than a shared error, so each refusal throws a new object with its own stack.
 * Leaving and giving up admin rights both use it.
 */
const lastAdmin = () => new HttpError(403, 'You are the only admin of this circle. Promote another member to admin first.');

export const circlesRoutes: FastifyPluginAsyncZod = async (app) => {
  const { db } = app;
  const limits = app.settings.circles;
  // preValidation runs before the params and body are checked against their schemas, so the
  // sign-in check comes ahead of any complaint about the input. The hook covers the routes
  // registered in this plugin.
  app.addHook('preValidation', signedInOnly);

  // Loads the circle again by id, so a reply sent after a change carries the new values and not
  // the row opened before it. If the circle has been deleted in between, the caller gets the
  // not-found error.
  const settingsReply = async (circleId: number, userId: number): Promise<CircleReply> => {
    const circle = await store.circleById(db, circleId);
    if (!circle) throw circleNotFound();
    return { circle: await store.circleSettingsRecord(db, circle, userId) };
  };
  const overview = (userId: number): Promise<CirclesOverview> => store.circlesOverview(db, userId, limits.listedPublicCircles);

  /** A member of this circle named in the path; a member of another circle is not found here. */
  const memberOf = async (circleId: number, memberId: number): Promise<number> => {
    const found = await store.memberIn(db, circleId, memberId);
    if (found === undefined) throw new HttpError(404, 'Member not found.');
    return found;
  };
  // The lookup takes the user's id as well as the invite's, and a miss is a plain 404, so someone
  // else's invite looks the same as one that doesn't exist.
  const ownInvite = async (inviteId: number, userId: number) => {
    const invite = await store.inviteTo(db, inviteId, userId);
    if (!invite) throw new HttpError(404, 'Invite not found.');
    return invite;
  };

  app.get('/api/circles/', { schema: { response: { 200: circlesOverview } } }, async (request) => overview(requireUserId(request)));

  app.post('/api/circles/', { schema: { body: createCircleSchema, response: { 200: circleReply } } }, async (request) => {
    const userId = requireUserId(request);
    return settingsReply(await store.createCircle(db, userId, request.body), userId);
  });

  app.get(
    '/api/circles/:circleId/settings/',
    { schema: { params: circleParams, response: { 200: circleReply } } },
    async (request) => {
      const userId = requireUserId(request);
      // No role is asked for here: anyone openCircle lets through can read the settings, and the
      // record is built for that user.
      const { circle } = await openCircle(db, request.params.circleId, userId);
      return { circle: await store.circleSettingsRecord(db, circle, userId) };
    },
  );

  app.patch(
    '/api/circles/:circleId/settings/',
    { schema: { params: circleParams, body: updateCircleSchema, response: { 200: circleReply } } },
    async (request) => {
      const userId = requireUserId(request);
      const circle = await openCircle(db, request.params.circleId, userId);
      requireAdmin(circle, onlyAdmins.edit);
      await store.updateCircle(db, circle.circle.id, request.body);
      return settingsReply(circle.circle.id, userId);
    },
  );

  app.get(
    '/api/circles/:circleId/messages/',
    { schema: { params: circleParams, response: { 200: circleThread } } },
    async (request) => {
      const userId = requireUserId(request);
      const { circle, membership } = await openCircle(db, request.params.circleId, userId);
      const thread = await store.threadOf(db, circle, userId, limits.threadLength);
      // Opening the chat reads it: the circle leaves the member's unread chatter, on every device.
      const newest = thread.messages.at(-1)?.id;
      // The marker moves to the last message in this reply, not to the newest in the table. If the
      // thread ends at 41 and 42 arrives meanwhile, the marker becomes 41 and 42 stays unread. A
      // visitor without a membership, or an empty thread, has nothing to mark, and the event goes
      // out only when markThreadRead reports true.
      if (membership && newest !== undefined && (await store.markThreadRead(db, membership.id, newest))) {
        app.liveEvents.publish({ type: 'notifications', userIds: [userId] });
      }
      return thread;
    },
  );

  app.post(
    '/api/circles/:circleId/messages/',
    { config: { idempotent: true }, schema: { params: circleParams, body: messageSchema, response: { 200: circleThread } } },
    async (request) => {
      const userId = requireUserId(request);
      const circle = await openCircle(db, request.params.circleId, userId);
      requireMember(circle, 'Only members can post in this circle.');
      await store.postMessage(db, circle.circle, userId, request.body.body);
      // Published after the message is stored, so a client that reloads the thread on this event
      // can find it. The event names the circle and leaves out the text.
      app.liveEvents.publish({ type: 'circle_message', circleId: circle.circle.id });
      return store.threadOf(db, circle.circle, userId, limits.threadLength);
    },
  );

  app.post(
    '/api/circles/:circleId/join/',
    { schema: { params: circleParams, response: { 200: circleReply } } },
    async (request) => {
      const userId = requireUserId(request);
      // A private circle is not found by anyone outside it, so only public ones get this far.
      const circle = await openCircle(db, request.params.circleId, userId);
      // Someone who is already a member skips joinCircle and simply gets the settings, so joining
      // twice is harmless. When joinCircle returns a falsy result, the answer is the same as for
      // an unknown circle.
      if (!circle.membership && !(await store.joinCircle(db, circle.circle.id, userId))) throw circleNotFound();
      return settingsReply(circle.circle.id, userId);
    },
  );

  app.patch(
    '/api/circles/:circleId/notification-settings/',
    { schema: { params: circleParams, body: notificationsSchema, response: { 200: circleReply } } },
    async (request) => {
      const userId = requireUserId(request);
      const circle = await openCircle(db, request.params.circleId, userId);
      // requireMember returns the membership as well as checking it, and the settings are changed
      // on that row, so a caller can only alter their own.
      const membership = requireMember(circle, 'Only members have notification settings for this circle.');
      await store.changeNotifications(db, membership.id, request.body, limits.snoozeMs);
      return settingsReply(circle.circle.id, userId);
    },
  );

  app.post(
    '/api/circles/:circleId/leave/',
    { schema: { params: circleParams, response: { 200: leftCircleReply } } },
    async (request) => {
      const userId = requireUserId(request);
      const circle = await openCircle(db, request.params.circleId, userId);
      requireMember(circle, 'You are not a member of this circle.');
      // The store decides whether the user is the last admin and reports it as a result, which
      // becomes a 403 here. Success returns a bare confirmation instead of the settings, since a
      // private circle is no longer visible to someone who has just left it.
      if ((await store.leave(db, circle.circle.id, userId)) === 'last-admin') throw lastAdmin();
      return { left: true as const };
    },
  );

  app.post(
    '/api/circles/:circleId/members/:memberId/promote/',
    { schema: { params: memberParams, response: { 200: circleReply } } },
    async (request) => {
      const userId = requireUserId(request);
      const circle = await openCircle(db, request.params.circleId, userId);
      requireAdmin(circle, onlyAdmins.promote);
      // memberOf is awaited before promote is called, so an id from another circle ends in a 404
      // with nothing changed.
      await store.promote(db, await memberOf(circle.circle.id, request.params.memberId));
      return settingsReply(circle.circle.id, userId);
    },
  );

  app.post(
    '/api/circles/:circleId/members/:memberId/remove/',
    { schema: { params: memberParams, response: { 200: circleReply } } },
    async (request) => {
      const userId = requireUserId(request);
      const circle = await openCircle(db, request.params.circleId, userId);
      const own = requireAdmin(circle, onlyAdmins.remove);
      const memberId = await memberOf(circle.circle.id, request.params.memberId);
      // Both values are membership ids, not user ids. Refusing self-removal sends admins through
      // the leave route, which has the last-admin check that this one lacks; as the caller is an
      // admin and stays, removing others can't leave the circle without one.
      if (memberId === own.id) throw new HttpError(403, 'You cannot remove yourself. Leave the circle instead.');
      await store.removeMember(db, circle.circle.id, memberId);
      return settingsReply(circle.circle.id, userId);
    },
  );

  app.post(
    '/api/circles/:circleId/admin/abandon/',
    { schema: { params: circleParams, response: { 200: circleReply } } },
    async (request) => {
      const userId = requireUserId(request);
      const circle = await openCircle(db, request.params.circleId, userId);
      const own = requireAdmin(circle, 'You are not an admin of this circle.');
      // Works on the caller's own membership id, so nobody can take admin rights from another
      // person through this route.
      if ((await store.abandonAdmin(db, circle.circle.id, own.id)) === 'last-admin') throw lastAdmin();
      return settingsReply(circle.circle.id, userId);
    },
  );

  app.post(
    '/api/circles/:circleId/invites/',
    { schema: { params: circleParams, body: inviteSchema, response: { 200: circleReply, ...failsWith(429) } } },
    async (request) => {
      const userId = requireUserId(request);
      const circle = await openCircle(db, request.params.circleId, userId);
      requireAdmin(circle, onlyAdmins.invite);
      // The use is taken after the admin check, so a refused non-admin doesn't spend one, and
      // before the invite is sent, so an identifier that matches nobody still counts towards the
      // limit.
      if (!(await store.takeInviteUse(db, userId, limits))) throw new HttpError(429, tooManyInvites);
      // The result isn't inspected, so this handler doesn't itself tell the admin whether the
      // identifier belongs to an account.
      await store.sendInvite(db, circle.circle, userId, request.body.identifier);
      return settingsReply(circle.circle.id, userId);
    },
  );

  app.post(
    '/api/circles/invites/:inviteId/accept/',
    { schema: { params: inviteParams, response: { 200: circlesOverview } } },
    async (request) => {
      const userId = requireUserId(request);
      // ownInvite runs first and throws a 404 unless the invite is addressed to this user, so
      // acceptInvite is only reached with an invite of their own.
      await store.acceptInvite(db, await ownInvite(request.params.inviteId, userId), userId);
      return overview(userId);
    },
  );

  app.post(
    '/api/circles/invites/:inviteId/decline/',
    { schema: { params: inviteParams, response: { 200: circlesOverview } } },
    async (request) => {
      const userId = requireUserId(request);
      const invite = await ownInvite(request.params.inviteId, userId);
      // The id comes from the invite just looked up for this user, not straight from the path. The
      // refreshed overview is returned because declining gives no access to the circle's settings.
      await store.declineInvite(db, invite.id);
      return overview(userId);
    },
  );
};
