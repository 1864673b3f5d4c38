import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { HttpError } from '../core/http/errors';
import { failsWith } from '../core/http/operations';
import { take } from '../core/rateCounters';
import { requireUserId, signedInOnly } from '../core/sessions';
import { listingSubmissionReply } from './replies';
import { submissionBodySchema } from './submissionBody';

const tooManySubmissions = 'You have sent several listings recently. Please try again later.';

export const resourcesRoutes: FastifyPluginAsyncZod = async (app) => {
  const { db, settings } = app;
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
    if (!use) throw new HttpError(429, tooManySubmissions);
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
};
