// Drains the push outbox. Every app process runs one; a claim moves a row's next attempt past a
// lease, so two processes never send the same push at once and a process that dies mid-send
// leaves its rows to be taken again when the lease runs out: a push is deleted only once the
// service has it, has refused it for good, or it has been tried too often.
import { sql } from 'kysely';
import type { FastifyBaseLogger } from 'fastify';
import type { NotificationData } from '../../../contract/notifications';
import { isPostgres, type Db } from '../core/db/database';
import type { PushSender, SendOutcome } from './fcm';
import { pushContentOf } from './pushMessage';
import type { PushSettings } from './pushSettings';

const maxRetryMs = 60 * 60_000;
// A push this old tells the person nothing the notification centre does not; it is not sent.
const staleAfterMs = 24 * 60 * 60_000;
const pruneEveryMs = 60_000;

function parsedData(text: string): NotificationData {
  try {
    const data: unknown = JSON.parse(text);
    return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as NotificationData) : {};
  } catch {
    return {};
  }
}

export class PushWorker {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<number> | null = null;
  private stopped = false;
  private prunedAt = 0;

  /** Without a sender (push sending off) a pass only clears out pushes too old to matter. */
  constructor(
    private readonly db: Db,
    private readonly sender: PushSender | null,
    private readonly settings: PushSettings,
    private readonly log: FastifyBaseLogger,
  ) {}

  // Long enough for a whole pass: the token exchange and the sends of a batch, which run at once.
  private get leaseMs(): number {
    return this.settings.sendTimeoutMs * 3;
  }

  start(): void {
    this.stopped = false;
    this.schedule(0);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await this.running?.catch(() => undefined);
  }

  private schedule(delayMs: number): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.runOnce().then(
        // A full batch means more may be waiting: go on at once.
        (sent) => this.schedule(sent >= this.settings.batchSize ? 0 : this.settings.pollMs),
        (error: unknown) => {
          this.log.error({ err: error }, 'The push outbox pass failed.');
          this.schedule(this.settings.pollMs);
        },
      );
    }, delayMs);
    this.timer.unref();
  }

  /** One pass: claims the due pushes, sends them and settles each; gives how many it claimed. */
  runOnce(): Promise<number> {
    // Passes of one process never overlap; another process's passes are kept apart by the claim.
    const pass = (this.running ?? Promise.resolve(0)).catch(() => 0).then(() => this.pass());
    this.running = pass;
    return pass;
  }

  private async pass(): Promise<number> {
    await this.pruneStale();
    if (!this.sender) return 0;
    const sender = this.sender;
    const claimed = await this.claim();
    if (claimed.length === 0) return 0;
    const rows = await this.db
      .selectFrom('notifications_push_outbox as o')
      .innerJoin('notifications as n', 'n.id', 'o.notification_id')
      .innerJoin('notifications_devices as d', 'd.id', 'o.device_id')
      .select(['o.id', 'o.attempts', 'o.notification_id', 'n.title', 'n.data', 'n.user_id as owner_id', 'd.id as device_id', 'd.user_id as device_user_id', 'd.token'])
      .where('o.id', 'in', claimed)
      .execute();
    await Promise.all(
      rows.map(async (row) => {
        // A phone that has since passed to another account does not get the first one's pushes.
        if (row.owner_id !== row.device_user_id) return this.drop(row.id);
        const outcome = await sender.send(row.token, pushContentOf(row.notification_id, row.title, parsedData(row.data)));
        await this.settle(row, outcome);
      }),
    );
    return claimed.length;
  }

  private async claim(): Promise<number[]> {
    const now = Date.now();
    const due = this.db
      .selectFrom('notifications_push_outbox')
      .select('id')
      .where('next_attempt_at', '<=', new Date(now).toISOString())
      .orderBy('next_attempt_at')
      .orderBy('id')
      .limit(this.settings.batchSize)
      // PostgreSQL: rows another process is claiming right now are skipped, not waited for.
      // SQLite runs one writing statement at a time, so the update below is a claim by itself.
      .$if(isPostgres(this.db), (query) => query.forUpdate().skipLocked());
    const rows = await this.db
      .updateTable('notifications_push_outbox')
      .set({ next_attempt_at: new Date(now + this.leaseMs).toISOString(), attempts: sql<number>`attempts + 1` })
      .where('id', 'in', due)
      .returning('id')
      .execute();
    return rows.map((row) => row.id);
  }

  private async settle(row: { id: number; attempts: number; device_id: number; token: string }, outcome: SendOutcome): Promise<void> {
    switch (outcome.kind) {
      case 'sent':
        return this.drop(row.id);
      case 'unregistered':
        // Its other pushes go with it.
        await this.db.deleteFrom('notifications_devices').where('id', '=', row.device_id).where('token', '=', row.token).execute();
        return;
      case 'rejected':
        this.log.warn({ push: row.id, reason: outcome.reason }, 'The push service refused a push; it is dropped.');
        return this.drop(row.id);
      case 'retry': {
        if (row.attempts >= this.settings.maxAttempts) {
          this.log.warn({ push: row.id, reason: outcome.reason, attempts: row.attempts }, 'A push was given up after its last try.');
          return this.drop(row.id);
        }
        const backoff = Math.min(maxRetryMs, this.settings.retryBaseMs * 2 ** (row.attempts - 1));
        const waitMs = Math.max(backoff, outcome.retryAfterMs ?? 0);
        await this.db
          .updateTable('notifications_push_outbox')
          .set({ next_attempt_at: new Date(Date.now() + waitMs).toISOString() })
          .where('id', '=', row.id)
          .execute();
        return;
      }
    }
  }

  private async pruneStale(): Promise<void> {
    const now = Date.now();
    if (now - this.prunedAt < pruneEveryMs) return;
    this.prunedAt = now;
    await this.db
      .deleteFrom('notifications_push_outbox')
      .where('created_at', '<', new Date(now - staleAfterMs).toISOString())
      .execute();
  }

  private async drop(id: number): Promise<void> {
    await this.db.deleteFrom('notifications_push_outbox').where('id', '=', id).execute();
  }
}

// The running worker of each app, for the tests that drive passes themselves.
const workers = new WeakMap<Db, PushWorker>();
export const pushWorkerOf = (db: Db): PushWorker | undefined => workers.get(db);
export function keepPushWorker(db: Db, worker: PushWorker): void {
  workers.set(db, worker);
}
