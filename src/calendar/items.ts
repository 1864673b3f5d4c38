// Calendar items: every feed record and saved event becomes one card of the calendar, and the
// views' per-date figures and summaries are computed from those items.
import type { CheckIn } from '../checkin/api';
import type { CalendarFeed, DailyLog, Goal, JournalEntry, Trigger } from '../logs/api';
import { normalizeEventDate, timestampDateKey } from './dateKeys';
import { eventClockTime, formatDayMonth, formatShortDate, loggedTime, pluralize, timestampTime, truncateText } from './formats';
import { occurrencesIn, repeatLabels } from './repeats';
import { eventTypeOf, scheduleOf, type EventType } from './savedEvents';
import type { DateWindow } from './dateKeys';

export type Tone = 'green' | 'yellow' | 'red';
export type CalendarTag = { label: string; tone: Tone | null };

/** Which glyph marks an item; the icons module draws each role. */
export type CalendarIconRole = 'dailyLog' | 'checkIn' | 'goal' | 'trigger' | 'journal' | 'meeting' | 'reminder' | 'medication' | 'custom';

export type CalendarItemKind = 'dailyLog' | 'checkIn' | 'goal' | 'trigger' | 'journal' | 'custom';

export type CalendarItem = {
  /**
   * The day the item shows on. It is empty when a feed record has no usable date; the single
   * converters still return such an item, and `feedItems` drops it.
   */
  dateKey: string;
  title: string;
  /**
   * Text for display only, such as "9:30 AM", "Due date" or "All day"; ordering goes by
   * `sortValue`.
   */
  time: string;
  description: string;
  /**
   * The order matters: `activityLabels` takes the last tag as the name of the activity, so a tag
   * appended to a converter's list changes the day summaries.
   */
  tags: CalendarTag[];
  icon: CalendarIconRole;
  /**
   * Feed items carry a prefix for their source, so goal 8 and trigger 8 don't collide. A saved
   * event keeps its stored id, or an empty text if that is not a string.
   */
  id: string;
  kind: CalendarItemKind;
  /**
   * Compared as text. Feed items hold a timestamp or date here, saved events "HH:MM", where the
   * leading zero counts: "09:00" comes before "18:30", but "9:00" would come after it.
   */
  sortValue: string;
};

export type DaySummary = {
  dateKey: string;
  title: string;
  detail: string;
  status: string;
  /**
   * Gray is used only for a day without items.
   */
  tone: Tone | 'gray';
};

export type SourceGroup = { kind: CalendarItemKind; title: string; items: CalendarItem[] };

/** A wire text that may be missing or null reads as empty. */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Numbers, null and missing values are passed over like empty texts. Nothing is trimmed, so a text
 * of blanks counts as filled.
 */
function firstFilled(...values: unknown[]): string {
  for (const value of values) {
    const filled = text(value);
    if (filled) return filled;
  }
  return '';
}

/**
 * Every other value, a missing mood included, is green.
 */
export function moodTone(mood: unknown): Tone {
  if (mood === 'tough') return 'red';
  if (mood === 'sad') return 'yellow';
  return 'green';
}

/**
 * The strict comparisons keep an unanswered question (null or undefined) apart from a "no". Its
 * empty result is filtered out when the description is joined.
 */
function answerPart(answer: boolean | null | undefined, yes: string, no: string): string {
  if (answer === true) return yes;
  if (answer === false) return no;
  return '';
}

/**
 * The day comes from the log's own date, but the time and sort value from its last change. A log
 * for May 5 changed at 19:40 on May 7 stays on May 5 and reads "Logged 7:40 PM". The description
 * is not shortened, unlike those of the other feed items.
 */
export function dailyLogToItem(log: DailyLog): CalendarItem {
  const moodLabel = text(log.moodLabel);
  const note = text(log.note);
  const parts = [
    `Mood: ${moodLabel}`,
    answerPart(log.attendedMeeting, 'Meeting attended', 'Meeting not attended'),
    answerPart(log.experiencedTriggers, 'Triggers experienced', 'No triggers logged'),
    answerPart(log.accomplishedGoal, 'Goal accomplished', 'Goal not completed'),
    note ? `Note: ${note}` : '',
  ];
  return {
    dateKey: text(log.logDate),
    title: 'Daily Log',
    time: loggedTime(firstFilled(log.updatedAt, log.createdAt)),
    description: parts.filter(Boolean).join(' - '),
    tags: [
      { label: 'Daily Log', tone: 'green' },
      { label: moodLabel, tone: moodTone(log.mood) },
    ],
    icon: 'dailyLog',
    id: `daily-log-${String(log.id)}`,
    kind: 'dailyLog',
    sortValue: firstFilled(log.updatedAt, log.createdAt, log.logDate),
  };
}

/**
 * Expects the target date already read as text, so empty means none. Notes replace the labels
 * entirely, and the caller does the shortening.
 */
function goalDescription(goal: Goal, targetDate: string): string {
  const notes = text(goal.notes);
  if (notes) return notes;
  // "Recovery", "2 of 5 days" and 2026-05-20 join to "Recovery - 2 of 5 days - Target May 20";
  // empty parts leave no separator.
  const parts = [text(goal.categoryLabel), text(goal.progressLabel), targetDate ? `Target ${formatDayMonth(targetDate)}` : ''];
  const summary = parts.filter(Boolean).join(' - ');
  return summary || 'Goal logged for daily follow-through.';
}

export function goalToItem(goal: Goal): CalendarItem {
  const targetDate = text(goal.targetDate);
  return {
    dateKey: targetDate || timestampDateKey(goal.createdAt),
    title: text(goal.title),
    time: targetDate ? 'Due date' : timestampTime(goal.createdAt, 'Created'),
    description: truncateText(goalDescription(goal, targetDate)),
    tags: [
      { label: 'Goal', tone: null },
      { label: text(goal.categoryLabel), tone: null },
      { label: text(goal.statusLabel), tone: goal.status === 'completed' ? 'green' : goal.status === 'missed' ? 'yellow' : null },
    ],
    icon: 'goal',
    id: `goal-${String(goal.id)}`,
    kind: 'goal',
    sortValue: targetDate || text(goal.createdAt),
  };
}

function triggerDescription(trigger: Trigger): string {
  const description = text(trigger.description);
  const plan = text(trigger.supportPlan);
  // The category label stands in for a missing description only when there is a plan to introduce;
  // without a plan the fixed line is used.
  if (plan) return `${description || text(trigger.categoryLabel)} Plan: ${plan}`;
  return description || 'Trigger logged with a support plan.';
}

/**
 * A trigger shows on the day it was created. Its action label has to stay the last tag, since that
 * is what a day summary calls it.
 */
export function triggerToItem(trigger: Trigger): CalendarItem {
  return {
    dateKey: timestampDateKey(trigger.createdAt),
    title: text(trigger.title),
    time: timestampTime(trigger.createdAt, 'Added'),
    description: truncateText(triggerDescription(trigger)),
    tags: [
      { label: 'Trigger', tone: trigger.remindBefore === true ? 'yellow' : null },
      { label: text(trigger.categoryLabel), tone: null },
      { label: text(trigger.actionLabel), tone: null },
    ],
    icon: 'trigger',
    id: `trigger-${String(trigger.id)}`,
    kind: 'trigger',
    sortValue: text(trigger.createdAt),
  };
}

export function journalEntryToItem(entry: JournalEntry): CalendarItem {
  // An entry shows on the day it was last changed.
  const moment = firstFilled(entry.updatedAt, entry.createdAt);
  const body = text(entry.body);
  const label = text(entry.categoryLabel);
  return {
    dateKey: timestampDateKey(moment),
    title: text(entry.title),
    time: timestampTime(moment, 'Updated'),
    description: truncateText(body || (label ? `${label} journal entry.` : 'Journal entry.')),
    // The tag the user chose, when there is one.
    tags: [{ label: 'Journal', tone: 'green' }, ...(label ? [{ label, tone: null }] : [])],
    icon: 'journal',
    id: `journal-${String(entry.id)}`,
    kind: 'journal',
    sortValue: moment,
  };
}

/** A check-in shows on the day of its time, with its mood. */
export function checkInToItem(checkIn: CheckIn): CalendarItem {
  const moodLabel = text(checkIn.moodLabel);
  const tone = moodTone(checkIn.mood);
  return {
    dateKey: timestampDateKey(checkIn.checkedInAt),
    title: 'Check-In',
    time: timestampTime(checkIn.checkedInAt, 'Checked in'),
    description: truncateText(text(checkIn.note) || `Mood: ${moodLabel}`),
    tags: [
      { label: 'Check-In', tone },
      { label: moodLabel, tone },
    ],
    icon: 'checkIn',
    id: `check-in-${String(checkIn.id)}`,
    kind: 'checkIn',
    sortValue: text(checkIn.checkedInAt),
  };
}

/**
 * Typed over every `EventType`, so a new type without a glyph fails to compile.
 */
const eventIcons: Record<EventType, CalendarIconRole> = {
  appointment: 'dailyLog',
  meeting: 'meeting',
  reminder: 'reminder',
  medication: 'medication',
  goal: 'goal',
  custom: 'custom',
};

/** The glyph of a saved event's type; an appointment shares the daily log's. */
export function eventIconRole(value: unknown): CalendarIconRole {
  return eventIcons[eventTypeOf(value).value];
}

/** The item of a stored event on its own date, or null when the entry names no date it can show on. */
export function savedEventToItem(event: unknown): CalendarItem | null {
  if (typeof event !== 'object' || event === null) return null;
  const stored = event as Record<string, unknown>;
  if (typeof stored.date !== 'string') return null;
  const dateKey = normalizeEventDate(stored.date);
  if (!dateKey) return null;
  const type = eventTypeOf(stored.eventType);
  const time = text(stored.time);
  const { repeat } = scheduleOf(stored);
  return {
    dateKey,
    title: text(stored.title) || type.label,
    time: eventClockTime(time),
    description: firstFilled(stored.location, stored.notes) || 'Saved calendar event.',
    tags: [
      { label: 'Saved', tone: 'green' },
      ...(repeat ? [{ label: repeatLabels[repeat], tone: null }] : []),
      { label: type.label, tone: null },
    ],
    icon: eventIconRole(type.value),
    id: text(stored.id),
    kind: 'custom',
    // Events without a time sort after the timed ones of their day.
    sortValue: time || '23:59',
  };
}

/**
 * The items of the stored events on the days of the window: an event on its date, and a
 * repeating one again on each day it comes round. Each occurrence opens the one event.
 */
export function savedEventItems(events: unknown[], window: DateWindow): CalendarItem[] {
  return events.flatMap((event) => {
    const item = savedEventToItem(event);
    if (!item) return [];
    return occurrencesIn(item.dateKey, scheduleOf(event).repeat, window).map((dateKey) => ({ ...item, dateKey }));
  });
}

/** The feed's four lists, each a list even when the reply left it out. */
export function feedLists(feed: Partial<CalendarFeed>): Omit<CalendarFeed, 'today'> {
  // Anything that is not an array, null included, becomes an empty list, so callers can map and
  // count without checks.
  const listOf = <T>(list: T[] | undefined): T[] => (Array.isArray(list) ? list : []);
  return {
    dailyLogs: listOf(feed.dailyLogs),
    goals: listOf(feed.goals),
    triggers: listOf(feed.triggers),
    journalEntries: listOf(feed.journalEntries),
  };
}

/**
 * The order of the lists carries through to `itemsOnDate`, and so decides which activities a
 * summary names first.
 */
export function feedItems(feed: CalendarFeed): CalendarItem[] {
  const lists = feedLists(feed);
  return [
    ...lists.dailyLogs.map(dailyLogToItem),
    ...lists.goals.map(goalToItem),
    ...lists.triggers.map(triggerToItem),
    ...lists.journalEntries.map(journalEntryToItem),
  ].filter((item) => item.dateKey !== '');
}

/** A stable sort by sort value; equal values keep their order. */
export function sortItems(items: CalendarItem[]): CalendarItem[] {
  // `sort` works in place, so it runs on a copy and the caller's list keeps its order.
  return [...items].sort((a, b) => (a.sortValue ?? '').localeCompare(b.sortValue ?? ''));
}

/**
 * Dates without items have no entry, so a reader has to take a missing key as zero.
 */
export function countItemsByDate(items: CalendarItem[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of items) counts.set(item.dateKey, (counts.get(item.dateKey) ?? 0) + 1);
  return counts;
}

/** Of two logs for one date, the later one in the list wins. */
export function dailyLogsByDate(logs: DailyLog[]): Map<string, DailyLog> {
  return new Map(logs.map((log) => [log.logDate, log]));
}

/** Counts records too whose items are dropped for lack of a date. */
export function feedHasRecords(feed: CalendarFeed): boolean {
  return Object.values(feedLists(feed)).some((list) => list.length > 0);
}

/**
 * Keeps the order of the list it is given; sorting is up to the caller.
 */
export function itemsOnDate(items: CalendarItem[], key: string): CalendarItem[] {
  return items.filter((item) => item.dateKey === key);
}

const sourceGroups: { kind: CalendarItemKind; title: string }[] = [
  { kind: 'dailyLog', title: 'Daily Log' },
  { kind: 'checkIn', title: 'Check-Ins' },
  { kind: 'goal', title: 'Goals' },
  { kind: 'trigger', title: 'Triggers' },
  { kind: 'journal', title: 'Journal' },
  { kind: 'custom', title: 'Saved Events' },
];

export function groupItemsBySource(items: CalendarItem[]): SourceGroup[] {
  return sourceGroups
    .map((group) => ({ ...group, items: items.filter((item) => item.kind === group.kind) }))
    .filter((group) => group.items.length > 0);
}

/** The last tag of each item names it; the first three distinct names. */
function activityLabels(items: CalendarItem[]): string {
  const labels: string[] = [];
  for (const item of items) {
    // `||` rather than `??`, so an empty label becomes "Log" just as a missing tag does.
    const label = item.tags.at(-1)?.label || 'Log';
    if (!labels.includes(label)) labels.push(label);
  }
  // The cut comes after duplicates are skipped, so two "Active" goals use up only one of the three
  // places.
  return labels.slice(0, 3).join(', ');
}

/**
 * The first match wins, so the order ranks the states: a tough mood outranks experienced triggers,
 * and those outrank a plain log. The last line is reached only by a day that has items but no log.
 */
function dayStatus(count: number, log: DailyLog | undefined): Pick<DaySummary, 'status' | 'tone'> {
  if (count === 0) return { status: 'Quiet Day', tone: 'gray' };
  if (log?.mood === 'tough') return { status: 'Difficult Day', tone: 'red' };
  if (log?.mood === 'sad' || log?.experiencedTriggers === true) return { status: 'Needs Attention', tone: 'yellow' };
  if (log) return { status: 'Logged', tone: 'green' };
  return { status: 'Active Logs', tone: 'green' };
}

/**
 * `items` and `logsByDate` should come from the same feed. A log in the map whose item is absent
 * from the list would still put its mood in the detail, giving "0 items - Calm mood" beside "Quiet
 * Day".
 */
export function summarizeDay(items: CalendarItem[], logsByDate: Map<string, DailyLog>, key: string): DaySummary {
  const dayItems = itemsOnDate(items, key);
  const log = logsByDate.get(key);
  const count = dayItems.length;
  // A log takes precedence over the activity names: a sad log plus a goal reads "2 items - Sad
  // mood", while the goal alone would read "1 item - Active".
  const second = log ? `${text(log.moodLabel)} mood` : count > 0 ? activityLabels(dayItems) : 'No log data';
  return {
    dateKey: key,
    title: formatShortDate(key),
    detail: `${pluralize(count, 'item')} - ${second}`,
    ...dayStatus(count, log),
  };
}
