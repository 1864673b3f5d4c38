import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isApiRequest } from './apiPath';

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

/** The headers every reply carries, whatever answered it. */
export const securityHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': contentSecurityPolicy,
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'same-origin',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Permissions-Policy': 'camera=(self), geolocation=(self), microphone=()',
};

/** The policy with these inline style elements allowed besides the app's own files. */
export function policyWithStyles(styleHashes: string[]): string {
  if (styleHashes.length === 0) return contentSecurityPolicy;
  return contentSecurityPolicy.replace("style-src 'self'", `style-src 'self' ${styleHashes.map((hash) => `'sha256-${hash}'`).join(' ')}`);
}

export function setSecurityHeaders(request: FastifyRequest, reply: FastifyReply): void {
  // A page that carries its style sheets inline names them in a policy of its own.
  const ownPolicy = reply.getHeader('content-security-policy');
  reply.headers(securityHeaders);
  if (typeof ownPolicy === 'string') reply.header('Content-Security-Policy', ownPolicy);
  if (request.protocol === 'https') reply.header('Strict-Transport-Security', 'max-age=31536000');
  if (isApiRequest(request)) reply.header('Cache-Control', 'no-store');
}

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    setSecurityHeaders(request, reply);
    done(null, payload);
  });
}
