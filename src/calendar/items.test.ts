/*
 * Checks how feed records and stored events become calendar items, and how those items are then
 * sorted, counted, grouped and summed up per day. Each case builds a record with a helper from the
 * testing folder, overriding only the fields it is about, so many expected values come from the
 * helpers' defaults. The later blocks feed converted items into the collection and summary
 * functions, so a change in a converter can fail them too. Expected times are in US English form,
 * and their timestamps carry no zone, so they read as device-local time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalendarFeed, DailyLog } from '../logs/api';
import {
  countItemsByDate,
  dailyLogToItem,
  dailyLogsByDate,
  feedHasRecords,
  feedItems,
  goalToItem,
  groupItemsBySource,
  itemsOnDate,
  journalEntryToItem,
  savedEventToItem,
  sortItems,
  summarizeDay,
  triggerToItem,
  type CalendarItem,
} from './items';
import { dailyLog, feed, goal, journalEntry, saved, trigger } from './testing/records';

beforeEach(() => {
  // Only Date is faked, so real timers keep running. eventClockTime sets a saved event's hours on
  // today's date, and a fixed today keeps that result the same on whichever day the tests run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 4, 15, 10, 30));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('daily log items', () => {
  it('describes every answered question and the note', () => {
    // An answer of false still adds its own wording; only an answer that is neither true nor false
    // adds nothing.
    const item = dailyLogToItem(
      dailyLog({ attendedMeeting: true, experiencedTriggers: false, accomplishedGoal: false, note: 'Good talk' }),
    );
    expect(item).toEqual({
      dateKey: '2026-05-05',
      title: 'Daily Log',
      time: 'Logged 8:15 AM',
      description: 'Mood: Calm - Meeting attended - No triggers logged - Goal not completed - Note: Good talk',
      tags: [
        { label: 'Daily Log', tone: 'green' },
        { label: 'Calm', tone: 'green' },
      ],
      icon: 'dailyLog',
      id: 'daily-log-4',
      kind: 'dailyLog',
      sortValue: '2026-05-05T08:15:00',
    });
  });

  // answerPart returns an empty text for an unanswered question, and the filter before the join
  // drops it, so no stray " - " is left behind.
  it.each([
    [{}, 'Mood: Calm'],
    [{ attendedMeeting: false, experiencedTriggers: true, accomplishedGoal: true }, 'Mood: Calm - Meeting not attended - Triggers experienced - Goal accomplished'],
  ])('leaves unanswered questions out of the description (%o)', (answers, description) => {
    expect(dailyLogToItem(dailyLog(answers)).description).toBe(description);
  });

  it('takes the time and sort value from the last change', () => {
    const item = dailyLogToItem(dailyLog({ updatedAt: '2026-05-05T19:40:00' }));
    expect([item.time, item.sortValue]).toEqual(['Logged 7:40 PM', '2026-05-05T19:40:00']);
    // With both timestamps empty, loggedTime has no clock time to add and gives the bare word,
    // while the sort value falls back to the log's date.
    const bare = dailyLogToItem(dailyLog({ createdAt: '', updatedAt: '' }));
    expect([bare.time, bare.sortValue]).toEqual(['Logged', '2026-05-05']);
  });

  // Index 1 is the mood tag. moodTone singles out tough and sad, and other moods turn green.
  it.each([
    ['tough', 'red'],
    ['sad', 'yellow'],
    ['happy', 'green'],
  ] as const)('tones the mood tag of a %s day %s', (mood, tone) => {
    expect(dailyLogToItem(dailyLog({ mood })).tags[1]?.tone).toBe(tone);
  });
});

describe('goal items', () => {
  // The target date takes precedence over the creation time for the day, the time text and the
  // sort value alike.
  it('shows a goal with a target date on that date as its due date', () => {
    const item = goalToItem(goal());
    expect([item.dateKey, item.time, item.description, item.sortValue]).toEqual([
      '2026-05-20',
      'Due date',
      'Recovery - 2 of 5 days - Target May 20',
      '2026-05-20',
    ]);
  });

  // Null and the empty text behave the same because text() turns null into an empty text before
  // goalToItem tests it.
  it.each([null, ''])('shows a goal without a target date (%j) on the day and time it was created', (targetDate) => {
    const item = goalToItem(goal({ targetDate }));
    expect([item.dateKey, item.time, item.description, item.sortValue]).toEqual([
      '2026-05-01',
      '9:00 AM',
      'Recovery - 2 of 5 days',
      '2026-05-01T09:00:00',
    ]);
  });

  it.each([
    [{ notes: `  ${'n'.repeat(140)}` }, `${'n'.repeat(129)}...`],
    [{ categoryLabel: '', progressLabel: '', targetDate: null }, 'Goal logged for daily follow-through.'],
  ])('prefers notes, then its labels, then a fixed line (%#)', (fields, description) => {
    expect(goalToItem(goal(fields)).description).toBe(description);
  });

  it('tones only a completed status green', () => {
    expect(goalToItem(goal()).tags).toEqual([
      { label: 'Goal', tone: null },
      { label: 'Recovery', tone: null },
      { label: 'Active', tone: null },
    ]);
    expect(goalToItem(goal({ status: 'completed', statusLabel: 'Completed' })).tags[2]).toEqual({
      label: 'Completed',
      tone: 'green',
    });
  });
});

// The category stands in for an empty description only when there is a plan to follow it; with
// neither description nor plan, the fixed sentence is used.
describe('trigger items', () => {
  it.each([
    [{ description: '', supportPlan: 'Call a friend' }, 'Place Plan: Call a friend'],
    [{ supportPlan: 'Leave early' }, 'The bar after work Plan: Leave early'],
    [{}, 'The bar after work'],
    [{ description: '' }, 'Trigger logged with a support plan.'],
  ])('describes the trigger %o as %j', (fields, description) => {
    expect(triggerToItem(trigger(fields)).description).toBe(description);
  });

  // remindBefore changes just the tone of the first tag. The "Remind me" text is the record's
  // actionLabel and shows without the flag too.
  it('shows on its creation date with a yellow tag when it reminds', () => {
    const item = triggerToItem(trigger({ remindBefore: true }));
    expect([item.dateKey, item.time, item.id]).toEqual(['2026-05-05', '5:45 PM', 'trigger-3']);
    expect(item.tags).toEqual([
      { label: 'Trigger', tone: 'yellow' },
      { label: 'Place', tone: null },
      { label: 'Remind me', tone: null },
    ]);
    expect(triggerToItem(trigger({ createdAt: '' })).time).toBe('Added');
  });
});

describe('journal items', () => {
  // Unlike a daily log, which stays on its logDate, a journal entry takes its day from the last
  // change, so editing it moves it in the calendar.
  it('shows an entry changed on a later day on that later day', () => {
    const item = journalEntryToItem(journalEntry({ updatedAt: '2026-05-07T07:05:00' }));
    expect([item.dateKey, item.time, item.sortValue]).toEqual(['2026-05-07', '7:05 AM', '2026-05-07T07:05:00']);
  });

  it('falls back to its category for an empty body', () => {
    const item = journalEntryToItem(journalEntry({ body: '' }));
    expect(item.description).toBe('Reflection journal entry.');
    expect(item.tags).toEqual([
      { label: 'Journal', tone: 'green' },
      { label: 'Reflection', tone: null },
    ]);
  });
});

describe('saved event items', () => {
  // The kind stays "custom" whatever the event type, since it selects the Saved Events group; the
  // type decides the icon and the last tag.
  it('shows the stored event with its type', () => {
    expect(savedEventToItem(saved({ time: '09:30', eventType: 'meeting', location: 'Hall B' }))).toEqual({
      dateKey: '2026-05-05',
      title: 'Dentist',
      time: '9:30 AM',
      description: 'Hall B',
      tags: [
        { label: 'Saved', tone: 'green' },
        { label: 'Meeting', tone: null },
      ],
      icon: 'meeting',
      id: 'calendar-event-1',
      kind: 'custom',
      sortValue: '09:30',
    });
  });

  // savedEventToItem reads location first, then notes, and never the stored description.
  it.each([
    [{ location: '', notes: 'Bring card' }, 'Bring card'],
    // The words older builds stored for repeat and reminder are not a description.
    [{ description: 'Weekly - 1 hour before' }, 'Saved calendar event.'],
    [{}, 'Saved calendar event.'],
  ])('takes the first filled text as the description (%o)', (fields, description) => {
    expect(savedEventToItem(saved(fields))?.description).toBe(description);
  });

  it('labels an unknown type Custom with the plus icon, untitled by its label', () => {
    const item = savedEventToItem(saved({ eventType: 'party', title: '' }));
    expect([item?.title, item?.tags[1]?.label, item?.icon]).toEqual(['Custom', 'Custom', 'custom']);
    expect([item?.time, item?.sortValue]).toEqual(['All day', '23:59']);
  });

  // Each case stops at a different check: typeof null is "object", so null needs its own test, and
  // a numeric date is refused before normalizeEventDate sees it.
  it.each([
    ['a date that names no day', saved({ date: 'soon' })],
    ['a date that is not a text', saved({ date: 20260505 })],
    ['no date', saved({ date: undefined })],
    ['a bare text', 'odd'],
    ['null', null],
  ])('gives no item for %s', (_case, event) => {
    expect(savedEventToItem(event)).toBeNull();
  });
});

describe('collections', () => {
  // Log 5 and the goal have no date to show on, which leaves three of the five records as items.
  const fullFeed = feed({
    dailyLogs: [dailyLog(), dailyLog({ id: 5, logDate: '' })],
    goals: [goal({ targetDate: '', createdAt: '' })],
    triggers: [trigger()],
    journalEntries: [journalEntry()],
  });

  it('takes the feed lists in order, without dateless items', () => {
    expect(feedItems(fullFeed).map((item) => item.id)).toEqual(['daily-log-4', 'trigger-3', 'journal-9']);
  });

  it('counts dateless records as records of the feed', () => {
    expect(feedHasRecords(feed({ goals: [goal({ targetDate: '', createdAt: '' })] }))).toBe(true);
    expect(feedHasRecords(feed())).toBe(false);
    // feedLists replaces each absent list with an empty one, so a reply holding only "today"
    // counts as having no records instead of throwing.
    expect(feedHasRecords({ today: '' } as CalendarFeed)).toBe(false);
  });

  // Sort values compare as text, so zero-padded times order correctly: 09:00, 18:30, then 23:59,
  // which untimed events get. The two untimed ones tie and stay in input order.
  it('puts timed saved events before those without a time, keeping ties in order', () => {
    const items = [
      savedEventToItem(saved({ id: 'untimed' })),
      savedEventToItem(saved({ id: 'evening', time: '18:30' })),
      savedEventToItem(saved({ id: 'untimed-2' })),
      savedEventToItem(saved({ id: 'morning', time: '09:00' })),
    ] as CalendarItem[];
    expect(sortItems(items).map((item) => item.id)).toEqual(['morning', 'evening', 'untimed', 'untimed-2']);
  });

  it('counts items by date and picks a date in list order', () => {
    const items = [...feedItems(fullFeed), savedEventToItem(saved({ date: '2026-05-06' })) as CalendarItem];
    expect(Object.fromEntries(countItemsByDate(items))).toEqual({ '2026-05-05': 3, '2026-05-06': 1 });
    expect(itemsOnDate(items, '2026-05-05').map((item) => item.kind)).toEqual(['dailyLog', 'trigger', 'journal']);
  });

  // The map is built from date and log pairs, and a later pair with the same date overwrites the
  // earlier one.
  it('keeps the later of two logs for one date', () => {
    const logs = dailyLogsByDate([dailyLog({ id: 1 }), dailyLog({ id: 2 })]);
    expect(logs.get('2026-05-05')?.id).toBe(2);
  });

  it('groups a day in the fixed source order and leaves out empty groups', () => {
    // The input is in reverse of the expected order, so the result can only come from the fixed
    // group list.
    const items = [
      savedEventToItem(saved()) as CalendarItem,
      journalEntryToItem(journalEntry()),
      dailyLogToItem(dailyLog()),
    ];
    expect(groupItemsBySource(items).map((group) => [group.title, group.items.length])).toEqual([
      ['Daily Log', 1],
      ['Journal', 1],
      ['Saved Events', 1],
    ]);
  });
});

describe('day summaries', () => {
  const day = '2026-05-05';

  // The date key is dropped because it merely repeats the day asked for. Items give the count,
  // while mood and triggers come from the separate log map, so a case with a log must pass it in
  // both.
  function summary(items: CalendarItem[], logs: DailyLog[] = []) {
    const { dateKey: _key, ...rest } = summarizeDay(items, dailyLogsByDate(logs), day);
    return rest;
  }

  // dayStatus takes the first match: no items, tough mood, sad mood or triggers, any other log,
  // then items alone. That is why a calm log with triggers still reads "Needs Attention".
  it.each([
    ['nothing on it', [], [], '0 items - No log data', 'Quiet Day', 'gray'],
    ['a sad log and a goal', [dailyLog({ mood: 'sad', moodLabel: 'Sad' })], [goal({ targetDate: day })], '2 items - Sad mood', 'Needs Attention', 'yellow'],
    ['a calm log with triggers', [dailyLog({ experiencedTriggers: true })], [], '1 item - Calm mood', 'Needs Attention', 'yellow'],
    ['a tough log', [dailyLog({ mood: 'tough', moodLabel: 'Tough' })], [], '1 item - Tough mood', 'Difficult Day', 'red'],
    ['a steady log', [dailyLog({ mood: 'steady', moodLabel: 'Steady' })], [], '1 item - Steady mood', 'Logged', 'green'],
  ])('words a day with %s', (_case, logs, goals, detail, status, tone) => {
    const items = feedItems(feed({ dailyLogs: logs, goals }));
    expect(summary(items, logs)).toEqual({ title: 'Tue, May 5', detail, status, tone });
  });

  // The last tags are Active, Active, Remind me, Appointment and Reflection. The repeat is skipped
  // and the fourth name cut, yet the count stays at five.
  it('names up to three distinct activities of a day without a log', () => {
    const items = [
      goalToItem(goal({ targetDate: day })),
      goalToItem(goal({ id: 8, targetDate: day })),
      triggerToItem(trigger()),
      savedEventToItem(saved()) as CalendarItem,
      journalEntryToItem(journalEntry()),
    ];
    expect(summary(items)).toMatchObject({
      detail: '5 items - Active, Remind me, Appointment',
      status: 'Active Logs',
      tone: 'green',
    });
  });

  // One item has no tags and the other an empty last label. Both fall back to "Log", which is
  // listed once because names are distinct.
  it('names an item without a last label "Log"', () => {
    const item = { ...triggerToItem(trigger()), tags: [] };
    const unlabelled = triggerToItem(trigger({ actionLabel: '' }));
    expect(summary([item, unlabelled]).detail).toBe('2 items - Log');
  });
});
