import type { RouteOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { testServer } from '../../testing/testServer';
import { contentSecurityPolicy } from './securityHeaders';

type OpenApiDocument = { openapi: string; paths: Record<string, Record<string, unknown>> };

describe('the published API', () => {
  it('lists every API route, and is read without a session under the usual headers', async () => {
    const routes: RouteOptions[] = [];
    const app = await testServer({ onRoute: (route) => routes.push(route) });
    try {
      const response = await app.inject({ method: 'GET', url: '/api/openapi.json' });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-security-policy']).toBe(contentSecurityPolicy);
      expect(response.headers['cache-control']).toBe('no-store');
      const document = response.json<OpenApiDocument>();
      expect(document.openapi).toBe('3.1.0');

      const listed = Object.entries(document.paths).flatMap(([path, operations]) =>
        Object.keys(operations).map((method) => `${method.toUpperCase()} ${path}`),
      );
      // HEAD routes are the ones Fastify adds beside each GET.
      const registered = routes
        .filter((route) => route.url.startsWith('/api/'))
        .flatMap((route) => [route.method].flat().map((method) => `${method} ${route.url.replace(/:(\w+)/g, '{$1}')}`))
        .filter((route) => !route.startsWith('HEAD '));
      expect(registered).toContain('POST /api/circles/{circleId}/messages/');
      expect(registered.filter((route) => !listed.includes(route))).toEqual([]);
      expect(listed.filter((route) => !registered.includes(route))).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
