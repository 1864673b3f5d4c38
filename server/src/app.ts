import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import { openDatabase, type Db } from './db/database';
import { migrateToLatest } from './db/migrations';
import { HttpError, installErrorHandling, routingFault } from './http/errors';
import { isApiPath } from './http/apiPath';
import { installSecurityHeaders } from './http/securityHeaders';
import './http/types';
import { settingsFromEnv, type Settings } from './settings';
import { csrfRefused, csrfTokenMatches, csrfHeader, loadSession } from './accounts/sessions';
import { authRoutes } from './accounts/authRoutes';
import { accountRoutes } from './accounts/accountRoutes';
import { notificationsRoutes } from './notifications/routes';
import { checkinRoutes } from './checkin/routes';
import { logsRoutes } from './logs/routes';

export type ServerOptions = Partial<Settings> & {
  /** Log requests (off in tests). */
  logger?: boolean;
};

const unsafeMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const { logger = false, ...overrides } = options;
  const settings: Settings = { ...settingsFromEnv(), ...overrides };
  const db = await openDatabase(settings.databaseUrl);
  await migrateToLatest(db);

  const app = Fastify({
    trustProxy: settings.trustProxy,
    bodyLimit: 256 * 1024,
    frameworkErrors: routingFault,
    logger: logger && {
      level: settings.logLevel,
      redact: ['req.headers.cookie', 'req.headers["x-csrf-token"]', 'res.headers["set-cookie"]'],
    },
  });
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorateRequest('brivaneSession', null);
  app.addHook('onClose', async () => db.destroy());

  installErrorHandling(app);
  installSecurityHeaders(app);
  await app.register(fastifyCookie);
  installSessionChecks(app, db);

  await app.register(authRoutes);
  await app.register(accountRoutes);
  await app.register(notificationsRoutes);
  await app.register(checkinRoutes);
  await app.register(logsRoutes);

  await serveApp(app, settings.distDir);
  return app;
}

/**
 * Every API request learns its session; every unsafe request, whatever its path, must carry
 * that session's CSRF token.
 */
function installSessionChecks(app: FastifyInstance, db: Db): void {
  app.addHook('onRequest', async (request) => {
    const unsafe = unsafeMethods.has(request.method);
    if (!unsafe && !isApiPath(request.url)) return;
    request.brivaneSession = await loadSession(db, request);
    if (unsafe && !csrfTokenMatches(request.brivaneSession, request.headers[csrfHeader])) throw csrfRefused();
  });
}

/** The built app, with index.html for every path that is not a file, so deep links load. */
async function serveApp(app: FastifyInstance, distDir: string | null): Promise<void> {
  const indexFile = distDir ? path.join(distDir, 'index.html') : null;
  const hasApp = indexFile !== null && fs.existsSync(indexFile);
  if (hasApp && distDir) {
    await app.register(fastifyStatic, { root: distDir, wildcard: false, index: false, cacheControl: false });
  }
  app.setNotFoundHandler(async (request, reply) => {
    if (isApiPath(request.url) || !['GET', 'HEAD'].includes(request.method)) {
      throw new HttpError(404, 'Not found.');
    }
    if (!hasApp) throw new HttpError(404, 'The app has not been built yet. Run "npm run build" first.');
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile('index.html');
  });
  if (hasApp) {
    // Hashed build files never change under their name.
    app.addHook('onSend', async (request, reply) => {
      if (request.url.startsWith('/assets/') && /-[A-Za-z0-9_-]{8,}\.(js|css)$/.test(request.url)) {
        reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      }
    });
  }
}
