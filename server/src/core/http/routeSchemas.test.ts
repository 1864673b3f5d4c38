/*
 * Holds the published OpenAPI document against the routes the server registers and the replies it
 * gives. The first group starts an app for each test, one of them with a hook that records every
 * registered route. The second fetches the document once and only reads it, walking its operations
 * and nested schemas for names, error replies, text limits, id bounds and credentials. Its last
 * test sends a signed-out request to nearly every operation and compares the status with the
 * declared ones.
 */
import type { FastifyInstance, RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { circleMessageMaxLength } from '../../../../contract/circles';
import { textLimits } from '../../../../contract/accounts';
import { Client, testServer } from '../../testing/testServer';
import { contentSecurityPolicy } from './securityHeaders';

/**
 * The index signature leaves other keywords, such as maxLength or anyOf, typed as unknown, so they
 * need a check or a cast before use.
 */
type Schema = { type?: string; properties?: Record<string, Schema>; items?: Schema; [keyword: string]: unknown };
type Operation = {
  operationId: string;
  summary: string;
  security: Record<string, string[]>[];
  parameters?: { name: string; in: string; schema: Schema }[];
  requestBody?: { content: Record<string, { schema: Schema & { properties: Record<string, Schema> } }> };
  /**
   * A reply is either a $ref to a shared component or carries its content inline, so readers have
   * to allow for both.
   */
  responses: Record<string, { $ref?: string; content?: Record<string, { schema: { properties: Record<string, unknown> } }> }>;
};
type OpenApiDocument = {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
  components: {
    schemas: Record<string, Schema>;
    responses: Record<string, { content: Record<string, { schema: { $ref: string } }> }>;
    securitySchemes: Record<string, { type: string; in: string; name: string }>;
  };
};

/**
 * Methods come out in upper case, ready for a request or a message, while the document's own keys
 * are lower case.
 */
const operationsOf = (document: OpenApiDocument) =>
  Object.entries(document.paths).flatMap(([path, operations]) =>
    Object.entries(operations).map(([method, operation]) => ({ method: method.toUpperCase(), path, operation })),
  );

/** Every schema inside `schema` with the place it stands at ("body.answers[].textValue"). */
function* schemasIn(schema: Schema | undefined, place: string): Generator<[string, Schema]> {
  // An operation without a body passes undefined here and yields nothing.
  if (!schema || typeof schema !== 'object') return;
  yield [place, schema];
  for (const [name, child] of Object.entries(schema.properties ?? {})) yield* schemasIn(child, `${place}.${name}`);
  if (schema.items) yield* schemasIn(schema.items, `${place}[]`);
  // Alternatives keep their parent's place, so one place can come up several times: a nullable
  // string written as anyOf yields its wrapper, the string and the null, all as "body.note".
  for (const keyword of ['anyOf', 'oneOf', 'allOf']) {
    for (const child of (schema[keyword] as Schema[] | undefined) ?? []) yield* schemasIn(child, place);
  }
}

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

      // Both lists use the form "POST /api/circles/{circleId}/messages/", so they can be compared
      // as plain strings.
      const listed = Object.entries(document.paths).flatMap(([path, operations]) =>
        Object.keys(operations).map((method) => `${method.toUpperCase()} ${path}`),
      );
      // HEAD routes are the ones Fastify adds beside each GET.
      const registered = routes
        .filter((route) => route.url.startsWith('/api/'))
        .flatMap((route) => [route.method].flat().map((method) => `${method} ${route.url.replace(/:(\w+)/g, '{$1}')}`))
        .filter((route) => !route.startsWith('HEAD '));
      // Proves that ":circleId" was rewritten to "{circleId}" and that the list is not empty,
      // since two empty lists would pass both comparisons below.
      expect(registered).toContain('POST /api/circles/{circleId}/messages/');
      // Checked in both directions: a route missing from the document fails here, a documented
      // path without a route on the next line. Comparing with an empty list makes the failure
      // print the offenders.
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
      // The key lists are compared whole, so a field added to this body or reply fails here until
      // the test names it too.
      expect(Object.keys(post?.requestBody?.content['application/json']?.schema.properties ?? {})).toEqual(['body']);
      expect(Object.keys(post?.responses['200']?.content?.['application/json']?.schema.properties ?? {})).toEqual(['circle', 'messages']);
    } finally {
      await app.close();
    }
  });
});

describe('what a client is generated from', () => {
  let app: FastifyInstance;
  let document: OpenApiDocument;
  beforeAll(async () => {
    app = await testServer();
    document = (await app.inject({ method: 'GET', url: '/api/openapi.json' })).json<OpenApiDocument>();
  });
  afterAll(() => app.close());
  // Takes the method in lower case, as the document spells it. Throwing on a missing operation
  // gives a failure that names the route, not an error about a property of undefined.
  const operation = (method: string, path: string): Operation => {
    const found = document.paths[path]?.[method];
    if (!found) throw new Error(`${method} ${path} is not in the document`);
    return found;
  };

  it('names every operation once, with a summary', () => {
    const operations = operationsOf(document).map(({ operation }) => operation);
    const ids = operations.map(({ operationId }) => operationId);
    expect(new Set(ids).size).toBe(ids.length);
    // Letters only, starting in lower case: "getCircleSettings" passes, while an id with a digit,
    // a dash or an underscore is listed as a failure.
    expect(ids.filter((id) => !/^[a-z][A-Za-z]+$/.test(id))).toEqual([]);
    expect(operations.filter(({ summary }) => !summary)).toEqual([]);
    // These two pin how ids follow from paths: {circleId} in the middle leaves no trace in
    // "getCircleSettings", while the closing {id} becomes "ById".
    expect(operation('get', '/api/circles/{circleId}/settings/')).toMatchObject({ operationId: 'getCircleSettings', summary: 'Get circle settings' });
    expect(operation('delete', '/api/logs/journal/{id}/').operationId).toBe('deleteLogsJournalById');
  });

  it('gives every failure the one error reply, by what each route does', () => {
    const errorSchema = { $ref: '#/components/schemas/Error' };
    expect(document.components.schemas.Error).toMatchObject({ properties: { detail: { type: 'string' } }, required: ['detail'] });
    for (const { method, path, operation } of operationsOf(document)) {
      for (const [status, reply] of Object.entries(operation.responses)) {
        // A "default" reply would turn into NaN, which is not below 400, so it would be checked
        // like an error.
        if (Number(status) < 400 || path === '/api/health/') continue;
        // An error reply written inline has no $ref, so it finds no shared component and fails the
        // comparison below.
        const name = reply.$ref?.replace('#/components/responses/', '') ?? '';
        expect(document.components.responses[name]?.content['application/json']?.schema, `${method} ${path} ${status}`).toEqual(errorSchema);
      }
    }
    // Integer-like keys are enumerated in ascending order, so the expected lists are sorted by
    // status whatever order the replies were declared in.
    const faults = (method: string, path: string) => Object.keys(operation(method, path).responses).filter((status) => Number(status) >= 400);
    // A body, an id in the path, the CSRF check, sessions, the database and a retry key, all derived.
    expect(faults('post', '/api/circles/{circleId}/messages/')).toEqual(['400', '401', '403', '404', '409', '413', '422', '503']);
    // Signed-in only, read without a body.
    expect(faults('get', '/api/circles/')).toEqual(['401', '503']);
    // Declared by the routes that raise them.
    expect(faults('post', '/api/auth/login/')).toContain('429');
    expect(faults('get', '/api/sos/support/')).toEqual(['401', '403', '503']);
    expect(faults('post', '/api/sos/support/{id}/claim/')).toContain('409');
    // A session-free probe answers for itself.
    expect(faults('get', '/api/health/')).toEqual(['503']);
  });

  it('publishes every text limit as maxLength', () => {
    // Collects each string in a request body, at any depth the walk reaches, that has no
    // maxLength, enum or pattern. A new text field without a limit shows up as method, path and
    // place, such as "body.logDate".
    const unbounded = operationsOf(document).flatMap(({ method, path, operation }) =>
      [...schemasIn(operation.requestBody?.content['application/json']?.schema, 'body')]
        .filter(([, schema]) => schema.type === 'string' && !('maxLength' in schema || 'enum' in schema || 'pattern' in schema))
        .map(([place]) => `${method} ${path} ${place}`),
    );
    // A day is checked as a real date of the calendar.
    expect(unbounded).toEqual(['POST /api/logs/daily-log/ body.logDate']);
    const body = (method: string, path: string) => operation(method, path).requestBody?.content['application/json']?.schema.properties;
    // The expected limits come from the contract's constants, so changing one there must also
    // change the published schema.
    expect(body('post', '/api/circles/{circleId}/messages/')?.body).toMatchObject({ type: 'string', maxLength: circleMessageMaxLength });
    expect(body('post', '/api/auth/login/')?.password).toMatchObject({ maxLength: textLimits.password });
  });

  it('writes every id as a bounded integer, in paths and in replies', () => {
    // The upper bound is 2^31 - 1, the largest signed 32-bit integer.
    const bounded = { type: 'integer', minimum: 1, maximum: 2_147_483_647 };
    const pathIds = operationsOf(document).flatMap(({ operation }) => (operation.parameters ?? []).filter((parameter) => parameter.in === 'path'));
    // Without this check the loop below would pass on an empty list.
    expect(pathIds.length).toBeGreaterThan(0);
    // Path ids must equal the bounds exactly, so an additional keyword fails; ids in replies are
    // matched more loosely and may carry more.
    for (const parameter of pathIds) expect(parameter.schema).toEqual(bounded);
    const reply = operation('get', '/api/circles/{circleId}/messages/').responses['200']?.content?.['application/json']?.schema as Schema;
    // Only properties named exactly "id" are kept: "reply.messages[].id" ends in ".id", a name
    // like "circleId" does not.
    const ids = [...schemasIn(reply, 'reply')].filter(([place]) => place.endsWith('.id'));
    // Requires at least these two places, one nested in an object and one in an array, which also
    // shows that the walk went into both.
    expect(ids.map(([place]) => place)).toEqual(expect.arrayContaining(['reply.circle.id', 'reply.messages[].id']));
    for (const [, schema] of ids) expect(schema).toMatchObject(bounded);
  });

  it('names the credentials each operation takes', () => {
    expect(document.components.securitySchemes).toEqual({
      sessionCookie: expect.objectContaining({ type: 'apiKey', in: 'cookie', name: 'brivane_session' }),
      csrfToken: expect.objectContaining({ type: 'apiKey', in: 'header', name: 'X-CSRF-Token' }),
      idempotencyKey: expect.objectContaining({ type: 'apiKey', in: 'header', name: 'Idempotency-Key' }),
    });
    // In OpenAPI the entries of one object are required together and the objects in a list are
    // alternatives. So [{}, session] means the cookie is optional, and an empty list means that no
    // credentials are needed.
    const session = { sessionCookie: [] };
    const withCsrf = { sessionCookie: [], csrfToken: [] };
    expect(operation('get', '/api/health/').security).toEqual([]);
    expect(operation('get', '/api/auth/session/').security).toEqual([{}, session]);
    expect(operation('get', '/api/circles/').security).toEqual([session]);
    expect(operation('post', '/api/auth/login/').security).toEqual([withCsrf]);
    // The key is optional: a call without it runs as usual.
    expect(operation('post', '/api/circles/{circleId}/messages/').security).toEqual([{ ...withCsrf, idempotencyKey: [] }, withCsrf]);
  });

  it('says truly what a signed-out request hears', async () => {
    // A client of its own, never registered, keeps these requests signed out. It reads the session
    // once before the loop sends any write.
    const visitor = new Client(app);
    await visitor.get('/api/auth/session/');
    const wrong: string[] = [];
    for (const { method, path, operation } of operationsOf(document)) {
      if (path === '/api/openapi.json') continue;
      // Puts 1 in for each parameter, which is within the id bounds, so
      // "/api/circles/{circleId}/settings/" is called as "/api/circles/1/settings/".
      const url = path.replace(/\{\w+\}/g, '1');
      const response = await visitor.call(method as 'GET', url, method === 'GET' || method === 'DELETE' ? undefined : {});
      const declared = Object.keys(operation.responses);
      // Every write may hear 401 (from an ended session); a read declares it only where signed out is refused.
      const refusedRead = method === 'GET' && declared.includes('401') !== (response.statusCode === 401);
      // Two ways to be wrong: the status is not declared at all, or a GET declares 401 and does
      // not answer it. A read that answers 200 and declares both 200 and 401 is therefore
      // reported. The mismatches are gathered so that one run shows them all.
      if (!declared.includes(String(response.statusCode)) || refusedRead) {
        wrong.push(`${method} ${path}: ${response.statusCode} (declared ${declared.join(', ')})`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
