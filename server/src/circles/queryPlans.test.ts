/*
 * Checks how the database would run the frequently used circle queries, not what they return. The
 * setup creates one small and one large circle, fills them with messages and refreshes the
 * planner's statistics; each test then passes a query from store or chatter to planOf and inspects
 * the steps. The expected table and index names must match those in the circles migrations.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { planOf, type PlanStep } from '../testing/queryPlans';
import { testServer } from '../testing/testServer';
import * as store from './store';
import { newSinceQuery, unreadMembershipsQuery } from './chatter';
import { createCircle, newPerson, type Person } from './testing/circleWorld';

let app: FastifyInstance;
let ana: Person;
let quiet: number;
let busy: number;

/** `count` messages in the circle, from Ana, all written at `at`. */
async function seedMessages(circleId: number, count: number, at: string) {
  // The recursion starts at 1 and adds rows while i is below count, so 20 gives 1 to 20. A count
  // of 0 would still insert one row.
  await sql`
    with recursive n(i) as (select 1 union all select i + 1 from n where i < ${count})
    insert into circles_messages (circle_id, sender_id, body, created_at)
    select ${circleId}, ${ana.userId}, 'seed', ${at} from n`.execute(app.db);
}

// Plans follow the data: a busy circle whose years of messages fill the table, and a quiet one.
beforeAll(async () => {
  app = await testServer();
  ana = await newPerson(app);
  quiet = (await createCircle(ana, 'public', 'Quiet')).id;
  busy = (await createCircle(ana, 'public', 'Busy')).id;
  // The quiet circle is filled first, so its ids lie below the busy one's 20,000. Walking back
  // through the whole table by id would reach them last.
  await seedMessages(quiet, 20, '2024-01-01T00:00:00.000Z');
  await seedMessages(busy, 20_000, '2025-01-01T00:00:00.000Z');
  // This has to follow the seeding, or the planner would choose without knowing how the messages
  // are spread.
  await sql`analyze`.execute(app.db);
}, 60_000);

afterAll(async () => {
  await app.close();
});

/**
 * Some steps, such as sorts, carry no table, hence the check before the comparison.
 */
const messageReads = (steps: PlanStep[]) => steps.filter((step) => 'table' in step && step.table === 'circles_messages');

describe('plans of the hot circle queries', () => {
  // The ids are wrapped in functions because this table is built before beforeAll assigns them.
  it.each([
    ['the busy circle', () => busy],
    ['the quiet circle', () => quiet],
  ])("reads the thread of %s backwards along the circle's index, with no sort", async (_name, circleId) => {
    const steps = await planOf(app.db, store.newestMessagesQuery(app.db, circleId(), 200));
    expect(messageReads(steps)).toEqual([{ table: 'circles_messages', index: 'circles_messages_circle_newest', whole: false }]);
    expect(steps.filter((step) => 'sort' in step)).toEqual([]);
  });

  it("finds each circle's last message for the list through the circle's index, never reading every message", async () => {
    const steps = await planOf(app.db, store.joinedCirclesQuery(app.db, ana.userId));
    expect(messageReads(steps)).toEqual([{ table: 'circles_messages', index: 'circles_messages_circle_newest', whole: false }]);
  });

  it("counts a member's unread chatter along the circle's index, from the marker on", async () => {
    // The question is asked as someone other than Ana, who wrote each seeded message.
    const since = await planOf(app.db, newSinceQuery(app.db, busy, ana.userId + 1, 19_000));
    expect(messageReads(since)).toEqual([{ table: 'circles_messages', index: 'circles_messages_circle_newest', whole: false }]);
    const memberships = await planOf(app.db, unreadMembershipsQuery(app.db, ana.userId));
    expect(messageReads(memberships)).toEqual([{ table: 'circles_messages', index: 'circles_messages_circle_newest', whole: false }]);
  });
});
