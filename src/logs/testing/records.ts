// Records as the backend sends them, for the logs screen tests.
import type { Achievement, Goal, Trigger } from '../api';

/**
 * A running goal with no target date and no streak. The given fields are spread last, so they win,
 * but nothing is recomputed: a test that changes progressPercent must also change progressLabel if
 * both matter.
 */
export function goalRecord(fields: Partial<Goal> = {}): Goal {
  return {
    id: 1,
    title: 'Attend 3 meetings',
    category: 'meeting',
    categoryLabel: 'Meeting',
    status: 'active',
    statusLabel: 'In progress',
    progressLabel: '2/10 days',
    progressPercent: 20,
    streakDays: 0,
    doneToday: false,
    targetDate: '',
    notes: '',
    dailyReminder: false,
    addToTodayPrompts: false,
    sendEncouragementIfMissed: false,
    createdAt: '2026-06-01T09:00:00.000Z',
    ...fields,
  };
}

/**
 * The id is 1 unless given, so a list of several records needs its own ids wherever they are
 * matched or keyed by id.
 */
export function triggerRecord(fields: Partial<Trigger> = {}): Trigger {
  return {
    id: 1,
    title: 'Sports event',
    category: 'event',
    categoryLabel: 'Event',
    description: 'Everyone drinks at the stadium.',
    supportPlan: 'Leave at half time',
    remindBefore: false,
    actionLabel: 'Follow my support plan',
    createdAt: '2026-06-01T09:00:00.000Z',
    ...fields,
  };
}

/**
 * The spread is shallow: a given stats array replaces the default one whole instead of adding to
 * it.
 */
export function achievementRecord(fields: Partial<Achievement> = {}): Achievement {
  return {
    id: 1,
    title: 'First Daily Log',
    description: 'You saved your first daily log.',
    stats: ['1 day logged'],
    sharedToJourney: false,
    ...fields,
  };
}
