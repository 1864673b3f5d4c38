/*
 * Checks that a creating POST sent again with its Idempotency-Key takes effect once and that the
 * retry gets the first reply back, marked `idempotent-replayed`. A table of creating calls drives
 * the two tests that must hold for each kind of record; the others use check-ins or journal
 * entries to try key scope, changed requests, refused attempts, simultaneous sends and expiry. One
 * server and database serve the whole file, so a test either compares a table's row count before
 * and after or signs in a fresh account and counts only its records. The table-wide counts and the
 * failing trigger rely on the tests running one after another.
 */
import type { FastifyInstance } from 'fastify';
import { sql, type Kysely } from 'kysely';
import { isPostgres } from './db/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInClient, testServer, type Client } from '../testing/testServer';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * The counter keeps keys apart when several are made within the same millisecond.
 */
let keys = 0;
const newKey = () => `key-${Date.now()}-${(keys += 1)}`;
/**
 * The key is passed on unchecked, so a test can also send a malformed one, such as an empty
 * string.
 */
const postWithKey = (client: Client, url: string, body: unknown, key: string) =>
  client.call('POST', url, body, { headers: { 'idempotency-key': key } });

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- counts rows of any area's table
const rowsIn = async (table: string) => Number((await (app.db as unknown as Kysely<any>).selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

/**
 * Sent unchanged wherever a retry must count as the same request; a test that needs a different
 * one copies it with another note.
 */
const checkIn = { mood: 'calm', note: 'After the meeting.', location: null, cameraVerified: false };

/**
 * `table` is where the call's record lands; its row count shows whether a second one was stored.
 */
type Call = { url: string; body: unknown; table: string };
/**
 * The second item of each pair is a function because some calls need a parent record, which must
 * belong to the account that then makes the call.
 */
const creatingCalls: [string, (client: Client) => Promise<Call>][] = [
  ['a check-in', async () => ({ url: '/api/check-ins/', body: checkIn, table: 'check_ins' })],
  ['a daily log', async () => ({ url: '/api/logs/daily-log/', body: { logDate: '2026-12-20', mood: 'calm' }, table: 'logs_daily_logs' })],
  ['a goal', async () => ({ url: '/api/logs/goals/', body: { title: 'Call my sponsor', category: 'recovery' }, table: 'logs_goals' })],
  ['a trigger', async () => ({ url: '/api/logs/triggers/', body: { title: 'Payday', category: 'event' }, table: 'logs_triggers' })],
  ['a journal entry', async () => ({ url: '/api/logs/journal/', body: { title: 'Day 30', body: 'Steady.' }, table: 'logs_journal_entries' })],
  [
    'a circle message',
    async (client) => {
      const { circle } = (await client.post('/api/circles/', { name: 'Tuesday group', visibility: 'private' })).json();
      return { url: `/api/circles/${circle.id}/messages/`, body: { body: 'See you tonight.' }, table: 'circles_messages' };
    },
  ],
  ['a flare', async () => ({ url: '/api/sos/flares/', body: { reason: 'struggling', reasonLabel: "I'm struggling", contactIds: [] }, table: 'sos_flares' })],
  ['an SOS action', async () => ({ url: '/api/sos/actions/', body: { actionType: 'call_988', metadata: {} }, table: 'sos_actions' })],
  [
    'an SOS chat message',
    async (client) => {
      const { chat } = (await client.post('/api/sos/chats/', { mode: 'anonymous', openingMessage: 'Are you there?' })).json();
      return { url: `/api/sos/chats/${chat.id}/`, body: { body: 'It is a hard night.' }, table: 'sos_chat_messages' };
    },
  ],
];

describe('a creating call retried with its Idempotency-Key', () => {
  it.each(creatingCalls)('stores %s once and answers the retry with the first reply', async (_name, prepare) => {
    const client = await signedInClient(app);
    const { url, body, table } = await prepare(client);
    // Counted after `prepare`, so rows made while setting up are not taken for the call's own.
    const before = await rowsIn(table);
    const key = newKey();
    const first = await postWithKey(client, url, body, key);
    expect(first.statusCode).toBeLessThan(300);
    const stored = await rowsIn(table);
    expect(stored).toBeGreaterThan(before);

    const retry = await postWithKey(client, url, body, key);
    expect(retry.statusCode).toBe(first.statusCode);
    // The raw text is compared, so a reply built from a second record, with an id of its own,
    // would not pass.
    expect(retry.body).toBe(first.body);
    expect(retry.headers['idempotent-replayed']).toBe('true');
    expect(await rowsIn(table)).toBe(stored);
  });

  it('creates anew for a new key, for another account with the same key, and without a key', async () => {
    const [client, other] = [await signedInClient(app), await signedInClient(app)];
    const key = newKey();
    // Three first uses: a key, a second key for the same account, and the first key again under
    // another account, which shows that keys are held per account.
    for (const [who, sentKey] of [[client, key], [client, newKey()], [other, key]] as const) {
      expect((await postWithKey(who, '/api/check-ins/', checkIn, sentKey)).headers['idempotent-replayed']).toBeUndefined();
    }
    await client.post('/api/check-ins/', checkIn);
    await client.post('/api/check-ins/', checkIn);
    // Two check-ins with keys and two without make four for the first account; the other account
    // has the one it sent.
    expect((await client.get('/api/check-ins/')).json().checkIns).toHaveLength(4);
    expect((await other.get('/api/check-ins/')).json().checkIns).toHaveLength(1);
  });

  it('refuses the key for a different request, and a key that is not plain text', async () => {
    const client = await signedInClient(app);
    const key = newKey();
    await postWithKey(client, '/api/check-ins/', checkIn, key);
    const changed = await postWithKey(client, '/api/check-ins/', { ...checkIn, note: 'Something else.' }, key);
    expect(changed.statusCode).toBe(422);
    expect(changed.json()).toEqual({ detail: 'This Idempotency-Key was already used for a different request.' });
    // The same key on another route is refused as well, so a key stands for the address and body
    // together, not for one route's requests.
    const elsewhere = await postWithKey(client, '/api/logs/journal/', { title: 'Day 30' }, key);
    expect(elsewhere.statusCode).toBe(422);
    // Empty, 256 characters long, and holding a space.
    for (const bad of ['', 'a'.repeat(256), 'two words']) {
      const reply = await postWithKey(client, '/api/check-ins/', checkIn, bad);
      expect(reply.statusCode, JSON.stringify(bad)).toBe(400);
      expect(reply.json().detail).toMatch(/Idempotency-Key/);
    }
    // Only the first call stored a check-in; neither the 422 replies nor the 400 ones left a
    // record behind.
    expect((await client.get('/api/check-ins/')).json().checkIns).toHaveLength(1);
  });

  it('lets a failed first attempt be retried with the same key', async () => {
    const client = await signedInClient(app);
    const key = newKey();
    // The refused attempt must not tie the key to its body, or the corrected title below would get
    // the 422 for a different request.
    const refused = await postWithKey(client, '/api/logs/journal/', { title: '' }, key);
    expect(refused.statusCode).toBe(400);
    // The form was corrected and sent again under the same user action.
    const saved = await postWithKey(client, '/api/logs/journal/', { title: 'Day 31' }, key);
    expect(saved.statusCode).toBe(201);
    expect((await postWithKey(client, '/api/logs/journal/', { title: 'Day 31' }, key)).headers['idempotent-replayed']).toBe('true');
  });

  it('stores one record when two requests with one key arrive together', async () => {
    const client = await signedInClient(app);
    // How the three requests interleave varies from run to run, so several rounds, each with a new
    // key, give an overlap more chances to show.
    for (let round = 0; round < 5; round += 1) {
      const key = newKey();
      const replies = await Promise.all([1, 2, 3].map(() => postWithKey(client, '/api/check-ins/', checkIn, key)));
      const statuses = replies.map((reply) => reply.statusCode).sort();
      // A request that meets the first still at work gets 409, and one that comes after it has
      // finished gets the stored reply with 200. Both [200, 409, 409] and [200, 200, 409] are
      // therefore right.
      expect(statuses.every((status) => status === 200 || status === 409), String(statuses)).toBe(true);
      expect(statuses).toContain(200);
      const successes = replies.filter((reply) => reply.statusCode === 200);
      expect(new Set(successes.map((reply) => reply.body)).size).toBe(1);
      // A round may have no 409 at all; the fallback keeps this line from failing then.
      expect(replies.find((reply) => reply.statusCode === 409)?.headers['retry-after'] ?? '1').toBe('1');
    }
    // Fifteen requests over five keys leave five records, one for each round.
    expect((await client.get('/api/check-ins/')).json().checkIns).toHaveLength(5);
  });

  it('forgets a key after the time its reply is kept', async () => {
    const client = await signedInClient(app);
    const key = newKey();
    await postWithKey(client, '/api/check-ins/', checkIn, key);
    // 24 * 60 + 1 is 1441 minutes, one minute past a full day. Moving the stored row's time back
    // stands in for waiting that long.
    const dayAndAMinuteAgo = new Date(Date.now() - (24 * 60 + 1) * 60_000).toISOString();
    await app.db.updateTable('idempotency_keys').set({ created_at: dayAndAMinuteAgo }).where('key', '=', key).execute();
    expect((await postWithKey(client, '/api/check-ins/', checkIn, key)).headers['idempotent-replayed']).toBeUndefined();
    expect((await client.get('/api/check-ins/')).json().checkIns).toHaveLength(2);
  });

  it.each(creatingCalls)('keeps %s only together with its stored reply, so a failure between them leaves neither', async (_name, prepare) => {
    const client = await signedInClient(app);
    const { url, body, table } = await prepare(client);
    const before = await rowsIn(table);
    const key = newKey();
    // The reply's store fails, as if the process died after the write and before the reply was kept.
    await storingRepliesFails(true);
    // The trigger sits in the shared database, so it has to go even when the check fails, or the
    // later keyed calls would fail too.
    try {
      const failed = await postWithKey(client, url, body, key);
      expect(failed.statusCode).toBe(503);
    } finally {
      await storingRepliesFails(false);
    }
    // The record was undone along with the reply that could not be stored; had it stayed, the
    // retry below would make a second one.
    expect(await rowsIn(table)).toBe(before);
    // The same key is accepted again, so the failed attempt left no claim on it that would block
    // the retry.
    const first = await postWithKey(client, url, body, key);
    expect(first.statusCode).toBeLessThan(300);
    const retry = await postWithKey(client, url, body, key);
    expect([retry.headers['idempotent-replayed'], retry.body]).toEqual(['true', first.body]);
    // Three sends with one key, one of them failed and one replayed, add exactly one row.
    expect(await rowsIn(table)).toBe(before + 1);
  });
});

/** A trigger that refuses to store a reply, on either engine. */
async function storingRepliesFails(fails: boolean): Promise<void> {
  const db = app.db;
  // PostgreSQL triggers call a function, while SQLite takes the body inline. Both refuse updates
  // but not inserts, so a key's row can still be made and only the later write to it fails.
  if (isPostgres(db)) {
    if (fails) {
      // Switching the failure off drops the trigger but leaves this function, so `or replace` is
      // what lets the next test create it again.
      await sql`create or replace function refuse_reply() returns trigger as $$ begin raise exception 'reply store failed'; end $$ language plpgsql`.execute(db);
      await sql`create trigger refuse_reply before update on idempotency_keys for each row execute function refuse_reply()`.execute(db);
    } else {
      await sql`drop trigger if exists refuse_reply on idempotency_keys`.execute(db);
    }
    return;
  }
  if (fails) await sql`create trigger refuse_reply before update on idempotency_keys begin select raise(abort, 'reply store failed'); end`.execute(db);
  else await sql`drop trigger if exists refuse_reply`.execute(db);
}
