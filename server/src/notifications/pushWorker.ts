// Drains the push outbox. Every app process runs one; a claim moves a row's next attempt past a
// lease, so two processes never send the same push at once and a process that dies mid-send
// leaves its rows to be taken again when the lease runs out: a push is deleted only once the
// service has it, has refused it for good, or it has been tried too often.
import { sql } from 'kysely';
import type { FastifyBaseLogger } from 'fastify';
import type { NotificationData } from '../../../contract/notifications';
import { isPostgres, type Db } from '../core/db/database';
import { listeningMemberIds } from '../circles/chatter';
import type { PushSender, SendOutcome } from './fcm';
import { devicesOfUsersQuery } from './notify';
import { pushContentOf } from './pushMessage';
import type { PushSettings } from './pushSettings';

const maxRetryMs = 60 * 60_000;
// A push this old tells the person nothing the notification centre does not; it is not sent.
const staleAfterMs = 24 * 60 * 60_000;
const pruneEveryMs = 60_000;
// Members' ids per read of their devices: well under either engine's bound parameters.
const idsPerRead = 1000;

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
    const jobs = await this.expandCircleJobs();
    if (!this.sender) return 0;
    const circlePushes = await this.sendCirclePushes(this.sender);
    return Math.max(jobs, circlePushes, await this.sendNotificationPushes(this.sender));
  }

  private async sendNotificationPushes(sender: PushSender): Promise<number> {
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

  /**
   * Turns the jobs of new circle messages into at most one waiting push per phone and circle: a
   * phone told of the circle less than a gap ago gets its next push when the gap is over, and
   * one already waiting takes the new message with it. Gives how many jobs it took.
   */
  private async expandCircleJobs(): Promise<number> {
    const jobs = await this.db.selectFrom('notifications_circle_push_jobs').selectAll().orderBy('id').limit(this.settings.batchSize).execute();
    for (const job of jobs) {
      await this.db.transaction().execute(async (trx) => {
        // Of two processes, the one that deletes the job expands it.
        const taken = await trx.deleteFrom('notifications_circle_push_jobs').where('id', '=', job.id).executeTakeFirst();
        if (!Number(taken.numDeletedRows) || !this.sender) return;
        const members = await listeningMemberIds(trx, job.circle_id, job.sender_id);
        for (let start = 0; start < members.length; start += idsPerRead) {
          const devices = await devicesOfUsersQuery(trx, members.slice(start, start + idsPerRead)).execute();
          if (devices.length) await this.queueCirclePushes(trx, job, devices.map((device) => device.id));
        }
      });
    }
    return jobs.length;
  }

  private async queueCirclePushes(trx: Db, job: { circle_id: number; title: string }, deviceIds: number[]): Promise<void> {
    const now = Date.now();
    const existing = await trx
      .selectFrom('notifications_circle_pushes')
      .select(['id', 'device_id', 'due_at', 'sent_at'])
      .where('circle_id', '=', job.circle_id)
      .where('device_id', 'in', deviceIds)
      .execute();
    const known = new Map(existing.map((row) => [row.device_id, row]));
    const createdAt = new Date(now).toISOString();
    const fresh = deviceIds.filter((id) => !known.has(id));
    if (fresh.length) {
      await trx
        .insertInto('notifications_circle_pushes')
        .values(fresh.map((deviceId) => ({ device_id: deviceId, circle_id: job.circle_id, title: job.title, due_at: createdAt, attempts: 0, sent_at: null, created_at: createdAt })))
        .execute();
    }
    for (const row of existing) {
      if (row.due_at !== null) continue;
      const due = Math.max(now, (row.sent_at ? Date.parse(row.sent_at) : 0) + this.settings.circlePushGapMs);
      await trx
        .updateTable('notifications_circle_pushes')
        .set({ due_at: new Date(due).toISOString(), title: job.title, attempts: 0 })
        .where('id', '=', row.id)
        .execute();
    }
  }

  /** Sends the circle pushes that are due, as the notification pushes are sent; gives how many it claimed. */
  private async sendCirclePushes(sender: PushSender): Promise<number> {
    const now = Date.now();
    const due = this.db
      .selectFrom('notifications_circle_pushes')
      .select('id')
      .where('due_at', '<=', new Date(now).toISOString())
      .orderBy('due_at')
      .orderBy('id')
      .limit(this.settings.batchSize)
      .$if(isPostgres(this.db), (query) => query.forUpdate().skipLocked());
    const claimed = await this.db
      .updateTable('notifications_circle_pushes')
      .set({ due_at: new Date(now + this.leaseMs).toISOString(), attempts: sql<number>`attempts + 1` })
      .where('id', 'in', due)
      .returning('id')
      .execute();
    if (claimed.length === 0) return 0;
    const rows = await this.db
      .selectFrom('notifications_circle_pushes as p')
      .innerJoin('notifications_devices as d', 'd.id', 'p.device_id')
      .select(['p.id', 'p.circle_id', 'p.title', 'p.attempts', 'd.id as device_id', 'd.user_id', 'd.token'])
      .where('p.id', 'in', claimed.map((row) => row.id))
      .execute();
    // A phone that has since passed to someone outside the circle (or who turned it off) hears nothing.
    const listeners = new Map<number, Set<number>>();
    for (const circleId of new Set(rows.map((row) => row.circle_id))) listeners.set(circleId, new Set(await listeningMemberIds(this.db, circleId, null)));
    await Promise.all(
      rows.map(async (row) => {
        if (!listeners.get(row.circle_id)?.has(row.user_id)) return this.circlePushDone(row.id, false);
        const outcome = await sender.send(row.token, pushContentOf(null, row.title, { type: 'circle_message', circleId: row.circle_id }));
        await this.settleCircle(row, outcome);
      }),
    );
    return claimed.length;
  }

  private async settleCircle(row: { id: number; attempts: number; device_id: number; token: string }, outcome: SendOutcome): Promise<void> {
    switch (outcome.kind) {
      case 'sent':
        return this.circlePushDone(row.id, true);
      case 'unregistered':
        await this.db.deleteFrom('notifications_devices').where('id', '=', row.device_id).where('token', '=', row.token).execute();
        return;
      case 'rejected':
        this.log.warn({ circlePush: row.id, reason: outcome.reason }, 'The push service refused a circle push; it is dropped.');
        return this.circlePushDone(row.id, false);
      case 'retry': {
        if (row.attempts >= this.settings.maxAttempts) return this.circlePushDone(row.id, false);
        const waitMs = Math.max(Math.min(maxRetryMs, this.settings.retryBaseMs * 2 ** (row.attempts - 1)), outcome.retryAfterMs ?? 0);
        await this.db
          .updateTable('notifications_circle_pushes')
          .set({ due_at: new Date(Date.now() + waitMs).toISOString() })
          .where('id', '=', row.id)
          .execute();
        return;
      }
    }
  }

  /** Nothing waits for the phone and circle any more; `sent` starts the gap before the next push. */
  private async circlePushDone(id: number, sent: boolean): Promise<void> {
    await this.db
      .updateTable('notifications_circle_pushes')
      .set({ due_at: null, attempts: 0, ...(sent ? { sent_at: new Date().toISOString() } : {}) })
      .where('id', '=', id)
      .execute();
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
    // A phone and circle that have been quiet for a day need no gap kept.
    await this.db
      .deleteFrom('notifications_circle_pushes')
      .where('due_at', 'is', null)
      .where((eb) => eb.or([eb('sent_at', 'is', null), eb('sent_at', '<', new Date(now - staleAfterMs).toISOString())]))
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
