// What changed, told to every open event stream after the change's commit. Changes carry ids
// only; the events area works out who may hear of each and what to send them.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import { isPostgres, type Db } from './db/database';

export type LiveChange =
  | { type: 'circle_message'; circleId: number }
  | { type: 'flare'; flareId: number }
  | { type: 'sos_chat'; chatId: number }
  | { type: 'support_queue' }
  /** The notification centres of these users changed. */
  | { type: 'notifications'; userIds: number[] }
  /** Sessions of this user ended (sign-out, reset, deletion): caches of them must go. */
  | { type: 'sessions_ended'; userId: number };

/**
 * Hears a change with its id, the same in every process that hears it (the publisher names it),
 * so a stream that drops can resume on any process from the last id it had.
 */
type LiveChangeListener = (change: LiveChange, id: string) => void;

export interface LiveEvents {
  /** Tells every listener, in this process and (on PostgreSQL) every other. Never throws. */
  publish(change: LiveChange): void;
  /**
   * `publish` once the transaction `db` belongs to has committed (at once outside one), for code
   * that writes in a caller's transaction. On PostgreSQL the notice is part of the transaction:
   * a rollback sends nothing.
   */
  publishWith(db: Db, change: LiveChange): Promise<void>;
  /** Hears every change published anywhere; gives the function that stops listening. */
  subscribe(listener: LiveChangeListener): () => void;
}

/** Ids that never repeat within the process's life and differ between processes. */
function changeIds(): () => string {
  const epoch = randomBytes(6).toString('base64url');
  let next = 0;
  return () => `${epoch}-${(next += 1).toString(36)}`;
}

function listenerSet() {
  const listeners = new Set<LiveChangeListener>();
  return {
    deliver(change: LiveChange, id: string) {
      for (const listener of [...listeners]) {
        try {
          listener(change, id);
        } catch {
          // One listener's fault must not keep the change from the others.
        }
      }
    },
    subscribe(listener: LiveChangeListener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * Resolves once every write transaction begun before it has ended. SQLite writes one
 * transaction at a time, so a write of nothing waits its turn behind them (under group commit,
 * until their batch is durable); a statement the query builder wrote, so it queues like theirs.
 */
function afterOpenWrites(db: Db): Promise<unknown> {
  return db
    .updateTable('server_secrets')
    .set({ name: sql<string>`name` })
    .where(sql<boolean>`0 = 1`)
    .execute();
}

/** Changes heard in this process alone: enough on SQLite, where one process owns the file. */
function inProcessLiveEvents(root?: Db): LiveEvents & { deliver(change: LiveChange): void } {
  const { deliver, subscribe } = listenerSet();
  const nextId = changeIds();
  const publish = (change: LiveChange) => deliver(change, nextId());
  return {
    deliver: publish,
    publish,
    async publishWith(db, change) {
      if (!db.isTransaction || !root) return publish(change);
      // Told once the caller's transaction is over; a rollback costs a needless refresh, no more.
      void afterOpenWrites(root).then(
        () => publish(change),
        () => publish(change),
      );
    },
    subscribe,
  };
}

// A notice's payload must stay under PostgreSQL's 8,000 bytes: a long list of users goes in parts.
const usersPerNotice = 500;

function noticesOf(change: LiveChange): LiveChange[] {
  if (change.type !== 'notifications' || change.userIds.length <= usersPerNotice) return [change];
  const parts: LiveChange[] = [];
  for (let start = 0; start < change.userIds.length; start += usersPerNotice) {
    parts.push({ type: 'notifications', userIds: change.userIds.slice(start, start + usersPerNotice) });
  }
  return parts;
}

const retryListenMs = [250, 1000, 5000];

/**
 * Changes carried between app processes by PostgreSQL's LISTEN/NOTIFY on one channel per schema
 * (a deployment has one; each test server has its own). Each process keeps one connection of its
 * own listening, outside the pool, and hears its own notices like everyone else's, so every
 * process hears the changes in the same order. A notice carries the change's ids and its id.
 */
function postgresLiveEvents(db: Db, databaseUrl: string, log?: FastifyBaseLogger) {
  const { deliver, subscribe } = listenerSet();
  const nextId = changeIds();
  let channel: string | null = null;
  let client: pg.Client | null = null;
  let closed = false;
  let failures = 0;

  const channelOf = async (): Promise<string> => {
    if (channel) return channel;
    const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
    const schema = rows[0]?.schema ?? 'public';
    channel = schema === 'public' ? 'brivane_live' : `brivane_live_${createHash('sha256').update(schema).digest('hex').slice(0, 24)}`;
    return channel;
  };

  const heard = (payload: string | undefined) => {
    if (!payload) return;
    try {
      const { id, change } = JSON.parse(payload) as { id: string; change: LiveChange };
      deliver(change, id);
    } catch {
      // Not one of ours.
    }
  };

  const listen = async (): Promise<void> => {
    const name = await channelOf();
    const next = new pg.Client({ connectionString: databaseUrl });
    next.on('notification', (message) => {
      if (message.channel === name) heard(message.payload);
    });
    // A lost connection listens again on a new one; changes made meanwhile are not heard here,
    // and the streams' readers load afresh when they notice (see the events area).
    next.on('error', (error) => {
      log?.warn({ fault: { message: error.message } }, 'The live-change listener lost its database connection.');
      void next.end().catch(() => undefined);
      if (client === next) client = null;
      relisten();
    });
    await next.connect();
    await next.query(`listen "${name}"`);
    if (closed) {
      await next.end();
      return;
    }
    client = next;
    failures = 0;
  };

  const relisten = () => {
    if (closed) return;
    const delay = retryListenMs[Math.min(failures, retryListenMs.length - 1)]!;
    failures += 1;
    setTimeout(() => {
      listen().catch(() => relisten());
    }, delay).unref();
  };

  const noticeIn = async (target: Db, change: LiveChange) => {
    const name = await channelOf();
    for (const part of noticesOf(change)) {
      await sql`select pg_notify(${name}, ${JSON.stringify({ id: nextId(), change: part })})`.execute(target);
    }
  };

  const events: LiveEvents = {
    publish(change) {
      noticeIn(db, change).catch((error: unknown) => {
        log?.warn({ fault: { message: error instanceof Error ? error.message : String(error) } }, 'A live change could not be published.');
      });
    },
    async publishWith(target, change) {
      if (!target.isTransaction) return events.publish(change);
      // A notice in the transaction goes out with its commit, and not at all with a rollback.
      await noticeIn(target, change);
    },
    subscribe,
  };
  return {
    events,
    start: listen,
    async stop() {
      closed = true;
      await client?.end().catch(() => undefined);
      client = null;
    },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    liveEvents: LiveEvents;
  }
}

// The change bus of each app, found from any of its database handles (a transaction shares its
// database's adapter), for code that is handed a database rather than the app.
const busOfAdapter = new WeakMap<object, LiveEvents>();

/** The change bus of the app that opened `db`, or null outside an app (scripts, seeds). */
export function liveEventsOf(db: Db): LiveEvents | null {
  return busOfAdapter.get(db.getExecutor().adapter) ?? null;
}

/**
 * In process on SQLite; on PostgreSQL through LISTEN/NOTIFY, listening from the app's start
 * until it closes. `events` replaces either (tests).
 */
export function installLiveEvents(app: FastifyInstance, events?: LiveEvents): void {
  let bus = events;
  if (!bus && isPostgres(app.db)) {
    const transport = postgresLiveEvents(app.db, app.settings.databaseUrl, app.log);
    bus = transport.events;
    app.addHook('onReady', transport.start);
    app.addHook('onClose', transport.stop);
  }
  bus ??= inProcessLiveEvents(app.db);
  app.decorate('liveEvents', bus);
  busOfAdapter.set(app.db.getExecutor().adapter, bus);
}
