import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  afterRequestCommit,
  closeRequestTransaction,
  inRequestTransaction,
  openRequestTransaction,
  type RequestTransaction,
} from './db/requestTransaction';
import type { Db } from './db/database';
import { HttpError } from './http/errors';

const idempotencyHeader = 'idempotency-key';
const keyPattern = /^[\x21-\x7e]{1,255}$/;
const pruneEveryMs = 10 * 60_000;

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The route creates something, and a retry that carries the first attempt's `Idempotency-Key`
     * must get the first reply instead of creating it again.
     */
    idempotent?: boolean;
  }
  interface FastifyRequest {
    idempotencyClaim: Claim | null;
  }
}

/**
 * A key this request holds while it runs; `claimedAt` tells this claim from a later one. The
 * request's work runs in `transaction`, which commits together with the stored reply.
 */
type Claim = { userId: number; key: string; claimedAt: string; transaction: RequestTransaction | null };

type Outcome =
  | { kind: 'claimed'; claim: Claim }
  | { kind: 'replay'; status: number; body: string }
  | { kind: 'running' }
  | { kind: 'other-request' };

type IdempotencyTimes = {
  /** How long a key's first reply is kept and replayed. */
  keepMs: number;
  /** A claim with no reply after this long belongs to a request that died; a retry takes it over. */
  abandonedMs: number;
};

const fingerprintOf = (method: string, url: string, body: unknown) =>
  createHash('sha256').update(`${method} ${url}\n${JSON.stringify(body ?? null)}`).digest('hex');

async function claimKey(db: Db, userId: number, key: string, fingerprint: string, times: IdempotencyTimes): Promise<Outcome> {
  // Each round either claims the key, reads a live row, or clears a dead one and tries again.
  for (let round = 0; round < 3; round += 1) {
    const now = Date.now();
    const claimedAt = new Date(now).toISOString();
    const inserted = await db
      .insertInto('idempotency_keys')
      .values({ user_id: userId, key, fingerprint, status: null, body: null, created_at: claimedAt })
      .onConflict((conflict) => conflict.columns(['user_id', 'key']).doNothing())
      .returning('created_at')
      .executeTakeFirst();
    if (inserted) return { kind: 'claimed', claim: { userId, key, claimedAt, transaction: null } };
    const row = await db
      .selectFrom('idempotency_keys')
      .select(['fingerprint', 'status', 'body', 'created_at'])
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .executeTakeFirst();
    if (!row) continue;
    const age = now - Date.parse(row.created_at);
    if (age >= times.keepMs || (row.status === null && age >= times.abandonedMs)) {
      // Only this very claim goes, so two retries taking it over cannot both win.
      await db.deleteFrom('idempotency_keys').where('user_id', '=', userId).where('key', '=', key).where('created_at', '=', row.created_at).execute();
      continue;
    }
    if (row.fingerprint !== fingerprint) return { kind: 'other-request' };
    if (row.status === null || row.body === null) return { kind: 'running' };
    return { kind: 'replay', status: row.status, body: row.body };
  }
  return { kind: 'running' };
}

/**
 * `Idempotency-Key` on the routes that opt in with `config: { idempotent: true }`: the first
 * request with a key claims it (a row committed at once, so a second request with the key hears
 * "still running"), then its handler runs in one request transaction, and a success's reply is
 * stored in that same transaction before it commits: the write and its reply are kept together or
 * not at all, so a crash between them cannot happen and a retry never runs the write twice. A
 * later request of the same account with the same key gets the stored reply and changes nothing.
 * A failed first request rolls back and frees its key, so its retry runs afresh. Keys belong to one
 * account; a call without the header, or signed out, runs as usual.
 */
export function installIdempotency(app: FastifyInstance, db: Db, times: IdempotencyTimes): void {
  app.decorateRequest('idempotencyClaim', null);
  // The handler of an opted-in route runs with its request transaction current.
  app.addHook('onRoute', (route) => {
    if (!route.config?.idempotent) return;
    const handler = route.handler;
    route.handler = function (this: FastifyInstance, request: FastifyRequest, reply: FastifyReply) {
      const transaction = request.idempotencyClaim?.transaction;
      return transaction ? inRequestTransaction(transaction, () => handler.call(this, request, reply)) : handler.call(this, request, reply);
    } as typeof handler;
  });
  // What the request tells others (a live change) waits until its transaction has committed.
  app.addHook('onReady', async () => {
    const events = app.liveEvents;
    const publish = events.publish.bind(events);
    const publishWith = events.publishWith.bind(events);
    events.publish = (change) => afterRequestCommit(() => publish(change));
    // Written in the request's transaction, a change is told only once that transaction commits.
    events.publishWith = async (db, change) => afterRequestCommit(() => void publishWith(db, change));
  });
  const timer = setInterval(() => void pruneIdempotencyKeys(db, times.keepMs).catch(() => undefined), pruneEveryMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));

  app.addHook('preHandler', async (request, reply) => {
    if (!request.routeOptions.config.idempotent) return;
    const key = request.headers[idempotencyHeader];
    const userId = request.brivaneSession?.userId;
    if (key === undefined || userId === null || userId === undefined) return;
    if (typeof key !== 'string' || !keyPattern.test(key)) {
      throw new HttpError(400, 'Idempotency-Key must be 1 to 255 visible characters.');
    }
    const outcome = await claimKey(db, userId, key, fingerprintOf(request.method, request.url, request.body), times);
    switch (outcome.kind) {
      case 'claimed':
        request.idempotencyClaim = outcome.claim;
        try {
          outcome.claim.transaction = await openRequestTransaction(db);
        } catch (error) {
          await releaseClaim(db, outcome.claim);
          request.idempotencyClaim = null;
          throw error;
        }
        return;
      case 'other-request':
        throw new HttpError(422, 'This Idempotency-Key was already used for a different request.');
      case 'running':
        reply.header('Retry-After', '1');
        throw new HttpError(409, 'This request is still being handled. Try again in a moment.');
      case 'replay':
        reply.status(outcome.status).header('Idempotent-Replayed', 'true');
        if (outcome.body === '') return reply.send();
        return reply.header('Content-Type', 'application/json; charset=utf-8').send(outcome.body);
    }
  });

  // Before compression (installed later), so the stored reply is the JSON text.
  app.addHook('onSend', async (request, reply, payload) => {
    const claim = request.idempotencyClaim;
    if (!claim) return payload;
    request.idempotencyClaim = null;
    const transaction = claim.transaction!;
    // A success with JSON text or no body at all is kept; a stream or file is not replayable.
    const body = typeof payload === 'string' ? payload : payload === undefined || payload === null ? '' : null;
    if (reply.statusCode >= 200 && reply.statusCode < 300 && body !== null) {
      try {
        await inRequestTransaction(transaction, () =>
          db
            .updateTable('idempotency_keys')
            .set({ status: reply.statusCode, body })
            .where('user_id', '=', claim.userId)
            .where('key', '=', claim.key)
            .where('created_at', '=', claim.claimedAt)
            .execute(),
        );
        await closeRequestTransaction(transaction, true);
      } catch (error) {
        // Nothing of the request was kept: it answers as any failed write would.
        await closeRequestTransaction(transaction, false).catch(() => undefined);
        await releaseClaim(db, claim).catch(() => undefined);
        request.log.error({ fault: { message: (error as Error).message } }, 'an idempotent write could not be committed');
        reply.code(503).header('Retry-After', '1').type('application/json; charset=utf-8');
        return JSON.stringify({ detail: 'The change could not be saved. Try again in a moment.' });
      }
    } else {
      // Nothing was created, or the reply cannot be replayed: everything rolls back and the retry runs as a new request.
      await closeRequestTransaction(transaction, false);
      await releaseClaim(db, claim);
    }
    return payload;
  });

  // A safety net: a request whose reply went out without passing the hook above keeps nothing.
  // (A client that goes away still gets its reply through that hook, so its write stays whole.)
  const abandon = async (request: FastifyRequest) => {
    const claim = request.idempotencyClaim;
    if (!claim) return;
    request.idempotencyClaim = null;
    if (claim.transaction) await closeRequestTransaction(claim.transaction, false).catch(() => undefined);
    await releaseClaim(db, claim).catch(() => undefined);
  };
  app.addHook('onResponse', abandon);
}

async function releaseClaim(db: Db, claim: Claim): Promise<void> {
  await db
    .deleteFrom('idempotency_keys')
    .where('user_id', '=', claim.userId)
    .where('key', '=', claim.key)
    .where('created_at', '=', claim.claimedAt)
    .execute();
}

/** Forgets keys older than the time their replies are kept. */
async function pruneIdempotencyKeys(db: Db, keepMs: number, now = Date.now()): Promise<void> {
  await db.deleteFrom('idempotency_keys').where('created_at', '<', new Date(now - keepMs).toISOString()).execute();
}
