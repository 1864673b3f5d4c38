// The logs replies as zod schemas, each bound to its record in contract/logs.
import fastJson from 'fast-json-stringify';
import { z } from 'zod';
import { moodValues } from '../../../contract/checkin';
import type {
  Achievement,
  AchievementReply,
  AchievementsReply,
  CalendarFeed,
  DailyLog,
  DailyLogReply,
  Goal,
  GoalReply,
  GoalsReply,
  JournalEntry,
  JournalEntryReply,
  JournalReply,
  SavedDailyLogReply,
  SavedGoalReply,
  SavedJournalReply,
  SavedTriggerReply,
  Trigger,
  TriggerReply,
  TriggersReply,
} from '../../../contract/logs';
import { recordId as storedId, replyOf } from '../core/http/wireSchemas';
import { goalCategories, journalTags, triggerCategories } from './labels';

/**
 * Wider than the imported storedId: daily logs, journal entries and achievements may carry a
 * number or a text as id, while goals and triggers use storedId.
 */
const recordId = z.union([z.number(), z.string()]);
/**
 * Null stands for an unanswered question, as answerOf in the records gives it.
 */
const yesNo = z.boolean().nullable();

/**
 * The call comes in two steps because TypeScript cannot take one type argument by hand and infer
 * another in the same call: the first names the record, the second infers the schema.
 */
const dailyLog = replyOf<DailyLog>()(
  z.object({
    id: recordId,
    logDate: z.string(),
    mood: z.enum(moodValues),
    moodLabel: z.string(),
    attendedMeeting: yesNo,
    experiencedTriggers: yesNo,
    accomplishedGoal: yesNo,
    note: z.string(),
    createdAt: z.string(),
    updatedAt: z.string(),
  }),
);

/**
 * The three statuses repeat those of GoalProgress, so a new status has to be added in both places.
 * The categories come from the keys of the label table and follow it by themselves.
 */
const goal = replyOf<Goal>()(
  z.object({
    id: storedId,
    title: z.string(),
    category: z.enum(goalCategories),
    categoryLabel: z.string(),
    status: z.enum(['active', 'completed', 'missed']),
    statusLabel: z.string(),
    progressLabel: z.string(),
    progressPercent: z.number(),
    streakDays: z.number(),
    doneToday: z.boolean(),
    targetDate: z.string().nullable(),
    notes: z.string(),
    dailyReminder: z.boolean(),
    addToTodayPrompts: z.boolean(),
    sendEncouragementIfMissed: z.boolean(),
    createdAt: z.string(),
  }),
);

const trigger = replyOf<Trigger>()(
  z.object({
    id: storedId,
    title: z.string(),
    category: z.enum(triggerCategories),
    categoryLabel: z.string(),
    description: z.string(),
    supportPlan: z.string(),
    remindBefore: z.boolean(),
    actionLabel: z.string(),
    createdAt: z.string(),
  }),
);

/**
 * The tag is null for an entry without a known one, and the label is then an empty string rather
 * than null.
 */
const journalEntry = replyOf<JournalEntry>()(
  z.object({
    id: recordId,
    title: z.string(),
    body: z.string(),
    tag: z.enum(journalTags).nullable(),
    categoryLabel: z.string(),
    createdAt: z.string(),
    updatedAt: z.string(),
  }),
);

/**
 * The stats are finished sentences such as "7 days logged", worded by the server and sent in the
 * order they are shown.
 */
const achievement = replyOf<Achievement>()(
  z.object({
    id: recordId,
    title: z.string(),
    description: z.string(),
    stats: z.array(z.string()),
    sharedToJourney: z.boolean(),
  }),
);

/**
 * The log is null while the day has none, so the reply still tells the caller which day counts as
 * today.
 */
export const dailyLogReply = replyOf<DailyLogReply>()(z.object({ today: z.string(), log: dailyLog.nullable() }));
export const savedDailyLogReply = replyOf<SavedDailyLogReply>()(z.object({ log: dailyLog }));

export const calendarFeed = replyOf<CalendarFeed>()(
  z.object({
    today: z.string(),
    dailyLogs: z.array(dailyLog),
    goals: z.array(goal),
    triggers: z.array(trigger),
    journalEntries: z.array(journalEntry),
  }),
);

/**
 * nextBefore is the id to send as `before` for the next page of finished goals, and null when
 * there is no further page.
 */
export const goalsReply = replyOf<GoalsReply>()(
  z.object({ activeGoals: z.array(goal), completedGoals: z.array(goal), nextBefore: z.number().nullable().optional() }),
);
export const goalReply = replyOf<GoalReply>()(z.object({ goal: goal.nullable().optional() }));
export const savedGoalReply = replyOf<SavedGoalReply>()(z.object({ goal }));

export const triggersReply = replyOf<TriggersReply>()(z.object({ triggers: z.array(trigger) }));
export const triggerReply = replyOf<TriggerReply>()(z.object({ trigger: trigger.nullable().optional() }));
export const savedTriggerReply = replyOf<SavedTriggerReply>()(z.object({ trigger }));

export const achievementsReply = replyOf<AchievementsReply>()(z.object({ achievements: z.array(achievement) }));
export const achievementReply = replyOf<AchievementReply>()(z.object({ achievement }));

/**
 * The cursor takes the same two forms as the ids of the entries it comes from, unlike the goals'
 * cursor, which is a number.
 */
export const journalReply = replyOf<JournalReply>()(
  z.object({ entries: z.array(journalEntry), nextBefore: recordId.nullable().optional() }),
);
export const journalEntryReply = replyOf<JournalEntryReply>()(z.object({ entry: journalEntry }));
export const savedJournalReply = replyOf<SavedJournalReply>()(z.object({ entry: journalEntry }));

/**
 * Writes a reply with a serializer compiled once from its schema's JSON Schema, instead of
 * checking the reply against the zod schema field by field on every call: for replies that grow
 * with a history. A field the schema does not name is left out; a missing required one fails.
 */
export function compiledSerializer({ schema }: { schema: unknown }): (data: unknown) => string {
  // The output side describes values as they leave the schema, after any transform. With "any", a
  // type that JSON Schema cannot express becomes an unrestricted one instead of making the
  // conversion throw.
  const jsonSchema = z.toJSONSchema(schema as z.ZodType, { io: 'output', unrepresentable: 'any' });
  // The serializer is generated here, so this function should be called once for a schema and its
  // result kept. Calling it for each reply would bring back the cost it avoids.
  return fastJson(jsonSchema as Parameters<typeof fastJson>[0]) as (data: unknown) => string;
}
