/*
 * Drives the logs API over HTTP against one test server and checks status codes, reply bodies and
 * what later reads return. Most tests sign in a user of their own, so their lists start empty
 * although they share the database. Dates are worked out from the current day, because the server
 * decides by its clock what is today, missed or still to come. Where the API would refuse a state,
 * such as a goal already past its date, the tests write rows straight to the tables. Tests about
 * time zones start servers of their own, as the configured zone belongs to the server.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, signedInClient, testServer } from '../testing/testServer';
import { addDays, dateIn } from './dates';
import { judgeGoal } from './figures';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

// The server counts days in its own zone unless a zone is set.
const today = () => dateIn(Intl.DateTimeFormat().resolvedOptions().timeZone, new Date());

/**
 * A valid log with all questions unanswered. The answers are spread last and typed loosely, so a
 * test can replace any field, even with a value the API must refuse.
 */
function dayLog(logDate: string, answers: Partial<Record<string, unknown>> = {}) {
  return {
    logDate,
    mood: 'calm',
    attendedMeeting: null,
    experiencedTriggers: null,
    accomplishedGoal: null,
    note: '',
    ...answers,
  };
}

/**
 * Without a target date this goal runs over the open window of 30 days. Tests that need a certain
 * length set targetDate themselves.
 */
const newGoal = {
  title: 'Attend 3 meetings this week',
  category: 'meeting',
  targetDate: '',
  notes: '',
  reminders: { daily: false, prompts: false, encouragement: false },
};

/**
 * The empty support plan matters: it makes the action label read "Add a support plan".
 */
const newTrigger = {
  title: 'Sports event',
  category: 'event',
  description: 'Everyone drinks at the stadium.',
  supportPlan: '',
  remindBefore: false,
};

const patch = (client: Client, url: string, body: unknown) => client.call('PATCH', url, body);

/**
 * Moves a goal's setting `daysAgo` back and its target date to `targetOffset` days from today, as
 * time would, and judges it again as the write that set it would have.
 */
async function setLongAgo(goalId: number, daysAgo: number, targetOffset: number) {
  // The API refuses a target date before the day a goal is set, so a past goal has to be made in
  // the table. With daysAgo 10 and targetOffset -1 the window runs from ten days ago to yesterday,
  // which is 10 days. The update also returns the owner, whom judgeGoal needs.
  const { user_id: userId } = await app.db
    .updateTable('logs_goals')
    .set({ created_at: new Date(Date.now() - daysAgo * 86_400_000).toISOString(), target_date: addDays(today(), targetOffset) })
    .where('id', '=', goalId)
    .returning('user_id')
    .executeTakeFirstOrThrow();
  // The update above went round the API's own write, so the goal has to be judged here, in the
  // same zone that today() counts in.
  await judgeGoal(app.db, userId, Intl.DateTimeFormat().resolvedOptions().timeZone, goalId);
}

describe('daily log', () => {
  it('gives today with no log until the first save, then the saved log', async () => {
    const client = await signedInClient(app);
    // A day without a log is a normal answer with null, not a 404.
    expect((await client.get('/api/logs/daily-log/')).json()).toEqual({ today: today(), log: null });

    // A false answer is sent beside two null ones to show that "no" and "not answered" come back
    // as different values. The emoji checks that text outside the basic character range survives
    // storage.
    const saved = await client.post('/api/logs/daily-log/', dayLog(today(), { mood: 'happy', attendedMeeting: false, note: 'Good day 🙂' }));
    expect(saved.statusCode).toBe(200);
    const { log } = (await client.get('/api/logs/daily-log/')).json();
    // The whole record is compared, so a field added to or lost from the reply fails here.
    // updatedAt stays empty because a first save is not a change.
    expect(log).toEqual({
      id: expect.any(Number),
      logDate: today(),
      mood: 'happy',
      moodLabel: 'Happy',
      attendedMeeting: false,
      experiencedTriggers: null,
      accomplishedGoal: null,
      note: 'Good day 🙂',
      createdAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      updatedAt: '',
    });
  });

  it('changes the day’s one log when the same day is saved again', async () => {
    const client = await signedInClient(app);
    await client.post('/api/logs/daily-log/', dayLog(today(), { accomplishedGoal: true }));
    const first = (await client.get('/api/logs/daily-log/')).json().log;
    // The second save sends null where the first said true. The answer has to become null again,
    // so a save replaces the answers instead of merging them.
    await client.post('/api/logs/daily-log/', dayLog(today(), { mood: 'tough', accomplishedGoal: null, note: 'changed' }));
    // Yesterday is saved last, yet the calendar below must list today first: the order follows the
    // log's date, not the time of saving.
    await client.post('/api/logs/daily-log/', dayLog(addDays(today(), -1)));

    const { log } = (await client.get('/api/logs/daily-log/')).json();
    // The same id and createdAt show that the existing row was updated rather than deleted and
    // inserted anew.
    expect(log).toMatchObject({ id: first.id, mood: 'tough', accomplishedGoal: null, note: 'changed', createdAt: first.createdAt });
    expect(log.updatedAt).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    const { dailyLogs } = (await client.get('/api/logs/calendar/')).json();
    expect(dailyLogs.map((entry: { logDate: string }) => entry.logDate)).toEqual([today(), addDays(today(), -1)]);
  });

  // Each case spoils one field of an otherwise valid log, so the message has to come from the
  // check of that field.
  it.each([
    { name: 'an empty date', body: dayLog(''), detail: 'The daily log needs its date. Reload the page and try again.' },
    { name: 'a day that does not exist', body: dayLog('2026-02-31'), detail: 'The log date must be a real date written as YYYY-MM-DD.' },
    { name: 'a date in another form', body: dayLog('24/12/2026'), detail: 'The log date must be a real date written as YYYY-MM-DD.' },
    { name: 'tomorrow', body: dayLog(addDays(today(), 1)), detail: 'A daily log cannot be saved for a day that has not come yet.' },
    { name: 'an unknown mood', body: dayLog(today(), { mood: 'angry' }), detail: 'Mood must be one of happy, calm, steady, sad or tough.' },
    { name: 'an answer that is not a flag', body: dayLog(today(), { attendedMeeting: 'yes' }), detail: 'attendedMeeting must be true, false or null.' },
    // 499 letters and one emoji of two UTF-16 units make 501.
    { name: 'a note over 500 units', body: dayLog(today(), { note: `${'a'.repeat(499)}😀` }), detail: 'Note must be at most 500 characters.' },
  ])('refuses $name and stores nothing', async ({ body, detail }) => {
    const client = await signedInClient(app);
    const response = await client.post('/api/logs/daily-log/', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail });
    // A refused save must leave no row behind, which a look at the status code alone would not
    // show.
    expect((await client.get('/api/logs/calendar/')).json().dailyLogs).toEqual([]);
  });
});

describe('the user’s today', () => {
  it('follows the set time zone, and a day still to come there is refused', async () => {
    // Fourteen hours ahead of and eleven behind UTC: their dates always differ.
    const ahead = await testServer({ timeZone: 'Pacific/Kiritimati' });
    // The configured zone is set once for a server, so two zones need two servers.
    const behind = await testServer({ timeZone: 'Pacific/Pago_Pago' });
    try {
      const aheadToday = dateIn('Pacific/Kiritimati', new Date());
      expect((await (await signedInClient(ahead)).get('/api/logs/daily-log/')).json().today).toBe(aheadToday);
      const client = await signedInClient(behind);
      expect((await client.get('/api/logs/daily-log/')).json().today).toBe(dateIn('Pacific/Pago_Pago', new Date()));
      // The two zones are 25 hours apart, so today in the first is always a later date in the
      // second and counts there as a day still to come.
      expect((await client.post('/api/logs/daily-log/', dayLog(aheadToday))).statusCode).toBe(400);
    } finally {
      // Both servers are closed even when an expectation fails, or they would stay open for the
      // rest of the run.
      await Promise.all([ahead.close(), behind.close()]);
    }
  });
});

describe('the phone’s time zone', () => {
  it('counts today in the zone the phone names, and in the configured zone when the name is unknown', async () => {
    // The configured zone is eleven hours behind UTC, the phone's fourteen ahead: their dates always differ.
    const server = await testServer({ timeZone: 'Pacific/Pago_Pago' });
    try {
      const client = await signedInClient(server);
      const phoneToday = dateIn('Pacific/Kiritimati', new Date());
      const serverToday = dateIn('Pacific/Pago_Pago', new Date());
      const zone = '?timeZone=Pacific/Kiritimati';
      // An invented zone, a text shaped like a path and no zone at all must each fall back to the
      // configured zone. A bad name never makes the call fail.
      for (const [query, expected] of [[zone, phoneToday], ['?timeZone=Mars/Olympus', serverToday], ['?timeZone=../etc', serverToday], ['', serverToday]]) {
        expect((await client.get(`/api/logs/daily-log/${query}`)).json().today).toBe(expected);
      }

      // The phone's today is saved and filed under that day, with the calendar agreeing.
      expect((await client.post(`/api/logs/daily-log/${zone}`, dayLog(phoneToday))).statusCode).toBe(200);
      expect((await client.get(`/api/logs/daily-log/${zone}`)).json().log.logDate).toBe(phoneToday);
      // Without from and to the calendar answers the current month. That month has to be counted
      // in the phone's zone as well, or a log saved there on the first of a month could fall
      // outside it.
      expect((await client.get(`/api/logs/calendar/${zone}`)).json()).toMatchObject({ today: phoneToday, dailyLogs: [{ logDate: phoneToday }] });
      // Without the zone that day has not come yet.
      expect((await client.post('/api/logs/daily-log/', dayLog(addDays(phoneToday, 1)))).statusCode).toBe(400);
    } finally {
      await server.close();
    }
  });
});

describe('goals marked done one by one', () => {
  it('counts each goal’s own marks only, never the daily log’s answer', async () => {
    const client = await signedInClient(app);
    // Both ends of a window count, so a target four days from today gives five days, shown as "0/5
    // days".
    const first = (await client.post('/api/logs/goals/', { ...newGoal, title: 'Walk', targetDate: addDays(today(), 4) })).json().goal;
    const second = (await client.post('/api/logs/goals/', { ...newGoal, title: 'Read', targetDate: addDays(today(), 4) })).json().goal;
    // The daily log has its own question about accomplishing a goal. Answering it with true must
    // leave every goal's count at zero.
    await client.post('/api/logs/daily-log/', dayLog(today(), { accomplishedGoal: true }));
    expect((await client.get(`/api/logs/goals/${first.id}/`)).json().goal).toMatchObject({ progressLabel: '0/5 days', doneToday: false });

    // Marking twice is one mark.
    await client.post(`/api/logs/goals/${first.id}/done/`);
    await client.post(`/api/logs/goals/${first.id}/done/`);
    const { activeGoals } = (await client.get('/api/logs/goals/')).json();
    // The goal created last comes first, so "Read" stands before "Walk". Only the marked goal has
    // moved: 1 of 5 days and a streak of one.
    expect(activeGoals.map(({ title, progressLabel, doneToday, streakDays }: Record<string, unknown>) => ({ title, progressLabel, doneToday, streakDays }))).toEqual([
      { title: 'Read', progressLabel: '0/5 days', doneToday: false, streakDays: 0 },
      { title: 'Walk', progressLabel: '1/5 days', doneToday: true, streakDays: 1 },
    ]);

    // DELETE on the same path takes today's mark back. The reply carries the goal worked out
    // again, so the count and the streak drop to zero at once.
    const undone = await client.call('DELETE', `/api/logs/goals/${first.id}/done/`);
    expect(undone.json().goal).toMatchObject({ progressLabel: '0/5 days', doneToday: false, streakDays: 0 });
    // The other goal is read on its own to show that neither marking nor unmarking reached it.
    expect((await client.get(`/api/logs/goals/${second.id}/`)).json().goal.doneToday).toBe(false);
  });

  it('refuses a mark on a missed goal and on another user’s goal', async () => {
    const client = await signedInClient(app);
    const { goal } = (await client.post('/api/logs/goals/', { ...newGoal, targetDate: today() })).json();
    // The goal is created with an allowed date and then moved, so that its window ran from five
    // days ago to yesterday without a mark.
    await setLongAgo(goal.id, 5, -1);
    const late = await client.post(`/api/logs/goals/${goal.id}/done/`);
    expect(late.statusCode).toBe(400);
    expect(late.json().detail).toBe("This goal's target date has passed, so it can no longer be marked done.");

    const other = await signedInClient(app);
    // The same goal gives its owner a 400 and another user a 404. Ownership is therefore settled
    // first, and the other user does not learn that the goal exists.
    expect((await other.post(`/api/logs/goals/${goal.id}/done/`)).statusCode).toBe(404);
  });
});

describe('goals paging', () => {
  it('lists running goals whole and finished ones in pages of 50, newest first', async () => {
    const client = await signedInClient(app);
    const userId = (await client.get('/api/auth/session/')).json().user.id as number;
    const now = new Date().toISOString();
    // Running goals end five days from now. Finished ones were set five days ago, were due
    // yesterday and have no marks, so they count as missed.
    const rows = (count: number, finished: boolean) =>
      Array.from({ length: count }, (_, index) => ({
        user_id: userId,
        title: `${finished ? 'Past' : 'Running'} ${index}`,
        category: 'recovery',
        target_date: addDays(today(), finished ? -1 : 5),
        notes: '',
        daily_reminder: 0,
        add_to_today_prompts: 0,
        send_encouragement_if_missed: 0,
        created_at: finished ? new Date(Date.now() - 5 * 86_400_000).toISOString() : now,
        updated_at: null,
        reached_from: null,
      }));
    // The finished goals go in last and in rising order, so "Past 119" has the highest id and
    // comes first. Inserting directly is needed, since the API would refuse target dates in the
    // past.
    await app.db.insertInto('logs_goals').values([...rows(60, false), ...rows(120, true)]).execute();

    const first = (await client.get('/api/logs/goals/')).json();
    // Sixty is more than one page, which shows that the limit of 50 does not apply to running
    // goals.
    expect(first.activeGoals).toHaveLength(60);
    expect(first.completedGoals).toHaveLength(50);
    expect(first.completedGoals[0].title).toBe('Past 119');
    const second = (await client.get(`/api/logs/goals/?before=${first.nextBefore}`)).json();
    // The first page already gave the running goals whole, so later pages leave them out and a
    // client that appends pages does not list them twice.
    expect(second.activeGoals).toEqual([]);
    // The first page held "Past 119" down to "Past 70", so the second has to begin at 69, with
    // none skipped or repeated.
    expect(second.completedGoals[0].title).toBe('Past 69');
    const third = (await client.get(`/api/logs/goals/?before=${second.nextBefore}`)).json();
    expect(third.completedGoals.map((goal: { title: string }) => goal.title).at(-1)).toBe('Past 0');
    // 120 finished goals make pages of 50, 50 and 20. The short last page ends with a null cursor.
    expect(third.completedGoals).toHaveLength(20);
    expect(third.nextBefore).toBeNull();
    // A cursor that is not an id is refused. Reading it as the first page would send a paging
    // client back to the start.
    expect((await client.get('/api/logs/goals/?before=abc')).statusCode).toBe(400);
  });
});

describe('deleting records', () => {
  // Goals and triggers follow the same rules here. The case gives the path and the name under
  // which the reply holds the record, so one set of steps serves both.
  it.each([
    { kind: 'goal', create: '/api/logs/goals/', body: newGoal, path: (id: number) => `/api/logs/goals/${id}/`, reply: 'goal' },
    { kind: 'trigger', create: '/api/logs/triggers/', body: newTrigger, path: (id: number) => `/api/logs/triggers/${id}/`, reply: 'trigger' },
  ])('deletes a $kind of the user’s own and no one else’s', async ({ create, body, path, reply }) => {
    const client = await signedInClient(app);
    const id = (await client.post(create, body)).json()[reply].id as number;
    const other = await signedInClient(app);
    // The stranger tries first. The owner's delete succeeding afterwards proves that the refused
    // attempt removed nothing.
    expect((await other.call('DELETE', path(id))).statusCode).toBe(404);
    expect((await client.call('DELETE', path(id))).statusCode).toBe(204);
    expect((await client.get(path(id))).statusCode).toBe(404);
    // Deleting again answers 404 like any id that is not there, so a repeated call is not reported
    // as a second success.
    expect((await client.call('DELETE', path(id))).statusCode).toBe(404);
  });

  it('deletes a marked goal with its marks', async () => {
    const client = await signedInClient(app);
    const { goal } = (await client.post('/api/logs/goals/', newGoal)).json();
    await client.post(`/api/logs/goals/${goal.id}/done/`);
    expect((await client.call('DELETE', `/api/logs/goals/${goal.id}/`)).statusCode).toBe(204);
    // The table is read directly because a deleted goal's marks can no longer be reached through
    // the API. The goal_id column cascades, so the marks go with the goal.
    expect(await app.db.selectFrom('logs_goal_marks').selectAll().where('goal_id', '=', goal.id).execute()).toEqual([]);
  });
});

describe('goals', () => {
  it('stores a goal with its settings and reports its progress, streak and status', async () => {
    const client = await signedInClient(app);
    const created = await client.post('/api/logs/goals/', {
      ...newGoal,
      targetDate: addDays(today(), 9),
      notes: 'one at a time',
      reminders: { daily: true, prompts: false, encouragement: true },
    });
    expect(created.statusCode).toBe(201);
    const { goal } = created.json();
    expect(goal).toEqual({
      id: expect.any(Number),
      title: 'Attend 3 meetings this week',
      category: 'meeting',
      categoryLabel: 'Meeting',
      status: 'active',
      statusLabel: 'In progress',
      progressLabel: '0/10 days',
      progressPercent: 0,
      streakDays: 0,
      doneToday: false,
      targetDate: addDays(today(), 9),
      notes: 'one at a time',
      dailyReminder: true,
      addToTodayPrompts: false,
      sendEncouragementIfMissed: true,
      createdAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
    });

    const marked = await client.post(`/api/logs/goals/${goal.id}/done/`);
    expect(marked.statusCode).toBe(200);
    // One mark out of ten days makes 10 percent. The streak is already one, since it counts the
    // run of marked days that ends today.
    expect(marked.json().goal).toMatchObject({ progressLabel: '1/10 days', progressPercent: 10, streakDays: 1, doneToday: true, status: 'active' });
  });

  it('splits running goals from finished ones, newest first, a missed one never read as completed', async () => {
    const client = await signedInClient(app);
    const ids: number[] = [];
    // "Past date" is created last and so has the highest id. "Done already" ends today, which
    // gives it a window of a single day that one mark completes.
    for (const [title, targetDate] of [['Done already', today()], ['Long run', addDays(today(), 30)], ['Past date', today()]]) {
      ids.push((await client.post('/api/logs/goals/', { ...newGoal, title, targetDate })).json().goal.id);
    }
    // The window now runs from ten days ago to yesterday without a mark, which explains the "0/10
    // days" expected below.
    await setLongAgo(ids[2]!, 10, -1);
    await client.post(`/api/logs/goals/${ids[0]}/done/`);

    const { activeGoals, completedGoals, nextBefore } = (await client.get('/api/logs/goals/')).json();
    expect(activeGoals.map((goal: { title: string }) => goal.title)).toEqual(['Long run']);
    // Finished goals are ordered by when they were created, not by when they ended: "Past date"
    // comes first because it has the newer id.
    expect(completedGoals.map((goal: { title: string }) => goal.title)).toEqual(['Past date', 'Done already']);
    // Missed and completed goals share this list, so the status has to tell them apart. A client
    // must not take every entry in completedGoals for a success.
    expect(completedGoals[0]).toMatchObject({ status: 'missed', statusLabel: 'Missed', progressLabel: '0/10 days' });
    expect(completedGoals[1]).toMatchObject({ status: 'completed', statusLabel: 'Completed', progressPercent: 100 });
    expect(nextBefore).toBeNull();
  });

  it('changes a goal in place, and clears its target date when sent empty', async () => {
    const client = await signedInClient(app);
    const { goal } = (await client.post('/api/logs/goals/', { ...newGoal, targetDate: addDays(today(), 3) })).json();
    // The body holds the whole goal, as on create, and the empty targetDate is a value of its own:
    // it removes the stored date instead of leaving it as it was.
    const updated = await patch(client, `/api/logs/goals/${goal.id}/`, {
      ...newGoal,
      title: 'Call my sponsor',
      category: 'personal',
      targetDate: '',
      reminders: { daily: false, prompts: true, encouragement: false },
    });
    expect(updated.statusCode).toBe(200);
    // createdAt must not move with an update. It marks the first day of the goal's window, so a
    // new value would shift the progress.
    expect((await client.get(`/api/logs/goals/${goal.id}/`)).json().goal).toMatchObject({
      id: goal.id,
      title: 'Call my sponsor',
      categoryLabel: 'Personal',
      targetDate: '',
      addToTodayPrompts: true,
      createdAt: goal.createdAt,
    });
  });

  it('refuses a target date before the day the goal is set, on create and on update', async () => {
    const client = await signedInClient(app);
    // On create the earliest allowed day is today, and the message says so. After an update it
    // names the day the goal was set instead.
    const refused = await client.post('/api/logs/goals/', { ...newGoal, targetDate: addDays(today(), -1) });
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ detail: 'The target date cannot be before today, the day the goal is set.' });
    expect((await client.get('/api/logs/goals/')).json().activeGoals).toEqual([]);

    const { goal } = (await client.post('/api/logs/goals/', { ...newGoal, targetDate: today() })).json();
    // The goal now counts as set five days ago, with its target three days ahead, so that "today"
    // and "the day it was set" differ.
    await setLongAgo(goal.id, 5, 3);
    const setOn = addDays(today(), -5);
    // Rearranges YYYY-MM-DD into the DD/MM/YY of the form: 2026-05-06 becomes 06/05/26.
    const formDate = `${setOn.slice(8, 10)}/${setOn.slice(5, 7)}/${setOn.slice(2, 4)}`;
    // Six days ago is one day before the goal was set, the nearest date that has to be refused.
    const early = await patch(client, `/api/logs/goals/${goal.id}/`, { ...newGoal, targetDate: addDays(today(), -6) });
    expect(early.json()).toEqual({ detail: `The target date cannot be before ${formDate}, the day the goal was set.` });
    // The day it was set, even when that has passed, is still allowed.
    expect((await patch(client, `/api/logs/goals/${goal.id}/`, { ...newGoal, targetDate: setOn })).statusCode).toBe(200);
  });

  // Every case spoils one field of a valid goal. The title has 121 characters, one over the limit,
  // though the column itself would hold 200. Both bad dates give the same message, which shows the
  // form's own way of writing dates.
  it.each([
    { name: 'no title', body: { ...newGoal, title: '   ' }, detail: 'Give your goal a title.' },
    { name: 'a title over 120 characters', body: { ...newGoal, title: 'x'.repeat(121) }, detail: 'Goal title must be at most 120 characters.' },
    { name: 'an unknown category', body: { ...newGoal, category: 'fitness' }, detail: 'Category must be one of recovery, meeting, service, health or personal.' },
    { name: 'a target date the form could not read', body: { ...newGoal, targetDate: '5-6-26' }, detail: 'Enter the target date as DD/MM/YY, for example 05/06/26, or leave it empty.' },
    { name: 'a target date that does not exist', body: { ...newGoal, targetDate: '2026-02-31' }, detail: 'Enter the target date as DD/MM/YY, for example 05/06/26, or leave it empty.' },
    { name: 'reminders that are not flags', body: { ...newGoal, reminders: { daily: 'yes' } }, detail: 'The daily reminder must be true or false.' },
  ])('refuses a goal with $name, on create and on update', async ({ body, detail }) => {
    const client = await signedInClient(app);
    const { goal } = (await client.post('/api/logs/goals/', newGoal)).json();
    // Create and update have to apply the same checks with the same wording, so each bad body is
    // sent to both.
    for (const response of [await client.post('/api/logs/goals/', body), await patch(client, `/api/logs/goals/${goal.id}/`, body)]) {
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ detail });
    }
    // The list still holds exactly the goal made at the start, unchanged. Neither the refused
    // create nor the refused update left a trace.
    expect((await client.get('/api/logs/goals/')).json().activeGoals).toEqual([goal]);
  });
});

describe('triggers', () => {
  it('words the follow-up action from the support plan, never offering a reminder nothing sets', async () => {
    const client = await signedInClient(app);
    // The first two cases differ only in the reminder flag and expect the same label. The third
    // has a plan of two spaces, which counts as no plan.
    const cases = [
      [{ remindBefore: true, supportPlan: 'Leave at half time' }, 'Follow my support plan'],
      [{ remindBefore: false, supportPlan: 'Leave at half time' }, 'Follow my support plan'],
      [{ remindBefore: false, supportPlan: '  ' }, 'Add a support plan'],
    ] as const;
    for (const [fields, actionLabel] of cases) {
      const { trigger } = (await client.post('/api/logs/triggers/', { ...newTrigger, ...fields })).json();
      // The sent fields are compared as they were, so the plan of two spaces is stored untouched.
      // It is trimmed only to choose the label.
      expect(trigger).toMatchObject({ ...fields, actionLabel, categoryLabel: 'Event', category: 'event' });
    }
    const { triggers } = (await client.get('/api/logs/triggers/')).json();
    // Triggers come newest first, so the labels appear in the reverse order of the cases.
    expect(triggers.map((trigger: { actionLabel: string }) => trigger.actionLabel)).toEqual(['Add a support plan', 'Follow my support plan', 'Follow my support plan']);
  });

  it('changes a trigger in place', async () => {
    const client = await signedInClient(app);
    const { trigger } = (await client.post('/api/logs/triggers/', newTrigger)).json();
    const response = await patch(client, `/api/logs/triggers/${trigger.id}/`, { ...newTrigger, category: 'other', remindBefore: true });
    expect(response.statusCode).toBe(200);
    // Spreading the trigger as it was created shows that only the named fields changed. Its id and
    // createdAt have to stay the same.
    expect((await client.get(`/api/logs/triggers/${trigger.id}/`)).json().trigger).toEqual({
      ...trigger,
      category: 'other',
      categoryLabel: 'Other',
      remindBefore: true,
      actionLabel: 'Add a support plan',
    });
  });

  // Each body has one field of the wrong kind. A text such as "on" must not be turned into a flag,
  // nor a number into text.
  it.each([
    { name: 'no name', body: { ...newTrigger, title: '' }, detail: 'Give the trigger a name.' },
    { name: 'an unknown category', body: { ...newTrigger, category: 'weather' }, detail: 'Category must be one of place, event, person, feeling or other.' },
    { name: 'a description that is not text', body: { ...newTrigger, description: 5 }, detail: 'Description must be text.' },
    { name: 'a reminder flag that is not a flag', body: { ...newTrigger, remindBefore: 'on' }, detail: 'remindBefore must be true or false.' },
  ])('refuses a trigger with $name', async ({ body, detail }) => {
    const client = await signedInClient(app);
    const response = await client.post('/api/logs/triggers/', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail });
  });
});

describe('journal', () => {
  it('lists entries newest first with the tag the user chose, or none, never one guessed from the words', async () => {
    const client = await signedInClient(app);
    // The words suggest gratitude, but no tag is sent. The entry has to come back with a null tag
    // and an empty label.
    await client.post('/api/logs/journal/', { title: 'Morning', body: 'Thankful for using my new running shoes.' });
    await client.post('/api/logs/journal/', { title: 'Evening walk', body: '', tag: 'gratitude' });
    const { entries } = (await client.get('/api/logs/journal/')).json();
    expect(entries).toEqual([
      { id: expect.any(Number), title: 'Evening walk', body: '', tag: 'gratitude', categoryLabel: 'Gratitude', createdAt: expect.any(String), updatedAt: '' },
      { id: expect.any(Number), title: 'Morning', body: 'Thankful for using my new running shoes.', tag: null, categoryLabel: '', createdAt: expect.any(String), updatedAt: '' },
    ]);
    // An unknown tag is refused on writing rather than dropped without a word. Only on reading is
    // an unknown stored tag shown as none.
    const refused = await client.post('/api/logs/journal/', { title: 'Odd', body: '', tag: 'urges' });
    expect(refused.statusCode).toBe(400);
  });

  it('reads one entry back, changes it in place and deletes it', async () => {
    const client = await signedInClient(app);
    const { entry } = (await client.post('/api/logs/journal/', { title: 'Morning', body: 'Quiet start.' })).json();
    // Reading the entry gives the same record the create call returned, so a client can keep that
    // reply without loading it again.
    expect((await client.get(`/api/logs/journal/${entry.id}/`)).json()).toEqual({ entry });

    const changed = await patch(client, `/api/logs/journal/${entry.id}/`, { title: 'Morning walk', body: 'I am grateful for the sun.', tag: 'feelings' });
    expect(changed.statusCode).toBe(200);
    // The change fills updatedAt, which was empty until now, and keeps the id and createdAt
    // through the spread of the earlier record.
    expect(changed.json().entry).toEqual({
      ...entry,
      title: 'Morning walk',
      body: 'I am grateful for the sun.',
      tag: 'feelings',
      categoryLabel: 'Feelings',
      updatedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
    });
    // A title of one space counts as empty, on update just as on create.
    expect((await patch(client, `/api/logs/journal/${entry.id}/`, { title: ' ', body: '' })).json()).toEqual({ detail: 'Give your journal entry a title.' });

    const deleted = await client.call('DELETE', `/api/logs/journal/${entry.id}/`);
    expect(deleted.statusCode).toBe(204);
    // The entry has to be gone from the list as well as from its own path, which the next line
    // checks.
    expect((await client.get('/api/logs/journal/')).json().entries).toEqual([]);
    expect((await client.get(`/api/logs/journal/${entry.id}/`)).statusCode).toBe(404);
    expect((await client.call('DELETE', `/api/logs/journal/${entry.id}/`)).statusCode).toBe(404);
    // What the entry earned stays earned.
    expect(await (await client.get('/api/logs/achievements/')).json().achievements.map((a: { title: string }) => a.title)).toEqual(['First Journal Entry']);
  });

  it('refuses an entry without a title', async () => {
    const client = await signedInClient(app);
    const response = await client.post('/api/logs/journal/', { title: '', body: 'Thoughts' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail: 'Give your journal entry a title.' });
    expect((await client.get('/api/logs/journal/')).json().entries).toEqual([]);
  });
});

describe('achievements', () => {
  // Keeps the order of the reply, so comparing the titles also checks the order in which they were
  // earned.
  const titles = async (client: Client) =>
    (await client.get('/api/logs/achievements/')).json().achievements.map((a: { title: string }) => a.title);

  it('awards achievements from the user’s own activity, once each, in the order earned', async () => {
    const client = await signedInClient(app);
    expect(await titles(client)).toEqual([]);

    // Days are saved from the oldest to today, so the run grows one day at a time and the seventh
    // save completes it. The answer about a goal is true each day and still must not reach any
    // goal.
    for (let back = 6; back >= 0; back -= 1) {
      await client.post('/api/logs/daily-log/', dayLog(addDays(today(), -back), { accomplishedGoal: true }));
    }
    // A goal whose date has passed is missed, not reached.
    const lapsed = (await client.post('/api/logs/goals/', { ...newGoal, targetDate: today() })).json().goal.id;
    // This goal ran from 40 to 30 days ago without a mark. Creating it earns "Goal Setter", but
    // its passed date must not earn "Goal Reached".
    await setLongAgo(lapsed, 40, -30);
    // A goal due on the day it is set has a window of one day, so the single mark that follows
    // reaches it.
    const dueToday = (await client.post('/api/logs/goals/', { ...newGoal, targetDate: today() })).json().goal.id;
    await client.post(`/api/logs/goals/${dueToday}/done/`);
    await client.post('/api/logs/journal/', { title: 'Day seven', body: '' });
    await client.post('/api/logs/triggers/', { ...newTrigger, supportPlan: 'Call Dana' });

    // The order follows the calls above: the first log, the seventh log, the first goal, the
    // reached goal, the journal entry and then the trigger with a plan.
    expect(await titles(client)).toEqual(['First Daily Log', '7-Day Streak', 'Goal Setter', 'Goal Reached', 'First Journal Entry', 'Prepared']);
    const { achievements } = (await client.get('/api/logs/achievements/')).json();
    expect(achievements).toHaveLength(6);
    // The last two lines hold dates that change with the day of the run, so only their beginnings
    // are compared.
    expect(achievements[0].stats).toEqual(['7 days logged', expect.stringMatching(/^First log on /), expect.stringMatching(/^Earned on /)]);
    expect(achievements[1].stats.slice(0, 2)).toEqual(['Longest streak: 7 days', 'Current streak: 7 days']);
    // Two goals were set but one is counted, which confirms that the lapsed goal was left out.
    expect(achievements[3].stats[0]).toBe('1 goal reached');
    expect(achievements.every((a: { sharedToJourney: boolean }) => !a.sharedToJourney)).toBe(true);
  });

  it('does not award a streak with a gap in it', async () => {
    const client = await signedInClient(app);
    // Day 5 is missing, which splits eight logged days into a run of three (8 to 6) and one of
    // five (4 to 0). The total is over seven, but no run is that long.
    for (const back of [8, 7, 6, 4, 3, 2, 1, 0]) await client.post('/api/logs/daily-log/', dayLog(addDays(today(), -back)));
    expect(await titles(client)).toEqual(['First Daily Log']);
  });

  it('shares an achievement to the journey, and sharing again keeps it shared', async () => {
    const client = await signedInClient(app);
    await client.post('/api/logs/journal/', { title: 'First', body: '' });
    const [earned] = (await client.get('/api/logs/achievements/')).json().achievements;

    const shared = await client.post(`/api/logs/achievements/${earned.id}/share/`);
    expect(shared.statusCode).toBe(200);
    const { achievement } = shared.json();
    expect(achievement).toMatchObject({ id: earned.id, title: 'First Journal Entry', sharedToJourney: true });
    // Sharing adds one line after the existing ones and leaves those as they were.
    expect(achievement.stats).toEqual([...earned.stats, expect.stringMatching(/^Shared to your journey on /)]);

    // A second share answers with the same record as the first, so a repeated tap neither fails
    // nor adds another line.
    expect((await client.post(`/api/logs/achievements/${earned.id}/share/`)).json().achievement).toEqual(achievement);
    expect((await client.get('/api/logs/achievements/')).json().achievements).toEqual([achievement]);
  });
});

describe('the calendar feed', () => {
  it('carries today and every list of the user', async () => {
    const client = await signedInClient(app);
    await client.post('/api/logs/daily-log/', dayLog(today()));
    await client.post('/api/logs/goals/', newGoal);
    await client.post('/api/logs/triggers/', newTrigger);
    await client.post('/api/logs/journal/', { title: 'Notes', body: '' });
    const feed = (await client.get('/api/logs/calendar/')).json();
    expect(feed.today).toBe(today());
    // One record of each kind was made, so a count of two or zero would point to a list that
    // repeats or loses rows.
    expect([feed.dailyLogs, feed.goals, feed.triggers, feed.journalEntries].map((list) => list.length)).toEqual([1, 1, 1, 1]);
    expect(feed.goals[0]).toMatchObject({ title: newGoal.title, statusLabel: 'In progress' });
  });
});

describe('the calendar window', () => {
  it('answers the days asked for, and the current month when none are', async () => {
    const client = await signedInClient(app);
    // The gaps are 40 days, longer than any month. The current month can therefore hold only
    // today's log, which the last expectation relies on.
    for (const back of [0, 40, 80]) await client.post('/api/logs/daily-log/', dayLog(addDays(today(), -back)));
    const dates = async (query: string) =>
      (await client.get(`/api/logs/calendar/${query}`)).json().dailyLogs.map((log: { logDate: string }) => log.logDate);

    // The window has logged days on both sides, 80 days ago and today, so both of its ends have to
    // cut.
    expect(await dates(`?from=${addDays(today(), -45)}&to=${addDays(today(), -35)}`)).toEqual([addDays(today(), -40)]);
    // The two logs lie exactly on the first and last day asked for, which shows that both ends are
    // included. The newer day comes first.
    expect(await dates(`?from=${addDays(today(), -80)}&to=${addDays(today(), -40)}`)).toEqual([addDays(today(), -40), addDays(today(), -80)]);
    expect(await dates('')).toEqual([today()]);
  });

  it('places goals, triggers and journal entries by their own days', async () => {
    const client = await signedInClient(app);
    // A goal with a target date belongs to that day on the calendar, not to the day it was
    // created. The goal without one is placed by its creation.
    await client.post('/api/logs/goals/', { ...newGoal, title: 'Due later', targetDate: addDays(today(), 70) });
    await client.post('/api/logs/goals/', { ...newGoal, title: 'Open' });
    await client.post('/api/logs/triggers/', newTrigger);
    await client.post('/api/logs/journal/', { title: 'Today', body: '' });
    // Joins the lists in a fixed order of goals, triggers and entries, so a single comparison
    // covers all three.
    const titles = async (from: string, to: string) => {
      const feed = (await client.get(`/api/logs/calendar/?from=${from}&to=${to}`)).json();
      return [...feed.goals, ...feed.triggers, ...feed.journalEntries].map((record: { title: string }) => record.title);
    };
    // Timestamps carry their UTC date, which is what the calendar shows them on.
    const utcToday = new Date().toISOString().slice(0, 10);
    // "Due later" is missing here although it was created today, because its target lies 70 days
    // ahead.
    expect(await titles(addDays(utcToday, -1), addDays(utcToday, 1))).toEqual(['Open', newTrigger.title, 'Today']);
    // The later window holds the target day and none of the creation days, so just that one goal
    // appears.
    expect(await titles(addDays(today(), 60), addDays(today(), 80))).toEqual(['Due later']);
  });

  // In turn: one end missing, an end that is not a real date, an end before the start, and 365
  // days against a limit of 62. The window checks run in this order and stop at the first that
  // fails.
  it.each([
    ['?from=2026-05-01', 'Ask for the calendar with from and to, both dates written as YYYY-MM-DD.'],
    ['?from=2026-05-01&to=2026-02-31', 'Ask for the calendar with from and to, both dates written as YYYY-MM-DD.'],
    ['?from=2026-05-10&to=2026-05-01', 'The calendar window must end on or after its first day.'],
    ['?from=2026-01-01&to=2026-12-31', 'The calendar answers at most 62 days at a time.'],
  ])('refuses the window %s', async (query, detail) => {
    const client = await signedInClient(app);
    const response = await client.get(`/api/logs/calendar/${query}`);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ detail });
  });
});

describe('journal pages', () => {
  it('pages the journal newest first, 50 at a time, until the last page', async () => {
    const client = await signedInClient(app);
    const user = (await client.get('/api/auth/session/')).json().user.id as number;
    const now = new Date().toISOString();
    // The rows go in by rising number, so the highest id belongs to "Entry 120". The column
    // category_label may not be null, but its text does not reach the reply.
    await app.db
      .insertInto('logs_journal_entries')
      .values(Array.from({ length: 120 }, (_, index) => ({ user_id: user, title: `Entry ${index + 1}`, body: '', category_label: 'Reflection', created_at: now, updated_at: null })))
      .execute();
    const titles: string[] = [];
    // Undefined asks for the first page, without a cursor. Each reply then supplies the cursor for
    // the next request.
    let before: number | null | undefined;
    const pages: number[] = [];
    // The limit of five pages ends the loop if the cursor never becomes null. The test then fails
    // on the page sizes instead of running on forever.
    do {
      const page = (await client.get(`/api/logs/journal/${before ? `?before=${before}` : ''}`)).json();
      pages.push(page.entries.length);
      titles.push(...page.entries.map((entry: { title: string }) => entry.title));
      before = page.nextBefore;
    } while (before && pages.length < 5);
    expect(pages).toEqual([50, 50, 20]);
    // Comparing the titles of all pages in one row shows that no entry is skipped or repeated
    // where one page meets the next.
    expect(titles).toEqual(Array.from({ length: 120 }, (_, index) => `Entry ${120 - index}`));
    expect((await client.get('/api/logs/journal/?before=abc')).statusCode).toBe(400);
  });
});

describe('who may see what', () => {
  it('keeps every user to their own logs across all calls', async () => {
    const owner = await signedInClient(app);
    // The owner gets a record of every kind first, so the empty lists checked below cannot be
    // empty merely because nothing exists.
    await owner.post('/api/logs/daily-log/', dayLog(today(), { note: 'private' }));
    const goal = (await owner.post('/api/logs/goals/', newGoal)).json().goal;
    const trigger = (await owner.post('/api/logs/triggers/', newTrigger)).json().trigger;
    const { entry } = (await owner.post('/api/logs/journal/', { title: 'Private', body: 'secret' })).json();
    // The achievement comes from the activity above, and its id is needed for the attempt to share
    // it as another user.
    const [achievement] = (await owner.get('/api/logs/achievements/')).json().achievements;

    const other = await signedInClient(app);
    expect((await other.get('/api/logs/daily-log/')).json()).toEqual({ today: today(), log: null });
    // today is still given, while all four lists are empty. The calendar gathers several tables,
    // and each has to be limited to the user.
    expect((await other.get('/api/logs/calendar/')).json()).toEqual({ today: today(), dailyLogs: [], goals: [], triggers: [], journalEntries: [] });
    expect((await other.get('/api/logs/goals/')).json()).toEqual({ activeGoals: [], completedGoals: [], nextBefore: null });
    expect((await other.get('/api/logs/triggers/')).json()).toEqual({ triggers: [] });
    expect((await other.get('/api/logs/journal/')).json()).toEqual({ entries: [], nextBefore: null });
    expect((await other.get('/api/logs/achievements/')).json()).toEqual({ achievements: [] });

    // Reading, changing, sharing and deleting are all tried with real ids of the owner. The answer
    // is the 404 of a record that does not exist, so it does not give away that the id is in use.
    const refused = [
      [await other.get(`/api/logs/goals/${goal.id}/`), 'Goal not found.'],
      [await patch(other, `/api/logs/goals/${goal.id}/`, { ...newGoal, title: 'taken' }), 'Goal not found.'],
      [await other.get(`/api/logs/triggers/${trigger.id}/`), 'Trigger not found.'],
      [await patch(other, `/api/logs/triggers/${trigger.id}/`, { ...newTrigger, title: 'taken' }), 'Trigger not found.'],
      [await other.post(`/api/logs/achievements/${achievement.id}/share/`), 'Achievement not found.'],
      [await other.get(`/api/logs/journal/${entry.id}/`), 'Journal entry not found.'],
      [await patch(other, `/api/logs/journal/${entry.id}/`, { title: 'taken', body: '' }), 'Journal entry not found.'],
      [await other.call('DELETE', `/api/logs/journal/${entry.id}/`), 'Journal entry not found.'],
    ] as const;
    for (const [response, detail] of refused) {
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ detail });
    }

    // The other user's own save of the same day is a log of their own.
    await other.post('/api/logs/daily-log/', dayLog(today(), { note: 'mine' }));
    // The refused changes are checked from the owner's side too. A call could answer 404 and still
    // have written, and only these reads would show it.
    expect((await owner.get('/api/logs/daily-log/')).json().log.note).toBe('private');
    expect((await owner.get(`/api/logs/goals/${goal.id}/`)).json().goal.title).toBe(newGoal.title);
    expect((await owner.get(`/api/logs/triggers/${trigger.id}/`)).json().trigger.title).toBe(newTrigger.title);
    // The other user's attempt to share must not have set the flag on the owner's achievement.
    expect((await owner.get('/api/logs/achievements/')).json().achievements[0].sharedToJourney).toBe(false);
    expect((await owner.get(`/api/logs/journal/${entry.id}/`)).json().entry).toEqual(entry);
  });

  // Zero, a negative number, a fraction, a word, leading zeros and a number above 2147483647, the
  // most a PostgreSQL integer holds. Each must end as a plain 404 instead of reaching the database
  // and failing there.
  it.each(['0', '-3', '2.5', 'abc', '007', '3000000000'])('answers a record id of "%s" as not found', async (id) => {
    const client = await signedInClient(app);
    const response = await client.get(`/api/logs/goals/${id}/`);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ detail: 'Goal not found.' });
  });

  it('refuses a signed-out visitor on every call', async () => {
    const client = new Client(app);
    await client.get('/api/auth/session/');
    // The bodies are valid, so a 401 cannot be mistaken for a failed check of the input. Records
    // with id 1 need not exist, as sign-in has to be settled before any lookup.
    const calls = [
      client.get('/api/logs/daily-log/'),
      client.post('/api/logs/daily-log/', dayLog(today())),
      client.get('/api/logs/calendar/'),
      client.get('/api/logs/goals/'),
      client.get('/api/logs/goals/1/'),
      client.post('/api/logs/goals/', newGoal),
      patch(client, '/api/logs/goals/1/', newGoal),
      client.get('/api/logs/triggers/'),
      client.get('/api/logs/triggers/1/'),
      client.post('/api/logs/triggers/', newTrigger),
      patch(client, '/api/logs/triggers/1/', newTrigger),
      client.get('/api/logs/achievements/'),
      client.post('/api/logs/achievements/1/share/'),
      client.get('/api/logs/journal/'),
      client.post('/api/logs/journal/', { title: 'x', body: '' }),
      client.get('/api/logs/journal/1/'),
      patch(client, '/api/logs/journal/1/', { title: 'x', body: '' }),
      client.call('DELETE', '/api/logs/journal/1/'),
    ];
    // The calls are already under way when the list is built, and here their replies are awaited
    // together. One visitor's requests do not depend on each other, so their order does not
    // matter.
    for (const response of await Promise.all(calls)) {
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ detail: 'Authentication credentials were not provided.' });
    }
  });
});
