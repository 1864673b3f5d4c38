import type { Socket } from 'node:net';
import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { outageDetail, outageLogMessage, outageOf, type Outage } from '../db/outage';
import { defaultWarningEveryMs, rateLimitedWarning } from '../logOnce';
import { securityHeaders, setSecurityHeaders } from './securityHeaders';

/** Seconds a client is asked to wait before trying again while the database is away. */
export const outageRetryAfterSeconds = 5;

/** An error whose `detail` is safe to send to the client as it stands. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly detail: string;

  constructor(statusCode: number, detail: string) {
    super(detail);
    this.statusCode = statusCode;
    this.detail = detail;
  }
}

export const notSignedIn = () => new HttpError(401, 'Authentication credentials were not provided.');

/** Every failure leaves as `{ "detail": "..." }`; a server fault never shows its inner message. */
export function installErrorHandling(app: FastifyInstance, outageWarningEveryMs = defaultWarningEveryMs): void {
  // One line a while per kind of outage, however many requests meet it.
  const outageWarnings = new Map(
    (Object.keys(outageLogMessage) as Outage[]).map((kind) => [kind, rateLimitedWarning(app.log, outageLogMessage[kind], outageWarningEveryMs)]),
  );
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send({ detail: error.detail });
    }
    const outage = outageOf(error);
    if (outage) {
      outageWarnings.get(outage)!(error, { reqId: request.id });
      return reply.status(503).header('Retry-After', String(outageRetryAfterSeconds)).send({ detail: outageDetail });
    }
    const status = error.statusCode ?? 500;
    if (status < 500) {
      return reply.status(status).send({ detail: clientFaultDetail(error) });
    }
    // Name and message only: no stack trace and no request body reach the log. Not under "err",
    // whose serializer would add a stack field back.
    request.log.error({ fault: { name: error.name, code: error.code, message: error.message } }, 'request failed');
    return reply.status(500).send({ detail: 'Something went wrong on our side. Please try again.' });
  });
}

function clientFaultDetail(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is not valid JSON.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Send the request body as JSON.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large.';
    default:
      return error.message || 'The request could not be handled.';
  }
}

const routingFaults: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, 'The address is not valid.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'The address is too long.'],
};

/**
 * Faults the router meets before any route runs (a malformed or overlong address), as JSON.
 * No hook runs for these, so the security headers are set here.
 */
export function routingFault(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const [status, detail] = routingFaults[error.code] ?? [500, 'The request could not be handled.'];
  setSecurityHeaders(request, reply);
  void reply.status(status).send({ detail });
}

const malformedFaults: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive.'],
};

/**
 * Requests too broken for Fastify to route (bad HTTP, oversized headers, too slow to arrive)
 * get the same JSON and security headers as every other reply, then the connection closes.
 */
export function malformedRequest(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, detail] = malformedFaults[error.code ?? ''] ?? [400, 'The request is not valid HTTP.'];
  const body = JSON.stringify({ detail });
  const headers = {
    ...securityHeaders,
    'Cache-Control': 'no-store',
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  };
  const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`).join('');
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${body}`);
}
