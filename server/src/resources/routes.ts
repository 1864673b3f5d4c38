/*
 * Serves the resources area's HTTP API: submitting a listing, browsing imported meetings, and
 * keeping or dropping saved ones. Every route here requires a signed-in user, whose id is passed
 * on to the rate counter, the insert or the meeting store. Schemas check the input before a
 * handler runs and shape its reply, while a missing meeting or a spent allowance ends the request
 * with an HttpError.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { HttpError } from '../core/http/errors';
import { failsWith } from '../core/http/operations';
import { take } from '../core/rateCounters';
import { requireUserId, signedInOnly } from '../core/sessions';
import { meetingsPageSize, nearestMeetingsCount } from '../../../contract/resources';
import { timeZoneNamed } from '../core/dates';
import { latestSurveyAnswers } from '../survey/surveyAnswers';
import { fitFromSurvey } from './meetingFit';
import { meetingPath, meetingsQuery } from './meetingQuery';
import { noContent } from '../core/http/wireSchemas';
import { anyMeetingImported, findMeeting, listMeetings, saveMeeting, savedMeetings, unsaveMeeting } from './meetingStore';
import { listingSubmissionReply, meetingReply, meetingsPageReply, savedMeetingsReply } from './replies';
import { submissionBodySchema } from './submissionBody';

const tooManySubmissions = 'You have sent several listings recently. Please try again later.';

export const resourcesRoutes: FastifyPluginAsyncZod = async (app) => {
  const { db, settings } = app;
  // Runs before the body and query are validated, so a visitor who is not signed in gets the
  // sign-in refusal instead of validation messages. It must be registered before the routes to
  // cover them.
  app.addHook('preValidation', signedInOnly);

  const submission = { body: submissionBodySchema, response: { 200: listingSubmissionReply, ...failsWith(429) } };
  app.post('/api/resources/submissions/', { schema: submission }, async (request) => {
    const { body } = request;
    const userId = requireUserId(request);
    const { submissionsPerAccount, submissionWindowMs } = settings.resources;
    // Taken before the insert in one statement, so parallel submissions cannot pass the limit.
    const use = await take(db, {
      scope: 'resource-submission',
      key: `user:${userId}`,
      windowMs: submissionWindowMs,
      limit: submissionsPerAccount,
    });
    // Thrown before the insert, so a refused submission stores nothing. A use already taken is not
    // given back here if the insert then fails.
    if (!use) throw new HttpError(429, tooManySubmissions);
    // One value goes to both the row and the reply, so the two agree. ISO strings in UTC sort as
    // text in time order, which the newest-first list relies on.
    const submittedAt = new Date().toISOString();
    const row = await db
      .insertInto('resource_submissions')
      .values({
        user_id: userId,
        category: body.category,
        name: body.name,
        address: body.address,
        city: body.city,
        description: body.description,
        audience: JSON.stringify(body.audience),
        submitted_at: submittedAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id: Number(row.id), submittedAt };
  });

  // Imported meetings: a page of the next to start, or with a position the nearest in-person ones.
  app.get('/api/resources/meetings/', { schema: { querystring: meetingsQuery, response: { 200: meetingsPageReply } } }, async (request) => {
    const { q, day, attendance, page = 1, timeZone, latitude, longitude } = request.query;
    // Both coordinates are needed; one alone falls back to the ordinary list. Comparing with
    // undefined keeps 0, a valid latitude or longitude.
    const near =
      latitude !== undefined && longitude !== undefined ? { latitude, longitude, withinKm: settings.resources.meetingsNearKm } : undefined;
    const limit = near ? nearestMeetingsCount : meetingsPageSize;
    // Pages count from 1, so page 1 skips nothing and page 3 skips two full pages. The nearest
    // meetings are a single fixed set, so page has no effect on them.
    const offset = near ? 0 : (page - 1) * meetingsPageSize;
    const userId = requireUserId(request);
    const fit = fitFromSurvey(await latestSurveyAnswers(db, userId));
    // Asks for one row more than is shown, to learn whether another page exists without a separate
    // count. A time zone that is missing or not recognised gives way to the server's own.
    const [found, anyImported] = await Promise.all([
      listMeetings(db, {
        userId,
        fit,
        search: q,
        day,
        attendance,
        near,
        timeZone: (timeZone && timeZoneNamed(timeZone)) || settings.timeZone,
        now: new Date(),
        offset,
        limit: limit + 1,
      }),
      anyMeetingImported(db),
    ]);
    // The extra row is cut off before replying. With a limit of 20, 21 rows found would mean 20
    // sent and a next page, while exactly 20 would mean the end.
    return { meetings: found.slice(0, limit), nextPage: !near && found.length > limit ? page + 1 : null, anyImported };
  });

  app.get('/api/resources/meetings/:id/', { schema: { params: meetingPath, response: { 200: meetingReply } } }, async (request) => {
    const meeting = await findMeeting(db, request.params.id, requireUserId(request));
    if (!meeting) throw new HttpError(404, 'Meeting not found.');
    return { meeting };
  });

  // The meetings a user keeps, to find again in "Saved meetings".
  app.get('/api/resources/saved-meetings/', { schema: { response: { 200: savedMeetingsReply } } }, async (request) => ({
    meetings: await savedMeetings(db, requireUserId(request)),
  }));

  const savedPath = { params: meetingPath, response: { 204: noContent } };
  app.put('/api/resources/saved-meetings/:id/', { schema: savedPath }, async (request, reply) => {
    // A falsy result from the store becomes a 404, so the 204 below is sent only after a
    // successful save.
    if (!(await saveMeeting(db, requireUserId(request), request.params.id))) throw new HttpError(404, 'Meeting not found.');
    return reply.status(204).send();
  });
  app.delete('/api/resources/saved-meetings/:id/', { schema: savedPath }, async (request, reply) => {
    if (!(await unsaveMeeting(db, requireUserId(request), request.params.id))) throw new HttpError(404, 'Meeting not found.');
    return reply.status(204).send();
  });
};
