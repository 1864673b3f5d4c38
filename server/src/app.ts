import type { Writable } from 'node:stream';
import Fastify, { LogController, type FastifyInstance, type RouteOptions } from 'fastify';
import fastifyCookie from '@fastify/cookie';
import { areas, settingsFromEnv } from './areas';
import { openDatabase } from './core/db/database';
import { migrateToLatest, migrationsOf } from './core/db/migrator';
import { appLinkRoutes } from './core/http/appLinks';
import { installErrorHandling, malformedRequest, routingFault } from './core/http/errors';
import { installRequestLog, trustProxyOf } from './core/http/serverOptions';
import { installSecurityHeaders } from './core/http/securityHeaders';
import { serveApp } from './core/http/staticApp';
import { installJsonCompression } from './core/http/compressJson';
import { installJsonBodies } from './core/http/jsonBody';
import { installRouteSchemas } from './core/http/routeSchemas';
import './core/http/types';
import { installIdempotency } from './core/idempotency';
import { installLiveEvents } from './core/liveEvents';
import { rateLimitedWarning } from './core/logOnce';
import { installSessionChecks, sessionSecretOf } from './core/sessions';
import type { Settings } from './core/settings';

export type ServerOptions = Partial<Settings> & {
  /** Log requests (off in tests). */
  logger?: boolean;
  /** Where the log goes instead of standard output (tests that read it). */
  logStream?: Writable;
  /** Told of every route as it registers (tests compare them with the published API). */
  onRoute?: (route: RouteOptions) => void;
};

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const { logger = false, logStream, onRoute, ...overrides } = options;
  const settings: Settings = { ...settingsFromEnv(), ...overrides };
  // The pool may report a broken idle connection at any time after this; the log is Fastify's.
  let connectionLost: ((error: Error) => void) | null = null;
  const db = await openDatabase(settings.databaseUrl, {
    connectTimeoutMs: settings.databaseTimeouts.connectMs,
    busyTimeoutMs: settings.databaseTimeouts.busyMs,
    groupCommitMax: settings.sqliteGroupCommitMax,
    onConnectionLost: (error) => connectionLost?.(error),
  });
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
    logger: (logger || logStream !== undefined) && {
      level: settings.logLevel,
      ...(logStream ? { stream: logStream } : {}),
      redact: ['req.headers.cookie', 'req.headers["x-csrf-token"]', 'res.headers["set-cookie"]'],
    },
  });
  connectionLost = rateLimitedWarning(app.log, 'database connection lost', settings.outageWarningMs);
  if (onRoute) app.addHook('onRoute', onRoute);
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorateRequest('brivaneSession', null);
  installLiveEvents(app);
  app.addHook('onClose', async () => db.destroy());

  installErrorHandling(app, settings.outageWarningMs);
  installJsonBodies(app, settings.bodyMaxDepth);
  installSecurityHeaders(app);
  // Its reply store runs before compression, so it keeps the JSON text.
  installIdempotency(app, db, {
    keepMs: settings.idempotencyKeepMs,
    abandonedMs: Math.max(60_000, 2 * settings.timeouts.requestMs),
  });
  installJsonCompression(app, settings.compressMinBytes);
  await app.register(fastifyCookie);
  installSessionChecks(app, db, await sessionSecretOf(db, settings.secret), { cacheMs: settings.sessionCacheMs });
  if (settings.logRequests) installRequestLog(app);
  await installRouteSchemas(app);

  for (const area of areas) await app.register(area.routes);
  await app.register(appLinkRoutes);

  await serveApp(app, settings.distDir);
  return app;
}
