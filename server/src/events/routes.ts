// GET "/api/events/": one server-sent event stream per open app. A browser on the backend's
// origin comes with its session cookie; the phone app, whose web view is another origin and whose
// cookie lives in the phone's HTTP stack, first asks for a short-lived ticket through that stack
// and opens the stream with it. Either way the stream is its session's: it closes when the
// session runs out or its user's sessions end, and every event is checked against its reader.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { failsWith } from '../core/http/operations';
import type { LiveStreamTicket } from '../../../contract/events';
import { HttpError, notSignedIn } from '../core/http/errors';
import { replyOf } from '../core/http/wireSchemas';
import { StreamHub, type StreamSink } from './hub';

// A reader this far behind (a stalled connection) is dropped; it resumes when it reconnects.
const maxBufferedBytes = 256 * 1024;

const streamQuery = z.object({
  ticket: z.string().max(400).optional(),
  // Where a header cannot be set (the phone's plain fetch across origins), the same as Last-Event-ID.
  lastEventId: z.string().max(100).optional(),
});

const ticketReply = replyOf<LiveStreamTicket>()(z.object({ ticket: z.string() }));

type TicketHolder = { idHash: string; expiresAt: number };

export const eventsRoutes: FastifyPluginAsyncZod = async (app) => {
  const { db } = app;
  const settings = app.settings.events;
  const hub = new StreamHub(db, app.liveEvents, settings, app.log);
  // Open streams end before the server waits for its connections to close.
  app.addHook('preClose', async () => hub.close());

  const signature = (body: string) => createHmac('sha256', app.sessionSecret).update(`events-ticket:${body}`).digest('base64url');

  const ticketFor = (idHash: string): string => {
    const body = `${Date.now() + settings.ticketMs}.${idHash}`;
    return `${body}.${signature(body)}`;
  };

  const ticketHolder = (ticket: string): TicketHolder | null => {
    const [expiry, idHash, signed] = ticket.split('.');
    if (!expiry || !idHash || !signed) return null;
    const expected = Buffer.from(signature(`${expiry}.${idHash}`));
    const given = Buffer.from(signed);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    return Number(expiry) > Date.now() ? { idHash, expiresAt: Number(expiry) } : null;
  };

  /** The signed-in reader of the stream, by cookie or ticket, with the end of their session. */
  const readerOf = async (cookieSession: { userId: number | null; expiresAt: string } | null, ticket: string | undefined): Promise<{ userId: number; expiresAt: number }> => {
    if (ticket) {
      const holder = ticketHolder(ticket);
      const row = holder && (await db.selectFrom('sessions').select(['user_id', 'expires_at']).where('id_hash', '=', holder.idHash).executeTakeFirst());
      if (!row || row.user_id === null || Date.parse(row.expires_at) <= Date.now()) throw new HttpError(401, 'Your session has ended. Please sign in again.');
      // A ticket outlives nothing: the stream ends with the ticket's session.
      return { userId: row.user_id, expiresAt: Date.parse(row.expires_at) };
    }
    const userId = cookieSession?.userId;
    if (userId === null || userId === undefined) throw notSignedIn();
    return { userId, expiresAt: Date.parse(cookieSession!.expiresAt) };
  };

  app.post('/api/events/ticket/', { schema: { response: { 200: ticketReply } } }, async (request) => {
    const session = request.brivaneSession;
    if (!session?.idHash || session.userId === null) throw notSignedIn();
    return { ticket: ticketFor(session.idHash) };
  });

  app.get(
    '/api/events/',
    {
      // A HEAD would hold a stream open with nothing to read.
      exposeHeadRoute: false,
      schema: {
        querystring: streamQuery,
        response: { 200: z.string().describe('A text/event-stream of LiveEvent records.'), ...failsWith(401) },
      },
    },
    async (request, reply) => {
      const origin = request.headers.origin;
      // Only the phone app's own web view may read the stream from another origin.
      const crossOrigin = origin && settings.appOrigins.includes(origin) ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {};
      void reply.headers(crossOrigin);
      const reader = await readerOf(request.brivaneSession, request.query.ticket);
      if (hub.full) {
        void reply.header('retry-after', '30');
        throw new HttpError(503, 'Too many open streams here right now. Try again shortly.');
      }
      const header = request.headers['last-event-id'];
      const lastEventId = (typeof header === 'string' && header) || request.query.lastEventId || null;

      reply.hijack();
      const raw = reply.raw;
      // An open stream is not idle, whatever the server's time-out for idle connections.
      request.raw.socket.setTimeout(0);
      raw.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
        // nginx and others pass the stream on as it comes instead of buffering it.
        'x-accel-buffering': 'no',
        connection: 'keep-alive',
        ...crossOrigin,
      });
      raw.flushHeaders();
      let closed = false;
      const sink: StreamSink = {
        userId: reader.userId,
        expiresAt: reader.expiresAt,
        write(text) {
          if (closed) return false;
          raw.write(text);
          if (raw.writableLength <= maxBufferedBytes) return true;
          sink.close();
          return false;
        },
        close() {
          if (closed) return;
          closed = true;
          hub.leave(sink);
          raw.end();
        },
      };
      // The reader went away (or the stream was ended here).
      raw.on('close', () => sink.close());
      await hub.join(sink, lastEventId);
    },
  );
};
