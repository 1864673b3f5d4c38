import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Session, SessionUser } from '../../../contract/accounts';
import type { Db } from './db/database';
import { fromFlag, toFlag } from './db/database';
import { isApiRequest } from './http/apiPath';
import { HttpError, notSignedIn } from './http/errors';

export const sessionCookieName = 'brivane_session';
const csrfHeader = 'x-csrf-token';

// A browser-session login idles out quickly; "keep me signed in" lasts a month.
const shortIdleMs = 2 * 60 * 60_000;
const longLifeMs = 30 * 24 * 60 * 60_000;
// Sliding expiry is written back at most once a minute, so plain reads stay reads.
const extendEveryMs = 60_000;
const pruneEveryMs = 10 * 60_000;
// A signed-out visitor's cookie: this prefix and a random nonce; its CSRF token is the nonce signed.
const visitorPrefix = 'v.';

/**
 * The session of a request. A signed-out visitor has no stored row (`idHash` null): its CSRF
 * token is an HMAC of the nonce in its cookie, so reading the session writes nothing.
 */
export type SessionRecord = {
  idHash: string | null;
  userId: number | null;
  user: SessionUser | null;
  csrfToken: string;
  remember: boolean;
  expiresAt: string;
};

declare module 'fastify' {
  interface FastifyInstance {
    /** Signs visitors' CSRF tokens; shared by every app process on the database. */
    sessionSecret: string;
    /** The session record a page carries for the app to start from, as the session read replies. */
    sessionOfPage: (request: FastifyRequest, reply: FastifyReply) => Promise<Session>;
  }
  interface FastifyRequest {
    brivaneSession: SessionRecord | null;
    /** The cookie named a session that has expired or was ended. */
    brivaneSessionEnded: boolean;
  }
}

const hashOf = (value: string) => createHash('sha256').update(value).digest('hex');
const lifetime = (remember: boolean) => (remember ? longLifeMs : shortIdleMs);

function visitorRecord(secret: string, nonce: string): SessionRecord {
  const csrfToken = createHmac('sha256', secret).update(`visitor:${nonce}`).digest('base64url');
  return { idHash: null, userId: null, user: null, csrfToken, remember: false, expiresAt: '' };
}

type SessionRow = {
  id_hash: string;
  user_id: number;
  csrf_token: string;
  remember: number;
  expires_at: string;
  email: string | null;
  username: string;
};

/** The session and its user in one indexed lookup, compiled once. */
function sessionLookup(db: Db) {
  const compiled = db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select([
      'sessions.id_hash',
      'sessions.user_id',
      'sessions.csrf_token',
      'sessions.remember',
      'sessions.expires_at',
      'users.email',
      'users.username',
    ])
    .where('sessions.id_hash', '=', '')
    .compile();
  return async (idHash: string): Promise<SessionRow | undefined> => {
    const { rows } = await db.executeQuery<SessionRow>({ ...compiled, parameters: [idHash] });
    return rows[0];
  };
}

/**
 * Signed-in sessions read in the last few seconds, by id hash, so a burst of requests from one
 * app does not look the same row up again and again. A session that ends leaves it at once: in
 * this process by `endSession`, in the others through the live changes (`sessions_ended`).
 */
export class SessionCache {
  private readonly rows = new Map<string, { row: SessionRow; until: number }>();
  // A bound on memory: far more sessions than are active in a few seconds.
  private static readonly most = 10_000;

  constructor(private readonly lifeMs: number) {}

  get(idHash: string, now: number): SessionRow | undefined {
    const kept = this.rows.get(idHash);
    if (!kept) return undefined;
    if (kept.until > now) return kept.row;
    this.rows.delete(idHash);
    return undefined;
  }

  set(row: SessionRow, now: number): void {
    if (this.lifeMs <= 0) return;
    if (this.rows.size >= SessionCache.most) this.rows.delete(this.rows.keys().next().value!);
    this.rows.set(row.id_hash, { row, until: now + this.lifeMs });
  }

  drop(idHash: string): void {
    this.rows.delete(idHash);
  }

  dropUser(userId: number): void {
    for (const [idHash, kept] of this.rows) if (kept.row.user_id === userId) this.rows.delete(idHash);
  }

  clear(): void {
    this.rows.clear();
  }
}

// Calls that start or end the request's own session, which keep the cache right themselves.
const ownSessionCalls = new Set(['/api/auth/login/', '/api/auth/register/', '/api/auth/logout/', '/api/auth/session/']);

/**
 * Whether a successful write may have ended sessions other than its own: the account's and
 * the sign-in area's calls (a password changed or reset, other devices signed out, an account
 * deleted). A profile change is among them; it costs the user's next request one lookup.
 */
function mayEndSessions(url: string): boolean {
  const pathOnly = url.split('?')[0]!;
  return (pathOnly.startsWith('/api/auth/') || pathOnly.startsWith('/api/account/')) && !ownSessionCalls.has(pathOnly);
}

// The cache of each database's session checks, so `endSession` (given the database) drops from it,
// and the app's live changes to tell the other processes.
const cachesByDb = new WeakMap<Db, { cache: SessionCache }>();

type Loaded = { record: SessionRecord | null; ended: boolean };

function recordOf(row: SessionRow): SessionRecord {
  return {
    idHash: row.id_hash,
    userId: row.user_id,
    user: { email: row.email ?? '', username: row.username },
    csrfToken: row.csrf_token,
    remember: fromFlag(row.remember),
    expiresAt: row.expires_at,
  };
}

/**
 * The session when it can be told without the database: no cookie, a visitor's, or a signed-in
 * one kept from a moment ago that needs no write. Undefined when the database must be asked.
 */
function quickSession(secret: string, raw: string | undefined, cache: SessionCache | undefined, now: number): Loaded | undefined {
  if (!raw || raw.length > 128) return { record: null, ended: false };
  if (raw.startsWith(visitorPrefix)) {
    const nonce = raw.slice(visitorPrefix.length);
    return { record: /^[A-Za-z0-9_-]{16,64}$/.test(nonce) ? visitorRecord(secret, nonce) : null, ended: false };
  }
  const row = cache?.get(hashOf(raw), now);
  if (!row) return undefined;
  const expiresAt = Date.parse(row.expires_at);
  if (expiresAt <= now || now + lifetime(fromFlag(row.remember)) - expiresAt > extendEveryMs) return undefined;
  return { record: recordOf(row), ended: false };
}

async function loadSession(
  db: Db,
  lookup: ReturnType<typeof sessionLookup>,
  secret: string,
  raw: string | undefined,
  cache?: SessionCache,
  { fresh = false }: { fresh?: boolean } = {},
): Promise<Loaded> {
  const now = Date.now();
  const quick = quickSession(secret, raw, fresh ? undefined : cache, now);
  if (quick) return quick;
  const idHash = hashOf(raw!);
  let row = fresh ? undefined : cache?.get(idHash, now);
  if (!row) {
    row = await lookup(idHash);
    if (!row) {
      cache?.drop(idHash);
      return { record: null, ended: true };
    }
    cache?.set(row, now);
  }
  if (Date.parse(row.expires_at) <= now) {
    cache?.drop(row.id_hash);
    await db.deleteFrom('sessions').where('id_hash', '=', row.id_hash).execute();
    return { record: null, ended: true };
  }
  const record = recordOf(row);
  const renewed = now + lifetime(record.remember);
  if (renewed - Date.parse(record.expiresAt) > extendEveryMs) {
    record.expiresAt = new Date(renewed).toISOString();
    await db.updateTable('sessions').set({ expires_at: record.expiresAt }).where('id_hash', '=', record.idHash).execute();
    cache?.set({ ...row, expires_at: record.expiresAt }, now);
  }
  return { record, ended: false };
}

/** A session record as the session calls reply with it. */
export function sessionReply(record: SessionRecord): Session {
  return {
    isAuthenticated: record.user !== null,
    user: record.user && record.userId !== null ? { id: record.userId, ...record.user } : null,
    csrfCookieSet: true,
    csrfToken: record.csrfToken,
  };
}

const cookieOptions = (request: FastifyRequest, maxAgeMs?: number) => ({
  path: '/',
  httpOnly: true,
  sameSite: 'lax' as const,
  secure: request.protocol === 'https',
  // Without a lifetime the cookie ends with the browser session.
  maxAge: maxAgeMs === undefined ? undefined : Math.floor(maxAgeMs / 1000),
});

/** Ends any session of the request and starts a signed-in one with a new id and CSRF token. */
export async function startSession(
  db: Db,
  request: FastifyRequest,
  reply: FastifyReply,
  user: SessionUser & { id: number },
  remember: boolean,
): Promise<SessionRecord> {
  if (request.brivaneSession) await endSession(db, request.brivaneSession);
  const raw = randomBytes(32).toString('base64url');
  const now = Date.now();
  const record: SessionRecord = {
    idHash: hashOf(raw),
    userId: user.id,
    user: { email: user.email, username: user.username },
    csrfToken: randomBytes(32).toString('base64url'),
    remember,
    expiresAt: new Date(now + lifetime(remember)).toISOString(),
  };
  await db
    .insertInto('sessions')
    .values({
      id_hash: record.idHash!,
      user_id: user.id,
      csrf_token: record.csrfToken,
      remember: toFlag(remember),
      created_at: new Date(now).toISOString(),
      expires_at: record.expiresAt,
    })
    .execute();
  reply.setCookie(sessionCookieName, raw, cookieOptions(request, remember ? longLifeMs : undefined));
  request.brivaneSession = record;
  return record;
}

/** A signed-out visitor's session: a fresh nonce in the cookie, nothing stored. */
export function startVisitorSession(request: FastifyRequest, reply: FastifyReply): SessionRecord {
  const nonce = randomBytes(18).toString('base64url');
  const record = visitorRecord(request.server.sessionSecret, nonce);
  reply.setCookie(sessionCookieName, `${visitorPrefix}${nonce}`, cookieOptions(request));
  request.brivaneSession = record;
  request.brivaneSessionEnded = false;
  return record;
}

export async function endSession(db: Db, record: SessionRecord): Promise<void> {
  if (!record.idHash) return;
  await db.deleteFrom('sessions').where('id_hash', '=', record.idHash).execute();
  // The route that ends it tells the other processes (`sessions_ended`), once.
  cachesByDb.get(db)?.cache.drop(record.idHash);
}

function csrfTokenMatches(record: SessionRecord | null, sent: string | string[] | undefined): boolean {
  if (!record || typeof sent !== 'string' || !sent) return false;
  const expected = Buffer.from(record.csrfToken);
  const given = Buffer.from(sent);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

const csrfRefused = () => new HttpError(403, 'CSRF token missing or incorrect.');
const sessionEnded = () => new HttpError(401, 'Your session has ended. Please sign in again.');

/** The signed-in user's id, or a 401 for everyone else. */
export function requireUserId(request: FastifyRequest): number {
  const userId = request.brivaneSession?.userId;
  if (userId === null || userId === undefined) throw notSignedIn();
  return userId;
}

/**
 * A preValidation hook for an area whose every route is for signed-in users: a signed-out
 * request hears 401 before its path or body is looked at.
 */
export async function signedInOnly(request: FastifyRequest): Promise<void> {
  requireUserId(request);
}

const unsafeMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Every API request learns its session; every unsafe request, whatever its path, must carry
 * that session's CSRF token. A request from a session that has ended hears so, rather than a
 * CSRF refusal it cannot act on. Expired rows go on a timer.
 */
export function installSessionChecks(app: FastifyInstance, db: Db, secret: string, { cacheMs = 5000 }: { cacheMs?: number } = {}): void {
  app.decorate('sessionSecret', secret);
  app.decorateRequest('brivaneSessionEnded', false);
  const lookup = sessionLookup(db);
  const cache = new SessionCache(cacheMs);
  cachesByDb.set(db, { cache });
  const stopListening = app.liveEvents?.subscribe((change) => {
    if (change.type === 'sessions_ended') cache.dropUser(change.userId);
  });
  // Page requests skip the check below; the page asks for its session here, once.
  app.decorate('sessionOfPage', async (request: FastifyRequest, reply: FastifyReply) => {
    const { record } = await loadSession(db, lookup, secret, request.cookies[sessionCookieName], cache);
    return sessionReply(record ?? startVisitorSession(request, reply));
  });
  // A callback hook that answers at once when the session is known without the database: most
  // requests of a signed-in app come within seconds of each other.
  app.addHook('onRequest', (request, _reply, done) => {
    const unsafe = unsafeMethods.has(request.method);
    if (!unsafe && (!isApiRequest(request) || request.routeOptions.config.withoutSession)) return done();
    const settle = ({ record, ended }: Loaded) => {
      request.brivaneSession = record;
      request.brivaneSessionEnded = ended;
      if (!unsafe) return done();
      if (ended) return done(sessionEnded());
      if (!csrfTokenMatches(record, request.headers[csrfHeader])) return done(csrfRefused());
      done();
    };
    const raw = request.cookies[sessionCookieName];
    // A write always asks the database: a session ended in another process a moment ago must
    // not change anything, whether or not that process's word has arrived yet.
    const quick = quickSession(secret, raw, unsafe ? undefined : cache, Date.now());
    if (quick) return settle(quick);
    loadSession(db, lookup, secret, raw, cache, { fresh: unsafe }).then(settle, done);
  });
  // Whatever such a call ended, no kept copy here answers for it: the user's, or (a reset by a
  // link, whose user is not the request's) all of them. The routes that end sessions tell the
  // other processes themselves (`sessions_ended`).
  app.addHook('onResponse', (request, reply, done) => {
    if (unsafeMethods.has(request.method) && reply.statusCode < 400 && mayEndSessions(request.url)) {
      const userId = request.brivaneSession?.userId;
      if (userId === null || userId === undefined) cache.clear();
      else cache.dropUser(userId);
    }
    done();
  });
  const timer = setInterval(() => void pruneExpired(db), pruneEveryMs);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    stopListening?.();
    cachesByDb.delete(db);
  });
}

export async function pruneExpired(db: Db, now = new Date()): Promise<void> {
  const cutoff = now.toISOString();
  try {
    await db.deleteFrom('sessions').where('expires_at', '<', cutoff).execute();
    await db.deleteFrom('rate_counters').where('expires_at', '<', cutoff).execute();
    await db.deleteFrom('account_tokens').where('expires_at', '<', cutoff).execute();
  } catch {
    // The next round tries again; a closing database ends the timer with it.
  }
}

/** The secret from the settings, else the one kept in the database, made by whichever process starts first. */
export async function sessionSecretOf(db: Db, configured: string | null): Promise<string> {
  if (configured) return configured;
  await db
    .insertInto('server_secrets')
    .values({ name: 'session', value: randomBytes(32).toString('base64url') })
    .onConflict((conflict) => conflict.column('name').doNothing())
    .execute();
  const { value } = await db.selectFrom('server_secrets').select('value').where('name', '=', 'session').executeTakeFirstOrThrow();
  return value;
}
