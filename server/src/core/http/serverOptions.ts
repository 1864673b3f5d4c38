import type { FastifyInstance } from 'fastify';
import { tokenPagePaths } from '../../../../contract/accounts';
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

const tokenPages = new Set<string>(tokenPagePaths);

/**
 * The address as the log may keep it: the pages opened from a mailed link lose their query (the
 * link's token opens an account), and anywhere else a `token` in the query is blanked.
 */
export function loggedUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const pathname = url.slice(0, at);
  if (tokenPages.has(pathname.replace(/\/+$/, ''))) return pathname;
  const query = new URLSearchParams(url.slice(at + 1));
  let hidden = false;
  for (const name of [...query.keys()]) {
    if (/token/i.test(name)) {
      query.set(name, '[hidden]');
      hidden = true;
    }
  }
  return hidden ? `${pathname}?${query.toString()}` : url;
}

/** One line per request, written when the reply has gone. */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    if (request.routeOptions.config.unlogged) return;
    request.log.info(
      { method: request.method, url: loggedUrl(request.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 },
      'request',
    );
  });
}
