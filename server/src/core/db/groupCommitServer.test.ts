// The server's own database stack on a SQLite file with group commit on: a failure inside a batch
// stays with the transaction it happened in, a transaction the database ends takes the whole
// batch with it and everyone in it hears why, and a full disk answers 503 through the API.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { sql, type Generated, type Kysely } from 'kysely';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { Client, signedInClient, testServer } from '../../testing/testServer';
import type { Db } from './database';
import { outageOf } from './outage';

const onPostgres = Boolean(inject('postgresUrl'));

// A table of the test's own; its statements go through the query builder, as the areas' do
// (raw SQL runs alone, outside any batch).
type Notes = Kysely<{ batch_notes: { id: Generated<number>; body: string } }>;

describe.skipIf(onPostgres)('group commit on a database file', () => {
  let folder: string;
  let app: FastifyInstance;
  let db: Db;
  let notes: Notes;
  // Every writer held by a test, let go after it even when it fails.
  const holders: (() => void)[] = [];
  // A connection of its own, as another process would have: it sees only what is committed.
  let outsider: SQLite.Database;

  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-group-commit-server-'));
    const file = path.join(folder, 'brivane.sqlite');
    app = await testServer({ databaseUrl: `file:${file}`, sqliteGroupCommitMax: 32 });
    db = app.db;
    notes = db as unknown as Notes;
    await sql`create table batch_notes (id integer primary key, body text not null unique)`.execute(db);
    outsider = new SQLite(file, { readonly: true });
  });
  afterAll(async () => {
    outsider?.close();
    await app?.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });
  afterEach(() => {
    for (const release of holders.splice(0)) release();
  });
  beforeEach(async () => {
    await sql`pragma max_page_count = 1073741823`.execute(db);
    await sql`delete from batch_notes`.execute(db);
    await sql`insert into batch_notes (body) values ('already there')`.execute(db);
  });

  const note = (trx: Notes, body: string) => trx.insertInto('batch_notes').values({ body }).execute();
  const bigNote = (trx: Notes) => trx.insertInto('batch_notes').values({ body: sql<string>`hex(randomblob(200000))` }).execute();
  const committed = () => (outsider.prepare('select body from batch_notes order by id').all() as { body: string }[]).map((row) => row.body);
  const settled = (outcomes: PromiseSettledResult<unknown>[]) => outcomes.map((outcome) => outcome.status);

  /**
   * A transaction that holds the writer until `release`, so those started meanwhile wait for it
   * and join its batch; `write` is its own part of the batch.
   */
  async function holdWriter(write: (trx: Notes) => Promise<unknown>) {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    holders.push(release);
    let began!: () => void;
    const beginning = new Promise<void>((resolve) => (began = resolve));
    const done = notes.transaction().execute(async (trx) => {
      await write(trx);
      began();
      await gate;
    });
    await beginning;
    return { done, release };
  }
  const queued = () => new Promise((resolve) => setImmediate(resolve));

  it('keeps a failed statement with its own transaction and commits the rest of the batch', async () => {
    const holder = await holdWriter((trx) => note(trx, 'holder'));
    const others = [
      notes.transaction().execute((trx) => note(trx, 'kept')),
      // A clash with the unique index fails the statement only; its transaction gives up.
      notes.transaction().execute(async (trx) => {
        await note(trx, 'undone with its transaction');
        await note(trx, 'already there');
      }),
      // One that meets the clash, catches it and goes on keeps what it wrote.
      notes.transaction().execute(async (trx) => {
        await note(trx, 'already there').catch(() => undefined);
        await note(trx, 'went on');
      }),
      note(notes, 'alone'),
    ];
    const closer = holdWriter((trx) => note(trx, 'closer'));
    await queued();
    const returned: unknown[] = [];
    for (const member of [holder.done, ...others]) void member.then(() => returned.push(member), () => returned.push(member));
    holder.release();
    // The last of the batch holds the writer: everyone before it has had their turn, and none of
    // them but the one that gave up has returned or is to be seen yet, since their commit is the batch's.
    const closing = await closer;
    expect(returned).toEqual([others[1]]);
    expect(committed()).toEqual(['already there']);
    closing.release();

    const outcomes = await Promise.allSettled([holder.done, ...others, closing.done]);
    expect(settled(outcomes)).toEqual(['fulfilled', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'fulfilled']);
    expect(committed()).toEqual(['already there', 'holder', 'kept', 'went on', 'alone', 'closer']);
  });

  it('fails every member of a batch the database ended, as a full disk, and starts the next one afresh', async () => {
    const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(db);
    await sql.raw(`pragma max_page_count = ${rows[0]!.page_count}`).execute(db);
    // Changing a row in place needs no new page, so the holder's own part succeeds.
    const holder = await holdWriter((trx) => trx.updateTable('batch_notes').set({ body: 'changed' }).where('body', '=', 'already there').execute());
    const filling = notes.transaction().execute(bigNote);
    // One that catches the failure and tries to commit anyway keeps nothing either.
    const stubborn = notes.transaction().execute(async (trx) => {
      await bigNote(trx).catch(() => undefined);
    });
    await queued();
    holder.release();
    const outcomes = await Promise.allSettled([holder.done, filling, stubborn]);
    expect(settled(outcomes)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(outcomes.map((outcome) => outcome.status === 'rejected' && outageOf(outcome.reason))).toEqual(['full', 'full', 'full']);
    expect(committed()).toEqual(['already there']);

    await notes.updateTable('batch_notes').set({ body: 'changed after' }).where('body', '=', 'already there').execute();
    expect(committed()).toEqual(['changed after']);
  });

  describe('a full disk through the API', () => {
    let client: Client;
    beforeAll(async () => {
      client = await signedInClient(app);
    });

    /** Calls until one is refused; the first ones prove the path works. */
    async function callUntilRefused(call: (index: number) => Promise<LightMyRequestResponse>): Promise<LightMyRequestResponse> {
      for (let index = 0; index < 500; index += 1) {
        const reply = await call(index);
        if (reply.statusCode >= 300) return reply;
      }
      throw new Error('500 calls were all stored');
    }

    const calls: [string, (index: number) => Promise<LightMyRequestResponse>][] = [
      ['a single write (an SOS action)', () => client.post('/api/sos/actions/', { actionType: 'call_988', metadata: { note: 'x'.repeat(1500) } })],
      ['a transaction (a sign-up)', (index) => new Client(app).register({ email: `full-${index}@example.test` })],
    ];
    it.each(calls)('answers 503 with a detail and Retry-After to %s, and writes again once there is room', async (_name, call) => {
      const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(db);
      await sql.raw(`pragma max_page_count = ${rows[0]!.page_count}`).execute(db);
      const refused = await callUntilRefused(call);
      expect(refused.statusCode).toBe(503);
      expect(refused.json()).toEqual({ detail: "Brivane can't reach its database. Try again in a moment." });
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);

      await sql`pragma max_page_count = 1073741823`.execute(db);
      expect((await call(1000)).statusCode).toBeLessThan(300);
    });
  });
});
