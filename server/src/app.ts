import Fastify, { LogController, type FastifyInstance, type RouteOptions } from 'fastify';
import fastifyCookie from '@fastify/cookie';
import { areas } from './core/areas';
import { openDatabase } from './core/db/database';
import { migrateToLatest, migrationsOf } from './core/db/migrator';
import { installErrorHandling, malformedRequest, routingFault } from './core/http/errors';
import { installRequestLog, trustProxyOf } from './core/http/serverOptions';
import { installSecurityHeaders } from './core/http/securityHeaders';
import { serveApp } from './core/http/staticApp';
import { installJsonCompression } from './core/http/compressJson';
import { installRouteSchemas } from './core/http/routeSchemas';
import './core/http/types';
import { installSessionChecks, sessionSecretOf } from './core/sessions';
import { settingsFromEnv, type Settings } from './core/settings';

export type ServerOptions = Partial<Settings> & {
  /** Log requests (off in tests). */
  logger?: boolean;
  /** Told of every route as it registers (tests compare them with the published API). */
  onRoute?: (route: RouteOptions) => void;
};

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const { logger = false, onRoute, ...overrides } = options;
  const settings: Settings = { ...settingsFromEnv(), ...overrides };
  const db = await openDatabase(settings.databaseUrl);
  try {
    await migrateToLatest(db, migrationsOf(areas));
  } catch (error) {
    // A PostgreSQL pool left open would keep the process alive after the failure.
    await db.destroy();
    throw error;
  }

  const { timeouts } = settings;
  const app = Fastify({
    trustProxy: trustProxyOf(settings.trustProxy),
    bodyLimit: settings.bodyLimitBytes,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    // Checked often enough that a timeout closes its connection near its time.
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: Math.min(1000, Math.ceil(timeouts.requestMs / 4)) },
    frameworkErrors: routingFault,
    clientErrorHandler: malformedRequest,
    // Our own single line per request (installRequestLog) instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    logger: logger && {
      level: settings.logLevel,
      redact: ['req.headers.cookie', 'req.headers["x-csrf-token"]', 'res.headers["set-cookie"]'],
    },
  });
  if (onRoute) app.addHook('onRoute', onRoute);
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorateRequest('brivaneSession', null);
  app.addHook('onClose', async () => db.destroy());

  installErrorHandling(app);
  installSecurityHeaders(app);
  installJsonCompression(app, settings.compressMinBytes);
  await app.register(fastifyCookie);
  installSessionChecks(app, db, await sessionSecretOf(db, settings.secret));
  if (settings.logRequests) installRequestLog(app);
  await installRouteSchemas(app);

  for (const area of areas) await app.register(area.routes);

  await serveApp(app, settings.distDir);
  return app;
}
