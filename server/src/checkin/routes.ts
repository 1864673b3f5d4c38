/*
 * Serves the signed-in user's check-ins over HTTP: reading, saving, listing by day and deleting.
 * Reading and saving both answer through one shared helper, so the client gets the same overview
 * either way. Saving runs in a transaction that finishes before that overview is read. The user id
 * comes from the session, not from the request's body or path.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { fromFlag, toFlag } from '../core/db/database';
import { notSignedIn, HttpError } from '../core/http/errors';
import { requireUserId, signedInOnly } from '../core/sessions';
import { checkInBodySchema } from './checkInBody';
import { checkInOverview, checkInsOnDays, deleteCheckIn } from './overview';
import { noContent, pathId } from '../core/http/wireSchemas';
import { calendarDays } from './calendarDays';
import * as replies from './replies';

const sharingOff = 'Location sharing is off. Enable location in Settings before saving your position.';

export const checkinRoutes: FastifyPluginAsyncZod = async (app) => {
  const { db } = app;
  // Runs ahead of schema validation, so a request this hook refuses never has its body, query or
  // id checked.
  app.addHook('preValidation', signedInOnly);

  const overviewFor = async (request: FastifyRequest) => {
    const overview = await checkInOverview(db, requireUserId(request));
    // An empty overview is answered as not signed in, not as an empty list.
    if (!overview) throw notSignedIn();
    return overview;
  };

  app.get('/api/check-ins/', { schema: { response: { 200: replies.checkInOverview } } }, overviewFor);

  const saveSchema = { body: checkInBodySchema, response: { 200: replies.checkInOverview } };
  app.post('/api/check-ins/', { config: { idempotent: true }, schema: saveSchema }, async (request) => {
    const { body } = request;
    const userId = requireUserId(request);
    const { location } = body;
    await db.transaction().execute(async (trx) => {
      const user = await trx.selectFrom('users').select('geo_enabled').where('id', '=', userId).executeTakeFirst();
      if (!user) throw notSignedIn();
      // With sharing off, a position refuses the whole check-in, mood and note included. Without a
      // position the flag doesn't matter.
      if (location && !fromFlag(user.geo_enabled)) throw new HttpError(400, sharingOff);
      await trx
        .insertInto('check_ins')
        .values({
          user_id: userId,
          mood: body.mood,
          note: body.note,
          latitude: location?.latitude ?? null,
          longitude: location?.longitude ?? null,
          accuracy_m: location?.accuracyM ?? null,
          camera_verified: toFlag(body.cameraVerified),
          checked_in_at: new Date().toISOString(),
        })
        .execute();
      // A check-in without a position leaves the user's last known one as it was.
      if (location) {
        await trx
          .updateTable('users')
          .set({ last_latitude: location.latitude, last_longitude: location.longitude })
          .where('id', '=', userId)
          .execute();
      }
    });
    // Read after the commit, because `db` is outside the transaction and would miss an uncommitted
    // row.
    return overviewFor(request);
  });

  // The check-ins of the days the calendar shows (`?from=&to=`, both included).
  app.get('/api/check-ins/calendar/', { schema: { querystring: calendarDays, response: { 200: replies.checkInDays } } }, async (request) => ({
    checkIns: await checkInsOnDays(db, requireUserId(request), request.query),
  }));

  // A check-in made by mistake can be taken back; another user's answers as not found.
  app.delete(
    '/api/check-ins/:id/',
    { schema: { params: z.object({ id: pathId('Check-in not found.') }), response: { 204: noContent } } },
    async (request, reply) => {
      if (!(await deleteCheckIn(db, requireUserId(request), request.params.id))) throw new HttpError(404, 'Check-in not found.');
      return reply.status(204).send();
    },
  );
};
