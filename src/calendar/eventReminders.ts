// The reminders of saved events, shown by the phone itself: one local notification before each
// coming occurrence of an event that asks for one. The browser schedules none.
import { isNativePlatform, platformName } from '../app/nativeBridge';
import { cancelReminders, createReminderChannel, pendingReminderIds, scheduleOnceReminders, type OnceReminder } from '../app/native/localNotifications';
import { eventClockTime } from './formats';
import { calendarDayPath } from './paths';
import { comingDays, momentOn, occurrencesIn } from './repeats';
import { eventTypeOf, readSavedEvents, scheduleOf, type EventOwner } from './savedEvents';
import { normalizeEventDate } from './dateKeys';

export const calendarChannelId = 'brivane_calendar';
// Ids of these reminders: below the goals' range and above the check-in's, so neither touches them.
const firstId = 500_000;
const lastId = 599_999;
const isEventReminder = (id: number) => id >= firstId && id <= lastId;

/** How far ahead occurrences get their reminder, and at most how many are set at once. */
export const reminderHorizonDays = 35;
export const remindersAtOnce = 48;

/** The reminders the events ask for between `now` and the horizon, soonest first. */
export function eventRemindersFrom(events: unknown[], now: Date): OnceReminder[] {
  const window = comingDays(now, reminderHorizonDays);
  const coming = events.flatMap((event) => {
    const stored = (event ?? {}) as Record<string, unknown>;
    const start = normalizeEventDate(stored.date);
    const { repeat, reminder } = scheduleOf(event);
    if (!start || !reminder) return [];
    const time = typeof stored.time === 'string' ? stored.time : '';
    const type = eventTypeOf(stored.eventType).label;
    return occurrencesIn(start, repeat, window).flatMap((day) => {
      const at = new Date(momentOn(day, time).getTime() - Number(reminder) * 60_000);
      if (at <= now) return [];
      // The event's own title stays in the app: a reminder can show on a locked phone.
      const when = time ? eventClockTime(time) : 'today';
      return [{ at, title: 'Calendar reminder', body: `${type} ${time ? `at ${when}` : when}`, route: calendarDayPath(day) }];
    });
  });
  return coming
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .slice(0, remindersAtOnce)
    .map((reminder, index) => ({ ...reminder, id: firstId + index, channelId: calendarChannelId }));
}

let queue: Promise<unknown> = Promise.resolve();

/**
 * Sets the phone's reminders to what the owner's saved events ask for now: after every save,
 * change or deletion and each time the calendar opens (which also moves the horizon on).
 */
export function syncEventReminders(owner: EventOwner, now = new Date()): Promise<void> {
  const run = queue.then(async () => {
    if (!isNativePlatform()) return;
    if (platformName() === 'android') {
      await createReminderChannel({ id: calendarChannelId, name: 'Calendar reminders', description: 'Reminders of the events you saved.', importance: 4, visibility: 0, vibration: true });
    }
    await cancelReminders((await pendingReminderIds()).filter(isEventReminder));
    await scheduleOnceReminders(eventRemindersFrom(readSavedEvents(owner), now));
  });
  // A failure leaves the reminders as they were; the next sync tries again.
  queue = run.catch(() => undefined);
  return queue as Promise<void>;
}
