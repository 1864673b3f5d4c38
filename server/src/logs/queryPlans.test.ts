// The hot reads of the logs plan an index search on both engines, never a
// full scan of a table, so their cost follows what is asked for rather than a user's history.
import type { FastifyInstance } from 'fastify';
import { sql, type CompiledQuery, type KyselyPlugin, type QueryId, type RootOperationNode } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../core/db/database';
import { isPostgres } from '../core/db/database';
import { signedInClient, testServer } from '../testing/testServer';
import { achievements, awardAfter } from './achievements';
import * as store from './store';

let app: FastifyInstance;
/**
 * Read from the session once, so that the cases can query the store directly as a user who exists
 * in the database.
 */
let userId: number;

beforeAll(async () => {
  app = await testServer();
  const client = await signedInClient(app);
  userId = (await client.get('/api/auth/session/')).json().user.id;
});
afterAll(() => app.close());

/** Runs `work` against a database that records each query it sends, compiled as sent. */
async function queriesOf(work: (db: Db) => Promise<unknown>): Promise<CompiledQuery[]> {
  // Queries are kept as syntax nodes because a Kysely plugin sees them before they are compiled to
  // SQL.
  const seen: { node: RootOperationNode; queryId: QueryId }[] = [];
  const recorder: KyselyPlugin = {
    // The node goes back unchanged, so the recorded work runs for real. Later queries in a case
    // depend on that: a goal has to be created before its id can be marked.
    transformQuery: (args) => {
      seen.push(args);
      return args.node;
    },
    transformResult: async (args) => args.result,
  };
  await work(app.db.withPlugin(recorder));
  // Compiling waits until the work is over and gives the SQL together with its parameters, ready
  // for planOf to explain.
  return seen.map(({ node, queryId }) => app.db.getExecutor().compileQuery(node, queryId));
}

/** The plan's lines: SQLite's EXPLAIN QUERY PLAN details, PostgreSQL's EXPLAIN text with sequential scans priced out. */
async function planOf(query: CompiledQuery): Promise<string[]> {
  if (!isPostgres(app.db)) {
    // The spread keeps the parameters beside the changed SQL. EXPLAIN QUERY PLAN only describes
    // the statement, so explaining an update changes no row.
    const rows = await app.db.executeQuery<{ detail: string }>({ ...query, sql: `explain query plan ${query.sql}` });
    return rows.rows.map((row) => row.detail);
  }
  // Tiny test tables make a sequential scan the cheapest plan; off, only a query with no usable index still shows one.
  return app.db.connection().execute(async (connection) => {
    // The setting belongs to the database session, so setting it, explaining and resetting have to
    // share this one connection.
    await sql`set enable_seqscan = off`.execute(connection);
    try {
      const rows = await connection.executeQuery<{ 'QUERY PLAN': string }>({ ...query, sql: `explain ${query.sql}` });
      return rows.rows.map((row) => row['QUERY PLAN']);
    } finally {
      // The connection returns to the pool afterwards. Without the reset, even after a failed
      // explain, later queries on it would be planned with sequential scans off.
      await sql`reset enable_seqscan`.execute(connection);
    }
  });
}

/**
 * In SQLite, "SCAN logs_goals" and "SCAN logs_goals USING COVERING INDEX x" both match, since
 * walking a whole index also grows with the table. "SEARCH logs_goals USING INDEX x" does not, nor
 * does "SCAN CONSTANT ROW", which touches no table.
 */
const fullScan = (line: string) => /^SCAN \w+( USING (COVERING )?INDEX|$)/.test(line.trim()) || /Seq Scan/.test(line);

/**
 * A fixed day keeps the queries the same on every run. It lies inside the window below, which
 * spans 42 days.
 */
const user = (db: Db): store.LogsUser => ({ db, userId, today: '2026-05-15', timeZone: 'UTC' });
const window = { from: '2026-04-26', to: '2026-06-06' };

describe('the hot queries', () => {
  it.each([
    ['the calendar feed', (db: Db) => Promise.all([store.dailyLogs(user(db), window), store.goalsIn(user(db), window), store.triggersIn(user(db), window), store.journalEntriesIn(user(db), window)])],
    ['a journal page', (db: Db) => store.journalPage(user(db), 500, 50)],
    ['saving today’s daily log and what it may earn', async (db: Db) => {
      await store.saveDailyLog(user(db), { logDate: '2026-05-15', mood: 'calm', attendedMeeting: true, experiencedTriggers: null, accomplishedGoal: true, note: '' });
      await awardAfter(user(db), { kind: 'dailyLog', logDate: '2026-05-15' });
    }],
    ['the goals with their progress, marked done today', async (db: Db) => {
      const id = await store.createGoal(user(db), { title: 'Walk', category: 'health', targetDate: '2026-06-01', notes: '', reminders: { daily: false, prompts: false, encouragement: false } });
      await store.markGoalToday(user(db), id, true);
      // The finished goals are asked for both without a cursor and with one, as the first page and
      // a later page can be planned differently.
      return Promise.all([store.runningGoals(user(db)), store.finishedGoalsPage(user(db), undefined, 50), store.finishedGoalsPage(user(db), 500, 50)]);
    }],
    ['the achievements with the facts of every kind', async (db: Db) => {
      const kinds = ['first-daily-log', 'seven-day-streak', 'first-goal', 'first-goal-completed', 'meetings-attended', 'first-support-plan', 'first-journal-entry'];
      // One award of each kind makes the achievements call gather the facts for all of them. An
      // earlier case may already have earned some, and (user_id, kind) is unique, so those
      // conflicts are skipped.
      await db
        .insertInto('logs_achievements')
        .values(kinds.map((kind) => ({ user_id: userId, kind, awarded_at: '2026-05-15T08:00:00.000Z', shared_to_journey: 0, shared_at: null })))
        .onConflict((conflict) => conflict.columns(['user_id', 'kind']).doNothing())
        .execute();
      const earned = await achievements(user(db));
      expect(earned).toHaveLength(kinds.length);
    }],
  ])('%s never scans a whole table', async (_name, work) => {
    const queries = await queriesOf(work);
    // Without this check a case that recorded no query would pass, because the loop below would
    // have nothing to look at.
    expect(queries.length).toBeGreaterThan(0);
    for (const query of queries) {
      if (/^\s*insert/i.test(query.sql)) continue;
      const plan = await planOf(query);
      // The SQL stands on both sides of the comparison so that a failure prints the query beside
      // its scanning lines.
      expect({ sql: query.sql, scans: plan.filter(fullScan) }).toEqual({ sql: query.sql, scans: [] });
    }
  });

  it('reads the days each goal was marked done, and counts reached goals, through their indexes', async () => {
    const queries = await queriesOf((db) => Promise.all([store.runningGoals(user(db)), achievements(user(db))]));
    const plans = (await Promise.all(queries.map(planOf))).map((plan) => plan.join('\n')).join('\n');
    // PostgreSQL names the index behind a unique constraint after the constraint, so its plan may
    // show either name. SQLite names such an index automatically, which leaves only the user_goal
    // one to be matched there.
    expect(plans).toMatch(/logs_goal_marks_(user_goal|goal_day)/);
    expect(plans).toContain('logs_goals_user_reached');
  });
});
