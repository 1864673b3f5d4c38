/*
 * Registers the HTTP routes for daily logs, goals, triggers, journal entries and achievements as
 * one Fastify plugin. A handler first turns the request into a `LogsUser` through `userOf`, which
 * fixes the user id, zone and current day, and then hands that to the store, whose queries filter
 * by that user id. Creating or changing a goal, trigger or daily log, or writing a journal entry,
 * runs in a fixed order: the store write commits, `awardAfter` runs, then the record is answered.
 * A store result of undefined or false becomes a 404. The handlers share only the database and the
 * fallback zone, both taken from `app` at registration.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { requireUserId, signedInOnly } from '../core/sessions';
import { HttpError } from '../core/http/errors';
import { idParams, noContent } from '../core/http/wireSchemas';
import { achievements, awardAfter, shareAchievement } from './achievements';
import { dailyLogSchema, goalSchema, journalSchema, triggerSchema } from './bodies';
import { addDays, dateIn, zoneOr } from './dates';
import { finishedGoalsPageSize, journalPageSize } from '../../../contract/logs';
import { calendarQuery, goalsQuery, journalQuery, zoneQuery } from './queries';
import * as replies from './replies';
import * as store from './store';

/** The days asked for (checked by `calendarQuery`); without any, the month of today. */
function calendarWindow({ from, to }: { from?: string; to?: string }, today: string): store.DayWindow {
  // Both ends are needed; a single one falls through to the current month.
  if (from !== undefined && to !== undefined) return { from, to };
  // For 2026-02-10 this gives 2026-02-01. Adding 31 days to a first of the month lands in the next
  // month whatever the length (here 2026-03-04), so cutting that back to its first and stepping
  // one day back gives the last day, 2026-02-28.
  const first = `${today.slice(0, 8)}01`;
  return { from: first, to: addDays(`${addDays(first, 31).slice(0, 8)}01`, -1) };
}

/**
 * A factory rather than one shared error, so each throw gets its own object and stack trace.
 */
const goalNotFound = () => new HttpError(404, 'Goal not found.');

/** "05/06/26": the target date field's own form, so the message reads like what was typed. */
const formDate = (dateText: string) => `${dateText.slice(8, 10)}/${dateText.slice(5, 7)}/${dateText.slice(2, 4)}`;

/** A goal's window starts the day it is set; a target date before it would be "completed" at once. */
function refuseTargetBefore(targetDate: string, setOn: string, isNew: boolean): void {
  // An empty text means no target date, which the store keeps as null. Dates in YYYY-MM-DD form
  // sort as text in calendar order, so plain comparison works; a target on the very day the goal
  // is set is allowed.
  if (targetDate === '' || targetDate >= setOn) return;
  throw new HttpError(
    400,
    isNew
      ? 'The target date cannot be before today, the day the goal is set.'
      : `The target date cannot be before ${formDate(setOn)}, the day the goal was set.`,
  );
}
const triggerNotFound = () => new HttpError(404, 'Trigger not found.');
const achievementNotFound = () => new HttpError(404, 'Achievement not found.');
const journalEntryNotFound = () => new HttpError(404, 'Journal entry not found.');

/**
 * Repeats the text of `goalNotFound`; the two must be changed together to keep the wording alike.
 * The same holds for the three below.
 */
const goalPath = idParams('Goal not found.');
const triggerPath = idParams('Trigger not found.');
const achievementPath = idParams('Achievement not found.');
const journalPath = idParams('Journal entry not found.');

export const logsRoutes: FastifyPluginAsyncZod = async (app) => {
  // Read while the plugin registers, so `db` and `settings` must already be on `app` by then.
  const { db } = app;
  const fallbackZone = app.settings.timeZone;
  // Fastify runs this stage before schema validation, so the hook comes ahead of any complaint
  // about the query or body.
  app.addHook('preValidation', signedInOnly);

  // Days are counted in the zone the phone names (`?timeZone=`), else in the configured one.
  const userOf = (request: FastifyRequest & { query: { timeZone?: string } }): store.LogsUser => {
    const userId = requireUserId(request);
    const timeZone = zoneOr(request.query.timeZone, fallbackZone);
    // The day is worked out once per request, so a check and the write after it use the same
    // `today` even when midnight passes in between.
    return { db, userId, today: dateIn(timeZone, new Date()), timeZone };
  };

  app.get(
    '/api/logs/daily-log/',
    { schema: { querystring: zoneQuery, response: { 200: replies.dailyLogReply } } },
    async (request) => {
      const user = userOf(request);
      // `log` is null when nothing has been saved for today yet.
      return { today: user.today, log: await store.dailyLogOn(user, user.today) };
    },
  );

  app.post(
    '/api/logs/daily-log/',
    {
      config: { idempotent: true },
      schema: { querystring: zoneQuery, body: dailyLogSchema, response: { 200: replies.savedDailyLogReply } },
    },
    async (request) => {
      const user = userOf(request);
      const { body } = request;
      // Compared with the day in the user's zone, not the server's. Today and earlier days pass.
      if (body.logDate > user.today) throw new HttpError(400, 'A daily log cannot be saved for a day that has not come yet.');
      // Saving a day again replaces its answers and shifts the meeting count only by the
      // difference: yes changed to no adds 0 - 1 = -1, yes kept as yes adds 0.
      const log = await store.saveDailyLog(user, body);
      // Runs after the save has committed, so an error here fails the request but leaves the log
      // stored.
      await awardAfter(user, { kind: 'dailyLog', logDate: body.logDate });
      return { log };
    },
  );

  // The days the app shows (`?from=&to=`, both included), or the current month without them.
  app.get(
    '/api/logs/calendar/',
    { schema: { querystring: calendarQuery, response: { 200: replies.calendarFeed } } },
    async (request) => {
      const user = userOf(request);
      const window = calendarWindow(request.query, user.today);
      // The lists place records on days differently: goals by target date, or by the day set when
      // they have none; triggers by when they were written; journal entries by their last change.
      return {
        today: user.today,
        dailyLogs: await store.dailyLogs(user, window),
        goals: await store.goalsIn(user, window),
        triggers: await store.triggersIn(user, window),
        journalEntries: await store.journalEntriesIn(user, window),
      };
    },
  );

  // Every running goal, and the finished ones a page at a time (`?before=` the last id of the
  // page before). The reply is written by a serializer compiled from its schema.
  app.get(
    '/api/logs/goals/',
    {
      schema: { querystring: goalsQuery, response: { 200: replies.goalsReply } },
      serializerCompiler: replies.compiledSerializer,
    },
    async (request) => {
      const user = userOf(request);
      const { before } = request.query;
      // Running goals go out only with the first page; with `before` given, `activeGoals` is
      // empty.
      const [activeGoals, finished] = await Promise.all([
        before === undefined ? store.runningGoals(user) : [],
        store.finishedGoalsPage(user, before, finishedGoalsPageSize),
      ]);
      // With a page size of 2 and finished goals 9, 7 and 4, the first page holds 9 and 7 with
      // `nextBefore` 7; asking with `before=7` gives 4 and null, which ends the paging.
      return { activeGoals, completedGoals: finished.goals, nextBefore: finished.nextBefore };
    },
  );

  app.get(
    '/api/logs/goals/:id/',
    { schema: { params: goalPath, querystring: zoneQuery, response: { 200: replies.goalReply } } },
    async (request) => {
      const goal = await store.goal(userOf(request), request.params.id);
      if (!goal) throw goalNotFound();
      return { goal };
    },
  );

  app.post(
    '/api/logs/goals/',
    { config: { idempotent: true }, schema: { querystring: zoneQuery, body: goalSchema, response: { 201: replies.savedGoalReply } } },
    async (request, reply) => {
      const user = userOf(request);
      const { body } = request;
      // Must come before the insert. `today` is the right bound because `createGoal` stamps the
      // goal with the current time.
      refuseTargetBefore(body.targetDate, user.today, true);
      const id = await store.createGoal(user, body);
      await awardAfter(user, { kind: 'goal', goalId: id });
      // Read back because the reply carries progress worked out from marks, which the insert does
      // not return. The goal can be missing if another request deleted it in the meantime.
      const goal = await store.goal(user, id);
      if (!goal) throw goalNotFound();
      return reply.status(201).send({ goal });
    },
  );

  app.patch(
    '/api/logs/goals/:id/',
    { schema: { params: goalPath, querystring: zoneQuery, body: goalSchema, response: { 200: replies.savedGoalReply } } },
    async (request) => {
      const user = userOf(request);
      const { id } = request.params;
      const { body } = request;
      // The bound for an edit is the day the goal was set, so an overdue goal can keep its target:
      // set on 5 June for 10 June, it can still be retitled on 20 June.
      const createdAt = await store.goalCreatedAt(user, id);
      if (createdAt === undefined) throw goalNotFound();
      // The stored UTC time is turned into the user's day first: 2026-06-05T23:30Z is already 6
      // June at UTC+2.
      refuseTargetBefore(body.targetDate, dateIn(user.timeZone, new Date(createdAt)), false);
      // Writes all the editable columns from the body, so this PATCH replaces them rather than
      // merging. False here means the goal went away after the read above.
      if (!(await store.updateGoal(user, id, body))) throw goalNotFound();
      await awardAfter(user, { kind: 'goal', goalId: id });
      const goal = await store.goal(user, id);
      if (!goal) throw goalNotFound();
      return { goal };
    },
  );

  // Goes with its marks; achievements already earned stay earned.
  app.delete(
    '/api/logs/goals/:id/',
    { schema: { params: goalPath, querystring: zoneQuery, response: { 204: noContent } } },
    async (request, reply) => {
      // Marks, goal and the count of goals set change in one transaction. A second delete finds no
      // row and gets the 404.
      if (!(await store.deleteGoal(userOf(request), request.params.id))) throw goalNotFound();
      return reply.status(204).send();
    },
  );

  // "Done today": marks the goal done for the user's today (again is the same); DELETE takes the mark back.
  const markToday = (done: boolean) => async (request: FastifyRequest<{ Params: { id: number }; Querystring: { timeZone?: string } }>) => {
    const user = userOf(request);
    const { id } = request.params;
    const before = await store.goal(user, id);
    if (!before) throw goalNotFound();
    // Only marking is refused; taking back today's mark skips this check. The status has to be
    // read before the write for this.
    if (done && before.status === 'missed') throw new HttpError(400, 'This goal\'s target date has passed, so it can no longer be marked done.');
    // Judging the reached day again can move a goal between the running and finished lists, in
    // either direction.
    await store.markGoalToday(user, id, done);
    if (done) await awardAfter(user, { kind: 'goal', goalId: id });
    const goal = await store.goal(user, id);
    if (!goal) throw goalNotFound();
    return { goal };
  };
  const markSchema = { params: goalPath, querystring: zoneQuery, response: { 200: replies.savedGoalReply } };
  app.post('/api/logs/goals/:id/done/', { schema: markSchema }, markToday(true));
  app.delete('/api/logs/goals/:id/done/', { schema: markSchema }, markToday(false));

  app.get(
    '/api/logs/triggers/',
    { schema: { querystring: zoneQuery, response: { 200: replies.triggersReply } } },
    async (request) => ({ triggers: await store.triggers(userOf(request)) }),
  );

  app.get(
    '/api/logs/triggers/:id/',
    { schema: { params: triggerPath, querystring: zoneQuery, response: { 200: replies.triggerReply } } },
    async (request) => {
      const trigger = await store.trigger(userOf(request), request.params.id);
      if (!trigger) throw triggerNotFound();
      return { trigger };
    },
  );

  app.post(
    '/api/logs/triggers/',
    { config: { idempotent: true }, schema: { querystring: zoneQuery, body: triggerSchema, response: { 201: replies.savedTriggerReply } } },
    async (request, reply) => {
      const user = userOf(request);
      const { body } = request;
      const id = await store.createTrigger(user, body);
      // A plan of nothing but spaces counts as no plan here.
      await awardAfter(user, { kind: 'trigger', withPlan: body.supportPlan.trim() !== '' });
      const trigger = await store.trigger(user, id);
      if (!trigger) throw triggerNotFound();
      return reply.status(201).send({ trigger });
    },
  );

  app.patch(
    '/api/logs/triggers/:id/',
    { schema: { params: triggerPath, querystring: zoneQuery, body: triggerSchema, response: { 200: replies.savedTriggerReply } } },
    async (request) => {
      const user = userOf(request);
      const { id } = request.params;
      const { body } = request;
      // The count of triggers with a plan moves by new minus old: clearing a plan gives 0 - 1 =
      // -1, rewording one gives 0.
      if (!(await store.updateTrigger(user, id, body))) throw triggerNotFound();
      await awardAfter(user, { kind: 'trigger', withPlan: body.supportPlan.trim() !== '' });
      const trigger = await store.trigger(user, id);
      if (!trigger) throw triggerNotFound();
      return { trigger };
    },
  );

  app.delete(
    '/api/logs/triggers/:id/',
    { schema: { params: triggerPath, querystring: zoneQuery, response: { 204: noContent } } },
    async (request, reply) => {
      // The count drops by one only if the deleted trigger had a plan.
      if (!(await store.deleteTrigger(userOf(request), request.params.id))) throw triggerNotFound();
      return reply.status(204).send();
    },
  );

  app.get(
    '/api/logs/achievements/',
    { schema: { querystring: zoneQuery, response: { 200: replies.achievementsReply } } },
    async (request) => ({ achievements: await achievements(userOf(request)) }),
  );

  app.post(
    '/api/logs/achievements/:id/share/',
    { schema: { params: achievementPath, querystring: zoneQuery, response: { 200: replies.achievementReply } } },
    async (request) => {
      const achievement = await shareAchievement(userOf(request), request.params.id);
      if (!achievement) throw achievementNotFound();
      return { achievement };
    },
  );

  // Newest first, a page at a time: `?before=` the last id of the page before.
  app.get(
    '/api/logs/journal/',
    { schema: { querystring: journalQuery, response: { 200: replies.journalReply } } },
    async (request) => store.journalPage(userOf(request), request.query.before, journalPageSize),
  );

  app.post(
    '/api/logs/journal/',
    { config: { idempotent: true }, schema: { querystring: zoneQuery, body: journalSchema, response: { 201: replies.savedJournalReply } } },
    async (request, reply) => {
      const user = userOf(request);
      // The insert returns the stored row, so no second read is needed as with goals and triggers.
      const entry = await store.createJournalEntry(user, request.body);
      await awardAfter(user, { kind: 'journal' });
      return reply.status(201).send({ entry });
    },
  );

  // Another user's entry is answered exactly like one that does not exist.
  app.get(
    '/api/logs/journal/:id/',
    { schema: { params: journalPath, querystring: zoneQuery, response: { 200: replies.journalEntryReply } } },
    async (request) => {
      const entry = await store.journalEntry(userOf(request), request.params.id);
      if (!entry) throw journalEntryNotFound();
      return { entry };
    },
  );

  app.patch(
    '/api/logs/journal/:id/',
    { schema: { params: journalPath, querystring: zoneQuery, body: journalSchema, response: { 200: replies.savedJournalReply } } },
    async (request) => {
      // One update filtered by user and id both checks ownership and returns the new row. It also
      // sets the change time, which moves the entry to today's place in the calendar.
      const entry = await store.updateJournalEntry(userOf(request), request.params.id, request.body);
      if (!entry) throw journalEntryNotFound();
      return { entry };
    },
  );

  // Achievements already earned stay earned when an entry goes.
  app.delete(
    '/api/logs/journal/:id/',
    { schema: { params: journalPath, querystring: zoneQuery, response: { 204: noContent } } },
    async (request, reply) => {
      // The entry count drops in the same transaction, and only when a row was really deleted.
      if (!(await store.deleteJournalEntry(userOf(request), request.params.id))) throw journalEntryNotFound();
      return reply.status(204).send();
    },
  );
};
