// Records as the backend and the device store send them, for the calendar's tests.
import type { CalendarFeed, DailyLog, Goal, JournalEntry, Trigger } from '../../logs/api';
import type { SavedEvent } from '../savedEvents';
import type { CheckIn } from '../../checkin/api';
import { http, HttpResponse } from 'msw';
import { server } from '../../testing/server';

/**
 * As in the other builders here, overrides are spread last, so an explicit undefined or null
 * replaces the default too. Each call returns a new object, which a test may change freely.
 */
export function dailyLog(overrides: Partial<DailyLog> = {}): DailyLog {
  return {
    id: 4,
    logDate: '2026-05-05',
    mood: 'calm',
    moodLabel: 'Calm',
    attendedMeeting: null,
    experiencedTriggers: null,
    accomplishedGoal: null,
    note: '',
    createdAt: '2026-05-05T08:15:00',
    updatedAt: '',
    ...overrides,
  };
}

/**
 * The label "2 of 5 days" and the 40 percent agree only because both are written out. A test that
 * changes one should override the other as well.
 */
export function goal(overrides: Partial<Goal> = {}): Goal {
  return {
    id: 7,
    title: 'Call my sponsor',
    category: 'recovery',
    categoryLabel: 'Recovery',
    status: 'active',
    statusLabel: 'Active',
    progressLabel: '2 of 5 days',
    progressPercent: 40,
    streakDays: 2,
    doneToday: false,
    targetDate: '2026-05-20',
    notes: '',
    dailyReminder: false,
    addToTodayPrompts: false,
    sendEncouragementIfMissed: false,
    createdAt: '2026-05-01T09:00:00',
    ...overrides,
  };
}

/**
 * The time has no zone suffix, so JavaScript reads it as local time and it stays on 5 May wherever
 * the tests run.
 */
export function trigger(overrides: Partial<Trigger> = {}): Trigger {
  return {
    id: 3,
    title: 'Friday drinks',
    category: 'place',
    categoryLabel: 'Place',
    description: 'The bar after work',
    supportPlan: '',
    remindBefore: false,
    actionLabel: 'Remind me',
    createdAt: '2026-05-05T17:45:00',
    ...overrides,
  };
}

/**
 * The tag and its label are separate members; an entry without a tag needs both overridden.
 */
export function journalEntry(overrides: Partial<JournalEntry> = {}): JournalEntry {
  return {
    id: 9,
    title: 'A calm evening',
    body: 'Walked by the river.',
    tag: 'reflection',
    categoryLabel: 'Reflection',
    createdAt: '2026-05-05T21:00:00',
    updatedAt: '',
    ...overrides,
  };
}

/**
 * The spread is shallow: a list passed in replaces the empty one whole. The default day matches
 * the date of dailyLog and saved.
 */
export function feed(overrides: Partial<CalendarFeed> = {}): CalendarFeed {
  return { today: '2026-05-05', dailyLogs: [], goals: [], triggers: [], journalEntries: [], ...overrides };
}

/** A stored event; overrides may damage it the way an old or foreign value would. */
export function saved(overrides: Partial<Record<keyof SavedEvent, unknown>> = {}): SavedEvent {
  // The cast is needed because overrides may hold values of the wrong type. The members stand in
  // their stored order, which a test compares as text, and description is absent unless given.
  return {
    date: '2026-05-05',
    eventType: 'appointment',
    id: 'calendar-event-1',
    location: '',
    notes: '',
    reminder: '',
    repeat: '',
    time: '',
    title: 'Dentist',
    ...overrides,
  } as SavedEvent;
}


/** The check-ins of the calendar's days: none, or the ones given. */
export function serveCheckIns(checkIns: CheckIn[] = []) {
  // The handler answers with the same list whatever days the request asks for. msw tries the
  // newest handler first, so a later call in the same test wins.
  server.use(http.get('/api/check-ins/calendar/', () => HttpResponse.json({ checkIns })));
}
