import type { Db } from '../core/db/database';
import type { MailSettings } from './settings';
import type { MailTransport } from './transport';

type Log = { warn: (object: object, message: string) => void; error: (object: object, message: string) => void };

// A message taken by a worker that then died is free again after this.
const leaseMs = 5 * 60_000;
const batchSize = 20;

/**
 * Sends what the outbox holds: at start, on a timer, and whenever a request has just queued
 * mail. Each message is claimed by one compare-and-set, so several app processes on one database
 * never send one twice; a failed try waits longer each time, up to the setting's number of tries.
 */
export class MailWorker {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;
  private again = false;
  private stopped = false;

  constructor(
    private readonly db: Db,
    private readonly transport: MailTransport,
    private readonly settings: MailSettings,
    private readonly log: Log,
  ) {}

  start(): void {
    this.timer = setInterval(() => this.wake(), this.settings.pollMs);
    this.timer.unref();
    this.wake();
  }

  /** Looks for due mail soon; a round under way runs once more instead. */
  wake(): void {
    if (this.stopped) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.rounds().finally(() => {
      this.running = null;
    });
  }

  /** Resolves once every due message has had its try; for tests and shutdown. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    await this.idle();
    this.transport.close();
  }

  private async rounds(): Promise<void> {
    do {
      this.again = false;
      try {
        while (!this.stopped && (await this.round()) === batchSize);
      } catch (error) {
        // The database may be away for a moment; the timer tries again.
        this.log.warn({ err: error }, 'The mail outbox could not be read');
      }
    } while (this.again && !this.stopped);
  }

  /** Sends one batch of due messages; answers how many were due. */
  private async round(): Promise<number> {
    const now = Date.now();
    const due = await this.db
      .selectFrom('mail_outbox')
      .selectAll()
      .where('next_attempt_at', '<=', new Date(now).toISOString())
      .orderBy('id')
      .limit(batchSize)
      .execute();
    for (const row of due) {
      const claimed = await this.db
        .updateTable('mail_outbox')
        .set({ attempts: row.attempts + 1, next_attempt_at: new Date(now + leaseMs).toISOString() })
        .where('id', '=', row.id)
        .where('next_attempt_at', '=', row.next_attempt_at)
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) !== 1) continue;
      try {
        await this.transport.send({ to: row.to_address, subject: row.subject, text: row.text_body, html: row.html_body });
        await this.db.deleteFrom('mail_outbox').where('id', '=', row.id).execute();
      } catch (error) {
        await this.failed(row.id, row.attempts + 1, error);
      }
    }
    return due.length;
  }

  private async failed(id: number, attempts: number, error: unknown): Promise<void> {
    const reason = String((error as Error)?.message ?? error).slice(0, 500);
    if (attempts >= this.settings.attempts) {
      this.log.error({ mailId: id, reason }, 'A message could not be sent and was given up');
      await this.db.deleteFrom('mail_outbox').where('id', '=', id).execute();
      return;
    }
    const wait = this.settings.retryMs * 2 ** (attempts - 1);
    this.log.warn({ mailId: id, reason, attempts }, 'A message could not be sent; it will be tried again');
    await this.db
      .updateTable('mail_outbox')
      .set({ next_attempt_at: new Date(Date.now() + wait).toISOString(), last_error: reason })
      .where('id', '=', id)
      .execute();
  }
}
