import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { HttpError } from './errors';
import { isApiRequest, normalisedPath } from './apiPath';

// Vite names every built script and style sheet after a hash of its content.
const hashedAsset = /\/assets\/.+-[A-Za-z0-9_-]{8,}\.(js|css)(\.br|\.gz)?$/;

/**
 * The built app: files by their name (the brotli or gzip copy the build wrote beside each one,
 * when the browser takes it), and index.html for every other page path, so deep links load.
 */
export async function serveApp(app: FastifyInstance, distDir: string | null): Promise<void> {
  const indexFile = distDir ? path.join(distDir, 'index.html') : null;
  const hasApp = indexFile !== null && fs.existsSync(indexFile);
  if (hasApp && distDir) {
    await app.register(fastifyStatic, {
      root: distDir,
      wildcard: false,
      index: false,
      cacheControl: false,
      preCompressed: true,
      setHeaders: (reply, filePath) => {
        // A hashed file never changes under its name; everything else is checked on each use.
        reply.header('Cache-Control', hashedAsset.test(filePath.split(path.sep).join('/')) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    // Spelled as the API/app decision spells it, so "//assets/x.js" is a missing file too.
    const requestPath = normalisedPath(request.url);
    // A file that is not there (an old chunk name after a deploy, say) must not come back as the
    // page, or the browser would run HTML as a script and cache it.
    if (requestPath.startsWith('/assets/')) reply.header('Cache-Control', 'no-store');
    if (isApiRequest(request) || requestPath.startsWith('/assets/') || !['GET', 'HEAD'].includes(request.method)) {
      throw new HttpError(404, 'Not found.');
    }
    if (!hasApp) throw new HttpError(404, 'The app has not been built yet. Run "npm run build" first.');
    return reply.sendFile('index.html');
  });
}
