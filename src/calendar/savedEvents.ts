// Events the user saves on the add-event screen live only on this device, newest first, each
// account's under a key of its own: one account never reads another's.
import { isReminder, isRepeat, type Reminder, type Repeat } from './repeats';

/** Where builds before per-account keys kept every account's events together. */
export const sharedEventsKey = 'brivane.calendar.events';

/** The key of one account's events. */
export function savedEventsKey(accountId: number): string {
  return `${sharedEventsKey}.${accountId}`;
}

/**
 * Whose events a screen reads and writes: the signed-in account's id, or none (a session from a
 * server that sends no id), in which case nothing is read and nothing is written.
 */
export type EventOwner = number | undefined;

export const eventTypes = [
  { value: 'appointment', label: 'Appointment' },
  { value: 'meeting', label: 'Meeting' },
  { value: 'reminder', label: 'Reminder' },
  { value: 'medication', label: 'Medication' },
  { value: 'goal', label: 'Goal' },
  { value: 'custom', label: 'Custom' },
] as const;

export type EventType = (typeof eventTypes)[number]['value'];

/**
 * Members in the order they are stored. `repeat` and `reminder` say what the event does; events
 * of older builds carry them only as the words of `description` ("Weekly - 1 hour before").
 */
export type SavedEvent = {
  date: string;
  description?: string;
  eventType: string;
  id: string;
  location: string;
  notes: string;
  reminder: Reminder;
  repeat: Repeat;
  time: string;
  title: string;
};

const olderRepeats: Record<string, Repeat> = { Daily: 'daily', Weekly: 'weekly', Monthly: 'monthly' };
const olderReminders: Record<string, Reminder> = { '10 minutes before': '10', '30 minutes before': '30', '1 hour before': '60' };

/** What a stored event repeats and reminds, from its own members or the words older builds stored. */
export function scheduleOf(event: unknown): { repeat: Repeat; reminder: Reminder } {
  if (event === null || typeof event !== 'object') return { repeat: '', reminder: '' };
  const stored = event as { repeat?: unknown; reminder?: unknown; description?: unknown };
  const [repeatWords = '', reminderWords = ''] = typeof stored.description === 'string' ? stored.description.split(' - ') : [];
  return {
    repeat: isRepeat(stored.repeat) ? stored.repeat : (olderRepeats[repeatWords] ?? ''),
    reminder: isReminder(stored.reminder) ? stored.reminder : (olderReminders[reminderWords] ?? ''),
  };
}

/** A type that is not in the table counts as "custom". */
export function eventTypeOf(value: unknown): (typeof eventTypes)[number] {
  return eventTypes.find((type) => type.value === value) ?? eventTypes[5];
}

/** The device's local storage, or null where the web view withholds it. */
function deviceStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * The shared list of older builds cannot tell whose events it holds, so no account is shown it:
 * it is removed the first time any account's events are read or written.
 */
function forgetSharedList(storage: Storage): void {
  try {
    storage.removeItem(sharedEventsKey);
  } catch {
    // A store that refuses the removal shows nothing of it either: the key is never read.
  }
}

/**
 * The owner's stored events as stored, unvalidated; no owner, an unreachable store, a missing or
 * damaged value, or anything but an array reads as no events.
 */
export function readSavedEvents(owner: EventOwner): unknown[] {
  if (owner === undefined) return [];
  try {
    const storage = deviceStorage();
    if (!storage) return [];
    forgetSharedList(storage);
    const stored = storage.getItem(savedEventsKey(owner));
    if (stored == null) return [];
    const events: unknown = JSON.parse(stored);
    return Array.isArray(events) ? events : [];
  } catch {
    return [];
  }
}

/** Writes the owner's whole list; false when there is no owner or the storage refuses. */
function writeSavedEvents(owner: EventOwner, events: unknown[]): boolean {
  const storage = deviceStorage();
  if (owner === undefined || !storage) return false;
  try {
    storage.setItem(savedEventsKey(owner), JSON.stringify(events));
    return true;
  } catch {
    return false;
  }
}

const idOf = (event: unknown) => (event !== null && typeof event === 'object' ? (event as { id?: unknown }).id : undefined);

/** Puts the event first in the owner's list; false when nothing could be written. */
export function addSavedEvent(owner: EventOwner, event: SavedEvent): boolean {
  return writeSavedEvents(owner, [event, ...readSavedEvents(owner)]);
}

/** The owner's stored event of that id, when it is one the app can show. */
export function findSavedEvent(owner: EventOwner, id: string): SavedEvent | undefined {
  const found = readSavedEvents(owner).find((event) => idOf(event) === id);
  return found !== null && typeof found === 'object' ? (found as SavedEvent) : undefined;
}

/** Puts the changed event where the one of its id was; false when there is none or nothing could be written. */
export function replaceSavedEvent(owner: EventOwner, changed: SavedEvent): boolean {
  const events = readSavedEvents(owner);
  if (!events.some((event) => idOf(event) === changed.id)) return false;
  return writeSavedEvents(owner, events.map((event) => (idOf(event) === changed.id ? changed : event)));
}

/** Removes the owner's event of that id; false when there is none or nothing could be written. */
export function removeSavedEvent(owner: EventOwner, id: string): boolean {
  const events = readSavedEvents(owner);
  const kept = events.filter((event) => idOf(event) !== id);
  return kept.length < events.length && writeSavedEvents(owner, kept);
}

/** Removes one account's events from the device (the account itself is going). */
export function removeAccountEvents(accountId: number): void {
  try {
    deviceStorage()?.removeItem(savedEventsKey(accountId));
  } catch {
    // Nothing more can be done for a store that refuses.
  }
}

/** Removes what the calendar keeps on the device for no one account: the old shared list. */
export function forgetSharedEvents(): void {
  const storage = deviceStorage();
  if (storage) forgetSharedList(storage);
}
