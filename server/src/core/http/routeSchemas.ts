import type { FastifyInstance } from 'fastify';
import fastifySwagger from '@fastify/swagger';
import { jsonSchemaTransform, serializerCompiler } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { zodValidatorCompiler } from './validate';

export const openApiPath = '/api/openapi.json';

/**
 * Routes declare their body, params, query and replies as zod schemas: requests are checked
 * against them, replies are written through them, and together they are published as an
 * OpenAPI 3.1 document. Installed before any area registers its routes, so every one is seen.
 */
export async function installRouteSchemas(app: FastifyInstance): Promise<void> {
  app.setValidatorCompiler(zodValidatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Brivane API', version: '1', description: 'The JSON API of the Brivane app.' },
    },
    // The document describes the API; the built app's files are not part of it.
    transform: (document) => (document.url.startsWith('/api/') ? jsonSchemaTransform(document) : { schema: { hide: true }, url: document.url }),
  });
  const document = z.looseObject({ openapi: z.string(), info: z.looseObject({}), paths: z.record(z.string(), z.unknown()) });
  app.get(openApiPath, { schema: { response: { 200: document } } }, async () => app.swagger());
}
