// The one way the app reaches the backend: JSON requests plus the session calls.
import type { Registration, Session, SignInBody } from '../../contract/accounts';
import { runSignedOutSteps, runSignOutSteps } from './signOutSteps';
import { rememberSessionUser } from './rememberedUser';
import { forgetAllKept } from './keptReplies';

export type { Registration, Session, SessionUser } from '../../contract/accounts';

export type JsonBody = Record<string, unknown> | unknown[];

export class ApiError extends Error {
  readonly method: string;
  readonly url: string;
  /** HTTP status of the reply; 0 when no reply arrived. */
  readonly status: number;
  /** The reply asked to be tried again later (it carried Retry-After). */
  readonly retryAfter: boolean;

  constructor(message: string, method: string, url: string, status: number, retryAfter = false) {
    super(message);
    this.name = 'ApiError';
    this.method = method;
    this.url = url;
    this.status = status;
    this.retryAfter = retryAfter;
  }
}

export const requestTimeoutMs = 15_000;
export const csrfHeaderName = 'X-CSRF-Token';
export const idempotencyHeaderName = 'Idempotency-Key';

export type RequestOptions = {
  /** "GET" when none is given. */
  method?: string;
  body?: JsonBody;
  /**
   * Sent as `Idempotency-Key`: the backend answers a repeat of the same key with the first reply
   * and stores nothing new. One key per user action; every resend of that action reuses it.
   */
  idempotencyKey?: string;
};

const unsafeMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export const apiBaseUrl: string = trimTrailingSlash(import.meta.env.VITE_API_BASE_URL ?? '');
export const emulatorBaseUrl: string = trimTrailingSlash(
  import.meta.env.VITE_ANDROID_EMULATOR_BASE_URL || 'http://10.0.2.2:8080',
);

let csrfToken = '';
// Bumped by every call that changes the session, so an older session read cannot
// overwrite the CSRF token that a newer sign-in or sign-out brought.
let sessionEpoch = 0;
// Set while the app runs on the remembered user of an offline start: it has no CSRF token yet,
// so a write first reads the session, which brings one.
let sessionUnconfirmed = false;

function trimTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function urlOfPath(path: string): string {
  if (apiBaseUrl) return `${apiBaseUrl}${path}`;
  const origin = typeof window === 'undefined' ? '' : window.location.origin;
  return `${origin}${path}`;
}

// Replies asked for ahead of their screen (`loadEarly`), each kept for the first request of its path.
const earlyReplies = new Map<string, Promise<unknown>>();
let askingEarly = false;
/** An early reply nobody took by then is dropped, so it never stands in for a later visit. */
export const earlyReplyLifeMs = 10_000;

/** How an early request ended, kept by its promise once it has. */
export type ArrivedReply = { ok: true; value: unknown } | { ok: false; failure: unknown };
const arrivedReplies = new WeakMap<Promise<unknown>, ArrivedReply>();

/**
 * Runs a screen's load now, ahead of the screen's code: the screen's own GET of the same path,
 * when it comes, takes this reply instead of asking again. `load` must send its requests at once.
 * Settles when `load` has, never with an error.
 */
export function loadEarly(load: () => Promise<unknown>): Promise<void> {
  askingEarly = true;
  try {
    return load().then(
      () => undefined,
      () => undefined,
    );
  } finally {
    askingEarly = false;
  }
}

/**
 * The outcome of a request that was asked for early and has already arrived, given the promise
 * `request` handed out for it; undefined for any other promise. A screen that opens after its
 * data uses it to draw the data in its first paint.
 */
export function arrivedReply(reply: Promise<unknown>): ArrivedReply | undefined {
  return arrivedReplies.get(reply);
}

/**
 * Replies that are already here (the page carried them, or the server gathered them to draw the
 * page), each standing in for the first GET of its path as an early reply does.
 */
export function seedReplies(replies: Record<string, unknown>, { expire = true }: { expire?: boolean } = {}): void {
  for (const [path, value] of Object.entries(replies)) {
    const settled = Promise.resolve(value);
    arrivedReplies.set(settled, { ok: true, value });
    earlyReplies.set(path, settled);
    if (expire) {
      setTimeout(() => {
        if (earlyReplies.get(path) === settled) earlyReplies.delete(path);
      }, earlyReplyLifeMs);
    }
  }
}

/** Forgets every early and seeded reply (the server, once it has drawn a page with them). */
export function clearEarlyReplies(): void {
  earlyReplies.clear();
}

// While set, `request` sends nothing: it notes the GET paths asked for, or only looks for
// replies already here.
let noting: string[] | null = null;
let peeking = false;
const neverSettles = new Promise<never>(() => undefined);

/** The GET paths `load` asks for, found without sending anything (`load` must ask at once). */
export function requestsOf(load: () => Promise<unknown>): string[] {
  const noted: string[] = [];
  noting = noted;
  try {
    void load().catch(() => undefined);
  } catch {
    // A load that cannot even start asks for nothing.
  } finally {
    noting = null;
  }
  return noted;
}

/**
 * How `load` would end right now with only the replies already here (early, seeded), without
 * sending or taking any of them; undefined when any of its requests would have to go out. A
 * screen uses it for its very first render, which the server draws the same way.
 */
export function peekArrived(load: () => Promise<unknown>): ArrivedReply | undefined {
  if (earlyReplies.size === 0) return undefined;
  peeking = true;
  try {
    return arrivedReply(load());
  } catch {
    return undefined;
  } finally {
    peeking = false;
  }
}

// The GET requests a running load sends, noted while it is started.
let tracking: { path: string; reply: Promise<unknown> }[] | null = null;

/**
 * Runs `load` as usual and tells the one backend path whose reply is its result, when it is
 * exactly that (a load that asks for more, or makes something else of the reply, has none).
 */
export function trackRequests<T>(load: () => Promise<T>): { pending: Promise<T>; replyOf: string | null } {
  const sent: { path: string; reply: Promise<unknown> }[] = [];
  const outer = tracking;
  tracking = sent;
  try {
    const pending = load();
    const only = sent.length === 1 ? sent[0]! : null;
    return { pending, replyOf: only && only.reply === pending ? only.path : null };
  } finally {
    tracking = outer;
  }
}

/** `request(path, { method, body, idempotencyKey })`, or the short form `request(path, method, body)`. */
export function request<T = unknown>(path: string, methodOrOptions: string | RequestOptions = 'GET', bodyArgument?: JsonBody): Promise<T> {
  const options: RequestOptions = typeof methodOrOptions === 'string' ? { method: methodOrOptions, body: bodyArgument } : methodOrOptions;
  const { method = 'GET', body, idempotencyKey } = options;
  const isGet = method.toUpperCase() === 'GET';
  if (noting || peeking) {
    if (noting && isGet) noting.push(path);
    return ((peeking && isGet && earlyReplies.get(path)) || neverSettles) as Promise<T>;
  }
  if (!isGet) return send<T>(path, method, body, idempotencyKey);
  const early = earlyReplies.get(path);
  if (early) {
    if (!askingEarly) earlyReplies.delete(path);
    tracking?.push({ path, reply: early });
    return early as Promise<T>;
  }
  const sent = send<T>(path, method, body);
  if (askingEarly) {
    earlyReplies.set(path, sent);
    sent.then(
      (value) => arrivedReplies.set(sent, { ok: true, value }),
      (failure: unknown) => arrivedReplies.set(sent, { ok: false, failure }),
    );
    setTimeout(() => {
      if (earlyReplies.get(path) === sent) earlyReplies.delete(path);
    }, earlyReplyLifeMs);
  }
  tracking?.push({ path, reply: sent });
  return sent;
}

async function send<T>(path: string, method: string, body?: JsonBody, idempotencyKey?: string): Promise<T> {
  const url = urlOfPath(path);
  const verb = method.toUpperCase();
  if (sessionUnconfirmed && unsafeMethods.has(verb)) await fetchSession().catch(() => undefined);
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (unsafeMethods.has(verb) && csrfToken) headers[csrfHeaderName] = csrfToken;
  if (idempotencyKey) headers[idempotencyHeaderName] = idempotencyKey;

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestTimeoutMs);
  let response: Response;
  try {
    const sent = fetch(url, {
      method: verb,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      credentials: 'include',
      signal: controller.signal,
    });
    response = await Promise.race([sent, rejectionOnAbort(controller.signal)]);
  } catch {
    const message = controller.signal.aborted
      ? 'The Brivane service took too long to answer. Please try again.'
      : 'Unable to reach the Brivane service. Check your connection and try again.';
    throw new ApiError(message, method, url, 0);
  } finally {
    clearTimeout(timer);
  }

  const payload = await readJson(response);
  if (!response.ok) {
    const message = detailOf(payload) ?? `Request failed with status ${response.status}.`;
    throw new ApiError(message, method, url, response.status, response.headers?.has('Retry-After') ?? false);
  }
  if (payload === undefined) {
    throw new ApiError('The Brivane service sent a reply that could not be read.', method, url, response.status);
  }
  return payload as T;
}

/** A fresh key for one user action. */
export function newIdempotencyKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // Older web views have no randomUUID; 16 random bytes serve the same.
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// Keys of creating calls that have not succeeded yet, by what they send: pressing Save again on
// the same form after a failure is the same action, so it reuses the key. Few are ever pending.
const pendingKeys = new Map<string, string>();
const pendingKeysKept = 50;

export type CreateOptions = { idempotencyKey?: string };

/**
 * A POST that creates something (a check-in, a message, a flare), safe to repeat: it carries an
 * `Idempotency-Key`, the given one, or else the key of an earlier failed attempt with the same
 * path and body, or a new one. Once it succeeds, the next identical call is a new action.
 */
export async function createOnce<T = unknown>(path: string, body?: JsonBody, { idempotencyKey }: CreateOptions = {}): Promise<T> {
  const attempt = `${path}\n${JSON.stringify(body ?? null)}`;
  const key = idempotencyKey ?? pendingKeys.get(attempt) ?? newIdempotencyKey();
  if (!idempotencyKey) {
    pendingKeys.delete(attempt);
    pendingKeys.set(attempt, key);
    if (pendingKeys.size > pendingKeysKept) pendingKeys.delete(pendingKeys.keys().next().value!);
  }
  const reply = await request<T>(path, { method: 'POST', body, idempotencyKey: key });
  if (pendingKeys.get(attempt) === key) pendingKeys.delete(attempt);
  return reply;
}

// The phone's native HTTP layer does not heed the abort signal, so the time-out rejects by itself.
function rejectionOnAbort(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(signal.reason), { once: true }));
}

async function readJson(response: Response): Promise<unknown> {
  const text = await response.text().catch(() => '');
  if (!text) return response.status === 204 ? {} : undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function detailOf(payload: unknown): string | undefined {
  if (payload && typeof payload === 'object' && 'detail' in payload) {
    const { detail } = payload as { detail: unknown };
    if (typeof detail === 'string' && detail) return detail;
  }
  return undefined;
}

async function sessionCall(path: string, method: string, body?: JsonBody): Promise<Session> {
  const epoch = method === 'GET' ? sessionEpoch : ++sessionEpoch;
  const session = await request<Session>(path, method, body);
  if (epoch === sessionEpoch) adoptSession(session);
  return session;
}

/** Takes the CSRF token of a session record from the backend, and remembers who is signed in. */
export function adoptSession(session: Session): void {
  csrfToken = session.csrfToken ?? '';
  sessionUnconfirmed = false;
  rememberSessionUser(session);
  // Signed out (a sign-out, a deleted account, a session that ended): nothing the device kept
  // for whoever was signed in may be shown to whoever comes next.
  if (!session.isAuthenticated) void forgetAllKept();
}

/** The app runs on a remembered user until the backend answers a session read. */
export function startUnconfirmed(): void {
  sessionUnconfirmed = true;
}

export function fetchSession(): Promise<Session> {
  return sessionCall('/api/auth/session/', 'GET');
}

export function signIn(email: string, password: string, remember: boolean): Promise<Session> {
  return sessionCall('/api/auth/login/', 'POST', { email, password, remember } satisfies SignInBody);
}

export function registerAccount(registration: Registration): Promise<Session> {
  return sessionCall('/api/auth/register/', 'POST', registration);
}

/**
 * Runs this device's sign-out steps (still signed in for them), signs out, and once the backend
 * has ended the session, the steps that forget the account's data on the device.
 */
export async function signOut(): Promise<Session> {
  await runSignOutSteps();
  const session = await sessionCall('/api/auth/logout/', 'POST');
  await runSignedOutSteps();
  return session;
}

/** A call that ends the session and answers the next one (a password reset, deleting the account). */
export function sessionChangingPost(path: string, body: JsonBody): Promise<Session> {
  return sessionCall(path, 'POST', body);
}
