/*
 * Joins the content policy into one string at load and sets it, with the other protective headers,
 * on replies as they are about to be sent. Since onSend runs after the route's handler, a value
 * set here replaces one the handler gave the same header.
 */
import type { FastifyInstance } from 'fastify';

// The app loads nothing from other origins; photos preview from blob: and data: addresses.
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "media-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    reply.header('Content-Security-Policy', contentSecurityPolicy);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Referrer-Policy', 'same-origin');
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Permissions-Policy', 'camera=(self), geolocation=(self), microphone=()');
    if (request.protocol === 'https') reply.header('Strict-Transport-Security', 'max-age=31536000');
    // Replies under /api/ are kept out of caches; other paths keep whatever Cache-Control they
    // already have.
    if (request.url.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
  });
}
