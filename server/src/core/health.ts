import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { outageDetail } from './db/outage';
import { outageRetryAfterSeconds } from './http/errors';

export const healthPath = '/api/health/';

/**
 * For load balancers and monitors: 200 only when a round trip to the database succeeds. It reads
 * no session and writes no log line, so a probe every second costs one `select 1`.
 */
export async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get(healthPath, { config: { withoutSession: true, unlogged: true } }, async (_request, reply) => {
    try {
      await sql`select 1`.execute(app.db);
      return { status: 'ok' };
    } catch {
      // Any failure counts: the process cannot serve without its database.
      return reply.status(503).header('Retry-After', String(outageRetryAfterSeconds)).send({ status: 'unavailable', detail: outageDetail });
    }
  });
}
