/*
 * Accepts a listing from a signed-in account and stores it for the operators. A request passes the
 * account check, the body check and the account's allowance before anything is inserted, and a
 * failure at one step keeps the later ones from running. As the body is checked before the
 * allowance is taken, a malformed listing does not use any of it.
 */
import type { FastifyInstance } from 'fastify';
import type { ListingSubmissionReply } from '../../../contract/resources';
import { HttpError } from '../core/http/errors';
import { parseBody } from '../core/http/validate';
import { take } from '../core/rateCounters';
import { requireUserId } from '../core/sessions';
import { submissionBodySchema } from './submissionBody';

const tooManySubmissions = 'You have sent several listings recently. Please try again later.';

export async function resourcesRoutes(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;

  app.post('/api/resources/submissions/', async (request): Promise<ListingSubmissionReply> => {
    const userId = requireUserId(request);
    const body = parseBody(submissionBodySchema, request.body);
    const { submissionsPerAccount, submissionWindowMs } = settings.resources;
    // Taken before the insert in one statement, so parallel submissions cannot pass the limit.
    const use = await take(db, {
      scope: 'resource-submission',
      key: `user:${userId}`,
      windowMs: submissionWindowMs,
      limit: submissionsPerAccount,
    });
    // An empty result means the allowance for this window is used up; throwing here keeps the
    // insert from running.
    if (!use) throw new HttpError(429, tooManySubmissions);
    // One timestamp is both stored and returned, so the reply matches what listSubmissions later
    // shows.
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
}
