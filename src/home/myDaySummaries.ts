// What each row of My Day says, worded from the replies the screen loaded. Nothing here guesses:
// a row with no data of its own says so and offers the action that fills it.
import { toDateKey, type CalendarItem } from '../calendar/api';
import type { CheckInOverview } from '../checkin/api';
import type { DailyLog, Goal } from '../logs/api';
import type { NextReminder } from '../push/api';
import type { Notification, NotificationList } from './api';

const timeFormat = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });

function plural(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

/** The day a date falls on in the phone's own calendar, as YYYY-MM-DD; empty when it does not parse. */
function localDateKey(timestamp: string): string {
  const moment = new Date(timestamp);
  return Number.isNaN(moment.getTime()) ? '' : toDateKey(moment);
}

/** Today's check-ins, in the order the backend lists them (newest first). */
export function checkInsOn(overview: CheckInOverview, today: string) {
  return overview.checkIns.filter((entry) => localDateKey(entry.checkedInAt) === today);
}

export function checkInSummary(todays: CheckInOverview['checkIns']): string {
  const latest = todays[0];
  if (!latest) return 'No check-in yet today.';
  const moment = new Date(latest.checkedInAt);
  const at = Number.isNaN(moment.getTime()) ? '' : ` at ${timeFormat.format(moment)}`;
  const more = todays.length > 1 ? ` · ${plural(todays.length, 'check-in')} today` : '';
  return `${latest.moodLabel}${at}${more}`;
}

export function dailyLogSummary(log: DailyLog | null): string {
  if (!log) return 'Not written yet today.';
  return log.note ? `${log.moodLabel} mood · ${log.note}` : `${log.moodLabel} mood`;
}

/**
 * The daily log answers whether a goal was accomplished today; the goals' progress counts the
 * same answer. Unknown (log not loaded) leaves the day's part out.
 */
export function goalsSummary(active: Goal[], log: DailyLog | null | undefined): string {
  const count = plural(active.length, 'active goal');
  if (log === undefined) return count;
  const answer = log?.accomplishedGoal;
  const today = answer === true ? 'Kept today' : answer === false ? 'Not kept today' : 'Not marked yet today';
  return `${today} · ${count}`;
}

export function calendarLine(item: CalendarItem): string {
  return item.time ? `${item.time} · ${item.title}` : item.title;
}

export type UnreadCircleMessages = {
  /** Circle-message notifications unread in the list. */
  count: number;
  /** More unread notifications lie past the end of the list, so there may be more. */
  atLeast: boolean;
  /** The one circle they all came from, when there is one. */
  circleId: number | string | null;
};

export function unreadCircleMessages(list: NotificationList): UnreadCircleMessages {
  const unread = list.notifications.filter((notification) => !notification.isRead);
  const messages = unread.filter((notification: Notification) => notification.data?.type === 'circle_message');
  const circles = new Set(messages.map((notification) => String(notification.data.circleId ?? '')));
  const only = circles.size === 1 ? messages[0]!.data.circleId : undefined;
  return {
    count: messages.length,
    atLeast: list.unreadCount > unread.length,
    circleId: only === undefined || only === '' ? null : only,
  };
}

export function circleMessagesSummary({ count, atLeast }: UnreadCircleMessages): string {
  if (count === 0 && !atLeast) return 'No unread circle messages.';
  if (count === 0) return 'No unread circle messages in your latest updates.';
  return `${count}${atLeast ? '+' : ''} unread circle message${count === 1 && !atLeast ? '' : 's'}`;
}

export function reminderSummary(reminder: NextReminder): string {
  const at = timeFormat.format(new Date(2000, 0, 1, reminder.hour, reminder.minute));
  const goals = reminder.goalCount > 0 ? plural(reminder.goalCount, 'goal reminder') : '';
  const what = reminder.checkIn ? (goals ? `Daily check-in and ${goals}` : 'Daily check-in') : goals;
  return `${reminder.day === 'today' ? 'Today' : 'Tomorrow'} at ${at} · ${what}`;
}
