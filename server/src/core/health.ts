import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { sql } from 'kysely';
import { z } from 'zod';
import { outageDetail } from './db/outage';
import { outageRetryAfterSeconds } from './http/errors';

const healthPath = '/api/health/';

/**
 * For load balancers and monitors: 200 only when a round trip to the database succeeds. It reads
 * no session and writes no log line, so a probe every second costs one `select 1`.
 */
const replies = {
  200: z.object({ status: z.literal('ok') }),
  503: z.object({ status: z.literal('unavailable'), detail: z.string() }),
};

export const healthRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get(healthPath, { config: { withoutSession: true, unlogged: true }, schema: { response: replies } }, async (_request, reply) => {
    try {
      await sql`select 1`.execute(app.db);
      return { status: 'ok' as const };
    } catch {
      // Any failure counts: the process cannot serve without its database.
      return reply.status(503).header('Retry-After', String(outageRetryAfterSeconds)).send({ status: 'unavailable', detail: outageDetail });
    }
  });
};
