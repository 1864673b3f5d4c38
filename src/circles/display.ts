// Display rules shared by the circle screens.
import type { Circle } from './api';

/** The first character of the trimmed name in capitals, or "C" for a blank name. */
export function avatarInitial(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  const first = Array.from(trimmed)[0];
  return first ? first.toUpperCase() : 'C';
}

export function memberCountText(count: number): string {
  return `${count} ${count === 1 ? 'member' : 'members'}`;
}

export type CircleDateStyle = 'long' | 'short' | 'time';

const dateFields: Record<CircleDateStyle, Intl.DateTimeFormatOptions> = {
  long: { day: 'numeric', month: 'long', year: 'numeric' },
  short: { day: 'numeric', month: 'short', year: 'numeric' },
  time: { hour: 'numeric', minute: '2-digit' },
};

/** A backend date-time in the device's locale, or the empty text when there is none to show. */
export function formatCircleDate(
  text: string | null | undefined,
  style: CircleDateStyle,
  locale?: string,
  timeZone?: string,
): string {
  if (!text) return '';
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat(locale, { ...dateFields[style], timeZone }).format(date);
}

/** The matching circles for a search, in the order received: a trimmed, case-blind substring of the name. */
export function matchingCircles(circles: Circle[], search: string): Circle[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return circles;
  return circles.filter((circle) => circle.name.toLowerCase().includes(needle));
}

export function notificationStatusLabel(circle: Pick<Circle, 'currentMembership'>): string {
  const membership = circle.currentMembership;
  if (!membership) return 'Notification settings unavailable';
  if (!membership.notificationsEnabled) return 'Notifications off';
  if (membership.notificationsSnoozedUntil) return 'Snoozed for 24 hours';
  return 'Notifications on';
}
