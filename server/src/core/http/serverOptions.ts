import type { FastifyInstance } from 'fastify';
import type { TrustProxy } from '../settings';

/**
 * Fastify's trust rule for X-Forwarded-*: the listed proxy addresses, or the nearest `hops`
 * hops. A hop count is only safe when nothing reaches the app but through those proxies.
 */
export function trustProxyOf(trust: TrustProxy): string[] | ((address: string, hop: number) => boolean) | false {
  if ('addresses' in trust) return trust.addresses;
  if (trust.hops === 0) return false;
  return (_address, hop) => hop < trust.hops;
}

/** One line per request, written when the reply has gone. */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    if (request.routeOptions.config.unlogged) return;
    request.log.info(
      { method: request.method, url: request.url, status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 },
      'request',
    );
  });
}
