// The notification centre's reads follow the one index of a user's notifications on both engines:
// their cost is what the user has unread or the page shown, not everything ever sent to them.
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { planOf, type PlanStep } from '../testing/queryPlans';
import { signedInClient, testServer } from '../testing/testServer';
import { devicesOfUsersQuery } from './notify';
import { markAllReadQuery, newestQuery, pageQuery, priorityUnreadQuery, unreadCountQuery } from './unreadQueries';

let app: FastifyInstance;
let userId: number;
/** Someone with a long history, all of it read: the read that once walked the whole table. */
let allRead: number;
/** Where the user's second page starts. */
let secondPage: number;

// Years of read notifications for the user, a few unread, and another user's read ones to share
// the table, so each engine plans with the spread of a real centre.
beforeAll(async () => {
  app = await testServer();
  const client = await signedInClient(app);
  userId = (await client.get('/api/auth/session/')).json().user.id;
  const other = (await (await signedInClient(app)).get('/api/auth/session/')).json().user.id;
  allRead = (await (await signedInClient(app)).get('/api/auth/session/')).json().user.id;
  await app.db.updateTable('notifications').set({ is_read: 1 }).where('user_id', '=', allRead).execute();
  // A table of a few hundred thousand rows, most of them another user's.
  for (const [owner, count, isRead] of [[userId, 5000, 1], [userId, 30, 0], [allRead, 3000, 1], [other, 200_000, 1]] as const) {
    await sql`
      with recursive n(i) as (select 1 union all select i + 1 from n where i < ${count})
      insert into notifications (user_id, title, message, data, is_read, read_at, created_at)
      select ${owner}, 'Seed', 'Seed', '{}', ${isRead}, null, '2025-01-01T00:00:00.000Z' from n`.execute(app.db);
  }
  // Devices too, most of them another user's, so the devices read is planned against a full table.
  for (const [owner, count] of [[other, 5000], [userId, 2]] as const) {
    await sql`
      with recursive n(i) as (select 1 union all select i + 1 from n where i < ${count})
      insert into notifications_devices (user_id, token, platform, created_at, updated_at)
      select ${owner}, ${`seed-${owner}-`} || i, 'android', '2025-01-01T00:00:00.000Z', '2025-01-01T00:00:00.000Z' from n`.execute(app.db);
  }
  secondPage = (await pageQuery(app.db, userId, 50).execute()).at(-1)!.id;
  await sql`analyze`.execute(app.db);
}, 60_000);

afterAll(() => app.close());

const notificationReads = (steps: PlanStep[]) => steps.filter((step) => 'table' in step && step.table === 'notifications');

describe('plans of the notification queries', () => {
  it.each([
    ['the unread count', () => unreadCountQuery(app.db, userId)],
    ['marking all read', () => markAllReadQuery(app.db, userId)],
    ['the newest of the list', () => newestQuery(app.db, userId, 100)],
    ['the unread flares and invites', () => priorityUnreadQuery(app.db, userId, 100)],
    ['a page of the list', () => pageQuery(app.db, userId, 50)],
    ['the second page of the list', () => pageQuery(app.db, userId, 50, secondPage)],
    ['the list of someone with nothing unread', () => pageQuery(app.db, allRead, 50)],
    ['the unread count of someone with nothing unread', () => unreadCountQuery(app.db, allRead)],
  ])('%s reads key ranges of the user index, never the whole table', async (_name, query) => {
    const reads = notificationReads(await planOf(app.db, query()));
    expect(reads.length).toBeGreaterThan(0);
    for (const read of reads) expect(read).toEqual({ table: 'notifications', index: 'notifications_user_read', whole: false });
  });
});

describe('the newest of the list', () => {
  it('merges unread and read newest first, and stops at the limit', async () => {
    const rows = await newestQuery(app.db, userId, 40).execute();
    expect(rows).toHaveLength(40);
    expect(rows.map((row) => row.id)).toEqual([...rows.map((row) => row.id)].sort((a, b) => b - a));
    // The 30 unread were written last, so they lead; the newest read ones follow.
    expect(rows.slice(0, 30).every((row) => row.is_read === 0)).toBe(true);
    expect(rows.slice(30).every((row) => row.is_read === 1)).toBe(true);
    expect(rows.every((row) => row.user_id === userId)).toBe(true);
  });
});

describe('queuing the pushes of new notifications', () => {
  it("finds the users' devices by their index, whatever the size of the notifications table", async () => {
    const steps = await planOf(app.db, devicesOfUsersQuery(app.db, [userId, userId + 1000, userId + 2000]));
    const reads = steps.filter((step) => 'table' in step);
    expect(reads).toEqual([{ table: 'notifications_devices', index: 'notifications_devices_user', whole: false }]);
  });
});
