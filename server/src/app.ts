import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import { areas } from './core/areas';
import { openDatabase } from './core/db/database';
import { migrateToLatest, migrationsOf } from './core/db/migrator';
import { HttpError, installErrorHandling, routingFault } from './core/http/errors';
import { isApiPath } from './core/http/apiPath';
import { installSecurityHeaders } from './core/http/securityHeaders';
import './core/http/types';
import { installSessionChecks } from './core/sessions';
import { settingsFromEnv, type Settings } from './core/settings';

export type ServerOptions = Partial<Settings> & {
  /** Log requests (off in tests). */
  logger?: boolean;
};

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const { logger = false, ...overrides } = options;
  const settings: Settings = { ...settingsFromEnv(), ...overrides };
  const db = await openDatabase(settings.databaseUrl);
  try {
    await migrateToLatest(db, migrationsOf(areas));
  } catch (error) {
    // A PostgreSQL pool left open would keep the process alive after the failure.
    await db.destroy();
    throw error;
  }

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

  for (const area of areas) await app.register(area.routes);

  await serveApp(app, settings.distDir);
  return app;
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
