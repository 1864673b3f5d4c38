// Transactions that arrive together share one commit, and none of them hears success before its
// writes are committed; a failure stays with the transaction it happened in.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, sql, type Generated, type SqliteDatabase } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { groupCommitDialect } from './groupCommit';

type Tables = { notes: { id: Generated<number>; body: string } };

let folder: string;
let file: string;
/**
 * Counts over both connections of the current database, so a test has to set it to 0 after its
 * setup and before the work it measures.
 */
let commits: number;
let db: Kysely<Tables>;
// A connection of its own, as another process would have: it sees only what is committed.
let outsider: SQLite.Database;

/** A connection that counts the commits sent through it. */
function counted(database: SQLite.Database): SqliteDatabase {
  return {
    close: () => database.close(),
    // A getter, since the driver asks after a statement fails whether SQLite has ended the
    // transaction; a value copied when wrapping would stay false.
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(text: string) {
      // The driver prepares the text anew for each commit, so counting at prepare equals counting
      // commits sent. A commit SQLite makes by itself, as for a lone raw statement, is not
      // counted.
      if (text === 'commit') commits += 1;
      return database.prepare(text) as never;
    },
  };
}

/**
 * Both connections open the same file: the first writes, the second serves reads outside a
 * transaction. WAL lets that second one read while the first holds an open transaction.
 */
function open(maxBatch: number): Kysely<Tables> {
  const connect = () => {
    const database = new SQLite(file);
    database.pragma('journal_mode = WAL');
    return database;
  };
  return new Kysely<Tables>({ dialect: groupCommitDialect(counted(connect()), counted(connect()), maxBatch) });
}

const committedBodies = () => (outsider.prepare('select body from notes order by id').all() as { body: string }[]).map((row) => row.body);

beforeEach(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-group-commit-'));
  file = path.join(folder, 'db.sqlite');
  db = open(32);
  await sql`create table notes (id integer primary key, body text not null)`.execute(db);
  outsider = new SQLite(file);
  commits = 0;
});

afterEach(async () => {
  outsider.close();
  await db.destroy();
  fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Given a transaction this is one of its statements; given the database itself it is a single
 * write that takes its own turn in a batch.
 */
const insert = (trx: Kysely<Tables>, body: string) => trx.insertInto('notes').values({ body }).execute();

describe('transactions that arrive together', () => {
  it('commit once, and each returns only once its writes are committed', async () => {
    const seenOnReturn: boolean[] = [];
    await Promise.all(
      Array.from({ length: 10 }, (_, index) =>
        db
          .transaction()
          .execute((trx) => insert(trx, `note ${index}`))
          .then(() => seenOnReturn.push(committedBodies().includes(`note ${index}`))),
      ),
    );
    expect(commits).toBe(1);
    expect(seenOnReturn).toEqual(Array(10).fill(true));
    expect(committedBodies()).toHaveLength(10);
  });

  it('takes at most the batch size into one commit', async () => {
    // The cleanup after each test destroys only the database held in the variable then, so the one
    // from the setup is closed before it is replaced.
    await db.destroy();
    db = open(3);
    commits = 0;
    await Promise.all(Array.from({ length: 10 }, (_, index) => db.transaction().execute((trx) => insert(trx, `note ${index}`))));
    // Batches of 3, 3, 3 and 1 make four commits for ten transactions.
    expect(commits).toBe(4);
    expect(committedBodies()).toHaveLength(10);
  });

  it('joins single writes outside a transaction to the batch, acknowledged the same way', async () => {
    await Promise.all([
      db.transaction().execute((trx) => insert(trx, 'in a transaction')),
      insert(db, 'alone').then(() => expect(committedBodies()).toContain('alone')),
    ]);
    expect(commits).toBe(1);
  });

  it('keeps a failed one out and the others in', async () => {
    const outcomes = await Promise.allSettled([
      db.transaction().execute((trx) => insert(trx, 'first')),
      db.transaction().execute(async (trx) => {
        await insert(trx, 'undone');
        // Rolls back to this member's savepoint only, so the insert before it is undone while the
        // shared transaction stays open for the next in line.
        throw new Error('changed its mind');
      }),
      db.transaction().execute((trx) => insert(trx, 'last')),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(committedBodies()).toEqual(['first', 'last']);
    expect(commits).toBe(1);
  });
});

describe('reads outside a transaction', () => {
  it('see only committed writes, never those of a batch still open', async () => {
    let openGate!: () => void;
    const gate = new Promise<void>((resolve) => (openGate = resolve));
    let firstReturned = false;
    const first = db
      .transaction()
      .execute((trx) => insert(trx, 'first'))
      .then(() => (firstReturned = true));
    // Holds the writer, so the first one's batch stays open.
    const second = db.transaction().execute(async (trx) => {
      await insert(trx, 'second');
      await gate;
    });
    // Gives the first transaction time to end its turn and the second to take the writer, where it
    // stays until the gate opens.
    await new Promise((resolve) => setImmediate(resolve));

    // This read goes to the second connection and takes no lock. Queued for the writer it would
    // never finish, as the gate opens only after it.
    expect(await db.selectFrom('notes').select('body').execute()).toEqual([]);
    expect(firstReturned).toBe(false);

    openGate();
    await Promise.all([first, second]);
    expect((await db.selectFrom('notes').select('body').orderBy('id').execute()).map((row) => row.body)).toEqual(['first', 'second']);
  });

  it('leave raw statements to run alone, outside any batch', async () => {
    await insert(db, 'kept');
    const copy = path.join(folder, 'copy.sqlite');
    // SQLite refuses VACUUM inside a transaction, so this succeeds only if the driver opens none
    // around it.
    await sql`vacuum into ${copy}`.execute(db);
    const copied = new SQLite(copy);
    try {
      expect(copied.prepare('select body from notes').all()).toEqual([{ body: 'kept' }]);
    } finally {
      copied.close();
    }
  });
});
