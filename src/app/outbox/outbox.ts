// Records made without a connection (check-ins, daily logs, SOS action records, new journal
// entries, goals, triggers, circle and SOS chat messages) wait on this
// phone and go out in the order they were made once the backend answers again, each with the
// Idempotency-Key it was first given, so a resend after a lost reply stores nothing twice.
// Records belong to the account that made them and go out only under that account's session.
// A chat message the backend refuses stays, marked with the reason, for the person to retry or
// take back into the message box; other refused records leave and their screen says why.
import { ApiError, createOnce, fetchSession, newIdempotencyKey, type JsonBody, type Session } from '../backendClient';
import {
  appendEntry,
  changeEntry,
  clearEntries,
  readEntries,
  removeEntry,
  requeueEntry,
  type OutboxEntry,
  type OutboxKind,
} from './outboxStore';

export type { OutboxEntry, OutboxKind } from './outboxStore';

/** The reply when the record went out; `kept` when it waits on this phone instead. */
export type Submitted<T> = { kept: false; reply: T } | { kept: true; entry: OutboxEntry };

/** What one sending run did: the kinds it delivered and the records the backend refused. */
export type OutboxChange = { sent: OutboxKind[]; refused: { entry: OutboxEntry; failure: ApiError }[] };

type Outcome = { reply: unknown } | { failure: unknown };

let account: string | null = null;
let running: Promise<void> | null = null;
let again = false;
// Saves that queued behind earlier records wait here for their own record's outcome.
const awaited = new Map<string, Outcome | null>();
const listeners = new Set<(change: OutboxChange) => void>();

/** The outbox's name for the signed-in account of a session; null when signed out. */
export function accountKeyOf(session: Session | null): string | null {
  const id = session?.isAuthenticated ? session.user?.id : undefined;
  return id === undefined ? null : String(id);
}

/** No reply came (no connection, or the time-out): the backend may not have the record. */
export const noReply = (failure: unknown): boolean => failure instanceof ApiError && failure.status === 0;

// A record that meets these waits for a later try: the backend is down or busy, the key's first
// attempt is still running (a 409 that asks to come back), or the session has lapsed and the
// account must sign in again. Any other 409 (a chat that has ended) is a refusal.
const tryLater = (failure: unknown) =>
  !(failure instanceof ApiError) ||
  [0, 401, 408, 425, 429].includes(failure.status) ||
  (failure.status === 409 && failure.retryAfter) ||
  failure.status >= 500;

// Kinds whose refused records stay on the phone: a message is the person's own words.
const keptWhenRefused = new Set<OutboxKind>(['circle-message', 'sos-message']);

/** Still to go out: not refused. */
const toSend = (entry: OutboxEntry) => entry.refusal === undefined;

/** Follows the signed-in account; records of any other account stay where they are, unsent. */
export function setOutboxAccount(next: string | null): void {
  if (next === account) return;
  account = next;
  announce({ sent: [], refused: [] });
  if (next !== null) void flushOutbox();
}

export function onOutboxChange(listener: (change: OutboxChange) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function announce(change: OutboxChange): void {
  for (const listener of listeners) listener(change);
}

/** The signed-in account's waiting records of one kind, oldest first. */
export async function waitingRecords(kind: OutboxKind): Promise<OutboxEntry[]> {
  if (account === null) return [];
  const entries = await readEntries(account).catch(() => []);
  return entries.filter((entry) => entry.kind === kind);
}

/**
 * Sends a creating call; when no reply comes at all, keeps it on this phone for a later send. A
 * reply that refuses it fails as usual and nothing is kept. While earlier records of the account
 * still wait, this one goes behind them.
 */
export async function submitOrKeep<T>(kind: OutboxKind, path: string, body: JsonBody): Promise<Submitted<T>> {
  const owner = account;
  const entry: OutboxEntry = { key: newIdempotencyKey(), kind, path, body, savedAt: new Date().toISOString() };
  // Signed out, or the phone cannot keep anything: a plain send.
  const waiting = owner === null ? null : await readEntries(owner).catch(() => null);
  if (owner === null || waiting === null) return { kept: false, reply: await createOnce<T>(path, body) };

  if (!waiting.some(toSend)) {
    try {
      return { kept: false, reply: await createOnce<T>(path, body, { idempotencyKey: entry.key }) };
    } catch (failure) {
      if (!noReply(failure)) throw failure;
      await keep(owner, entry, failure);
      return { kept: true, entry };
    }
  }

  awaited.set(entry.key, null);
  let outcome: Outcome | null | undefined;
  try {
    await keep(owner, entry, null);
    await flushOutbox();
  } finally {
    outcome = awaited.get(entry.key);
    awaited.delete(entry.key);
  }
  if (!outcome) return { kept: true, entry };
  if ('failure' in outcome) throw outcome.failure;
  return { kept: false, reply: outcome.reply as T };
}

/** Keeps the record; when the phone cannot, the send's own failure stands (the form keeps its values). */
async function keep(owner: string, entry: OutboxEntry, failure: unknown): Promise<void> {
  try {
    await appendEntry(owner, entry);
  } catch {
    throw failure ?? new Error('Unable to keep this record on the phone.');
  }
  announce({ sent: [], refused: [] });
}

/** Sends the signed-in account's waiting records in order; a second call joins the run under way. */
export function flushOutbox(): Promise<void> {
  if (running) {
    // The run under way may have read the store already: it goes round once more.
    again = true;
    return running;
  }
  running = (async () => {
    do {
      again = false;
      await send();
    } while (again);
  })().finally(() => {
    running = null;
  });
  return running;
}

async function send(): Promise<void> {
  const change: OutboxChange = { sent: [], refused: [] };
  try {
    // Records made during the run join its end; the bound only guards against a store gone wrong.
    for (let round = 0; round < 500; round += 1) {
      const owner = account;
      if (owner === null) return;
      const next = (await readEntries(owner).catch(() => [])).find(toSend);
      if (!next) return;
      // The backend's own word on who is signed in, just before sending: the app's may be behind it.
      const session = await fetchSession().catch(() => null);
      if (accountKeyOf(session) !== owner || account !== owner) return;
      try {
        const reply = await createOnce(next.path, next.body, { idempotencyKey: next.key });
        if (awaited.has(next.key)) awaited.set(next.key, { reply });
        change.sent.push(next.kind);
      } catch (failure) {
        if (tryLater(failure)) return;
        change.refused.push({ entry: next, failure: failure as ApiError });
        // A save still waiting for its outcome shows the refusal itself, with the typed values.
        if (awaited.has(next.key)) awaited.set(next.key, { failure });
        else if (keptWhenRefused.has(next.kind)) {
          await changeEntry(owner, next.key, (entry) => ({ ...entry, refusal: (failure as ApiError).message }));
          continue;
        }
      }
      await removeEntry(owner, next.key);
    }
  } finally {
    if (change.sent.length > 0 || change.refused.length > 0) announce(change);
  }
}

/** A refused record goes out again, behind what waits now, with the key it was first given. */
export async function retryRecord(key: string): Promise<void> {
  if (account === null) return;
  await requeueEntry(account, key, (entry) => ({ ...entry, refusal: undefined }));
  announce({ sent: [], refused: [] });
  await flushOutbox();
}

/** The person takes a refused record back (its text goes back to them); one still to go out stays. */
export async function dropRefusedRecord(key: string): Promise<boolean> {
  if (account === null) return false;
  const entries = await readEntries(account);
  if (entries.find((entry) => entry.key === key)?.refusal === undefined) return false;
  await removeEntry(account, key);
  announce({ sent: [], refused: [] });
  return true;
}

/** A sign-out step, while still signed in: what can still go out goes. */
export async function sendBeforeSignOut(): Promise<void> {
  if (account === null) return;
  await flushOutbox().catch(() => undefined);
}

/**
 * Once the backend has ended the session, the account's records leave the phone; a sign-out
 * that failed (no network) keeps them for the account, still signed in.
 */
export async function forgetAfterSignOut(): Promise<void> {
  const owner = account;
  if (owner === null) return;
  await clearEntries(owner);
  announce({ sent: [], refused: [] });
}
