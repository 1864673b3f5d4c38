import type { FastifyInstance } from 'fastify';
import fastifySwagger from '@fastify/swagger';
import { jsonSchemaTransform, serializerCompiler } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { collectOperationFacts, securitySchemes, withFaultReplies, type FaultStatus } from './operations';
import { zodValidatorCompiler } from './validate';

const openApiPath = '/api/openapi.json';

/**
 * Routes declare their body, params, query and replies as zod schemas: requests are checked
 * against them, replies are written through them, and together they are published as an
 * OpenAPI 3.1 document. Installed before any area registers its routes, so every one is seen.
 */
export async function installRouteSchemas(app: FastifyInstance): Promise<void> {
  app.setValidatorCompiler(zodValidatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  const factsOf = collectOperationFacts(app);
  const faults = new Map<string, FaultStatus[]>();
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Brivane API', version: '1', description: 'The JSON API of the Brivane app.' },
      // Paths are absolute: the API is served by the same origin as the app.
      servers: [{ url: '/' }],
      components: { securitySchemes },
    },
    transform: (document) => {
      // The document describes the API; the built app's files are not part of it.
      if (!document.url.startsWith('/api/')) return { schema: { hide: true }, url: document.url };
      const transformed = jsonSchemaTransform(document);
      const facts = factsOf(document.route);
      if (!facts) return transformed;
      faults.set(facts.operationId, facts.faults);
      const { operationId, summary, security } = facts;
      return { ...transformed, schema: { ...transformed.schema, operationId, summary, security } };
    },
    transformObject: (documentObject) =>
      'openapiObject' in documentObject ? withFaultReplies(documentObject.openapiObject, (operationId) => faults.get(operationId) ?? []) : documentObject.swaggerObject,
  });
  const document = z.looseObject({ openapi: z.string(), info: z.looseObject({}), paths: z.record(z.string(), z.unknown()) });
  app.get(openApiPath, { config: { withoutSession: true }, schema: { response: { 200: document } } }, async () => app.swagger());
}
