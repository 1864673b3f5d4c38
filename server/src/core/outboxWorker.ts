import type { Db } from './db/database';
import { afterRequestCommit } from './db/requestTransaction';
import { rateLimitedWarning } from './logOnce';

type Log = {
  info: (object: object, message: string) => void;
  warn: (object: object, message: string) => void;
  error: (object: object, message: string) => void;
};

/** The columns every outbox table has, whatever it carries. */
export type OutboxRow = { id: number; attempts: number; next_attempt_at: string; expires_at: string | null };

/** The delivery columns of a new outbox row: due now, not tried yet, dropped unsent past `expiresAt`. */
export function freshDelivery(now: Date, expiresAt?: Date) {
  return {
    attempts: 0,
    next_attempt_at: now.toISOString(),
    last_error: null,
    expires_at: expiresAt?.toISOString() ?? null,
    created_at: now.toISOString(),
  };
}

/** An outbox table the worker empties: mail, text messages. */
type OutboxTable = 'mail_outbox' | 'sms_outbox';

type OutboxOptions = {
  /** Tries per entry before it is given up. */
  attempts: number;
  /** How often the worker looks for due entries, besides right after a request queued some. */
  pollMs: number;
  /** Wait before the first retry; it doubles with each further one. */
  retryMs: number;
};

/** What one outbox sends and how it names it in the log ("message", "text message"). */
type OutboxSender<Row extends OutboxRow> = { table: OutboxTable; what: string; send: (row: Row) => Promise<void> };

// An entry taken by a worker that then died is free again after this.
const leaseMs = 5 * 60_000;
const batchSize = 20;

/**
 * Sends what an outbox holds: at start, on a timer, and whenever a request has just queued
 * something. Each entry is claimed by one compare-and-set, so several app processes on one
 * database never send one twice; a failed try waits longer each time, up to the setting's number
 * of tries. An entry whose content has expired (a link or a code that no longer works) is dropped
 * unsent, with a log line.
 */
export class OutboxWorker<Row extends OutboxRow> {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;
  private again = false;
  private stopped = false;
  private readonly unreadable: (error: unknown) => void;

  constructor(
    private readonly db: Db,
    private readonly sender: OutboxSender<Row>,
    private readonly options: OutboxOptions,
    private readonly log: Log,
  ) {
    // While the database is away every poll fails the same way: one line a minute says so.
    this.unreadable = rateLimitedWarning(log, `The ${sender.table.replace('_', ' ')} could not be read`);
  }

  start(): void {
    this.timer = setInterval(() => this.wakeNow(), this.options.pollMs);
    this.timer.unref();
    this.wakeNow();
  }

  /**
   * Looks for due entries soon; a round under way runs once more instead. Called while a request
   * transaction is open, it waits for that commit, so the round never runs inside it.
   */
  wake(): void {
    afterRequestCommit(() => this.wakeNow());
  }

  private wakeNow(): void {
    if (this.stopped) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.rounds().finally(() => {
      this.running = null;
    });
  }

  /** Resolves once every due entry has had its try; for tests and shutdown. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    await this.idle();
  }

  private async rounds(): Promise<void> {
    do {
      this.again = false;
      try {
        while (!this.stopped && (await this.round()) === batchSize);
      } catch (error) {
        // The database may be away for a moment; the timer tries again.
        this.unreadable(error);
      }
    } while (this.again && !this.stopped);
  }

  /** Sends one batch of due entries; answers how many were due. */
  private async round(): Promise<number> {
    const { db } = this;
    // The outbox tables share the columns used here; Kysely cannot type a union of table names.
    const table = this.sender.table as 'mail_outbox';
    const now = Date.now();
    const due = (await db
      .selectFrom(table)
      .selectAll()
      .where('next_attempt_at', '<=', new Date(now).toISOString())
      .orderBy('id')
      .limit(batchSize)
      .execute()) as unknown as Row[];
    for (const row of due) {
      if (row.expires_at && Date.parse(row.expires_at) <= now) {
        await db.deleteFrom(table).where('id', '=', row.id).execute();
        this.log.info({ [`${this.sender.table}Id`]: row.id }, `A ${this.sender.what} was dropped unsent: what it carries has expired`);
        continue;
      }
      const claimed = await db
        .updateTable(table)
        .set({ attempts: row.attempts + 1, next_attempt_at: new Date(now + leaseMs).toISOString() })
        .where('id', '=', row.id)
        .where('next_attempt_at', '=', row.next_attempt_at)
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) !== 1) continue;
      try {
        await this.sender.send(row);
        await db.deleteFrom(table).where('id', '=', row.id).execute();
      } catch (error) {
        await this.failed(row.id, row.attempts + 1, error);
      }
    }
    return due.length;
  }

  private async failed(id: number, attempts: number, error: unknown): Promise<void> {
    const { db } = this;
    const table = this.sender.table as 'mail_outbox';
    const reason = String((error as Error)?.message ?? error).slice(0, 500);
    const idField = `${this.sender.table}Id`;
    if (attempts >= this.options.attempts) {
      this.log.error({ [idField]: id, reason }, `A ${this.sender.what} could not be sent and was given up`);
      await db.deleteFrom(table).where('id', '=', id).execute();
      return;
    }
    const wait = this.options.retryMs * 2 ** (attempts - 1);
    this.log.warn({ [idField]: id, reason, attempts }, `A ${this.sender.what} could not be sent; it will be tried again`);
    await db
      .updateTable(table)
      .set({ next_attempt_at: new Date(Date.now() + wait).toISOString(), last_error: reason })
      .where('id', '=', id)
      .execute();
  }
}
