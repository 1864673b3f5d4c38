import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db/database';
import { fromFlag, toFlag } from './db/database';
import { isApiPath } from './http/apiPath';
import { HttpError, notSignedIn } from './http/errors';

export const sessionCookieName = 'brivane_session';
export const csrfHeader = 'x-csrf-token';

// A browser-session login idles out quickly; "keep me signed in" lasts a month.
const shortIdleMs = 2 * 60 * 60_000;
const longLifeMs = 30 * 24 * 60 * 60_000;
// Sliding expiry is written back at most this often, so plain reads stay reads.
const extendEveryMs = 5 * 60_000;

export type SessionRecord = {
  idHash: string;
  userId: number | null;
  csrfToken: string;
  remember: boolean;
  expiresAt: string;
};

declare module 'fastify' {
  interface FastifyRequest {
    brivaneSession: SessionRecord | null;
  }
}

const hashOf = (value: string) => createHash('sha256').update(value).digest('hex');
const lifetime = (remember: boolean) => (remember ? longLifeMs : shortIdleMs);

export async function loadSession(db: Db, request: FastifyRequest): Promise<SessionRecord | null> {
  const raw = request.cookies[sessionCookieName];
  if (!raw || raw.length > 128) return null;
  const row = await db.selectFrom('sessions').selectAll().where('id_hash', '=', hashOf(raw)).executeTakeFirst();
  if (!row) return null;
  const now = Date.now();
  if (Date.parse(row.expires_at) <= now) {
    await db.deleteFrom('sessions').where('id_hash', '=', row.id_hash).execute();
    return null;
  }
  const record: SessionRecord = {
    idHash: row.id_hash,
    userId: row.user_id,
    csrfToken: row.csrf_token,
    remember: fromFlag(row.remember),
    expiresAt: row.expires_at,
  };
  const renewed = now + lifetime(record.remember);
  if (renewed - Date.parse(record.expiresAt) > extendEveryMs) {
    record.expiresAt = new Date(renewed).toISOString();
    await db.updateTable('sessions').set({ expires_at: record.expiresAt }).where('id_hash', '=', record.idHash).execute();
  }
  return record;
}

/** Starts a fresh session with a new id and CSRF token, and sets its cookie. */
export async function startSession(
  db: Db,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: number | null,
  remember: boolean,
): Promise<SessionRecord> {
  if (request.brivaneSession) await endSession(db, request.brivaneSession);
  const raw = randomBytes(32).toString('base64url');
  const now = Date.now();
  const record: SessionRecord = {
    idHash: hashOf(raw),
    userId,
    csrfToken: randomBytes(32).toString('base64url'),
    remember,
    expiresAt: new Date(now + lifetime(remember)).toISOString(),
  };
  await db
    .insertInto('sessions')
    .values({
      id_hash: record.idHash,
      user_id: userId,
      csrf_token: record.csrfToken,
      remember: toFlag(remember),
      created_at: new Date(now).toISOString(),
      expires_at: record.expiresAt,
    })
    .execute();
  reply.setCookie(sessionCookieName, raw, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: request.protocol === 'https',
    // Without "keep me signed in" the cookie ends with the browser session.
    maxAge: remember && userId !== null ? Math.floor(longLifeMs / 1000) : undefined,
  });
  request.brivaneSession = record;
  if (Math.random() < 0.01) void pruneExpired(db);
  return record;
}

export async function endSession(db: Db, record: SessionRecord): Promise<void> {
  await db.deleteFrom('sessions').where('id_hash', '=', record.idHash).execute();
}

async function pruneExpired(db: Db): Promise<void> {
  await db.deleteFrom('sessions').where('expires_at', '<', new Date().toISOString()).execute().catch(() => undefined);
}

function csrfTokenMatches(record: SessionRecord | null, sent: string | string[] | undefined): boolean {
  if (!record || typeof sent !== 'string' || !sent) return false;
  const expected = Buffer.from(record.csrfToken);
  const given = Buffer.from(sent);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

const csrfRefused = () => new HttpError(403, 'CSRF token missing or incorrect.');

/** The signed-in user's id, or a 401 for everyone else. */
export function requireUserId(request: FastifyRequest): number {
  const userId = request.brivaneSession?.userId;
  if (userId === null || userId === undefined) throw notSignedIn();
  return userId;
}

const unsafeMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Every API request learns its session; every unsafe request, whatever its path, must carry
 * that session's CSRF token.
 */
export function installSessionChecks(app: FastifyInstance, db: Db): void {
  app.addHook('onRequest', async (request) => {
    const unsafe = unsafeMethods.has(request.method);
    if (!unsafe && !isApiPath(request.url)) return;
    request.brivaneSession = await loadSession(db, request);
    if (unsafe && !csrfTokenMatches(request.brivaneSession, request.headers[csrfHeader])) throw csrfRefused();
  });
}
