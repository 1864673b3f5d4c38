import { createHash } from 'node:crypto';
import type { Db } from './db/database';

/**
 * A limit of `limit` uses per fixed window, counted in the database so that every app process
 * shares it. A use is taken before the work it guards, in one statement, so parallel requests
 * can never take more than the limit between them.
 */
export type Bucket = {
  scope: string;
  key: string;
  windowMs: number;
  limit: number;
  /** The account a per-account counter belongs to, so deleting the account takes its counters along. */
  userId?: number;
};

/** A use that was taken, to give back when the work turns out not to count. */
export type Taken = { bucket: Bucket; keyHash: string; windowStart: string; count: number };

// Keys are e-mails and addresses; only their hash is stored.
const hashOf = (key: string) => createHash('sha256').update(key).digest('hex');

function windowOf(bucket: Bucket, now: number): { start: string; end: string } {
  const start = Math.floor(now / bucket.windowMs) * bucket.windowMs;
  return { start: new Date(start).toISOString(), end: new Date(start + bucket.windowMs).toISOString() };
}

/** Takes one use, or answers null when the window's uses are all taken. */
export async function take(db: Db, bucket: Bucket, now = Date.now()): Promise<Taken | null> {
  const keyHash = hashOf(bucket.key);
  const window = windowOf(bucket, now);
  const row = await db
    .insertInto('rate_counters')
    .values({
      scope: bucket.scope,
      key_hash: keyHash,
      window_start: window.start,
      count: 1,
      expires_at: window.end,
      user_id: bucket.userId ?? null,
    })
    .onConflict((conflict) =>
      conflict
        .columns(['scope', 'key_hash', 'window_start'])
        .doUpdateSet((eb) => ({ count: eb('rate_counters.count', '+', 1) }))
        .where('rate_counters.count', '<', bucket.limit),
    )
    .returning('count')
    .executeTakeFirst();
  return row ? { bucket, keyHash, windowStart: window.start, count: Number(row.count) } : null;
}

/** Gives a taken use back, as when the attempt it reserved succeeded. */
export async function giveBack(db: Db, taken: Taken): Promise<void> {
  await db
    .updateTable('rate_counters')
    .set((eb) => ({ count: eb('count', '-', 1) }))
    .where('scope', '=', taken.bucket.scope)
    .where('key_hash', '=', taken.keyHash)
    .where('window_start', '=', taken.windowStart)
    .where('count', '>', 0)
    .execute();
}

/** Forgets every use of the key in its current window. */
export async function clear(db: Db, taken: Taken): Promise<void> {
  await db
    .deleteFrom('rate_counters')
    .where('scope', '=', taken.bucket.scope)
    .where('key_hash', '=', taken.keyHash)
    .where('window_start', '=', taken.windowStart)
    .execute();
}

/** Takes one use from each bucket in turn; if any is full, gives back the ones taken and names it. */
export async function takeAll(db: Db, buckets: Bucket[], now = Date.now()): Promise<{ taken: Taken[] } | { full: Bucket }> {
  const taken: Taken[] = [];
  for (const bucket of buckets) {
    const use = await take(db, bucket, now);
    if (!use) {
      for (const done of taken) await giveBack(db, done);
      return { full: bucket };
    }
    taken.push(use);
  }
  return { taken };
}

/** Whole seconds until the bucket's current window ends, for a Retry-After header. */
export function secondsLeftInWindow(bucket: Pick<Bucket, 'windowMs'>, now = Date.now()): number {
  const end = (Math.floor(now / bucket.windowMs) + 1) * bucket.windowMs;
  return Math.max(1, Math.ceil((end - now) / 1000));
}
