import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {
  AchievementReply,
  AchievementsReply,
  CalendarFeed,
  DailyLogReply,
  GoalReply,
  GoalsReply,
  JournalEntryReply,
  JournalReply,
  SavedDailyLogReply,
  SavedGoalReply,
  SavedJournalReply,
  SavedTriggerReply,
  TriggerReply,
  TriggersReply,
} from '../../../contract/logs';
import { requireUserId } from '../core/sessions';
import { HttpError } from '../core/http/errors';
import { parseBody } from '../core/http/validate';
import { achievements, awardAfter, shareAchievement } from './achievements';
import { dailyLogSchema, goalSchema, journalSchema, triggerSchema } from './bodies';
import { addDays, dateIn, daysBetween, isRealDate, zoneOr } from './dates';
import { calendarWindowMaxDays, journalPageSize } from '../../../contract/logs';
import * as store from './store';

type IdParams = { Params: { id: string } };

/** The days asked for; without any, the month of today. */
function calendarWindow(query: Record<string, unknown>, today: string): store.DayWindow {
  const { from, to } = query;
  if (from === undefined && to === undefined) {
    const first = `${today.slice(0, 8)}01`;
    return { from: first, to: addDays(`${addDays(first, 31).slice(0, 8)}01`, -1) };
  }
  if (typeof from !== 'string' || typeof to !== 'string' || !isRealDate(from) || !isRealDate(to)) {
    throw new HttpError(400, 'Ask for the calendar with from and to, both dates written as YYYY-MM-DD.');
  }
  if (to < from) throw new HttpError(400, 'The calendar window must end on or after its first day.');
  if (daysBetween(from, to) + 1 > calendarWindowMaxDays) {
    throw new HttpError(400, `The calendar answers at most ${calendarWindowMaxDays} days at a time.`);
  }
  return { from, to };
}

// Ids are 32-bit integer columns; a larger number names no record (and PostgreSQL would refuse it).
const largestId = 2_147_483_647;

/** A record id from the path: a positive whole number in plain decimal, else nothing. */
function idFrom(text: string): number | undefined {
  if (!/^[1-9]\d{0,9}$/.test(text)) return undefined;
  const id = Number(text);
  return id <= largestId ? id : undefined;
}

const goalNotFound = () => new HttpError(404, 'Goal not found.');

/** "05/06/26": the target date field's own form, so the message reads like what was typed. */
const formDate = (dateText: string) => `${dateText.slice(8, 10)}/${dateText.slice(5, 7)}/${dateText.slice(2, 4)}`;

/** A goal's window starts the day it is set; a target date before it would be "completed" at once. */
function refuseTargetBefore(targetDate: string, setOn: string, isNew: boolean): void {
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

export async function logsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const fallbackZone = app.settings.timeZone;

  // Days are counted in the zone the phone names (`?timeZone=`), else in the configured one.
  const userOf = (request: FastifyRequest): store.LogsUser => {
    const userId = requireUserId(request);
    const timeZone = zoneOr((request.query as Record<string, unknown> | undefined)?.timeZone, fallbackZone);
    return { db, userId, today: dateIn(timeZone, new Date()), timeZone };
  };

  app.get('/api/logs/daily-log/', async (request): Promise<DailyLogReply> => {
    const user = userOf(request);
    return { today: user.today, log: await store.dailyLogOn(user, user.today) };
  });

  app.post('/api/logs/daily-log/', { config: { idempotent: true } }, async (request): Promise<SavedDailyLogReply> => {
    const user = userOf(request);
    const body = parseBody(dailyLogSchema, request.body);
    if (body.logDate > user.today) throw new HttpError(400, 'A daily log cannot be saved for a day that has not come yet.');
    const log = await store.saveDailyLog(user, body);
    await awardAfter(user, { kind: 'dailyLog', logDate: body.logDate });
    return { log };
  });

  // The days the app shows (`?from=&to=`, both included), or the current month without them.
  app.get('/api/logs/calendar/', async (request): Promise<CalendarFeed> => {
    const user = userOf(request);
    const window = calendarWindow(request.query as Record<string, unknown>, user.today);
    return {
      today: user.today,
      dailyLogs: await store.dailyLogs(user, window),
      goals: await store.goalsIn(user, window),
      triggers: await store.triggersIn(user, window),
      journalEntries: await store.journalEntriesIn(user, window),
    };
  });

  app.get('/api/logs/goals/', async (request): Promise<GoalsReply> => {
    const goals = await store.goals(userOf(request));
    return {
      activeGoals: goals.filter((goal) => goal.status !== 'completed'),
      completedGoals: goals.filter((goal) => goal.status === 'completed'),
    };
  });

  app.get<IdParams>('/api/logs/goals/:id/', async (request): Promise<GoalReply> => {
    const user = userOf(request);
    const id = idFrom(request.params.id);
    const goal = id === undefined ? undefined : await store.goal(user, id);
    if (!goal) throw goalNotFound();
    return { goal };
  });

  app.post('/api/logs/goals/', { config: { idempotent: true } }, async (request, reply): Promise<SavedGoalReply> => {
    const user = userOf(request);
    const body = parseBody(goalSchema, request.body);
    refuseTargetBefore(body.targetDate, user.today, true);
    const id = await store.createGoal(user, body);
    await awardAfter(user, { kind: 'goal', goalId: id });
    const goal = await store.goal(user, id);
    if (!goal) throw goalNotFound();
    void reply.status(201);
    return { goal };
  });

  app.patch<IdParams>('/api/logs/goals/:id/', async (request): Promise<SavedGoalReply> => {
    const user = userOf(request);
    const id = idFrom(request.params.id);
    if (id === undefined) throw goalNotFound();
    const body = parseBody(goalSchema, request.body);
    const createdAt = await store.goalCreatedAt(user, id);
    if (createdAt === undefined) throw goalNotFound();
    refuseTargetBefore(body.targetDate, dateIn(user.timeZone, new Date(createdAt)), false);
    if (!(await store.updateGoal(user, id, body))) throw goalNotFound();
    await awardAfter(user, { kind: 'goal', goalId: id });
    const goal = await store.goal(user, id);
    if (!goal) throw goalNotFound();
    return { goal };
  });

  app.get('/api/logs/triggers/', async (request): Promise<TriggersReply> => ({
    triggers: await store.triggers(userOf(request)),
  }));

  app.get<IdParams>('/api/logs/triggers/:id/', async (request): Promise<TriggerReply> => {
    const id = idFrom(request.params.id);
    const trigger = id === undefined ? undefined : await store.trigger(userOf(request), id);
    if (!trigger) throw triggerNotFound();
    return { trigger };
  });

  app.post('/api/logs/triggers/', { config: { idempotent: true } }, async (request, reply): Promise<SavedTriggerReply> => {
    const user = userOf(request);
    const body = parseBody(triggerSchema, request.body);
    const id = await store.createTrigger(user, body);
    await awardAfter(user, { kind: 'trigger', withPlan: body.supportPlan.trim() !== '' });
    const trigger = await store.trigger(user, id);
    if (!trigger) throw triggerNotFound();
    void reply.status(201);
    return { trigger };
  });

  app.patch<IdParams>('/api/logs/triggers/:id/', async (request): Promise<SavedTriggerReply> => {
    const user = userOf(request);
    const id = idFrom(request.params.id);
    if (id === undefined) throw triggerNotFound();
    const body = parseBody(triggerSchema, request.body);
    if (!(await store.updateTrigger(user, id, body))) throw triggerNotFound();
    await awardAfter(user, { kind: 'trigger', withPlan: body.supportPlan.trim() !== '' });
    const trigger = await store.trigger(user, id);
    if (!trigger) throw triggerNotFound();
    return { trigger };
  });

  app.get('/api/logs/achievements/', async (request): Promise<AchievementsReply> => ({
    achievements: await achievements(userOf(request)),
  }));

  app.post<IdParams>('/api/logs/achievements/:id/share/', async (request): Promise<AchievementReply> => {
    const id = idFrom(request.params.id);
    const achievement = id === undefined ? undefined : await shareAchievement(userOf(request), id);
    if (!achievement) throw achievementNotFound();
    return { achievement };
  });

  // Newest first, a page at a time: `?before=` the last id of the page before.
  app.get('/api/logs/journal/', async (request): Promise<JournalReply> => {
    const { before } = request.query as Record<string, unknown>;
    const beforeId = typeof before === 'string' && before !== '' ? idFrom(before) : undefined;
    if (before !== undefined && before !== '' && beforeId === undefined) throw new HttpError(400, 'before must be the id of a journal entry.');
    return store.journalPage(userOf(request), beforeId, journalPageSize);
  });

  app.post('/api/logs/journal/', { config: { idempotent: true } }, async (request, reply): Promise<SavedJournalReply> => {
    const user = userOf(request);
    const entry = await store.createJournalEntry(user, parseBody(journalSchema, request.body));
    await awardAfter(user, { kind: 'journal' });
    void reply.status(201);
    return { entry };
  });

  // Another user's entry is answered exactly like one that does not exist.
  app.get<IdParams>('/api/logs/journal/:id/', async (request): Promise<JournalEntryReply> => {
    const id = idFrom(request.params.id);
    const entry = id === undefined ? undefined : await store.journalEntry(userOf(request), id);
    if (!entry) throw journalEntryNotFound();
    return { entry };
  });

  app.patch<IdParams>('/api/logs/journal/:id/', async (request): Promise<SavedJournalReply> => {
    const user = userOf(request);
    const id = idFrom(request.params.id);
    if (id === undefined) throw journalEntryNotFound();
    const entry = await store.updateJournalEntry(user, id, parseBody(journalSchema, request.body));
    if (!entry) throw journalEntryNotFound();
    return { entry };
  });

  // Achievements already earned stay earned when an entry goes.
  app.delete<IdParams>('/api/logs/journal/:id/', async (request, reply) => {
    const id = idFrom(request.params.id);
    if (id === undefined || !(await store.deleteJournalEntry(userOf(request), id))) throw journalEntryNotFound();
    return reply.status(204).send();
  });
}
