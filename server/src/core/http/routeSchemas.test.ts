/*
 * Compares the OpenAPI document that the server publishes with the routes Fastify registered, so
 * that neither can hold an entry the other lacks. The first test collects routes while the server
 * is built, turns both sides into "METHOD /path" strings and compares them in both directions. The
 * second looks closely at one operation to see that its declared schemas reach the document.
 */
import type { RouteOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { testServer } from '../../testing/testServer';
import { contentSecurityPolicy } from './securityHeaders';

/**
 * Just the parts of an operation that these tests read; replies are keyed by status code as text,
 * such as '200'.
 */
type Operation = {
  parameters?: { name: string; in: string }[];
  requestBody?: { content: Record<string, { schema: { properties: Record<string, unknown> } }> };
  responses: Record<string, { content?: Record<string, { schema: { properties: Record<string, unknown> } }> }>;
};
/**
 * The outer key of `paths` is the path, the inner one the method in lower case.
 */
type OpenApiDocument = { openapi: string; paths: Record<string, Record<string, Operation>> };

describe('the published API', () => {
  it('lists every API route, and is read without a session under the usual headers', async () => {
    const routes: RouteOptions[] = [];
    // The callback goes in at build time because Fastify reports a route only as it is registered,
    // not afterwards.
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
      // A route known to exist guards against an empty list, which would pass the first comparison
      // below unnoticed. It also proves that ':circleId' was rewritten as '{circleId}', the form
      // the document uses.
      expect(registered).toContain('POST /api/circles/{circleId}/messages/');
      // Comparing the leftovers with an empty list makes a failure name the routes concerned.
      expect(registered.filter((route) => !listed.includes(route))).toEqual([]);
      expect(listed.filter((route) => !registered.includes(route))).toEqual([]);
      // Every API route says what it answers, so the document describes each reply.
      const undescribed = routes.filter((route) => route.url.startsWith('/api/') && route.method !== 'HEAD' && !route.schema?.response);
      expect(undescribed.map((route) => `${String(route.method)} ${route.url}`)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('describes the path, body and reply that a route declares', async () => {
    const app = await testServer();
    try {
      const { paths } = (await app.inject({ method: 'GET', url: '/api/openapi.json' })).json<OpenApiDocument>();
      const post = paths['/api/circles/{circleId}/messages/']?.post;
      expect(post?.parameters).toContainEqual(expect.objectContaining({ name: 'circleId', in: 'path' }));
      // The fallback to {} turns a missing schema into an empty list of keys, so the test fails on
      // the comparison and not on a TypeError.
      expect(Object.keys(post?.requestBody?.content['application/json']?.schema.properties ?? {})).toEqual(['body']);
      expect(Object.keys(post?.responses['200']?.content?.['application/json']?.schema.properties ?? {})).toEqual(['circle', 'messages']);
    } finally {
      await app.close();
    }
  });
});
