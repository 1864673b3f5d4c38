import { AsyncLocalStorage } from 'node:async_hooks';
import { CompiledQuery, type DatabaseConnection, type Dialect, type Driver, type Kysely, type TransactionSettings } from 'kysely';

/**
 * One transaction that a whole request runs in: every query made while it is current goes to
 * its connection, and a transaction the request's code opens inside it becomes a savepoint. So
 * the request's writes and whatever the caller adds at the end (the stored reply of an
 * idempotent call) commit together or not at all.
 */
export type RequestTransaction = {
  readonly connection: DatabaseConnection;
  open: boolean;
  depth: number;
  readonly driver: Driver;
  /** What waits for the commit (telling others of the change); dropped on a rollback. */
  readonly afterCommit: (() => void)[];
};

const current = new AsyncLocalStorage<RequestTransaction>();
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any schema will do
const driversOf = new WeakMap<Kysely<any>, RequestTransactionDriver>();

const live = (connection?: DatabaseConnection) => {
  const transaction = current.getStore();
  return transaction?.open && (!connection || transaction.connection === connection) ? transaction : undefined;
};

const savepointName = (depth: number) => `"sp_request_${depth}"`;
const run = (connection: DatabaseConnection, text: string) => connection.executeQuery(CompiledQuery.raw(text));

class RequestTransactionDriver implements Driver {
  constructor(readonly inner: Driver) {}

  init(): Promise<void> {
    return this.inner.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return live()?.connection ?? this.inner.acquireConnection();
  }

  async beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    const transaction = live(connection);
    if (!transaction) return this.inner.beginTransaction(connection, settings);
    transaction.depth += 1;
    await run(connection, `savepoint ${savepointName(transaction.depth)}`);
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    const transaction = live(connection);
    if (!transaction) return this.inner.commitTransaction(connection);
    await run(connection, `release savepoint ${savepointName(transaction.depth)}`);
    transaction.depth -= 1;
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    const transaction = live(connection);
    if (!transaction) return this.inner.rollbackTransaction(connection);
    const name = savepointName(transaction.depth);
    transaction.depth -= 1;
    await run(connection, `rollback to savepoint ${name}`);
    await run(connection, `release savepoint ${name}`);
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    if (live(connection)) return;
    return this.inner.releaseConnection(connection);
  }

  destroy(): Promise<void> {
    return this.inner.destroy();
  }
}

/** The dialect with request transactions; `register` once the Kysely instance exists. */
export function withRequestTransactions(dialect: Dialect) {
  let driver: RequestTransactionDriver | null = null;
  return {
    dialect: {
      createDriver: () => (driver = new RequestTransactionDriver(dialect.createDriver())),
      createQueryCompiler: () => dialect.createQueryCompiler(),
      createAdapter: () => dialect.createAdapter(),
      createIntrospector: (db) => dialect.createIntrospector(db),
    } satisfies Dialect,
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any schema will do
    register: (db: Kysely<any>) => {
      if (driver) driversOf.set(db, driver);
    },
  };
}

/** Opens a request transaction on its own connection; `inRequestTransaction` makes it current. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any schema will do
export async function openRequestTransaction(db: Kysely<any>): Promise<RequestTransaction> {
  const driver = driversOf.get(db);
  if (!driver) throw new Error('This database was not opened with request transactions.');
  const connection = await driver.inner.acquireConnection();
  try {
    await driver.inner.beginTransaction(connection, {});
  } catch (error) {
    await driver.inner.releaseConnection(connection);
    throw error;
  }
  return { connection, open: true, depth: 0, driver: driver.inner, afterCommit: [] };
}

export function inRequestTransaction<T>(transaction: RequestTransaction, work: () => T): T {
  return current.run(transaction, work);
}

/** Runs `work` after the current request transaction commits, or now when there is none. */
export function afterRequestCommit(work: () => void): void {
  const transaction = live();
  if (transaction) transaction.afterCommit.push(work);
  else work();
}

/** Commits or rolls back, once; the connection goes back either way. */
export async function closeRequestTransaction(transaction: RequestTransaction, commit: boolean): Promise<void> {
  if (!transaction.open) return;
  transaction.open = false;
  try {
    if (commit) await transaction.driver.commitTransaction(transaction.connection);
    else await transaction.driver.rollbackTransaction(transaction.connection);
  } finally {
    await transaction.driver.releaseConnection(transaction.connection);
  }
  if (commit) for (const work of transaction.afterCommit.splice(0)) work();
}
