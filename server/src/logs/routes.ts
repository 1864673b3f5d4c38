import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {
  AchievementReply,
  AchievementsReply,
  CalendarFeed,
  DailyLogReply,
  GoalReply,
  GoalsReply,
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
import { achievements, awardEarned, shareAchievement } from './achievements';
import { dailyLogSchema, goalSchema, journalSchema, triggerSchema } from './bodies';
import { dateIn } from './dates';
import * as store from './store';

type IdParams = { Params: { id: string } };

// Ids are 32-bit integer columns; a larger number names no record (and PostgreSQL would refuse it).
const largestId = 2_147_483_647;

/** A record id from the path: a positive whole number in plain decimal, else nothing. */
function idFrom(text: string): number | undefined {
  if (!/^[1-9]\d{0,9}$/.test(text)) return undefined;
  const id = Number(text);
  return id <= largestId ? id : undefined;
}

const goalNotFound = () => new HttpError(404, 'Goal not found.');
const triggerNotFound = () => new HttpError(404, 'Trigger not found.');
const achievementNotFound = () => new HttpError(404, 'Achievement not found.');

export async function logsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const { timeZone } = app.settings;

  const userOf = (request: FastifyRequest): store.LogsUser => ({
    db,
    userId: requireUserId(request),
    today: dateIn(timeZone, new Date()),
    timeZone,
  });

  app.get('/api/logs/daily-log/', async (request): Promise<DailyLogReply> => {
    const user = userOf(request);
    return { today: user.today, log: await store.dailyLogOn(user, user.today) };
  });

  app.post('/api/logs/daily-log/', { config: { idempotent: true } }, async (request): Promise<SavedDailyLogReply> => {
    const user = userOf(request);
    const body = parseBody(dailyLogSchema, request.body);
    if (body.logDate > user.today) throw new HttpError(400, 'A daily log cannot be saved for a day that has not come yet.');
    const log = await store.saveDailyLog(user, body);
    await awardEarned(user);
    return { log };
  });

  app.get('/api/logs/calendar/', async (request): Promise<CalendarFeed> => {
    const user = userOf(request);
    return {
      today: user.today,
      dailyLogs: await store.dailyLogs(user),
      goals: await store.goals(user),
      triggers: await store.triggers(user),
      journalEntries: await store.journalEntries(user),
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
    const id = await store.createGoal(user, body);
    await awardEarned(user);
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
    if (!(await store.updateGoal(user, id, body))) throw goalNotFound();
    await awardEarned(user);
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
    await awardEarned(user);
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
    await awardEarned(user);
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

  app.get('/api/logs/journal/', async (request): Promise<JournalReply> => ({
    entries: await store.journalEntries(userOf(request)),
  }));

  app.post('/api/logs/journal/', { config: { idempotent: true } }, async (request, reply): Promise<SavedJournalReply> => {
    const user = userOf(request);
    const entry = await store.createJournalEntry(user, parseBody(journalSchema, request.body));
    await awardEarned(user);
    void reply.status(201);
    return { entry };
  });
}
