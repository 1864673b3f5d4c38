// What the published API says of each operation beyond its own schemas: a stable name and a
// summary, the credentials it takes and the failures it can answer, worked out in one place from
// the route's method, path, schemas and configuration.
import { STATUS_CODES } from 'node:http';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { z } from 'zod';
import { sessionCookieName, signedInOnly } from '../sessions';

/** The body of every failure: one sentence that can be shown as it stands. */
const errorReply = z.object({ detail: z.string() });

/** The failures an operation can declare, each answered with `errorReply`. */
const faultStatuses = [400, 401, 403, 404, 409, 413, 422, 429, 503] as const;
export type FaultStatus = (typeof faultStatuses)[number];

/**
 * Failures a route raises itself that its method, path and schemas do not show (a rate limit,
 * a member-only read, a conflict), for its `response` beside the replies it sends:
 * `response: { 200: circleReply, ...failsWith(429) }`.
 */
export function failsWith<const Status extends FaultStatus>(...statuses: Status[]): Record<Status, typeof errorReply> {
  return Object.fromEntries(statuses.map((status) => [status, errorReply])) as Record<Status, typeof errorReply>;
}

const faultReplies: Record<FaultStatus, { name: string; description: string; retryAfter?: string }> = {
  400: { name: 'BadRequest', description: 'The request was refused: its body, query or a header is not valid, or it asks for something the rules do not allow.' },
  401: { name: 'NotSignedIn', description: 'No one is signed in, or the session has ended.' },
  403: {
    name: 'Forbidden',
    description: 'The CSRF token of the session is missing or wrong, or the signed-in account may not do this.',
  },
  404: { name: 'NotFound', description: 'The path names nothing that this account can see.' },
  409: {
    name: 'Conflict',
    description: 'The record is no longer in a state that allows this, or a request with the same Idempotency-Key is still running.',
    retryAfter: 'Seconds to wait before retrying a request whose Idempotency-Key is still in use.',
  },
  413: { name: 'TooLarge', description: 'The request body is larger than the server accepts.' },
  422: { name: 'IdempotencyKeyReused', description: 'This Idempotency-Key was already used for a different request.' },
  429: { name: 'TooManyRequests', description: 'Too many of these requests in a short time; try again later.' },
  503: {
    name: 'Unavailable',
    description: 'The server cannot reach its database, or is too busy checking passwords, for the moment.',
    retryAfter: 'Seconds to wait before trying again, when the database is away.',
  },
};

export const securitySchemes = {
  sessionCookie: {
    type: 'apiKey',
    in: 'cookie',
    name: sessionCookieName,
    description: 'The session, set by signing in or registering, and for a visitor by reading the session.',
  },
  csrfToken: {
    type: 'apiKey',
    in: 'header',
    name: 'X-CSRF-Token',
    description: "The session's `csrfToken`, from the session reply; required on every POST, PATCH, PUT and DELETE.",
  },
  idempotencyKey: {
    type: 'apiKey',
    in: 'header',
    name: 'Idempotency-Key',
    description:
      'Optional on calls that create something: 1 to 255 visible characters, fresh for each new request. A retry with the same key gets the first reply and changes nothing.',
  },
} as const;

type SecurityRequirement = Record<string, string[]>;

type OperationFacts = {
  operationId: string;
  summary: string;
  security: SecurityRequirement[];
  faults: FaultStatus[];
};

type RouteSchema = {
  body?: unknown;
  querystring?: unknown;
  params?: unknown;
  response?: Record<string, unknown>;
  summary?: string;
  operationId?: string;
};

const safeMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

/** A plural word as one of its records ("circles" → "circle", "entries" → "entry"), else null. */
function singular(word: string): string | null {
  if (word.endsWith('ies')) return `${word.slice(0, -3)}y`;
  if (word.endsWith('s') && !word.endsWith('ss')) return word.slice(0, -1);
  return null;
}

/**
 * The words of an API path: its segments after "/api/", a plural followed by an id as its
 * singular ("/circles/{circleId}/settings/" → circle settings), any other id as "by id".
 */
function pathWords(url: string): string[] {
  const words: string[] = [];
  for (const segment of url.replace(/^\/api\//, '').split('/').filter(Boolean)) {
    const param = /^[:{](\w+)\}?$/.exec(segment);
    if (!param) {
      words.push(...segment.split(/[-_.]/).filter(Boolean));
      continue;
    }
    const one = words.length ? singular(words.at(-1)!) : null;
    if (one) words[words.length - 1] = one;
    else words.push('by', ...param[1]!.split(/(?=[A-Z])/).map((word) => word.toLowerCase()));
  }
  return words;
}

const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/**
 * An operation's id and summary from its method and path ("GET /api/circles/{circleId}/settings/"
 * → `getCircleSettings`, "Get circle settings"), unless its route declares its own.
 */
function operationName(method: string, url: string, schema: RouteSchema = {}): { operationId: string; summary: string } {
  const verb = method.toLowerCase();
  const words = pathWords(url);
  return {
    operationId: schema.operationId ?? `${verb}${words.map(capitalised).join('')}`,
    summary: schema.summary ?? [capitalised(verb), ...words].join(' '),
  };
}

/** Fastify keeps a context's hooks under a symbol of its own; an area adds its `signedInOnly` there. */
function contextHooks(instance: object, name: string): unknown[] {
  const key = Object.getOwnPropertySymbols(instance).find((symbol) => symbol.description === 'fastify.hooks');
  const hooks = key ? (instance as Record<symbol, Record<string, unknown[] | undefined> | undefined>)[key] : undefined;
  return hooks?.[name] ?? [];
}

/** Whether a signed-out request of the route hears 401: its area's or its own preValidation is `signedInOnly`. */
function needsSignIn(instance: object, route: RouteOptions): boolean {
  const own = [route.preValidation ?? []].flat();
  return [...contextHooks(instance, 'preValidation'), ...own].includes(signedInOnly);
}

/** What the published API says of one route, read from its options and the hooks of its area. */
function operationFacts(instance: object, route: RouteOptions): OperationFacts {
  const method = [route.method].flat()[0] ?? 'GET';
  const schema = (route.schema ?? {}) as RouteSchema;
  const config = route.config ?? {};
  const unsafe = !safeMethods.has(method);
  const signedIn = needsSignIn(instance, route);
  const faults = new Set<FaultStatus>();
  if (schema.body || schema.querystring || config.idempotent) faults.add(400);
  if (schema.body) faults.add(413);
  // An unsafe request from an ended session hears so before anything else; it also needs the CSRF token.
  if (unsafe || signedIn) faults.add(401);
  if (unsafe) faults.add(403);
  if (schema.params) faults.add(404);
  if (config.idempotent) {
    faults.add(409);
    faults.add(422);
  }
  // Every route but a session-free probe reads the session from the database.
  if (!config.withoutSession) faults.add(503);
  for (const status of Object.keys(schema.response ?? {})) {
    if (schema.response?.[status] === errorReply) faults.add(Number(status) as FaultStatus);
  }

  const session = { sessionCookie: [] };
  const withCsrf = { ...session, csrfToken: [] };
  const security: SecurityRequirement[] = config.withoutSession
    ? []
    : unsafe
      ? config.idempotent
        ? [{ ...withCsrf, idempotencyKey: [] }, withCsrf]
        : [withCsrf]
      : signedIn
        ? [session]
        : [{}, session];
  return { ...operationName(method, route.url, schema), security, faults: [...faults].sort() };
}

/**
 * Keeps, as each route registers, the context it registers in; what the published API says of
 * the route is read from both once the server is ready, when the area's hooks are in place (an
 * area's `addHook` takes effect after its routes are declared). Installed before the areas
 * register, so it sees every route.
 */
export function collectOperationFacts(app: FastifyInstance): (route: RouteOptions) => OperationFacts | undefined {
  const contexts = new WeakMap<RouteOptions, object>();
  app.addHook('onRoute', function (route) {
    contexts.set(route, this);
  });
  return (route) => {
    const context = contexts.get(route);
    return context && operationFacts(context, route);
  };
}

/** The schema of a published reply in the document, by status. */
type OpenApiResponses = Record<string, unknown>;
type OpenApiOperation = { operationId?: string; responses?: OpenApiResponses };
type OpenApiDocument = { paths?: Record<string, Record<string, OpenApiOperation>>; components?: Record<string, unknown> };

/** A reply the route described in no words of its own is named by its status ("Created"). */
function withDescription(status: string, reply: unknown): unknown {
  const described = reply as { description?: string };
  return described.description === 'Default Response' ? { ...described, description: STATUS_CODES[status] ?? status } : reply;
}

/**
 * Gives each operation its failures as references to one shared reply per status, all with the
 * one `Error` schema.
 */
export function withFaultReplies<Document>(document: Document, faultsOf: (operationId: string) => FaultStatus[]): Document {
  const published = document as OpenApiDocument;
  const used = new Set<FaultStatus>();
  for (const operations of Object.values(published.paths ?? {})) {
    for (const operation of Object.values(operations)) {
      const faults = operation.operationId ? faultsOf(operation.operationId) : [];
      const responses: OpenApiResponses = Object.fromEntries(
        Object.entries(operation.responses ?? {}).map(([status, reply]) => [status, withDescription(status, reply)]),
      );
      for (const status of faults) {
        used.add(status);
        responses[status] = { $ref: `#/components/responses/${faultReplies[status].name}` };
      }
      operation.responses = Object.fromEntries(Object.entries(responses).sort(([a], [b]) => a.localeCompare(b)));
    }
  }
  const responses = Object.fromEntries(
    faultStatuses
      .filter((status) => used.has(status))
      .map((status) => {
        const { name, description, retryAfter } = faultReplies[status];
        return [
          name,
          {
            description,
            ...(retryAfter ? { headers: { 'Retry-After': { description: retryAfter, schema: { type: 'integer', minimum: 0 } } } } : {}),
            content: { 'application/json': { schema: { $ref: '#/components/schemas/Error' } } },
          },
        ];
      }),
  );
  const components = (published.components ?? {}) as { schemas?: Record<string, unknown> };
  published.components = {
    ...components,
    schemas: {
      ...components.schemas,
      Error: {
        type: 'object',
        properties: { detail: { type: 'string', description: 'What went wrong, as a sentence to show.' } },
        required: ['detail'],
        additionalProperties: false,
      },
    },
    responses,
  };
  return document;
}
