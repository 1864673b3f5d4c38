// The figures each write keeps must always equal what the whole history says.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInClient, testServer, type Client } from '../testing/testServer';
import { addDays, dateIn } from './dates';
import { fillFigures, figuresFromHistory } from './figures';

/**
 * Both tests share this one app and its database, so what they read and clear is narrowed by user
 * id.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * The same expression as `serverTimeZone` in clock.ts. The zone decides on which day a goal's
 * window starts, so the history has to be worked out in the zone the writes counted in, or the
 * reached days could differ.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const today = () => dateIn(zone, new Date());
/**
 * Offsets count from today: -1 is yesterday, 2 the day after tomorrow.
 */
const day = (offset: number) => addDays(today(), offset);

/**
 * An answer left out is sent as null, not false. The history counts a meeting day only where
 * `attended_meeting` is 1, so saving a day again without answers takes its meeting back.
 */
const log = (offset: number, answers: { meeting?: boolean; goal?: boolean } = {}) => ({
  logDate: day(offset),
  mood: 'calm',
  attendedMeeting: answers.meeting ?? null,
  experiencedTriggers: null,
  accomplishedGoal: answers.goal ?? null,
  note: '',
});
const goal = (targetDate: string) => ({ title: 'Walk', category: 'health', targetDate, notes: '', reminders: { daily: false, prompts: false, encouragement: false } });
/**
 * Only the plan varies, because it alone decides whether a trigger counts in `triggers_with_plan`.
 */
const trigger = (supportPlan: string) => ({ title: 'Stadium', category: 'event', description: '', supportPlan, remindBefore: false });

/** What is kept: the figures, the runs of logged days and each goal's reached day. */
async function kept(userId: number) {
  // Runs are ordered by first day and goals by id, the order `figuresFromHistory` gives them in,
  // since `toEqual` compares lists by position. The figures row is read whole, so a column added
  // to `logs_figures` must also be worked out from the history or the comparison fails.
  const [figures, runs, goals] = await Promise.all([
    app.db.selectFrom('logs_figures').selectAll().where('user_id', '=', userId).executeTakeFirst(),
    app.db.selectFrom('logs_day_runs').select(['first_day', 'last_day']).where('user_id', '=', userId).orderBy('first_day').execute(),
    app.db.selectFrom('logs_goals').select(['id', 'reached_from']).where('user_id', '=', userId).orderBy('id').execute(),
  ]);
  return { figures, runs, reached: goals };
}

/**
 * Reads the logs, goals, marks, triggers and journal entries themselves, not the kept figures,
 * runs or `reached_from`, so a mistake in keeping those cannot hide here.
 */
async function fromHistory(userId: number) {
  const { figures, runs, reached } = await figuresFromHistory(app.db, userId, zone);
  return { figures, runs, reached };
}

/**
 * A name for failure messages and the write itself. `ids` is shared by the steps: one that creates
 * a row stores its id for later ones to change or delete.
 */
type Step = [string, (client: Client, ids: Record<string, number>) => Promise<unknown>];

describe('the kept figures', () => {
  // The order of the steps matters, since each builds on the rows left by those before. Days -5,
  // -3 and -1 start three separate runs; -2 joins two of them into -3 to -1, -4 joins that to -5,
  // and today extends the result to six days.
  it('match the whole history after every write: logs, goals, triggers and journal entries, made, changed and deleted', async () => {
    const client = await signedInClient(app);
    const userId = (await client.get('/api/auth/session/')).json().user.id as number;
    const ids: Record<string, number> = {};
    // The goal due today has a window of one day, so a single mark reaches it. Moved to three days
    // ahead, the same mark covers one day of four and the goal is no longer reached; moving it
    // back restores that, until the mark is taken away. In the journal step the comma keeps the
    // second response, so `ids.entry` is the entry titled Two.
    const steps: Step[] = [
      ['a first log', (c) => c.post('/api/logs/daily-log/', log(-5, { meeting: true, goal: true }))],
      ['a goal whose window holds the logged days', async (c) => (ids.due = (await c.post('/api/logs/goals/', goal(day(2)))).json().goal.id)],
      ['an open goal', async (c) => (ids.open = (await c.post('/api/logs/goals/', goal(''))).json().goal.id)],
      ['a log after a gap', (c) => c.post('/api/logs/daily-log/', log(-3, { goal: true }))],
      ['a log joining nothing yet', (c) => c.post('/api/logs/daily-log/', log(-1))],
      ['the day that joins two runs', (c) => c.post('/api/logs/daily-log/', log(-2, { meeting: true, goal: true }))],
      ['the day before all of them', (c) => c.post('/api/logs/daily-log/', log(-4, { goal: true }))],
      ['a day changed: meeting and goal taken back', (c) => c.post('/api/logs/daily-log/', log(-2))],
      ['today, every answer yes', (c) => c.post('/api/logs/daily-log/', log(0, { meeting: true, goal: true }))],
      ['the same day saved again unchanged', (c) => c.post('/api/logs/daily-log/', log(0, { meeting: true, goal: true }))],
      ['a goal due today', async (c) => (ids.today = (await c.post('/api/logs/goals/', goal(today()))).json().goal.id)],
      ['that goal marked done today', (c, id) => c.post(`/api/logs/goals/${id.today}/done/`)],
      ['that goal moved later', (c, id) => c.call('PATCH', `/api/logs/goals/${id.today}/`, goal(day(3)))],
      ['that goal moved back to today', (c, id) => c.call('PATCH', `/api/logs/goals/${id.today}/`, goal(today()))],
      ['today’s mark taken back', (c, id) => c.call('DELETE', `/api/logs/goals/${id.today}/done/`)],
      ['the open goal deleted', (c, id) => c.call('DELETE', `/api/logs/goals/${id.open}/`)],
      ['a trigger with a plan', async (c) => (ids.trigger = (await c.post('/api/logs/triggers/', trigger('Leave early'))).json().trigger.id)],
      ['a trigger whose plan is blanks', (c) => c.post('/api/logs/triggers/', trigger('  '))],
      ['the plan taken away', (c, id) => c.call('PATCH', `/api/logs/triggers/${id.trigger}/`, trigger(''))],
      ['a plan written again', (c, id) => c.call('PATCH', `/api/logs/triggers/${id.trigger}/`, trigger('Call Dana'))],
      ['two journal entries', async (c) => (ids.entry = (await c.post('/api/logs/journal/', { title: 'One', body: '' }), await c.post('/api/logs/journal/', { title: 'Two', body: '' })).json().entry.id)],
      ['one of them deleted', (c, id) => c.call('DELETE', `/api/logs/journal/${id.entry}/`)],
      ['a delete of nothing', (c, id) => c.call('DELETE', `/api/logs/journal/${id.entry}/`)],
      ['the trigger with a plan deleted', (c, id) => c.call('DELETE', `/api/logs/triggers/${id.trigger}/`)],
    ];
    // One at a time, as later steps need the ids and rows of earlier ones.
    for (const [name, write] of steps) {
      await write(client, ids);
      // Compared after each step rather than once at the end, so two errors that cancel out are
      // still caught. The name sits on both sides only to show in the diff which write went wrong.
      expect({ after: name, ...(await kept(userId)) }).toEqual({ after: name, ...(await fromHistory(userId)) });
    }
    // The runs and counts the steps should have left, in plain numbers.
    expect((await kept(userId)).figures).toMatchObject({ logged_days: 6, meeting_days: 2, goals_set: 2, triggers_with_plan: 1, journal_entries: 1, first_log_date: day(-5), longest_run: 6 });
    // Reads the figures through the API as well. Of the four trigger and journal rows made, one
    // trigger and one entry remain; that trigger is the one with a plan of blanks, which counts as
    // a plan.
    const { achievements } = (await client.get('/api/logs/achievements/')).json();
    expect(achievements[0].stats.slice(0, 1)).toEqual(['6 days logged']);
  });

  it('are made from the history for users who have none, as the upgrade does', async () => {
    const client = await signedInClient(app);
    const userId = (await client.get('/api/auth/session/')).json().user.id as number;
    // Leaves the runs -9 to -8, -6 alone, and -1 to 0, so the longest is 2. The meeting answer is
    // yes for -9, -8 and -6, which makes 3 meeting days.
    for (const offset of [-9, -8, -6, -1, 0]) await client.post('/api/logs/daily-log/', log(offset, { goal: true, meeting: offset < -5 }));
    // Renamed to `due` because a constant called `goal` would hide the helper that this same
    // statement calls.
    const { goal: due } = (await client.post('/api/logs/goals/', goal(today()))).json();
    await client.post(`/api/logs/goals/${due.id}/done/`);
    await client.post('/api/logs/journal/', { title: 'One', body: '' });
    // Taken while the figures are still those kept write by write, to compare the refilled ones
    // with.
    const before = await kept(userId);

    // The runs must go along with the figures row: the refill inserts runs without clearing old
    // ones.
    await app.db.deleteFrom('logs_day_runs').where('user_id', '=', userId).execute();
    // A missing row is what makes `ensureFigures` do its work; with one present it returns at
    // once.
    await app.db.deleteFrom('logs_figures').where('user_id', '=', userId).execute();
    await app.db.updateTable('logs_goals').set({ reached_from: null }).where('user_id', '=', userId).execute();
    // Goes through the users found in the logs tables; those who still have a figures row are left
    // as they are.
    await fillFigures(app.db, zone);
    expect(await kept(userId)).toEqual(before);
    // Plain numbers, so that two equally wrong results cannot pass as equal.
    expect(before.figures).toMatchObject({ logged_days: 5, meeting_days: 3, longest_run: 2 });
    expect(before.reached[0]!.reached_from).toBe(today());
  });
});
