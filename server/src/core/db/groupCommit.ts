import {
  CompiledQuery,
  SelectQueryNode,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type QueryResult,
  type SqliteDatabase,
} from 'kysely';

/** SQLite through `GroupCommitSqliteDriver`: two connections to one file, the writer and a reader. */
export function groupCommitDialect(writer: SqliteDatabase, reader: SqliteDatabase, maxBatch: number): Dialect {
  return {
    createDriver: () => new GroupCommitSqliteDriver(writer, reader, maxBatch),
    createQueryCompiler: () => new SqliteQueryCompiler(),
    createAdapter: () => new GroupCommitAdapter(),
    createIntrospector: (db) => new SqliteIntrospector(db),
  };
}

/**
 * SQLite's adapter, but telling Kysely not to queue transactions behind one another: the driver
 * takes its own writer lock, and the whole point is that the next transaction begins while the
 * last one still waits for its commit to be durable.
 */
class GroupCommitAdapter extends SqliteAdapter {
  override get supportsMultipleConnections(): boolean {
    return true;
  }
}

/**
 * A SQLite driver that gives writes which arrive together one durable commit.
 *
 * SQLite runs one writer at a time, and each commit writes every page it changed to the log and
 * flushes it. A post in a big circle changes a page of the notification index per member, the
 * same pages for every post there, so ten posts queued behind each other wrote those pages ten
 * times. Here, when a transaction ends while others already wait for the writer, it does not
 * commit: it ends as a savepoint, and the next one goes on in the same database transaction. The
 * last of the batch (nobody waiting, or `maxBatch` reached) commits for all of them, and only
 * then does each of them return: a write is acknowledged once it is durable, as before. Nothing
 * waits for company; a lone write commits at once.
 *
 * Reads outside a transaction go to a second connection, which sees only committed data, so
 * nobody reads a write of a batch that has not committed yet (and may still fail). Reads in a
 * transaction see its own writes, as always. Statements the query builder did not write (raw SQL:
 * pragmas, VACUUM) run on their own, outside any batch.
 */
class GroupCommitSqliteDriver implements Driver {
  readonly #writer: SqliteDatabase;
  readonly #reader: SqliteDatabase;
  readonly #maxBatch: number;
  readonly #lock = new WriterLock();
  #batch: Batch | null = null;
  /** The last statement of the writer's holder that failed, for the batch to hear if the database ended it. */
  #failed: unknown = null;

  constructor(writer: SqliteDatabase, reader: SqliteDatabase, maxBatch: number) {
    this.#writer = writer;
    this.#reader = reader;
    this.#maxBatch = Math.max(1, maxBatch);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new Connection(this, this.#writer);
  }

  async releaseConnection(): Promise<void> {}

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await this.#lock.take();
    try {
      this.#join();
    } catch (error) {
      this.#lock.give();
      throw error;
    }
    this.#failed = null;
    (connection as Connection).inTransaction = true;
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    (connection as Connection).inTransaction = false;
    const batch = this.#batch;
    if (!batch || !this.#writer.inTransaction) {
      // The database ended the transaction itself (a full disk, an I/O error) and the code went
      // on: nothing of it, or of the batch, is kept.
      const error = endedByDatabase(this.#failed);
      if (batch) this.#fail(batch, error);
      this.#lock.give();
      throw error;
    }
    try {
      run(this.#writer, 'release sp_batch_member');
    } catch (error) {
      this.#fail(batch, error);
      this.#lock.give();
      throw error;
    }
    batch.members += 1;
    this.#endTurn(batch);
    await batch.durable;
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    (connection as Connection).inTransaction = false;
    const batch = this.#batch;
    if (!batch) return this.#lock.give();
    if (!this.#writer.inTransaction) {
      // The failed statement ended the whole database transaction: the batch's earlier members
      // are not kept either, and hear why.
      this.#fail(batch, endedByDatabase(this.#failed));
      return this.#lock.give();
    }
    try {
      run(this.#writer, 'rollback to sp_batch_member');
      run(this.#writer, 'release sp_batch_member');
    } catch (error) {
      this.#fail(batch, error);
      return this.#lock.give();
    }
    this.#endTurn(batch);
  }

  async savepoint(_connection: DatabaseConnection, name: string): Promise<void> {
    run(this.#writer, `savepoint ${quoted(name)}`);
  }

  async rollbackToSavepoint(_connection: DatabaseConnection, name: string): Promise<void> {
    run(this.#writer, `rollback to ${quoted(name)}`);
  }

  async releaseSavepoint(_connection: DatabaseConnection, name: string): Promise<void> {
    run(this.#writer, `release ${quoted(name)}`);
  }

  async destroy(): Promise<void> {
    await this.#lock.take();
    if (this.#batch) this.#commit(this.#batch);
    this.#writer.close();
    this.#reader.close();
  }

  /** A statement outside any transaction. */
  async single(query: CompiledQuery): Promise<QueryResult<unknown>> {
    if (SelectQueryNode.is(query.query)) return execute(this.#reader, query);
    await this.#lock.take();
    if (!isBuilt(query)) {
      // Raw SQL may not run inside a transaction (VACUUM) or may change the connection
      // (pragmas): the open batch commits first, then it runs alone.
      try {
        if (this.#batch) this.#commit(this.#batch);
        return execute(this.#writer, query);
      } finally {
        this.#lock.give();
      }
    }
    try {
      this.#join();
    } catch (error) {
      this.#lock.give();
      throw error;
    }
    const batch = this.#batch!;
    let result: QueryResult<unknown>;
    try {
      result = execute(this.#writer, query);
      run(this.#writer, 'release sp_batch_member');
    } catch (error) {
      if (this.#writer.inTransaction) {
        run(this.#writer, 'rollback to sp_batch_member');
        run(this.#writer, 'release sp_batch_member');
        this.#endTurn(batch);
      } else {
        this.#fail(batch, error);
        this.#lock.give();
      }
      throw error;
    }
    batch.members += 1;
    this.#endTurn(batch);
    await batch.durable;
    return result;
  }

  /** Told of a statement of the writer's holder that failed. */
  noteFailure(error: unknown): void {
    this.#failed = error;
  }

  /** A transaction on the writer, opened for this turn or joined, with a savepoint of its own. */
  #join(): void {
    if (!this.#batch) {
      run(this.#writer, 'begin immediate');
      this.#batch = newBatch();
    }
    run(this.#writer, 'savepoint sp_batch_member');
  }

  /**
   * The holder of the writer is done. The next in line goes on in this batch; with nobody in line
   * yet, the batch stays open until the event loop has taken in what else arrived meanwhile (a
   * transaction runs start to end without yielding to it, so the others of a burst are still
   * unread requests), then commits. A full batch commits at once.
   */
  #endTurn(batch: Batch): void {
    if (this.#batch === batch && batch.members >= this.#maxBatch) this.#commit(batch);
    else if (this.#batch === batch && !this.#lock.waiting()) this.#commitSoon(batch);
    this.#lock.give();
  }

  #commitSoon(batch: Batch): void {
    if (batch.commitScheduled) return;
    batch.commitScheduled = true;
    setImmediate(() => {
      void this.#lock.take().then(() => {
        if (this.#batch === batch) this.#commit(batch);
        this.#lock.give();
      });
    });
  }

  #commit(batch: Batch): void {
    this.#batch = null;
    if (batch.members === 0) {
      if (this.#writer.inTransaction) run(this.#writer, 'rollback');
      batch.settle(null);
      return;
    }
    try {
      run(this.#writer, 'commit');
      batch.settle(null);
    } catch (error) {
      if (this.#writer.inTransaction) run(this.#writer, 'rollback');
      batch.settle(error);
    }
  }

  #fail(batch: Batch, error: unknown): void {
    if (this.#batch !== batch) return;
    this.#batch = null;
    if (this.#writer.inTransaction) run(this.#writer, 'rollback');
    batch.settle(error);
  }
}

type Batch = { members: number; commitScheduled: boolean; durable: Promise<void>; settle: (error: unknown) => void };

function newBatch(): Batch {
  let settle!: (error: unknown) => void;
  const durable = new Promise<void>((resolve, reject) => {
    settle = (error) => (error ? reject(error as Error) : resolve());
  });
  // Only members await it; a batch that fails before anyone joined must not be an unhandled rejection.
  durable.catch(() => undefined);
  return { members: 0, commitScheduled: false, durable, settle };
}

/** One use of the driver: a transaction's statements go to the writer, others through `single`. */
class Connection implements DatabaseConnection {
  inTransaction = false;
  readonly #driver: GroupCommitSqliteDriver;
  readonly #writer: SqliteDatabase;

  constructor(driver: GroupCommitSqliteDriver, writer: SqliteDatabase) {
    this.#driver = driver;
    this.#writer = writer;
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    if (this.inTransaction) {
      try {
        return execute(this.#writer, query) as QueryResult<R>;
      } catch (error) {
        this.#driver.noteFailure(error);
        throw error;
      }
    }
    return (await this.#driver.single(query)) as QueryResult<R>;
  }

  // eslint-disable-next-line require-yield -- the app never streams; the interface asks for it
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming is not supported on SQLite here.');
  }
}

/**
 * What every member of a batch the database ended hears: it carries the failed statement's code
 * (SQLITE_FULL, SQLITE_IOERR ...), so each of them answers as that failure does (a full disk is a
 * 503 for all of them, not only for the one whose statement met it).
 */
function endedByDatabase(cause: unknown): Error {
  const error = new Error('The database rolled back the transaction after a failed statement.', { cause });
  const code = cause && typeof cause === 'object' ? (cause as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? Object.assign(error, { code }) : error;
}

// Raw SQL compiles to a RawNode; every query the builder writes has a node of its own kind.
const isBuilt = (query: CompiledQuery): boolean => query.query.kind !== 'RawNode';

const quoted = (name: string): string => `"${name.replaceAll('"', '""')}"`;

function run(database: SqliteDatabase, text: string): void {
  database.prepare(text).run([]);
}

function execute(database: SqliteDatabase, { sql, parameters }: CompiledQuery): QueryResult<unknown> {
  const statement = database.prepare(sql);
  if (statement.reader) return { rows: statement.all(parameters) as unknown[] };
  const { changes, lastInsertRowid } = statement.run(parameters);
  return {
    insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined,
    numAffectedRows: changes != null ? BigInt(changes) : undefined,
    rows: [],
  };
}

/** One holder of the writer at a time, handed on in the order asked. */
class WriterLock {
  #held = false;
  readonly #queue: (() => void)[] = [];

  take(): Promise<void> {
    if (!this.#held) {
      this.#held = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.#queue.push(resolve));
  }

  give(): void {
    const next = this.#queue.shift();
    if (next) next();
    else this.#held = false;
  }

  waiting(): boolean {
    return this.#queue.length > 0;
  }
}

