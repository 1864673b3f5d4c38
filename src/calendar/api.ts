// What the calendar offers other subsystems: the signed-in account's device-stored events, and
// forgetting what the device keeps, for the data export, sign-out and account deletion.
import type { Session } from '../app/backendClient';
import type { CalendarFeed } from '../logs/api';
import { feedItems, itemsOnDate, savedEventItems, sortItems, type CalendarItem } from './items';
import { forgetSharedEvents, readSavedEvents, removeAccountEvents, addSavedEvent, type EventOwner } from './savedEvents';
import { emptyEventForm, eventFromForm, type EventForm } from './addEvent';

export type { CalendarItem } from './items';
export type { SavedEvent } from './savedEvents';
export { toDateKey, todayDateKey } from './dateKeys';

/** Whose events the device shows for a session: a signed-in account's id, else no one's. */
export function eventOwnerOf(session: Session): EventOwner {
  return session.isAuthenticated ? session.user?.id : undefined;
}

/**
 * The events the signed-in account saved on this device, newest first, as stored (older builds
 * may have stored odd entries; they are passed on as they are). Empty when signed out.
 */
export function readAccountCalendarEvents(session: Session): unknown[] {
  return readSavedEvents(eventOwnerOf(session));
}

export type NewCalendarEvent = Pick<EventForm, 'eventType' | 'title' | 'date' | 'time' | 'location' | 'notes'>;

/** Saves an event on the device for the signed-in account, as the add-event screen would; false when nothing could be written. */
export function addCalendarEvent(session: Session, event: NewCalendarEvent): boolean {
  return addSavedEvent(eventOwnerOf(session), eventFromForm({ ...emptyEventForm, ...event }));
}

/**
 * One day's calendar items as the day view lists them: the feed's logs of that day and the
 * account's events saved for it, in time order.
 */
export function dayCalendarItems(feed: CalendarFeed, session: Session, dateKey: string): CalendarItem[] {
  // A repeating event shows on each day it comes round.
  const saved = savedEventItems(readAccountCalendarEvents(session), { from: dateKey, to: dateKey });
  return sortItems(itemsOnDate([...feedItems(feed), ...saved], dateKey));
}

/**
 * At sign-out: forgets what the calendar keeps on the device for no one account. Each account's
 * own events stay under its own key, shown only to it when it signs in again.
 */
export function forgetCalendarDeviceData(): void {
  forgetSharedEvents();
}

/** When an account is deleted: its events leave the device too. */
export function removeAccountCalendarEvents(session: Session): void {
  const owner = eventOwnerOf(session);
  if (owner !== undefined) removeAccountEvents(owner);
  forgetSharedEvents();
}
